import { describe, expect, it } from 'vitest';
import {
  hexDump,
  lengthText,
  relativeTime,
  scanAnnouncement,
  repeatText,
  scanFacts,
} from '../../../src/models/scan_facts.ts';
import { formatName } from '../../../src/models/format_name.ts';
import { ScanModel } from '../../../src/models/scan_model.ts';

const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
const MINUTE = 60_000;

describe('relativeTime', () => {
  it.each([
    [10_000, 'long', 'now'],
    [5 * MINUTE, 'long', '5 minutes ago'],
    [5 * MINUTE, 'short', '5 min. ago'],
    [3 * 60 * MINUTE, 'long', '3 hours ago'],
    [26 * 60 * MINUTE, 'long', 'yesterday'],
    [400 * 24 * 60 * MINUTE, 'long', 'last year'],
    // A clock set back since the scan: never "in 3 minutes".
    [-3 * MINUTE, 'long', 'now'],
  ] as const)('%i ms before now, %s, reads "%s"', (ago, style, expected) => {
    expect(relativeTime(NOW - ago, NOW, style, 'en')).toBe(expected);
  });

  // The formatters are kept between calls: each language and style must get its own.
  it.each([
    ['en', 'long', '5 minutes ago'],
    ['de', 'long', 'vor 5 Minuten'],
    ['de', 'short', 'vor 5 Min.'],
    ['en', 'short', '5 min. ago'],
  ] as const)('in %s, %s, one after another, reads "%s"', (locale, style, expected) => {
    expect(relativeTime(NOW - 5 * MINUTE, NOW, style, locale)).toBe(expected);
  });
});

describe('scanFacts', () => {
  it('says "unknown" for what an older scan did not keep', () => {
    const facts = Object.fromEntries(scanFacts(new ScanModel('hello', { id: 1 }), NOW, 'en'));
    expect(facts).toMatchObject({ Kind: 'Text', Format: 'unknown', Scanned: 'unknown' });
  });

  it('gives the format, both times and both lengths of a kept scan', () => {
    const scan = new ScanModel('Grüße 🗼', { format: 'QRCode', scannedAt: NOW - 5 * MINUTE });
    const facts = Object.fromEntries(scanFacts(scan, NOW, 'en'));
    expect(facts['Format']).toBe('QR code');
    expect(facts['Scanned']).toMatch(/^5 minutes ago \(.+2026.+\)$/);
    expect(facts['Length']).toBe('7 characters, 12 bytes');
  });

  it('counts the bytes the code held, not those of its text, for binary contents', () => {
    const scan = new ScanModel('\u0000\u00ff', { bytes: new Uint8Array([0, 255]) });
    expect(lengthText(scan)).toBe('2 characters, 2 bytes');
  });
});

describe('hexDump', () => {
  const bytes = Uint8Array.from({ length: 18 }, (_, i) => (i === 1 ? 0x41 : i));

  it('writes sixteen bytes a row with offsets and printable ASCII', () => {
    expect(hexDump(bytes).split('\n')).toEqual([
      '000000  00 41 02 03 04 05 06 07 08 09 0a 0b 0c 0d 0e 0f  .A..............',
      '000010  10 11                                            ..',
    ]);
  });

  it('keeps the text column in line with fewer bytes a row', () => {
    expect(hexDump(bytes, 8).split('\n')).toEqual([
      '000000  00 41 02 03 04 05 06 07  .A......',
      '000008  08 09 0a 0b 0c 0d 0e 0f  ........',
      '000010  10 11                    ..',
    ]);
  });
});

describe('formatName', () => {
  it.each([
    ['QRCode', 'QR code'],
    ['EAN13', 'EAN-13'],
    ['DataBarExpanded', 'DataBar Expanded'],
    ['DataBarExp', 'DataBar Expanded'],
    ['SomethingNew', 'SomethingNew'],
  ])('%s reads "%s"', (format, words) => {
    expect(formatName(format)).toBe(words);
  });
});

describe('scanAnnouncement', () => {
  it.each([
    ['https://example.org/menu?x=1', 'Web address, example.org'],
    ['WIFI:T:WPA;S:Run Net;P:s3cret-pass;;', 'Wi-Fi network, Run Net'],
    ['WIFI:T:nopass;;', 'Wi-Fi network'],
    ['tel:+15550001111', 'Phone number, +15550001111'],
    ['Locker 42', 'Text, Locker 42'],
  ])('%s is announced as "%s"', (text, expected) => {
    expect(scanAnnouncement(new ScanModel(text))).toBe(expected);
  });

  it('never says a password, and shortens a long text', () => {
    expect(scanAnnouncement(new ScanModel('WIFI:S:Cafe;P:hunter2;;'))).not.toContain('hunter2');
    expect(Array.from(scanAnnouncement(new ScanModel('x'.repeat(4000)))).length).toBeLessThan(100);
  });
});

describe('repeatText', () => {
  it.each([
    [1, Date.UTC(2026, 0, 1, 12), ''],
    [2, Date.UTC(2026, 0, 1, 12), 'Scanned 2 times, first on Jan 1, 2026'],
    [1234, null, 'Scanned 1,234 times'],
  ])('says %i scans first at %s as "%s"', (count, firstAt, text) => {
    expect(repeatText(count, firstAt, 'en-US')).toBe(text);
  });
});
