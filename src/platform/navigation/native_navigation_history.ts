import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { NavigationHistory } from './navigation_history.ts';

type AppEvents = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/**
 * The phone's back action: it pops the top screen, and on the first screen it leaves the app as
 * every Android app does. The WebView's own history is not used, so back never reloads a page.
 */
export class NativeNavigationHistory implements NavigationHistory {
  readonly #app: AppEvents;
  #depth = 0;
  #onDepth: (depth: number) => void = () => {};

  constructor(app: AppEvents = App) {
    this.#app = app;
  }

  start(onDepth: (depth: number) => void): () => void {
    this.#depth = 0;
    this.#onDepth = onDepth;
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    this.#app
      .addListener('backButton', () => {
        if (this.#depth === 0) void this.#app.exitApp();
        else this.back();
      })
      .then((h) => {
        handle = h;
        if (stopped) void h.remove();
      })
      .catch((error: unknown) => console.error('The back button could not be followed', error));
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  pushed(depth: number): void {
    this.#depth = depth;
  }

  back(): void {
    if (this.#depth === 0) return;
    this.#depth -= 1;
    this.#onDepth(this.#depth);
  }
}
