/** A key-value store whose entries are all in memory once it is open. */
export interface KeyValueStore {
  /** Answers the boolean stored under `key`, or undefined when there is none. */
  getBool(key: string): boolean | undefined;
  /** The new value is visible to reads at once; the promise settles when it is persisted. */
  setBool(key: string, value: boolean): Promise<void>;
}

export type KeyValueStoreOpener = () => Promise<KeyValueStore>;

export class MemoryKeyValueStore implements KeyValueStore {
  readonly #entries = new Map<string, boolean>();

  getBool(key: string): boolean | undefined {
    return this.#entries.get(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.#entries.set(key, value);
    return Promise.resolve();
  }
}
