import { describe, expect, it } from 'vitest';
import { WifiModel } from '../../../src/models/wifi_model.ts';

type Payload = [
  label: string,
  text: string,
  name: string,
  pass: string,
  security: string,
  hidden: boolean,
];

// prettier-ignore
const payloads: Payload[] = [
  ['standard WPA', 'WIFI:S:HomeNet;T:WPA;P:s3cret!;;', 'HomeNet', 's3cret!', 'WPA', false],
  ['fields in another order', 'WIFI:T:WPA;P:s3cret;S:HomeNet;;', 'HomeNet', 's3cret', 'WPA', false],
  ['password first, name last', 'WIFI:P:pw;H:false;T:WPA;S:Cafe;;', 'Cafe', 'pw', 'WPA', false],
  ['hyphen and digits in the name', 'WIFI:S:Home-5G;T:WPA;P:pass;;', 'Home-5G', 'pass', 'WPA', false],
  ['full stop and apostrophe', "WIFI:S:Bob's Net.2;T:WPA;P:x;;", "Bob's Net.2", 'x', 'WPA', false],
  ['spaces kept', 'WIFI:S: Guest  Room ;T:WPA;P: two words ;;', ' Guest  Room ', ' two words ', 'WPA', false],
  ['accented name', 'WIFI:S:Café Zürich;T:WPA;P:mot de passe;;', 'Café Zürich', 'mot de passe', 'WPA', false],
  ['emoji name and password', 'WIFI:S:🏠 Home 👨‍👩‍👧;T:WPA;P:🔑🔑;;', '🏠 Home 👨‍👩‍👧', '🔑🔑', 'WPA', false],
  ['non-Latin scripts', 'WIFI:S:家庭网络;T:WPA;P:пароль١٢٣;;', '家庭网络', 'пароль١٢٣', 'WPA', false],
  ['colon in the password', 'WIFI:S:Lab;T:WPA;P:a:b:c;;', 'Lab', 'a:b:c', 'WPA', false],
  ['escaped semicolon', 'WIFI:S:Lab;T:WPA;P:semi\\;colon;;', 'Lab', 'semi;colon', 'WPA', false],
  ['escaped colon', 'WIFI:S:Lab\\:1;T:WPA;P:x;;', 'Lab:1', 'x', 'WPA', false],
  ['escaped comma', 'WIFI:S:Lab;T:WPA;P:a\\,b;;', 'Lab', 'a,b', 'WPA', false],
  ['escaped backslash', 'WIFI:S:Lab;T:WPA;P:back\\\\slash;;', 'Lab', 'back\\slash', 'WPA', false],
  ['escaped backslash before the separator', 'WIFI:S:end\\\\;P:x;;', 'end\\', 'x', '', false],
  ['escaped quotes', 'WIFI:S:\\"quoted\\";T:WPA;P:x;;', '"quoted"', 'x', 'WPA', false],
  // The escaping cases of a long-kept Android scanner's own tests.
  ['every escape at once', 'WIFI:S:\\"ssid\\\\\\;stillSSID\\:\\;x;;', '"ssid\\;stillSSID:;x', '', '', false],
  ['backslash before an ordinary letter stays', 'WIFI:S:\\SSID":\\;x;', '\\SSID":;x', '', '', false],
  ['backslash at the very end stays', 'WIFI:S:Lab;P:tail\\', 'Lab', 'tail\\', '', false],
  ['quoted password', 'WIFI:S:Lab;T:WPA;P:"quoted pw";;', 'Lab', 'quoted pw', 'WPA', false],
  ['quoted hex-looking name', 'WIFI:S:"ABCDEF0123";T:WPA;P:"0123456789";;', 'ABCDEF0123', '0123456789', 'WPA', false],
  ['quotes that enclose only a part stay', 'WIFI:S:"a" b;P:x;;', '"a" b', 'x', '', false],
  ['a closing quote that is escaped is no closing quote', 'WIFI:S:"a\\";P:x;;', '"a"', 'x', '', false],
  ['one lone quote stays', 'WIFI:S:";P:x;;', '"', 'x', '', false],
  ['quoted empty content', 'WIFI:S:"";P:x;;', '', 'x', '', false],
  ['no closing ";;"', 'WIFI:S:Lab;T:WPA;P:open sesame', 'Lab', 'open sesame', 'WPA', false],
  ['single closing ";"', 'WIFI:T:WPA;S:Lab;P:pw;', 'Lab', 'pw', 'WPA', false],
  ['trailing line break after the fields', 'WIFI:S:Lab;P:pw;;\n', 'Lab', 'pw', '', false],
  ['line break in place of a separator is content', 'WIFI:S:Lab\nP:pw', 'Lab\nP:pw', '', '', false],
  ['open network with nopass', 'WIFI:S:Airport Free;T:nopass;;', 'Airport Free', '', 'nopass', false],
  ['open network without security field', 'WIFI:S:Airport Free;;', 'Airport Free', '', '', false],
  ['empty password field', 'WIFI:S:Lab;T:nopass;P:;;', 'Lab', '', 'nopass', false],
  ['hidden network', 'WIFI:S:Stealth;T:WPA;P:pw;H:true;;', 'Stealth', 'pw', 'WPA', true],
  ['hidden only for the exact word true', 'WIFI:S:Stealth;P:pw;H:TRUE;;', 'Stealth', 'pw', '', false],
  ['hidden false', 'WIFI:S:Lab;P:pw;H:false;;', 'Lab', 'pw', '', false],
  ['WEP', 'WIFI:T:WEP;S:Old Router;P:0123456789;;', 'Old Router', '0123456789', 'WEP', false],
  ['WPA3 as SAE', 'WIFI:T:SAE;S:New Router;P:long passphrase;;', 'New Router', 'long passphrase', 'SAE', false],
  ['security as written', 'WIFI:T:wpa2;S:Lab;P:pw;;', 'Lab', 'pw', 'wpa2', false],
  ['enterprise fields skipped', 'WIFI:T:WPA2-EAP;S:Corp;E:PEAP;PH2:MSCHAPV2;I:alice;P:pw;;', 'Corp', 'pw', 'WPA2-EAP', false],
  ['WPA3 transition fields skipped', 'WIFI:T:WPA;R:1;K:MDkwEwYH;S:Lab;P:pw;;', 'Lab', 'pw', 'WPA', false],
  ['lower-case field letters not read', 'WIFI:s:Lab;t:WPA;p:pw;;', '', '', '', false],
  ['empty name field', 'WIFI:S:;T:WPA;P:pw;;', '', 'pw', 'WPA', false],
  ['name containing "P:"', 'WIFI:S:AP:P:guest;T:WPA;P:real;;', 'AP:P:guest', 'real', 'WPA', false],
  ['password containing "S:"', 'WIFI:P:xS:fake;S:Real;;', 'Real', 'xS:fake', '', false],
  ['first of a repeated field wins', 'WIFI:S:First;S:Second;P:pw;;', 'First', 'pw', '', false],
  ['"hotel:" in the password', 'WIFI:S:Lobby;T:WPA;P:hotel:42;;', 'Lobby', 'hotel:42', 'WPA', false],
  ['"http" and "geo" in the name', 'WIFI:S:http-geo-cafe;T:WPA;P:pw;;', 'http-geo-cafe', 'pw', 'WPA', false],
  ['prefix only', 'WIFI:', '', '', '', false],
  ['prefix then nothing but separators', 'WIFI:;;;;', '', '', '', false],
  ['"WIFI" in prose', 'Ask at the desk for the WIFI password', '', '', '', false],
  ['"WIFI:" in prose without fields', 'WIFI: free for guests', '', '', '', false],
  ['fields after a label in prose', 'Guest network WIFI:S:Lobby;P:pw;;', 'Lobby', 'pw', '', false],
  ['lower-case prefix', 'wifi:S:Lab;P:pw;;', '', '', '', false],
  ['empty text', '', '', '', '', false],
];

describe('WifiModel.fromRawString', () => {
  it.each(payloads)('%s', (_label, text, wifiName, pass, security, hidden) => {
    const wifi = WifiModel.fromRawString(text);
    expect({ ...wifi }).toEqual({ wifiName, pass, security, hidden });
  });

  it.each([
    ['WIFI:S:Home-5G;P:a:b;;', 'WiFi name: Home-5G pass: a:b'],
    ['Our WIFI is down', 'WiFi name:  pass: '],
  ])('text form of %j', (text, expected) => {
    expect(WifiModel.fromRawString(text).toString()).toBe(expected);
  });
});
