import punycode from 'punycode.js';
import { getDomain } from 'tldts';
import { ipRange, type IpRange } from './ip_range.ts';
import { isLaunchAllowed, isSchemeAllowed, type LaunchPolicy } from './launch_policy.ts';
import {
  hiddenCharacter,
  isLatinLookalike,
  isMixedScript,
  looksLikeAscii,
} from './lookalike_letters.ts';

/** Every signal a link can raise, most serious first: `signals` keeps this order. */
export const LINK_SIGNALS = [
  'hidden-characters',
  'userinfo',
  'lookalike',
  'mixed-script',
  'local-network',
  'ip-address',
  'dial-code',
  'extra-recipients',
  'not-https',
  'port',
  'shortener',
  'long-query',
  'idn',
  'tracking',
] as const;

export type LinkSignal = (typeof LINK_SIGNALS)[number];

/** One line per signal, in plain words, for the sheet that asks before opening. */
export const LINK_SIGNAL_TEXT: Record<LinkSignal, string> = {
  'hidden-characters': 'It contains invisible characters, which can hide or reorder what you read.',
  userinfo: 'The part before "@" is not the site: the link goes to the name after it.',
  lookalike: 'The site name is written in letters of another alphabet that look like Latin ones.',
  'mixed-script': 'The site name mixes letters of different alphabets, as impostor sites do.',
  'local-network': 'It leads to a device on your own network, such as a router, not to a website.',
  'ip-address': 'The site is given as a bare number instead of a name.',
  'dial-code':
    'The number contains * or #, which can run a code on your phone, such as call forwarding.',
  'extra-recipients': 'The message comes with other recipients or text already filled in.',
  'not-https': 'The connection is not encrypted: others on the network can see or change the page.',
  port: 'It connects to an unusual port, which ordinary websites do not use.',
  shortener: 'It is a shortened link, which hides where it really leads.',
  'long-query': 'It carries a long string of data after the address.',
  idn: 'The site name contains letters beyond the plain Latin alphabet.',
  tracking: 'It carries tracking tags that tell the sender you opened it; they can be left out.',
};

/** Why a text is refused; `LINK_REFUSAL_TEXT` says each in plain words. */
export type LinkRefusal =
  'not-a-link' | 'this-device' | 'hidden-characters' | 'ambiguous' | 'attachment';

export const LINK_REFUSAL_TEXT: Record<LinkRefusal, string> = {
  'not-a-link':
    'Tovrene opens only plainly written links to websites, email, calls and messages; this is not one.',
  'this-device': 'It points at this device itself, where it could reach the apps running on it.',
  'hidden-characters':
    'It contains invisible characters placed where they disguise where it leads.',
  ambiguous: 'It is written so that different programs would take it to different places.',
  attachment: 'The email it prepares would attach a file from this device.',
};

export interface LinkCheck {
  /**
   * "open": nothing to warn of (a foreign-letter name or tracking tags alone are not); "ask": show
   * the signals and let the user decide; "refuse": never open, and `refusal` says why.
   */
  verdict: 'open' | 'ask' | 'refuse';
  /** What would be opened: the scanned text, unchanged; '' when refused. */
  url: string;
  /** The host for display, in Unicode; '' when the address has none. */
  host: string;
  /** The host as the browser resolves it: punycode, IP addresses in their normal form. */
  asciiHost: string;
  /** The domain someone registered ("example.co.uk"), in Unicode; null for IP addresses and local names. */
  registrableDomain: string | null;
  /** Every signal that applies, most serious first, each once. */
  signals: LinkSignal[];
  /** The address without its tracking parameters, when it had some. */
  cleanUrl?: string;
  /** Present exactly when the verdict is "refuse". */
  refusal?: LinkRefusal;
}

/** Why a check refused its text, in plain words; null when it did not. */
export function refusalReason(check: LinkCheck): string | null {
  return check.refusal === undefined ? null : LINK_REFUSAL_TEXT[check.refusal];
}

