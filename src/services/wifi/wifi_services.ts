import type { WifiModel } from '../../models/wifi_model.ts';
import type { WifiControl, WifiSecurity } from '../../platform/wifi/wifi_control.ts';
import { errorName } from '../../models/error_name.ts';

/** Joins the network a scanned Wi-Fi code describes. */
export class WifiService {
  static #control: WifiControl | null = null;

  /** Set once by the composition root; tests hand in their own. */
  static configure(ports: { wifi: WifiControl }): void {
    WifiService.#control = ports.wifi;
  }

  /** False where this device cannot join networks (a browser). */
  static isSupported(): boolean {
    return WifiService.#control?.isSupported === true;
  }

  /**
   * Asks to join, with the app's traffic routed over the network; answers true as soon as the
   * join request is out (false with no payload). `onJoinDone` gets the join's answer, so the
   * screen tells the truth; a join that fails with an error counts as not joined. Wi-Fi itself
   * cannot be switched on by an app, and on the phone the routing lasts until the app closes.
   */
  static conectToWifi(
    wifiModel: WifiModel | null | undefined,
    onJoinDone: (joined: boolean) => void,
  ): Promise<boolean> {
    if (!wifiModel) return Promise.resolve(false);
    const control = WifiService.#control;
    if (control === null) {
      return Promise.reject(
        new Error('WifiService has no Wi-Fi control; configure it at start-up'),
      );
    }
    control
      .join({
        ssid: wifiModel.wifiName,
        password: wifiModel.pass,
        joinOnce: true,
        withInternet: true,
        hidden: wifiModel.hidden,
        security: securityOf(wifiModel),
        routeTraffic: true,
      })
      .then(
        (answer) => onJoinDone(answer === true),
        (error: unknown) => {
          // The user said Yes and waits for an answer: a join that broke is a join that failed.
          logFailure('Joining the Wi-Fi network')(error);
          onJoinDone(false);
        },
      );
    return Promise.resolve(true);
  }
}

/**
 * The payload's `T:` field as generators write it, in any case: "nopass" (or no field and no
 * password) is an open network, "WEP" is WEP, and everything else (WPA, WPA2, WPA3, SAE) is the
 * personal WPA family.
 */
function securityOf(wifiModel: WifiModel): WifiSecurity {
  const kind = wifiModel.security.toUpperCase();
  if (kind === 'NOPASS' || (kind === '' && wifiModel.pass === '')) return 'open';
  if (kind === 'WEP') return 'wep';
  return 'wpa';
}

/** Logs without the network's name or password: errors may quote them. */
function logFailure(step: string): (error: unknown) => void {
  return (error) => {
    console.error(`${step} failed:`, errorName(error));
  };
}
