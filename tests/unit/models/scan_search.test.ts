import { describe, expect, it } from 'vitest';
import type { ContentKind } from '../../../src/models/content.ts';
import { ScanModel } from '../../../src/models/scan_model.ts';
import {
  matchesSearch,
  memoizedSearch,
  prepareSearch,
  searchKindOf,
  searchScans,
} from '../../../src/models/scan_search.ts';
import { hostileTexts } from '../../fixtures/hostile_texts.ts';

const scan = (text: string) => new ScanModel(text);

describe('matchesSearch', () => {
  it.each([
    ['an accent typed without it', 'Café Lindgren', 'cafe lind', true],
    ['an accent typed where the text has none', 'Cafe Lindgren', 'CAFÉ', true],
    ['a decomposed accent', 'Cafe\u0301 Lindgren', 'café', true],
    ['upper case typed in lower case', 'ORDER 42 READY', 'order 42', true],
    ['a dotted capital I', 'İstanbul ferry', 'istanbul', true],
    ['Greek without its tonos', 'Γειά σου', 'γεια', true],
    ['blanks around the words', 'Serial 7F3A', '  7f3a ', true],
    ['words in another order', 'Order 42 ready', 'ready order', false],
    ['nothing alike', 'Order 42 ready', 'invoice', false],
    [
      'a subject read from its percent-encoding',
      'mailto:ann@example.com?subject=Caf%C3%A9%20menu',
      'café menu',
      true,
    ],
    [
      'a place name read from its query',
      'geo:52.5163,13.3777?q=Brandenburger%20Tor',
      'brandenburger tor',
      true,
    ],
    [
      'a contact card field',
      'BEGIN:VCARD\nVERSION:3.0\nN:Lovelace;Ada\nORG:Analytical Engines\nEND:VCARD',
      'analytical',
      true,
    ],
    [
      'an event summary',
      'BEGIN:VEVENT\nSUMMARY:Jour fixe\nDTSTART:20261224T180000Z\nEND:VEVENT',
      'jour fixe',
      true,
    ],
    ['the label of a link', 'https://example.com/menu', 'web', true],
    ['the label of a Wi-Fi code', 'WIFI:S:Hotel Aurora;T:WPA;P:zephyr-9931;;', 'wifi', true],
    ['the label of a phone number', 'tel:+4930123456', 'tel', true],
    ['the label of a product code', '4006381333931', 'product', true],
    ['the label of a key address', 'otpauth://totp/ACME:ann?secret=JBSWY3DPEHPK3PXP', 'otp', true],
    ['the label of plain text', 'Order 42 ready', 'txt', true],
    [
      'the network name of a Wi-Fi code',
      'WIFI:S:Hotel Aurora;T:WPA;P:zephyr-9931;;',
      'hotel aurora',
      true,
    ],
    [
      'the account of a key address',
      'otpauth://totp/ACME:ann@example.com?secret=JBSWY3DPEHPK3PXP&issuer=ACME',
      'ann@example',
      true,
    ],
  ])('matches %s: %j for %j is %s', (_label, text, query, expected) => {
    expect(matchesSearch(scan(text), query)).toBe(expected);
  });

  it.each([
    ['a Wi-Fi code', 'WIFI:S:Hotel Aurora;T:WPA;P:zephyr-9931;;', 'zephyr-9931', 'Hotel Aurora'],
    ['the password first', 'WIFI:P:zephyr-9931;S:Hotel Aurora;;', 'zephyr', 'Hotel Aurora'],
    ['an escaped password', 'WIFI:S:Home;T:WPA;P:zep\\;hyr\\:9931;;', 'hyr', 'Home'],
    ['a quoted password', 'WIFI:S:Home;T:WPA;P:"zephyr 9931";;', 'zephyr', 'Home'],
    ['no closing semicolons', 'WIFI:S:Home;T:WPA;P:zephyr-9931', '9931', 'Home'],
    ['blanks before the prefix', '  WIFI:S:Home;P:zephyr-9931;;', 'zephyr', 'Home'],
    ['a zero-width space before the prefix', '\u200bWIFI:S:Home;P:zephyr-9931;;', 'zephyr', 'Home'],
    ['a Wi-Fi code in prose', 'Guests: WIFI:S:Home;T:WPA;P:zephyr-9931;;', 'zephyr', 'guests'],
    ['a lower-case prefix', 'wifi:S:Home;P:zephyr-9931;;', 'zephyr', 'Home'],
    ['an accented password', 'WIFI:S:Home;P:Zéphyr;;', 'zephyr', 'Home'],
    [
      'a one-time-password key',
      'otpauth://totp/ACME:ann?secret=JBSWY3DPEHPK3PXP&issuer=ACME',
      'jbswy3',
      'ACME',
    ],
    [
      'a key among other parameters',
      'otpauth://hotp/ann?issuer=ACME&secret=JBSWY3DPEHPK3PXP&counter=1',
      'pehpk',
      'ann',
    ],
    ['a key in capitals', 'OTPAUTH://TOTP/ACME:ann?SECRET=JBSWY3DPEHPK3PXP', 'jbswy3', 'ann'],
    [
      'a key address the content reader does not take',
      'otpauth:/totp?secret=JBSWY3DPEHPK3PXP',
      'jbswy3',
      'totp',
    ],
    [
      'an authenticator export',
      'otpauth-migration://offline?data=CjEKCkhlbGxvId6tvu8SGA',
      'cjekckhl',
      'offline',
    ],
  ])('never matches the secret of %s', (_label, text, secret, other) => {
    expect(matchesSearch(scan(text), secret)).toBe(false);
    expect(matchesSearch(scan(text), 'secret=')).toBe(false);
    expect(matchesSearch(scan(text), other)).toBe(true);
  });

  // Texts with a secret in them are the table above.
  it.each(hostileTexts.filter(({ text }) => !/WIFI:|otpauth/i.test(text)))(
    '$label: is found by its own first characters',
    ({ text }) => {
      expect(matchesSearch(scan(text), text.trim().slice(0, 20))).toBe(true);
    },
  );
});

