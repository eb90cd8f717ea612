import { readContent } from './content_parsers.ts';
import type { ScanContent } from './scan_content.ts';
import { WifiModel } from './wifi_model.ts';

export type ScanType = 'web' | 'geo' | 'tel' | 'wifi' | 'txt';

export interface ScanOptions {
  id?: number | null;
  /** Accepted for the row shape only: the type is always derived again from the value. */
  type?: string | null;
  storage?: number;
  /** The engine's name of the symbology ("QRCode", "EAN13"); null when it was not kept. */
  format?: string | null;
  /** When the code was read, in milliseconds since the epoch (UTC); null when it was not kept. */
  scannedAt?: number | null;
  /** The raw contents, only when they differ from the text's UTF-8 (binary codes). */
  bytes?: Uint8Array | null;
}

/** A row of table `Scans`, keys in column order (a type, so it reads as a plain record). */
export type ScanRow = {
  id: number | null;
  type: ScanType;
  value: string;
  storage: number;
  format: string | null;
  scannedAt: number | null;
  bytes: Uint8Array | null;
};

/** One scan: the raw text as read, its row id, its storage flag and the type derived from its text. */
export class ScanModel {
  /**
   * Row ids and the storage flag are JavaScript numbers: SQLite's 64-bit integers are exact here
   * up to 2^53 - 1, far past any number of scans one person makes.
   */
  id: number | null;
  readonly type: ScanType;
  /** 0 = history, 1 = My Storage. */
  storage: number;
  readonly value: string;
  readonly format: string | null;
  readonly scannedAt: number | null;
  readonly bytes: Uint8Array | null;
  #content: ScanContent | undefined;

  constructor(value: string, options: ScanOptions = {}) {
    this.id = options.id ?? null;
    this.storage = options.storage ?? 0;
    this.value = value;
    this.type = ScanModel.checkType(value);
    this.format = options.format ?? null;
    this.scannedAt = options.scannedAt ?? null;
    this.bytes = options.bytes ?? null;
  }

  /**
   * What the text holds, which decides what the user sees and what Open does; the stored type
   * stays as the substring rules gave it. Read at first use and kept: a long history is loaded
   * far more often than its cards are drawn. The parsers must have loaded
   * (`loadContentParsers`): the lists and the scan's road wait for them.
   */
  get content(): ScanContent {
    this.#content ??= readContent(this.value, this.format);
    return this.#content;
  }

  /**
   * For a scan stored as wifi, "WiFi: " and the network's name, a line feed, "Pass: " and its
   * password, both empty where the text names none; null for every other type. It holds the
   * password in the clear: what a card shows is `cardText`, with the password as dots.
   */
  get displayText(): string | null {
    if (this.type !== 'wifi') return null;
    const wifi = this.wifiModel ?? WifiModel.fromRawString(this.value);
    return 'WiFi: ' + wifi.wifiName + '\n' + 'Pass: ' + wifi.pass;
  }

  /**
   * The network of a Wi-Fi code, null for every other content: a text that merely mentions
   * "WIFI" is stored as wifi but names no network to join.
   */
  get wifiModel(): WifiModel | null {
    const content = this.content;
    return content.kind === 'wifi' ? content.wifi : null;
  }

  /** Plain, case-sensitive substring tests; the first that holds decides. */
  static checkType(value: string): ScanType {
    // A Wi-Fi code is known by its prefix before anything else: its network name may well contain
    // "geo" or "http" and its password "tel:", and the user must still be offered the join.
    if (value.startsWith('WIFI:')) return 'wifi';
    if (value.includes('maps.')) return 'geo';
    if (value.includes('http')) return 'web';
    if (value.includes('geo')) return 'geo';
    if (value.includes('tel:') || value.includes('TEL:')) return 'tel';
    if (value.includes('WIFI')) return 'wifi';
    return 'txt';
  }

  static fromJsonMap(row: Record<string, unknown>): ScanModel {
    const id = readInteger(row, 'id');
    const type = row['type'];
    if (type !== undefined && type !== null && typeof type !== 'string') {
      throw new TypeError(`Column "type" must be a text or null, got ${kindOf(type)}`);
    }
    const value = row['value'];
    if (typeof value !== 'string') {
      throw new TypeError(`Column "value" must be a text, got ${kindOf(value)}`);
    }
    const storage = readInteger(row, 'storage') ?? 0;
    const format = row['format'];
    if (format !== undefined && format !== null && typeof format !== 'string') {
      throw new TypeError(`Column "format" must be a text or null, got ${kindOf(format)}`);
    }
    const bytes = row['bytes'];
    if (bytes !== undefined && bytes !== null && !(bytes instanceof Uint8Array)) {
      throw new TypeError(`Column "bytes" must be a blob or null, got ${kindOf(bytes)}`);
    }
    return new ScanModel(value, {
      id,
      type,
      storage,
      format: format ?? null,
      scannedAt: readInteger(row, 'scannedAt'),
      bytes: bytes ?? null,
    });
  }

  toJsonMap(): ScanRow {
    return {
      id: this.id,
      type: this.type,
      value: this.value,
      storage: this.storage,
      format: this.format,
      scannedAt: this.scannedAt,
      bytes: this.bytes,
    };
  }

  toString(): string {
    return 'scan storage = ' + this.storage;
  }
}

/**
 * Missing and null read as null. A bigint (as an SQLite binding may hand back) is taken when it is
 * within the safe range; anything that would lose digits is refused rather than rounded.
 */
function readInteger(
  row: Record<string, unknown>,
  column: 'id' | 'storage' | 'scannedAt',
): number | null {
  const raw = row[column];
  if (raw === undefined || raw === null) return null;
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (
    typeof raw === 'bigint' &&
    raw >= BigInt(Number.MIN_SAFE_INTEGER) &&
    raw <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return Number(raw);
  }
  throw new TypeError(`Column "${column}" must be an integer or null, got ${kindOf(raw)}`);
}

/** Names the kind of a wrong field without its content, which may be scanned text. */
function kindOf(raw: unknown): string {
  if (raw === null) return 'null';
  if (typeof raw === 'number') return 'a number that is not a safe integer';
  if (typeof raw === 'bigint') return 'a bigint beyond the safe integer range';
  return typeof raw;
}
