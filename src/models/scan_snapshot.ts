import { contentLabel } from './content_summary.ts';
import type { ContentKind } from './scan_content.ts';
import { cardText, scanSecret } from './scan_display.ts';
import { scanName } from './scan_name.ts';
import type { ScanModel } from './scan_model.ts';
import { ENGLISH_TRANSLATOR, type Translator } from './i18n/translator.ts';

/**
 * What one card shows of a scan, kept so that the first screen can be drawn before the database
 * answers: its secret only as the dots the card shows until asked.
 */
export interface SnapshotCard {
  id: number;
  kind: ContentKind;
  label: string;
  /** The card's text as drawn before the user asks for the secret. */
  text: string;
  /** The name its controls are labelled with. */
  name: string;
  scannedAt: number | null;
  storage: number;
  /** What its reveal button names ("password", "key"); null for a scan with no secret. */
  secret: 'password' | 'key' | null;
}

export interface SnapshotList {
  /** Every scan of the list when it was taken, drawn or not. */
  count: number;
  cards: readonly SnapshotCard[];
}

export type ScanSnapshot = Readonly<Record<'history' | 'stored', SnapshotList>>;

/** Where the snapshot is kept between two starts; read as the app starts, so it is synchronous. */
export interface SnapshotStore {
  read(): string | null;
  write(text: string): void;
}

/** The first screenful of a list on the tallest phone, with the rows kept beyond its edge. */
export const SNAPSHOT_ROWS = 16;

/** Lists known to be empty: no store was ever made here. */
export const EMPTY_SNAPSHOT: ScanSnapshot = {
  history: { count: 0, cards: [] },
  stored: { count: 0, cards: [] },
};

const VERSION = 1;

/** A card as the language of `t` writes it, which is the one the next start most likely shows. */
export function snapshotCard(
  scan: ScanModel,
  id: number,
  t: Translator = ENGLISH_TRANSLATOR,
): SnapshotCard {
  const content = scan.content;
  const hasSecret = scanSecret(scan) !== '';
  return {
    id,
    kind: content.kind,
    label: contentLabel(content, t),
    text: cardText(scan, false, t),
    name: scanName(scan, t),
    scannedAt: scan.scannedAt,
    storage: scan.storage,
    secret: hasSecret ? (content.kind === 'otp' ? 'key' : 'password') : null,
  };
}

export function snapshotList(
  records: readonly ScanModel[],
  count: number,
  t: Translator = ENGLISH_TRANSLATOR,
): SnapshotList {
  const cards: SnapshotCard[] = [];
  for (const scan of records) {
    if (cards.length === SNAPSHOT_ROWS) break;
    const id = scan.id;
    if (id !== null) cards.push(snapshotCard(scan, id, t));
  }
  return { count: Math.max(count, cards.length), cards };
}

export function encodeSnapshot(snapshot: ScanSnapshot): string {
  return JSON.stringify({ v: VERSION, ...snapshot });
}

const KINDS: Readonly<Record<ContentKind, true>> = {
  web: true,
  wifi: true,
  contact: true,
  email: true,
  sms: true,
  phone: true,
  geo: true,
  event: true,
  product: true,
  otp: true,
  text: true,
};
const isKind = (value: unknown): value is ContentKind =>
  typeof value === 'string' && Object.hasOwn(KINDS, value);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function cardOf(value: unknown): SnapshotCard | null {
  if (!isObject(value)) return null;
  const { id, kind, label, text, name, scannedAt, storage, secret } = value;
  if (!isCount(id) || !isKind(kind)) return null;
  if (typeof label !== 'string' || typeof text !== 'string' || typeof name !== 'string') {
    return null;
  }
  if (scannedAt !== null && typeof scannedAt !== 'number') return null;
  if (storage !== 0 && storage !== 1) return null;
  if (secret !== null && secret !== 'password' && secret !== 'key') return null;
  return { id, kind, label, text, name, scannedAt, storage, secret };
}

function listOf(value: unknown): SnapshotList | null {
  if (!isObject(value) || !isCount(value.count) || !Array.isArray(value.cards)) return null;
  if (value.cards.length > SNAPSHOT_ROWS) return null;
  const cards: SnapshotCard[] = [];
  for (const each of value.cards as unknown[]) {
    const card = cardOf(each);
    if (!card) return null;
    cards.push(card);
  }
  return { count: Math.max(value.count, cards.length), cards };
}

/**
 * The snapshot a text holds, or null for anything else (another version, a damaged or edited
 * entry): a snapshot not written by this app is never drawn, even in part.
 */
export function decodeSnapshot(text: string | null): ScanSnapshot | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || value.v !== VERSION) return null;
  const history = listOf(value.history);
  const stored = listOf(value.stored);
  return history && stored ? { history, stored } : null;
}
