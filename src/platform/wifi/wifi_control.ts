export type WifiSecurity = 'open' | 'wep' | 'wpa';

export interface WifiJoinRequest {
  ssid: string;
  password: string;
  /** Forget the network again instead of saving it. */
  joinOnce: boolean;
  withInternet: boolean;
  hidden: boolean;
  security: WifiSecurity;
  /**
   * Send the app's own traffic over the joined network. On Android this binds the app to the
   * network until the app closes; nothing lifts it sooner.
   */
  routeTraffic: boolean;
}

/**
 * The device's Wi-Fi, as far as apps may use it: join a network. Neither Android (since 10) nor a
 * browser lets an app switch Wi-Fi on, so the port does not offer it; a join with Wi-Fi off fails.
 */
export interface WifiControl {
  /** False where networks cannot be joined at all, as in a browser. */
  readonly isSupported: boolean;
  /** Answers true when the device joined the network. */
  join(request: WifiJoinRequest): Promise<boolean>;
}
