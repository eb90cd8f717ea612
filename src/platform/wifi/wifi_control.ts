export type WifiSecurity = 'open' | 'wep' | 'wpa';

export interface WifiJoinRequest {
  ssid: string;
  password: string;
  /** Forget the network again instead of saving it. */
  joinOnce: boolean;
  withInternet: boolean;
  hidden: boolean;
  security: WifiSecurity;
}

/** The device's Wi-Fi: switch it on, route traffic over it, and join a network. */
export interface WifiControl {
  /** False where networks cannot be joined at all, as in a browser. */
  readonly isSupported: boolean;
  enable(): Promise<void>;
  forceUsage(on: boolean): Promise<void>;
  /** Answers true when the device joined the network. */
  join(request: WifiJoinRequest): Promise<boolean>;
}
