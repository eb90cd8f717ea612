import type { ContentKind } from './content.ts';
import { formatName } from './format_name.ts';
import { shownSummary } from './scan_display.ts';
import type { ScanModel } from './scan_model.ts';
import { ENGLISH_TRANSLATOR, type Translator } from './i18n/translator.ts';

const STEPS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 4.35],
  ['month', 12],
  ['year', Infinity],
];

const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();

/** Made once per language and style: making one costs more than the rest of a card's render. */
function relativeFormat(
  locale: string | undefined,
  style: Intl.RelativeTimeFormatStyle,
): Intl.RelativeTimeFormat {
  const key = `${locale ?? ''} ${style}`;
  let format = relativeFormats.get(key);
  if (!format) {
    format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto', style });
    relativeFormats.set(key, format);
  }
  return format;
}

/**
 * "5 minutes ago", "yesterday" ("5 min. ago" in the short style), in the device's language. A
 * time in the future (a phone whose clock was set back since) reads as "now", not "in 3 minutes".
 */
export function relativeTime(
  at: number,
  now: number,
  style: Intl.RelativeTimeFormatStyle = 'long',
  locale?: string,
): string {
  const format = relativeFormat(locale, style);
  let amount = Math.max(0, now - at) / 1000;
  if (amount < 45) return format.format(0, 'second');
  for (const [unit, size] of STEPS) {
    if (amount < size) return format.format(-Math.round(amount), unit);
    amount /= size;
  }
  return format.format(-Math.round(amount), 'year');
}

export function absoluteTime(at: number, locale?: string): string {
  return new Date(at).toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * "Scanned 3 times, first on Jan 1, 2026" for a text the lists hold more than once; "" for one
 * scanned once. The first time reads only where it was kept.
 */
export function repeatText(
  count: number,
  firstAt: number | null,
  locale?: string,
  t: Translator = ENGLISH_TRANSLATOR,
): string {
  if (count < 2) return '';
  const times = t.t('facts.repeats', { count });
  if (firstAt === null) return times;
  const date = new Date(firstAt).toLocaleDateString(locale, { dateStyle: 'medium' });
  return t.t('facts.repeatsFirst', { times, date });
}

/** The size of a scan's contents as the user counts it and as the code holds it. */
export function lengthText(scan: ScanModel, t: Translator = ENGLISH_TRANSLATOR): string {
  const characters = Array.from(scan.value).length;
  const bytes = scan.bytes?.length ?? new TextEncoder().encode(scan.value).length;
  return t.t('facts.lengthValue', { characters, bytes });
}

/** The facts the details screen lists, as term and value; what was not kept reads "unknown". */
export function scanFacts(
  scan: ScanModel,
  now: number,
  locale?: string,
  t: Translator = ENGLISH_TRANSLATOR,
): [term: string, value: string][] {
  const unknown = t.t('facts.unknown');
  const scanned =
    scan.scannedAt === null
      ? unknown
      : t.t('facts.scannedAt', {
          relative: relativeTime(scan.scannedAt, now, 'long', locale),
          absolute: absoluteTime(scan.scannedAt, locale),
        });
  return [
    [t.t('facts.kind'), kindName(scan.content.kind, t)],
    [t.t('facts.format'), scan.format === null ? unknown : formatName(scan.format)],
    [t.t('facts.scanned'), scanned],
    [t.t('facts.length'), lengthText(scan, t)],
    [t.t('facts.list'), t.t(scan.storage === 1 ? 'facts.myStorage' : 'facts.history')],
  ];
}

/**
 * `perRow` bytes a row (sixteen, or eight where the screen is narrow): offset, the bytes in hex,
 * and the printable ones as ASCII; a byte marked in `hidden` (a secret's) is dots in both columns.
 */
export function hexDump(bytes: Uint8Array, perRow = 16, hidden: Uint8Array | null = null): string {
  const rows: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += perRow) {
    const slice = bytes.subarray(offset, offset + perRow);
    const shown = (i: number) => hidden?.[offset + i] !== 1;
    const hex = Array.from(slice, (b, i) =>
      shown(i) ? b.toString(16).padStart(2, '0') : '••',
    ).join(' ');
    const ascii = Array.from(slice, (b, i) =>
      !shown(i) ? '•' : b >= 0x20 && b < 0x7f ? String.fromCharCode(b) : '.',
    );
    rows.push(
      `${offset.toString(16).padStart(6, '0')}  ${hex.padEnd(perRow * 3 - 1)}  ${ascii.join('')}`,
    );
  }
  return rows.join('\n');
}

const ANNOUNCED_TEXT = 80;

/** The kind of a content in words, as a sheet's title or a screen reader names it. */
export function kindName(kind: ContentKind, t: Translator = ENGLISH_TRANSLATOR): string {
  return t.t(`kind.${kind}`);
}

/**
 * What a screen reader says once a code is read: its kind and what tells it apart, never a
 * secret ("Web address, example.org", "Wi-Fi network Home", "Contact, Ada Lovelace").
 */
export function scanAnnouncement(scan: ScanModel, t: Translator = ENGLISH_TRANSLATOR): string {
  const content = scan.content;
  switch (content.kind) {
    case 'wifi':
      return content.wifi.wifiName.trim() === ''
        ? kindName(content.kind, t)
        : t.t('announce.wifi', { name: content.wifi.wifiName });
    case 'web':
      return t.t('announce.web', { host: hostOf(content.url) ?? shortened(content.url) });
    default:
      return t.t('announce.other', {
        kind: kindName(content.kind, t),
        summary: shortened(shownSummary(content, t.locale)),
      });
  }
}

function hostOf(text: string): string | null {
  try {
    const host = new URL(text.trim()).hostname;
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

function shortened(text: string): string {
  const characters = Array.from(text);
  return characters.length <= ANNOUNCED_TEXT
    ? text
    : characters.slice(0, ANNOUNCED_TEXT).join('') + '…';
}
