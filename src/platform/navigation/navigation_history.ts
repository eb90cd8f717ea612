/**
 * Ties the app's route stack to the back action of the browser or the phone, so that back pops
 * the top screen instead of leaving the app.
 */
export interface NavigationHistory {
  /** Starts at the first route; `onDepth` hears the depth the stack must return to after a back. */
  start(onDepth: (depth: number) => void): () => void;
  /** Records that a route was pushed and the stack is now `depth` deep above the first route. */
  pushed(depth: number): void;
  /** Asks for one step back; the stack hears of it through `onDepth`. */
  back(): void;
}

interface EntryState {
  tovreneDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.tovreneDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** The History API: each pushed route is one history entry. */
export class WebNavigationHistory implements NavigationHistory {
  start(onDepth: (depth: number) => void): () => void {
    // A reload always opens the first route, whatever entry the browser restored.
    window.history.replaceState({ tovreneDepth: 0 } satisfies EntryState, '');
    const listener = (event: PopStateEvent) => onDepth(depthOf(event.state));
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }

  pushed(depth: number): void {
    window.history.pushState({ tovreneDepth: depth } satisfies EntryState, '');
  }

  back(): void {
    window.history.back();
  }
}
