import { CapacitorWifi, type CapacitorWifiPlugin } from '@capgo/capacitor-wifi';
import type { WifiControl, WifiJoinRequest } from './wifi_control.ts';
import { errorName } from '../../models/error_name.ts';

type WifiPlugin = Pick<CapacitorWifiPlugin, 'connect' | 'requestPermissions'>;

/**
 * Joins networks through the Wi-Fi plugin. Routing the app's traffic is the plugin's binding of
 * the app's process to the network it joins, which lasts until the app closes.
 */
export class NativeWifiControl implements WifiControl {
  readonly isSupported = true;
  readonly #plugin: WifiPlugin;

  constructor(plugin: WifiPlugin = CapacitorWifi) {
    this.#plugin = plugin;
  }

  async join(request: WifiJoinRequest): Promise<boolean> {
    const permission = await this.#plugin.requestPermissions();
    if (permission.location !== 'granted') return false;
    try {
      await this.#plugin.connect({
        ssid: request.ssid,
        // An open network must be asked for without a password, or Android looks for a WPA one.
        ...(request.security === 'open' ? {} : { password: request.password }),
        isHiddenSsid: request.hidden,
        autoRouteTraffic: request.routeTraffic,
      });
      return true;
    } catch (error) {
      // The user declined the system's join dialog, or the network was not in reach.
      console.error('Joining the network failed:', errorName(error));
      return false;
    }
  }
}