/** Signals that alone do not hold a link back: a foreign name is normal, tracking is removable. */
const quietSignals = new Set<LinkSignal>(['idn', 'tracking']);

/** The reason given when several apply: the one a user understands best comes first. */
const refusalOrder: LinkRefusal[] = [
  'this-device',
  'attachment',
  'hidden-characters',
  'ambiguous',
  'not-a-link',
];

// prettier-ignore
const shorteners = [
  'bit.ly', 'bitly.com', 'bit.do', 'buff.ly', 'cutt.ly', 'dlvr.it', 'goo.gl', 'is.gd', 'lnkd.in',
  'ow.ly', 'qrco.de', 'rb.gy', 'rebrand.ly', 's.id', 'shorturl.at', 't.co', 't.ly', 'tiny.cc',
  'tinyurl.com', 'trib.al', 'v.gd', 'x.co', 'clck.ru', 'surl.li', 'bl.ink', 'adf.ly', 'shorte.st',
];

// prettier-ignore
const trackers = new Set([
  'fbclid', 'gclid', 'gclsrc', 'dclid', 'gbraid', 'wbraid', 'msclkid', 'mc_eid', 'mc_cid',
  'yclid', 'igshid', 'twclid', 'ttclid', 'li_fat_id', '_hsenc', '_hsmi', 'mkt_tok', 'oly_anon_id',
  'oly_enc_id', 'vero_id', '_ga', '_gl', 'epik', 'rb_clickid', 'sccid', 'srsltid',
]);

const localSuffixes = ['.local', '.home.arpa', '.internal'];

