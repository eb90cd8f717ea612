/**
 * A value made at its first use and kept. Uses that come while it is being made share that one
 * making; a making that fails is not kept, so the next use tries again.
 */
export class Lazy<T> {
  readonly #make: () => Promise<T>;
  #value: Promise<T> | undefined;

  constructor(make: () => Promise<T>) {
    this.#make = make;
  }

  get(): Promise<T> {
    if (this.#value) return this.#value;
    const value = new Promise<T>((resolve) => resolve(this.#make()));
    this.#value = value;
    value.catch(() => {
      if (this.#value === value) this.#value = undefined;
    });
    return value;
  }

  /** Forgets the value, made or being made: the next use makes it anew. */
  reset(): void {
    this.#value = undefined;
  }
}
