/*
 * Checks the phone-side adapters against small fakes of the plugins they call. Most fakes write
 * down what reaches them, so a test can compare both the adapter's answer and the exact calls
 * behind it, including that no call was made. Failures are played by fakes that throw or deny,
 * which shows which outcomes an adapter turns into a plain answer and which it passes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeLauncher } from '../../../src/platform/launcher/native_launcher.ts';
import { NativeNavigationHistory } from '../../../src/platform/navigation/native_navigation_history.ts';
import { NativeWifiControl } from '../../../src/platform/wifi/native_wifi_control.ts';
import { NativeFileSaver } from '../../../src/platform/files/native_file_saver.ts';
import type { WifiJoinRequest } from '../../../src/platform/wifi/wifi_control.ts';

/** Stands in for the native side of the App Launcher plugin: it knows which links it can open. */
function appLauncher(openable: string[]) {
  // One list for both methods, so the order of questions and openings shows too.
  const calls: string[] = [];
  return {
    calls,
    canOpenUrl: async ({ url }: { url: string }) => {
      calls.push(`can ${url}`);
      return { value: openable.includes(url) };
    },
    openUrl: async ({ url }: { url: string }) => {
      calls.push(`open ${url}`);
      return { completed: true };
    },
  };
}

describe('NativeLauncher', () => {
  it.each([
    ['https://example.org/a?b=c', true],
    ['geo:52.52,13.40', true],
    ['tel:+4930123456', true],
    ['javascript:alert(1)', false],
    ['com.android.settings', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('asks the system about %s only when the list allows it', async (text, allowed) => {
    // The system is set to accept every text here, so a false answer can only come from the
    // allow-list, and the empty call list proves the system was not asked.
    const plugin = appLauncher([text]);
    expect(await new NativeLauncher(plugin).canOpen(text)).toBe(allowed);
    expect(plugin.calls).toEqual(allowed ? [`can ${text}`] : []);
  });

  it('answers false for a link no app on the phone takes, and opens the raw text', async () => {
    const plugin = appLauncher(['https://example.org/']);
    const launcher = new NativeLauncher(plugin);
    // The list lets sms: through and the question reaches the plugin, which does not know this
    // link.
    expect(await launcher.canOpen('sms:+123')).toBe(false);
    expect(await launcher.open('https://example.org/')).toBe(true);
    // Refused by the list before the plugin: the calls below hold no entry for it.
    expect(await launcher.open('file:///etc/passwd')).toBe(false);
    expect(plugin.calls).toEqual(['can sms:+123', 'open https://example.org/']);
  });
});

/**
 * A complete protected network; the overrides are spread last, so a test names only the fields it
 * changes.
 */
const request = (over: Partial<WifiJoinRequest> = {}): WifiJoinRequest => ({
  ssid: 'Home 5G',
  password: 'p@ss;word',
  joinOnce: true,
  withInternet: true,
  hidden: false,
  security: 'wpa',
  routeTraffic: true,
  ...over,
});

function wifiPlugin(outcome: 'joined' | 'declined', location: 'granted' | 'denied' = 'granted') {
  const connects: unknown[] = [];
  return {
    connects,
    requestPermissions: async () => ({ location }),
    connect: async (options: unknown) => {
      // Recorded before the throw, so a declined dialog still counts as one attempt to connect.
      connects.push(options);
      if (outcome === 'declined') throw new Error('User declined');
    },
  };
}

describe('NativeWifiControl', () => {
  it('joins with name, password, hidden flag and the traffic binding asked for', async () => {
    const plugin = wifiPlugin('joined');
    const control = new NativeWifiControl(plugin as never);
    expect(control.isSupported).toBe(true);
    expect(await control.join(request({ hidden: true }))).toBe(true);
    expect(
      await control.join(request({ security: 'open', password: '', routeTraffic: false })),
    ).toBe(true);
    // The open network goes without a password, although its request holds an empty one. The
    // joinOnce and withInternet fields are not passed on.
    expect(plugin.connects).toEqual([
      { ssid: 'Home 5G', password: 'p@ss;word', isHiddenSsid: true, autoRouteTraffic: true },
      { ssid: 'Home 5G', isHiddenSsid: false, autoRouteTraffic: false },
    ]);
  });

  // The last column counts connect calls: a declined dialog comes after one, while a refused
  // permission must stop the join before any.
  it.each([
    ['the user declines the system dialog', wifiPlugin('declined'), 1],
    ['location permission is refused', wifiPlugin('joined', 'denied'), 0],
  ])('answers false when %s', async (_label, plugin, connects) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await new NativeWifiControl(plugin as never).join(request())).toBe(false);
    expect(plugin.connects).toHaveLength(connects);
    vi.restoreAllMocks();
  });
});

describe('NativeNavigationHistory', () => {
  function appPlugin() {
    // Does nothing until the adapter registers its listener. pressBack looks the variable up at
    // each press, so it reaches the listener set later.
    let back: () => void = () => {};
    const app = {
      exits: 0,
      addListener: vi.fn(async (_event: string, listener: () => void) => {
        back = listener;
        return { remove: async () => {} };
      }),
      exitApp: async () => {
        app.exits += 1;
      },
      pressBack: () => back(),
    };
    return app;
  }

  it('pops pushed screens on the back button and leaves the app from the first screen', async () => {
    const app = appPlugin();
    const history = new NativeNavigationHistory(app as never);
    const depths: number[] = [];
    history.start((d) => depths.push(d));
    // Lets pending promise callbacks run before the first press.
    await Promise.resolve();
    history.pushed(1);
    app.pressBack();
    app.pressBack();
    history.pushed(1);
    history.back();
    // The first press returns from depth 1 to 0. The second finds the first screen and exits the
    // app without reporting a depth. The later push and history.back() report 0 once more, giving
    // two zeros and one exit.
    expect(depths).toEqual([0, 0]);
    expect(app.exits).toBe(1);
  });
});

/** Stands in for the Filesystem and Share plugins: records what is written and shared. */
function filePlugins(shareFailure?: Error) {
  const calls: unknown[] = [];
  return {
    calls,
    files: {
      writeFile: async (options: object) => {
        calls.push({ write: options });
        // A fixed address that differs from the file name, so the test can tell that the share
        // sheet gets the address the write returned and not one built from the name.
        return { uri: 'file:///cache/tovrene-scans-2026-03-04.json' };
      },
    },
    share: {
      share: async (options: object) => {
        calls.push({ share: options });
        // Thrown after recording, as a share sheet that was shown and then failed.
        if (shareFailure) throw shareFailure;
        return {};
      },
    },
  };
}

describe('NativeFileSaver', () => {
  // The bytes 0, 255 and 65 form 24 bits, split into the six-bit values 0, 15, 61 and 1, which
  // base64 writes as AP9B. Text goes with an encoding and keeps its byte order mark; bytes go
  // without one.
  it.each([
    [
      'a text, as UTF-8',
      '\ufeff"text"\r\nCafé',
      { data: '\ufeff"text"\r\nCafé', encoding: 'utf8' },
    ],
    ['bytes, as base64', new Uint8Array([0, 255, 65]), { data: 'AP9B' }],
  ])('writes %s into the cache and offers it on the share sheet', async (_label, data, written) => {
    const plugins = filePlugins();
    await new NativeFileSaver(plugins.files, plugins.share).save(
      'scans.json',
      'application/json',
      data,
    );
    expect(plugins.calls).toEqual([
      { write: { path: 'scans.json', directory: 'CACHE', ...written } },
      { share: { title: 'scans.json', files: ['file:///cache/tovrene-scans-2026-03-04.json'] } },
    ]);
  });

  it('takes a closed share sheet as the user’s choice and passes any other failure on', async () => {
    // Both failures are plain errors that differ only in their message, so the message decides
    // whether the save resolves or rejects.
    const closed = filePlugins(new Error('Share canceled'));
    await expect(
      new NativeFileSaver(closed.files, closed.share).save('a.csv', 'text/csv', 'x'),
    ).resolves.toBeUndefined();
    const broken = filePlugins(new Error('No activity found'));
    await expect(
      new NativeFileSaver(broken.files, broken.share).save('a.csv', 'text/csv', 'x'),
    ).rejects.toThrow('No activity found');
  });
});
