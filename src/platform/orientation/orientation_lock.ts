export interface OrientationLock {
  /** Keeps the screens upright; both portrait directions are allowed. */
  lockPortrait(): Promise<void>;
}

/**
 * The plugin locks natively in the phone shell and through screen.orientation in a browser. A
 * browser grants the lock only to a page installed as an app on a touch screen, or in full
 * screen; anywhere else it always refuses, so it is not asked there, and the plugin's code is
 * not loaded.
 */
export class CapacitorOrientationLock implements OrientationLock {
  readonly #native: boolean;

  constructor({ native }: { native: boolean }) {
    this.#native = native;
  }

  async lockPortrait(): Promise<void> {
    if (!this.#native && !browserGrantsLock()) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

function browserGrantsLock(): boolean {
  if (typeof screen === 'undefined' || !('lock' in screen.orientation)) return false;
  const installed = matchMedia('(display-mode: standalone), (display-mode: fullscreen)').matches;
  return (
    (installed || document.fullscreenElement !== null) && matchMedia('(pointer: coarse)').matches
  );
}
