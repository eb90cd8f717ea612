export type Listener = () => void;

/**
 * A state holder: one immutable state at a time. Every publish replaces the state at once and then
 * tells every observer, with no equality check, so two equal-looking states both reach the views.
 */
export abstract class Cubit<S> {
  #state: S;
  readonly #listeners = new Set<Listener>();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  protected emit(next: S): void {
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
