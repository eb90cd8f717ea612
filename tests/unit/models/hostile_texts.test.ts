import { describe, expect, it } from 'vitest';
import { ScanModel } from '../../../src/models/scan_model.ts';
import { hostileTexts, largestQrText } from '../../fixtures/hostile_texts.ts';

describe('hostile scanned texts', () => {
  it('are many, distinct, and reach the largest QR text', () => {
    const texts = new Set(hostileTexts.map((h) => h.text));
    expect(hostileTexts.length).toBeGreaterThanOrEqual(200);
    expect(texts.size).toBe(hostileTexts.length);
    expect(hostileTexts.some((h) => h.text.length === largestQrText)).toBe(true);
  });

  it.each(hostileTexts)('$label: is $type and round-trips as a row', ({ text, type }) => {
    const scan = new ScanModel(text);
    expect(scan.type).toBe(type);
    expect(scan.value).toBe(text);
    // Only a text that starts with the prefix (after blanks) names a network, whatever its type.
    expect(scan.wifiModel === null).toBe(!text.trim().startsWith('WIFI:'));

    const stored = new ScanModel(text, { id: 41, storage: 1 });
    const back = ScanModel.fromJsonMap(stored.toJsonMap());
    expect(back).toEqual(stored);
    expect(back.value).toBe(text);
    expect(back.toJsonMap()).toEqual({
      id: 41,
      type,
      value: text,
      storage: 1,
      format: null,
      scannedAt: null,
      bytes: null,
    });
  });
});
