import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  /** Keeps the screens upright; both portrait directions are allowed. */
  lockPortrait(): Promise<void>;
}

/** The plugin locks natively in the phone shell and through screen.orientation in a browser. */
export class CapacitorOrientationLock implements OrientationLock {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
