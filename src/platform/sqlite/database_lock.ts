import { DATABASE_LOCK } from './sqlite_messages.ts';

/** The lock that one tab at a time holds while it has the database's files open. */
export class DatabaseLock {
  #unlock: (() => void) | undefined;
  readonly #askHolder: () => void;

  /** `askHolder` asks the tab holding the lock to let it go. */
  constructor(askHolder: () => void) {
    this.#askHolder = askHolder;
  }

  /** Takes the lock, asking the tab that holds it to let it go when it is not free. */
  async hold(): Promise<void> {
    if (await this.#request(true)) return;
    this.#askHolder();
    await this.#request(false);
  }

  release(): void {
    this.#unlock?.();
    this.#unlock = undefined;
  }

  #request(ifAvailable: boolean): Promise<boolean> {
    return new Promise((granted, failed) => {
      navigator.locks
        .request(DATABASE_LOCK, { ifAvailable }, (lock) => {
          if (!lock) {
            granted(false);
            return undefined;
          }
          granted(true);
          return new Promise<void>((done) => {
            this.#unlock = done;
          });
        })
        .catch(failed);
    });
  }
}
