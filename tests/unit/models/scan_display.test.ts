import { describe, expect, it } from 'vitest';
import {
  cardText,
  maskedValue,
  scanSecret,
  secretBytes,
  secretLeftOut,
} from '../../../src/models/scan_display.ts';
import { hexDump } from '../../../src/models/scan_facts.ts';
import { ScanModel } from '../../../src/models/scan_model.ts';

const KEY = 'JBSWY3DPEHPK3PXP';
const DOTS = '•'.repeat(KEY.length);

// prettier-ignore
const secrets: [label: string, text: string, secret: string, masked: string][] = [
  ['Wi-Fi password', 'WIFI:T:WPA;S:Home;P:tea & cake;;', 'tea & cake', 'WIFI:T:WPA;S:Home;P:••••••••••;;'],
  ['Wi-Fi password first, after a blank', ' WIFI:P:pw;S:Home;;', 'pw', ' WIFI:P:••;S:Home;;'],
  ['escaped Wi-Fi password counted unescaped', 'WIFI:S:Home;P:a\\;b\\\\;;', 'a;b\\', 'WIFI:S:Home;P:••••;;'],
  ['emoji Wi-Fi password', 'WIFI:S:x;P:🔑ab;;', '🔑ab', 'WIFI:S:x;P:•••;;'],
  ['a backslash before a line break', 'WIFI:S:x;P:pa\\\nss word;;', 'pa\\\nss word', 'WIFI:S:x;P:•••••••••••;;'],
  ['a backslash before U+2028', 'WIFI:S:x;P:a\\\u2028secret99;;', 'a\\\u2028secret99', 'WIFI:S:x;P:•••••••••••;;'],
  ['a backslash before a line break in the name', 'WIFI:S:x\\\n;P:secret99;;', 'secret99', 'WIFI:S:x\\\n;P:••••••••;;'],
  ['"P:" inside an escaped name masked too', 'WIFI:S:a\\;P:b;P:pw;;', 'pw', 'WIFI:S:a\\;P:•;P:••;;'],
  ['open network', 'WIFI:T:nopass;S:Cafe;;', '', 'WIFI:T:nopass;S:Cafe;;'],
  ['one-time-password key', `otpauth://totp/Example:ada?secret=${KEY}&issuer=Example`, KEY, `otpauth://totp/Example:ada?secret=${DOTS}&issuer=Example`],
  ['key after other parameters, in any case', `OTPAUTH://HOTP/x?counter=1&SECRET=${KEY}`, KEY, `OTPAUTH://HOTP/x?counter=1&SECRET=${DOTS}`],
  ['key address without a key', 'otpauth://totp/Example:ada?issuer=Example', '', 'otpauth://totp/Example:ada?issuer=Example'],
  ['"P:" in a text that is no Wi-Fi code', 'The WIFI password P:1234;', '', 'The WIFI password P:1234;'],
  ['"secret=" in a web address', 'https://example.com/?secret=abc', '', 'https://example.com/?secret=abc'],
];

describe('secrets', () => {
  it.each(secrets)('%s', (_label, text, secret, masked) => {
    const scan = new ScanModel(text);
    expect(scanSecret(scan)).toBe(secret);
    expect(maskedValue(scan)).toBe(masked);
    expect(maskedValue(scan)).not.toContain(secret || '\u0000');
  });
});

describe('secretLeftOut', () => {
  it.each([
    ['WIFI:T:WPA;S:Home;P:tea & cake;;', 'WIFI:T:WPA;S:Home;P:;;'],
    ['WIFI:S:a\\;P:b;P:pw;;', 'WIFI:S:a\\;P:;P:;;'],
    [
      `otpauth://totp/Example:ada?secret=${KEY}&issuer=Example`,
      'otpauth://totp/Example:ada?secret=&issuer=Example',
    ],
    ['The WIFI password P:1234;', 'The WIFI password P:1234;'],
    ['WIFI:T:nopass;S:Cafe;;', 'WIFI:T:nopass;S:Cafe;;'],
  ])('sends %j as %j', (text, sent) => {
    expect(secretLeftOut(new ScanModel(text))).toBe(sent);
  });
});

describe('the byte dump of a scan with a secret', () => {
  const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
  const utf16 = (text: string) =>
    new Uint8Array(new Uint16Array(Array.from(text, (ch) => ch.charCodeAt(0))).buffer);
  // prettier-ignore
  it.each([
    ['ISO 8859-1 bytes', 'WIFI:S:Café;P:pa\\\nss wörd99;;', latin1, 'pa\\\nss wörd99'.length],
    ['UTF-8 after a byte order mark', 'WIFI:S:Home;P:grün-tee-42;;', (t: string) => new TextEncoder().encode('\ufeff' + t), 12],
    ['a key in ISO 8859-1', `otpauth://totp/Café:ada?secret=${KEY}`, latin1, KEY.length],
    ['bytes of another encoding: all of them', 'WIFI:S:Home;P:grün-tee-42;;', utf16, 54],
  ])('%s hide the secret in both columns until asked', (_label, text, encode, hidden) => {
    const scan = new ScanModel(text);
    const bytes = encode(text);
    const marks = secretBytes(scan, bytes)!;
    expect(marks.reduce((sum, mark) => sum + mark, 0)).toBe(hidden);
    const dump = hexDump(bytes, 16, marks);
    expect(dump.match(/•/g)).toHaveLength(3 * hidden);
    expect(dump).not.toMatch(/d99|tee|DPE/);
  });

  it('hides nothing of a scan without one', () => {
    expect(
      secretBytes(new ScanModel('WIFI:T:nopass;S:Café;;'), latin1('WIFI:T:nopass;S:Café;;')),
    ).toBeNull();
  });
});

describe('cardText', () => {
  // prettier-ignore
  it.each([
    ['WIFI:S:Home;P:pw;;', 'Wi-Fi: Home\nPass: ••', 'Wi-Fi: Home\nPass: pw'],
    ['WIFI:T:nopass;S:Cafe;;', 'Wi-Fi: Cafe\nPass: ', 'Wi-Fi: Cafe\nPass: '],
    [`otpauth://totp/Example:ada?secret=${KEY}`, `Example · ada\nKey: ${DOTS}`, `Example · ada\nKey: ${KEY}`],
    [`otpauth://totp/?secret=${KEY}`, `Key: ${DOTS}`, `Key: ${KEY}`],
    ['otpauth://totp/Example:ada', 'Example · ada', 'Example · ada'],
    ['  first\n\nsecond  ', 'first', 'first'],
  ])('%j shows %j, revealed %j', (text, hidden, revealed) => {
    const scan = new ScanModel(text);
    expect(cardText(scan, false)).toBe(hidden);
    expect(cardText(scan, true)).toBe(revealed);
  });
});
