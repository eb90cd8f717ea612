import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WifiModel } from '../../../src/models/wifi_model.ts';
import type { WifiSecurity } from '../../../src/platform/wifi/wifi_control.ts';
import { WebWifiControl } from '../../../src/platform/wifi/web_wifi_control.ts';
import { WifiService } from '../../../src/services/wifi/wifi_services.ts';
import { MemoryWifiControl } from '../../fakes/memory_wifi_control.ts';

const home = WifiModel.fromRawString('WIFI:S:Home-5G;T:WPA;P:s3cret;;');

describe('WifiService.conectToWifi', () => {
  let wifi: MemoryWifiControl;
  let joins: boolean[];
  const onJoinDone = (joined: boolean) => {
    joins.push(joined);
  };

  beforeEach(() => {
    wifi = new MemoryWifiControl();
    joins = [];
    WifiService.configure({ wifi });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([null, undefined])('with payload %s answers false and asks nothing', async (payload) => {
    await expect(WifiService.conectToWifi(payload, onJoinDone)).resolves.toBe(false);
    expect(wifi.requests).toEqual([]);
    expect(joins).toEqual([]);
  });

  it('asks to join with traffic routed over the network, and answers before the join does', async () => {
    await expect(WifiService.conectToWifi(home, onJoinDone)).resolves.toBe(true);
    expect(wifi.requests).toEqual([
      {
        op: 'join',
        request: {
          ssid: 'Home-5G',
          password: 's3cret',
          joinOnce: true,
          withInternet: true,
          hidden: false,
          security: 'wpa',
          routeTraffic: true,
        },
      },
    ]);
    expect(wifi.pendingJoins).toBe(1);
    expect(joins).toEqual([]);
  });

  it.each([true, false])(
    'tells the caller the join answered %s, and asks nothing more',
    async (joined) => {
      await WifiService.conectToWifi(home, onJoinDone);
      await wifi.answerJoin(joined);
      expect(joins).toEqual([joined]);
      expect(wifi.requests).toHaveLength(1);
    },
  );

  it('reports a join that fails with an error as not joined, logged without the network', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await WifiService.conectToWifi(home, onJoinDone);
    await wifi.failJoin(new Error('could not join Home-5G with s3cret'));
    expect(joins).toEqual([false]);
    expect(wifi.requests).toHaveLength(1);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(logged.mock.calls)).not.toMatch(/Home-5G|s3cret/);
  });

  it('keeps two quick joins apart', async () => {
    await WifiService.conectToWifi(home, onJoinDone);
    await WifiService.conectToWifi(WifiModel.fromRawString('WIFI:S:Cafe;;'), onJoinDone);
    await wifi.answerJoin(false);
    await wifi.answerJoin(true);
    expect(joins).toEqual([false, true]);
    expect(wifi.requests.map((r) => r.request.ssid)).toEqual(['Home-5G', 'Cafe']);
  });

  // prettier-ignore
  it.each<[string, string, WifiSecurity, boolean, string, string]>([
    ['WPA', 'WIFI:T:WPA;S:Home;P:pw;;', 'wpa', false, 'Home', 'pw'],
    ['WPA2 as written by some generators', 'WIFI:T:WPA2;S:Home;P:pw;;', 'wpa', false, 'Home', 'pw'],
    ['WPA3 (SAE)', 'WIFI:T:SAE;S:Home;P:pw;;', 'wpa', false, 'Home', 'pw'],
    ['WEP', 'WIFI:T:WEP;S:Old;P:0123456789;;', 'wep', false, 'Old', '0123456789'],
    ['WEP in lower case', 'WIFI:T:wep;S:Old;P:abcde;;', 'wep', false, 'Old', 'abcde'],
    ['nopass', 'WIFI:T:nopass;S:Airport;;', 'open', false, 'Airport', ''],
    ['no security and no password', 'WIFI:S:Airport;;', 'open', false, 'Airport', ''],
    ['no security but a password', 'WIFI:S:Home;P:pw;;', 'wpa', false, 'Home', 'pw'],
    ['hidden WPA', 'WIFI:T:WPA;S:Stealth;P:pw;H:true;;', 'wpa', true, 'Stealth', 'pw'],
    ['hidden open', 'WIFI:S:Stealth;H:true;;', 'open', true, 'Stealth', ''],
    ['empty name', 'WIFI:S:;T:WPA;P:pw;;', 'wpa', false, '', 'pw'],
    ['"WIFI" in prose', 'Free WIFI here', 'open', false, '', ''],
  ])('sends %s as it is', async (_label, text, security, hidden, ssid, password) => {
    await WifiService.conectToWifi(WifiModel.fromRawString(text), onJoinDone);
    expect(wifi.requests[0]).toEqual({
      op: 'join',
      request: {
        ssid,
        password,
        joinOnce: true,
        withInternet: true,
        hidden,
        security,
        routeTraffic: true,
      },
    });
  });

  it('in a browser, says it cannot join and reports every join as failed', async () => {
    WifiService.configure({ wifi: new WebWifiControl() });
    expect(WifiService.isSupported()).toBe(false);
    const done = new Promise<boolean>((resolve) => {
      void WifiService.conectToWifi(home, resolve);
    });
    await expect(done).resolves.toBe(false);
  });
});
