import { contentSummary } from './content_summary.ts';
import type { ScanContent } from './scan_content.ts';
import { eventTimeText } from './event_time.ts';
import { CARD_CHARACTERS, cutText } from './long_text.ts';
import { otpKey } from './otp_uri.ts';
import type { ScanModel } from './scan_model.ts';
import { percentDecode } from './uri_encoding.ts';
import { ENGLISH_TRANSLATOR, type Translator } from './i18n/translator.ts';

/** One dot for each character the user would count, emoji included. */
export function secretDots(secret: string): string {
  return '•'.repeat(Array.from(secret).length);
}

/** The secret a scan carries: a Wi-Fi code's password or a one-time-password key; "" if none. */
export function scanSecret(scan: ScanModel): string {
  const content = scan.content;
  if (content.kind === 'wifi') return content.wifi.pass;
  return content.kind === 'otp' ? otpKey(scan.value.trim()) : '';
}

/**
 * The one-line summary of a content as people read it: an event's start in the device's
 * language, where the summary keeps the time as read.
 */
export function shownSummary(content: ScanContent, locale?: string): string {
  const shown =
    content.kind === 'event'
      ? { ...content, start: eventTimeText(content.start, locale) }
      : withTextCut(content);
  return cutText(contentSummary(shown), CARD_CHARACTERS);
}

/** A long text's content cut before a summary is made of it, so only its start is worked on. */
export function withTextCut(content: ScanContent): ScanContent {
  if (content.kind !== 'text' || content.text.length <= CARD_CHARACTERS) return content;
  return { ...content, text: cutText(content.text, CARD_CHARACTERS) };
}

/**
 * What a card shows of a scan: the one-line summary of its content; a Wi-Fi code its network and
 * password, a one-time-password code its key, both as dots until `revealed`.
 */
export function cardText(
  scan: ScanModel,
  revealed: boolean,
  t: Translator = ENGLISH_TRANSLATOR,
): string {
  const content = scan.content;
  const secret = scanSecret(scan);
  const shown = revealed ? secret : secretDots(secret);
  if (content.kind === 'wifi') {
    return (
      t.t('card.wifiName', { name: content.wifi.wifiName }) +
      '\n' +
      t.t('card.wifiPassword', { password: shown })
    );
  }
  const summary = shownSummary(content, t.locale);
  if (content.kind !== 'otp' || secret === '') return summary;
  return (summary === '' ? '' : summary + '\n') + t.t('card.otpKey', { key: shown });
}

// A text is Wi-Fi when it starts with the prefix after blanks, and every field follows a ";". A
// backslash makes any character after it part of the field, a line break (or U+2028) too.
export const wifiPasswordField = /((?:^\s*WIFI:|;)P:)((?:\\[\s\S]|[^;\\])*)/g;
export const otpKeyParameter = /([?&]secret=)([^&#]*)/gi;

/**
 * The raw text with its secret's characters shown as dots, however the text escapes them. Every
 * field that could be read as the secret is masked, rather than one too few.
 */
export function maskedValue(scan: ScanModel): string {
  const text = scan.value;
  switch (scan.content.kind) {
    case 'wifi':
      return withoutSecret(
        text.replace(wifiPasswordField, (_all, field: string, value: string) => {
          return field + secretDots(value.replace(/\\([\\;,:"])/g, '$1'));
        }),
        scanSecret(scan),
      );
    case 'otp':
      return maskedKeyAddress(text);
    default:
      return text;
  }
}

/**
 * The raw text with every field that could be read as its secret emptied: what goes out of the
 * app (a file, a share) when the secret is not to go with it. A text without a secret stays whole.
 */
export function secretLeftOut(scan: ScanModel): string {
  if (scanSecret(scan) === '') return scan.value;
  return scan.content.kind === 'wifi'
    ? scan.value.replace(wifiPasswordField, '$1')
    : scan.value.replace(otpKeyParameter, '$1');
}

/** A one-time-password address with its key as dots, for every view that shows the address. */
export function maskedKeyAddress(text: string): string {
  return withoutSecret(
    text.replace(otpKeyParameter, (_all, field: string, value: string) => {
      return field + secretDots(percentDecode(value));
    }),
    otpKey(text.trim()),
  );
}

/**
 * Wherever the secret still stands as it is read, however the text got it there, it goes too. A
 * secret of a few letters could stand for any word, so only a longer one is looked for.
 */
function withoutSecret(masked: string, secret: string): string {
  return secret.length < 4 ? masked : masked.replaceAll(secret, secretDots(secret));
}

/** Every place `needle` stands in `bytes`, marked in `marks`; false when it stands nowhere. */
function markAll(bytes: Uint8Array, needle: Uint8Array, marks: Uint8Array): boolean {
  let found = false;
  const first = needle[0];
  if (first === undefined) return true;
  for (let at = bytes.indexOf(first); at >= 0; at = bytes.indexOf(first, at + 1)) {
    let same = at + needle.length <= bytes.length;
    for (let i = 1; same && i < needle.length; i++) same = bytes[at + i] === needle[i];
    if (!same) continue;
    marks.fill(1, at, at + needle.length);
    found = true;
  }
  return found;
}

const UTF8 = new TextEncoder();

/** The text in the encodings a code's bytes are mostly in: UTF-8, and ISO 8859-1 where it fits. */
function encodings(text: string): Uint8Array[] {
  const latin1 = Array.from(text, (ch) => ch.codePointAt(0) ?? 0);
  const out = [UTF8.encode(text)];
  if (latin1.every((code) => code < 0x100)) out.push(Uint8Array.from(latin1));
  return out;
}

/**
 * Which of a scan's stored bytes hold its secret (1 for each), for the byte dump to hide until
 * asked; null when it has no secret. Where a secret's field cannot be found among the bytes (a
 * code in another encoding), every byte is hidden rather than one too few.
 */
export function secretBytes(scan: ScanModel, bytes: Uint8Array): Uint8Array | null {
  const secret = scanSecret(scan);
  if (secret === '') return null;
  const field = scan.content.kind === 'wifi' ? wifiPasswordField : otpKeyParameter;
  const fields = Array.from(scan.value.matchAll(field), (match) => match[2] ?? '');
  const marks = new Uint8Array(bytes.length);
  for (const text of [...fields, secret]) {
    if (text === '') continue;
    let found = false;
    for (const encoded of encodings(text)) found = markAll(bytes, encoded, marks) || found;
    if (!found) return marks.fill(1);
  }
  return marks;
}
