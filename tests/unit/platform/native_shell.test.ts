import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell, type ShellWindow } from '../../../src/platform/shell/native_shell.ts';

const global = globalThis as ShellWindow;

describe('isNativeShell', () => {
  afterEach(() => {
    delete global.androidBridge;
    delete global.webkit;
  });

  // Capacitor reads the same window at every call, so each case is put on the real global.
  it.each<[string, ShellWindow, boolean]>([
    ['a browser', {}, false],
    ["Android's WebView in the shell", { androidBridge: {} }, true],
    ["iOS's WebView in the shell", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari, with message handlers of its own', { webkit: { messageHandlers: {} } }, false],
    ['Safari', { webkit: {} }, false],
  ])('tells %s as Capacitor does', (_name, win, native) => {
    Object.assign(global, win);
    expect(isNativeShell()).toBe(native);
    expect(Capacitor.isNativePlatform()).toBe(native);
  });
});
