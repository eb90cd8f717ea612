// The phone shell's implementations over Capacitor's plugins, in a chunk of their own that only
// the shell loads.
export { NativeClipboard } from '../clipboard/native_clipboard.ts';
export { NativeFileSaver } from '../files/native_file_saver.ts';
export { NativeHaptics } from '../haptics/native_haptics.ts';
export { NativeLauncher } from '../launcher/native_launcher.ts';
export { NativeNavigationHistory } from '../navigation/native_navigation_history.ts';
export { CapacitorKeyValueStore } from '../preferences/capacitor_key_value_store.ts';
export { NativeShareSheet } from '../share/native_share.ts';
export { NativeWifiControl } from '../wifi/native_wifi_control.ts';
