import { act } from '@testing-library/react';
import type { BackHistory } from '../../src/utils/route_stack.tsx';

/**
 * The browser's session history as the route stack sees it: back is answered later, as a
 * browser does, with the depth recorded on the entry it lands on.
 */
export class MemoryBackHistory implements BackHistory {
  readonly #depths = [0];
  #index = 0;
  #onDepth: ((depth: number) => void) | undefined;

  start(onDepth: (depth: number) => void) {
    this.#onDepth = onDepth;
    return () => (this.#onDepth = undefined);
  }

  pushed(depth: number) {
    this.#depths.splice(this.#index + 1, Infinity, depth);
    this.#index += 1;
  }

  back() {
    setTimeout(() => this.pressBack(), 0);
  }

  /** The user's own back button. */
  pressBack() {
    if (this.#index === 0) return;
    this.#index -= 1;
    act(() => this.#onDepth?.(this.#depths[this.#index]!));
  }

  get depth() {
    return this.#depths[this.#index];
  }
}
