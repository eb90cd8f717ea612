import type { WifiControl } from './wifi_control.ts';

/** A browser cannot switch Wi-Fi or join a network, so every join answers false. */
export class WebWifiControl implements WifiControl {
  readonly isSupported = false;

  enable(): Promise<void> {
    return Promise.resolve();
  }

  forceUsage(_on: boolean): Promise<void> {
    return Promise.resolve();
  }

  join(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
