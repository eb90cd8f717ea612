/** What the phone shell's bridge puts on the page's window before any of the app's code runs. */
export interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the phone shell, told as Capacitor tells it (by the bridge the
 * shell's WebView carries), without loading Capacitor: a browser's first script holds none of it.
 */
export function isNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}