/** The start of a URI as RFC 3986 reads it, which is how many parsers other than a browser's do. */
const rfcStart = /^([^:/?#]+):(?:\/\/([^/?#]*))?/;

const longQuery = 200;

interface Findings {
  signals: Set<LinkSignal>;
  refusals: Set<LinkRefusal>;
}

interface Place {
  host: string;
  asciiHost: string;
  registrableDomain: string | null;
  /** Where the host leads; null when there is none. */
  reach: IpRange | null;
  ip: boolean;
}

const nowhere: Place = { host: '', asciiHost: '', registrableDomain: null, reach: null, ip: false };

/**
 * Looks at a scanned text before it is opened: whether it may be opened at once, only after the
 * user has seen the signals, or not at all. Pure and offline. A text the launcher's allow-list
 * refuses is always refused; so are links to the device itself, addresses other parsers read as
 * another place, invisible characters in the scheme or host, and email that attaches a file.
 */
export function checkLink(text: string, policy: LaunchPolicy = {}): LinkCheck {
  const found: Findings = { signals: new Set(), refusals: new Set() };
  const { signals, refusals } = found;
  if (hiddenCharacter.test(text)) signals.add('hidden-characters');

  const start = rfcStart.exec(text);
  const writtenScheme = start?.[1] ?? '';
  const authority = start?.[2] ?? null;
  const visibleScheme = `${[...writtenScheme].filter((c) => !hiddenCharacter.test(c)).join('')}:`;
  const looksAllowed = isSchemeAllowed(visibleScheme.toLowerCase(), policy);
  const writtenHost = authority?.slice(authority.lastIndexOf('@') + 1) ?? '';
  if (looksAllowed && hiddenCharacter.test(writtenScheme + writtenHost)) {
    refusals.add('hidden-characters');
  }

  const url = isLaunchAllowed(text, policy) ? new URL(text) : null;
  if (url === null) {
    refusals.add(
      looksAllowed && signals.has('hidden-characters') ? 'hidden-characters' : 'not-a-link',
    );
    return result(text, placeOf(parse(text)), found);
  }

  const place = placeOf(url);
  let cleanUrl: string | null = null;
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      cleanUrl = checkWeb(text, url, authority ?? '', place, found);
      break;
    case 'tel:':
      if (/[*#]|%2a|%23/i.test(text.slice('tel:'.length))) signals.add('dial-code');
      break;
    case 'mailto:':
      checkMail(url, found);
      break;
    case 'sms:':
      checkMessage(text.slice('sms:'.length), signals);
      break;
  }
  return result(text, place, found, cleanUrl);
}

function checkWeb(
  text: string,
  url: URL,
  authority: string,
  place: Place,
  { signals, refusals }: Findings,
): string | null {
  // A browser skips extra slashes and takes "\" for "/"; other parsers see no host, or another.
  if (authority === '' || authority.includes('\\')) refusals.add('ambiguous');
  if (authority.includes('@')) signals.add('userinfo');
  if (url.protocol === 'http:') signals.add('not-https');
  if (url.port !== '') signals.add('port');
  if (place.reach === 'this-device') refusals.add('this-device');
  if (place.reach === 'this-device' || place.reach === 'local-network') {
    signals.add('local-network');
  }
  if (place.ip) signals.add('ip-address');
  else checkName(place, signals);
  if ((writtenQuery(text)?.query.length ?? 0) > longQuery) signals.add('long-query');
  const cleanUrl = withoutTrackers(text);
  if (cleanUrl !== null) signals.add('tracking');
  return cleanUrl;
}

function checkName({ host, asciiHost }: Place, signals: Set<LinkSignal>) {
  if (asciiHost.split('.').some((label) => label.startsWith('xn--'))) signals.add('idn');
  for (const label of host.split('.')) {
    if (isMixedScript(label)) signals.add('mixed-script');
    if (looksLikeAscii(label)) signals.add('lookalike');
  }
  const bare = asciiHost.replace(/\.$/, '');
  if (shorteners.some((domain) => bare === domain || bare.endsWith(`.${domain}`))) {
    signals.add('shortener');
  }
}

function checkMail(url: URL, { signals, refusals }: Findings) {
  let recipients = addresses(url.pathname);
  for (const [name, value] of queryFields(url.search.slice(1))) {
    // Some mail programs attach any file the link names, from the device's own storage.
    if (name.startsWith('attach')) refusals.add('attachment');
    if (name === 'to') recipients += addresses(value);
    if ((name === 'cc' || name === 'bcc' || name === 'body') && value.trim() !== '') {
      signals.add('extra-recipients');
    }
  }
  if (recipients > 1) signals.add('extra-recipients');
}

function checkMessage(rest: string, signals: Set<LinkSignal>) {
  // Phones read the body after "?" and, on some, after "&" as well.
  const [numbers = '', ...fields] = rest.split(/[?&]/);
  const body = fields.some((field) => /^body=./i.test(field));
  if (body || addresses(numbers) > 1) signals.add('extra-recipients');
}

function addresses(list: string): number {
  return decoded(list)
    .split(/[,;]/)
    .filter((address) => address.trim() !== '').length;
}

/** The fields of a query, each name decoded and in lower case, each value decoded. */
function queryFields(query: string): [name: string, value: string][] {
  if (query === '') return [];
  return query.split('&').map((field) => {
    const equals = field.indexOf('=');
    return [fieldName(field), equals === -1 ? '' : decoded(field.slice(equals + 1))];
  });
}

function fieldName(field: string): string {
  const equals = field.indexOf('=');
  return decoded(equals === -1 ? field : field.slice(0, equals)).toLowerCase();
}

function isTracker(name: string): boolean {
  return name.startsWith('utm_') || trackers.has(name);
}

/**
 * The text with its tracking fields cut out and every other byte as written, so nothing but the
 * tracking changes; null when it has none.
 */
function withoutTrackers(text: string): string | null {
  const written = writtenQuery(text);
  if (written === null) return null;
  const fields = written.query.split('&');
  const kept = fields.filter((field) => !isTracker(fieldName(field)));
  if (kept.length === fields.length) return null;
  const query = kept.join('&');
  return written.before + (query === '' ? '' : `?${query}`) + written.after;
}

/** A link's query as written, without its "?", and the text before and after it. */
function writtenQuery(text: string): { before: string; query: string; after: string } | null {
  const hash = text.indexOf('#');
  const end = hash === -1 ? text.length : hash;
  const question = text.indexOf('?');
  if (question === -1 || question > end) return null;
  return {
    before: text.slice(0, question),
    query: text.slice(question + 1, end),
    after: text.slice(end),
  };
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function placeOf(url: URL | null): Place {
  if (url === null || url.hostname === '') return nowhere;
  const asciiHost = url.hostname;
  let host = asciiHost;
  try {
    host = punycode.toUnicode(asciiHost);
  } catch {
    // A label the parser let through but that does not decode stays as written.
  }
  const ip = ipRange(asciiHost);
  if (ip !== null) return { host, asciiHost, registrableDomain: null, reach: ip, ip: true };
  const bare = asciiHost.replace(/\.$/, '');
  if (bare === 'localhost' || bare.endsWith('.localhost')) {
    return { host, asciiHost, registrableDomain: null, reach: 'this-device', ip: false };
  }
  // A name without a dot, or under a suffix kept for private networks, is found only nearby.
  if (!bare.includes('.') || localSuffixes.some((suffix) => bare.endsWith(suffix))) {
    return { host, asciiHost, registrableDomain: null, reach: 'local-network', ip: false };
  }
  const domain = getDomain(bare, { allowPrivateDomains: true, extractHostname: false });
  const registrableDomain = domain === null ? null : unicode(domain);
  return { host, asciiHost, registrableDomain, reach: 'internet', ip: false };
}

function unicode(domain: string): string {
  try {
    return punycode.toUnicode(domain);
  } catch {
    return domain;
  }
}

function result(
  text: string,
  place: Place,
  { signals, refusals }: Findings,
  cleanUrl: string | null = null,
): LinkCheck {
  const ordered = LINK_SIGNALS.filter((signal) => signals.has(signal));
  const refusal = refusalOrder.find((reason) => refusals.has(reason));
  const verdict =
    refusal !== undefined
      ? 'refuse'
      : ordered.some((signal) => !quietSignals.has(signal))
        ? 'ask'
        : 'open';
  return {
    verdict,
    url: verdict === 'refuse' ? '' : text,
    host: place.host,
    asciiHost: place.asciiHost,
    registrableDomain: place.registrableDomain,
    signals: ordered,
    ...(cleanUrl === null ? {} : { cleanUrl }),
    ...(refusal === undefined ? {} : { refusal }),
  };
}

export interface MarkedPart {
  text: string;
  suspicious: boolean;
}

/**
 * The text cut into parts to show, the suspicious ones marked: every invisible character, written
 * out as its code point ("[U+202E]") so that it can neither hide nor turn the rest around, and, in
 * the host, letters of other alphabets drawn like Latin ones. Give it the scanned text or a bare
 * host such as `LinkCheck.host`; joined, the parts read as the text with the invisible characters
 * written out.
 */
export function markSuspicious(text: string): MarkedPart[] {
  const [from, to] = hostSpan(text);
  const parts: MarkedPart[] = [];
  let index = 0;
  for (const char of text) {
    const hidden = hiddenCharacter.test(char);
    const suspicious = hidden || (index >= from && index < to && isLatinLookalike(char));
    const shown = hidden ? `[U+${codePoint(char)}]` : char;
    const last = parts.at(-1);
    if (last !== undefined && last.suspicious === suspicious) last.text += shown;
    else parts.push({ text: shown, suspicious });
    index += char.length;
  }
  return parts;
}

function codePoint(char: string): string {
  return (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
}

/** Where the host is written in a text: the authority of a link, the addresses of a mail link, or all of a bare host. */
function hostSpan(text: string): [from: number, to: number] {
  const start = rfcStart.exec(text);
  if (start?.[2] !== undefined) {
    const authorityStart = start[0].length - start[2].length;
    return [authorityStart + start[2].lastIndexOf('@') + 1, start[0].length];
  }
  if (start?.[1]?.toLowerCase() === 'mailto') {
    const query = text.indexOf('?');
    return [start[0].length, query === -1 ? text.length : query];
  }
  return /^[^\s/:?#@]+$/u.test(text) ? [0, text.length] : [0, 0];
}
