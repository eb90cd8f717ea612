import {
  Haptics as HapticsPlugin,
  ImpactStyle,
  type HapticsPlugin as Plugin,
} from '@capacitor/haptics';
import type { Haptics } from './haptics.ts';

type HapticsCalls = Pick<Plugin, 'impact'>;

/** The phone's vibration motor through the Haptics plugin. */
export class NativeHaptics implements Haptics {
  readonly #plugin: HapticsCalls;

  constructor(plugin: HapticsCalls = HapticsPlugin) {
    this.#plugin = plugin;
  }

  tap(): Promise<void> {
    return this.#plugin.impact({ style: ImpactStyle.Light });
  }
}
