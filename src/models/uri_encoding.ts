const utf8 = new TextDecoder();

const hexDigit = (ch: string | undefined) =>
  ch !== undefined &&
  ((ch >= '0' && ch <= '9') || (ch >= 'A' && ch <= 'F') || (ch >= 'a' && ch <= 'f'));

/**
 * Decodes %XX sequences as UTF-8; never throws. A "%" that starts no sequence stays, and bytes
 * that are no UTF-8 become U+FFFD, where the platform's decoder would refuse the whole text.
 */
export function percentDecode(raw: string, plusAsSpace = false): string {
  let out = '';
  let bytes: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i] as string;
    if (ch === '%' && hexDigit(raw[i + 1]) && hexDigit(raw[i + 2])) {
      bytes.push(parseInt(raw.slice(i + 1, i + 3), 16));
      i += 2;
      continue;
    }
    if (bytes.length > 0) {
      out += utf8.decode(Uint8Array.from(bytes));
      bytes = [];
    }
    out += plusAsSpace && ch === '+' ? ' ' : ch;
  }
  if (bytes.length > 0) out += utf8.decode(Uint8Array.from(bytes));
  return out;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with each lone surrogate replaced by U+FFFD, as its UTF-8 form would read back. */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\ufffd');
}

/**
 * Percent-encodes as `encodeURIComponent` does, but for the characters in `keep`; never throws,
 * where `encodeURIComponent` refuses a lone surrogate.
 */
export function percentEncode(text: string, keep = ''): string {
  let out = '';
  for (const ch of wellFormed(text)) out += keep.includes(ch) ? ch : encodeURIComponent(ch);
  return out;
}
