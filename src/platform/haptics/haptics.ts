/** A short buzz that tells the user a code was read, where the device can vibrate. */
export interface Haptics {
  tap(): Promise<void>;
}

const TAP_MS = 40;

/** The Vibration API: phones' browsers have it; desktops and iOS ignore it. */
export class WebHaptics implements Haptics {
  tap(): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(TAP_MS);
    return Promise.resolve();
  }
}