describe('searchScans', () => {
  const scans = [
    'https://cafe.example/menu',
    'WIFI:S:Café Lindgren;T:WPA;P:zephyr;;',
    'Café receipt 42',
    'tel:+4930123456',
    'https://example.com/cafe?wifi=free',
  ].map(scan);

  it.each<[string, string, ContentKind | null, number[]]>([
    ['no words and no kind keep the list', '', null, [0, 1, 2, 3, 4]],
    ['blank words keep the list', '   ', null, [0, 1, 2, 3, 4]],
    ['words alone', 'cafe', null, [0, 1, 2, 4]],
    ['a kind alone', '', 'web', [0, 4]],
    ['words and a kind', 'cafe', 'wifi', [1]],
    ['a label word with another kind', 'wifi', 'web', [4]],
    ['a kind nothing has', '', 'event', []],
  ])('%s', (_label, text, kind, expected) => {
    expect(searchScans(scans, { text, kind })).toEqual(expected.map((i) => scans[i]));
  });

  it('answers the very list when nothing is asked, and a kept answer for the same query', () => {
    expect(searchScans(scans, { text: '', kind: null })).toBe(scans);
    const search = memoizedSearch();
    const first = search(scans, { text: 'cafe', kind: null });
    expect(search(scans, { text: 'cafe', kind: null })).toBe(first);
    expect(search([...scans], { text: 'cafe', kind: null })).not.toBe(first);
  });

  it('answers as a fresh search while typing on, taking characters back and changing the kind', () => {
    const many = Array.from({ length: 300 }, (_, i) =>
      scan(
        i % 3 === 0
          ? `https://shop.example/item/${i}`
          : i % 3 === 1
            ? `Order ${i} ready`
            : `WIFI:S:Cafe ${i};P:${i};;`,
      ),
    );
    const search = memoizedSearch();
    const steps: [string, ContentKind | null][] = [
      ['1', null],
      ['12', null],
      ['123', null],
      ['12', null],
      ['1', null],
      ['1', 'web'],
      ['17', 'web'],
      ['17', null],
      ['', null],
      ['cafe 1', 'wifi'],
      ['cafe 12', null],
      ['7', null],
    ];
    for (const [text, kind] of steps) {
      expect(search(many, { text, kind })).toEqual(searchScans(many, { text, kind }));
    }
  });

  it('tells the kind of each record as the content reader does', () => {
    expect(scans.map(searchKindOf)).toEqual(['web', 'wifi', 'text', 'phone', 'web']);
  });

  it('reads the search words ahead in slices, and stops when asked', () => {
    const many = Array.from({ length: 5 }, (_, i) => scan(`Order ${i}`));
    const slices: (() => void)[] = [];
    const stop = prepareSearch(many, (slice) => slices.push(slice), 2);
    slices.shift()?.();
    slices.shift()?.();
    expect(slices).toHaveLength(1);
    stop();
    slices.shift()?.();
    expect(slices).toHaveLength(0);
    expect(searchScans(many, { text: 'order 4', kind: null })).toEqual([many[4]]);
  });
});
