import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from '../../../../src/models/i18n/catalogue.ts';
import { Translator } from '../../../../src/models/i18n/translator.ts';
import { checkLink, signalDetail } from '../../../../src/models/link_check.ts';
import { cardText } from '../../../../src/models/scan_display.ts';
import { lengthText, scanAnnouncement, scanFacts } from '../../../../src/models/scan_facts.ts';
import { importSummary } from '../../../../src/models/scan_import.ts';
import { ScanModel } from '../../../../src/models/scan_model.ts';

const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
let german: Translator;

beforeAll(async () => {
  german = new Translator({ language: 'de', locale: 'de-DE' }, await loadCatalogue('de'));
});

// The models put words together; each must take all of them from the language it is handed.
describe('the texts models make, in German', () => {
  it('lists the facts of a scan with German terms, times and counts', () => {
    const scan = new ScanModel('ü'.repeat(1200), { scannedAt: NOW - 5 * 60_000, storage: 0 });
    expect(scanFacts(scan, NOW, german.locale, german)).toEqual([
      ['Art', 'Text'],
      ['Format', 'unbekannt'],
      ['Gescannt', expect.stringMatching(/^vor 5 Minuten \(21\.12\.2026, \d\d:\d\d\)$/)],
      ['Länge', '1.200 Zeichen, 2.400 Bytes'],
      ['Liste', 'Verlauf'],
    ]);
    expect(lengthText(new ScanModel('a'), german)).toBe('1 Zeichen, 1 Byte');
  });

  it.each([
    ['WIFI:S:Home;P:secret;;', false, 'WLAN: Home\nPasswort: ••••••'],
    [
      'otpauth://totp/Shop:ada?secret=JBSWY3DP&issuer=Shop',
      false,
      'Shop · ada\nSchlüssel: ••••••••',
    ],
  ])('shows the card of %s', (text, revealed, shown) => {
    expect(cardText(new ScanModel(text), revealed, german)).toBe(shown);
  });

  it('announces a scan in German, never its secret', () => {
    expect(scanAnnouncement(new ScanModel('https://example.org/a'), german)).toBe(
      'Webadresse, example.org',
    );
    expect(scanAnnouncement(new ScanModel('WIFI:S:Cafe;P:hunter2;;'), german)).toBe(
      'WLAN-Netz, Cafe',
    );
  });

  it('joins the look-alike characters of a link as German joins a list', () => {
    const check = checkLink('https://paypal\u00b7com\u2215sign\u2044in.example/');
    expect(signalDetail(check, 'lookalike', german)).toBe(
      'Im Namen der Website: „·“ ist nicht „.“, „∕“ ist nicht „/“ und „⁄“ ist nicht „/“.',
    );
  });

  it('sums up an import with German numbers', () => {
    const plan = { fresh: 1500, already: 2, unreadable: 0, tooLong: [] };
    expect(importSummary(plan, german)).toBe('1.500 neu, 2 schon vorhanden, 0 unlesbar');
  });
});
