import type { WifiControl } from './wifi_control.ts';

/** A browser cannot join a network, so every join answers false. */
export class WebWifiControl implements WifiControl {
  readonly isSupported = false;

  join(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
