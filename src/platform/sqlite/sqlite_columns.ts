import type { SqlValue } from './sqlite_database.ts';

/**
 * Every row of a selection as packed columns: a few typed arrays, which move between threads as
 * they are instead of one cloned object per row.
 */
export interface ColumnTable {
  names: string[];
  count: number;
  /** For a counted selection: every row it picks, beyond its limit too. */
  total?: number;
  /** Each cell's kind, row after row: SQLite's type codes, and BIG_INTEGER. */
  kinds: Uint8Array;
  /** Each integer or float cell's value. */
  numbers: Float64Array;
  /** The UTF-8 text and blob bytes of every cell, one after another; cell i ends at ends[i]. */
  bytes: Uint8Array;
  ends: Uint32Array;
}

export const INTEGER = 1;
export const FLOAT = 2;
export const TEXT = 3;
export const BLOB = 4;
export const NULL = 5;
/** An integer beyond 2^53, kept as its decimal text so that no digit is lost. */
export const BIG_INTEGER = 6;

const UTF8 = new TextDecoder('utf-8', { ignoreBOM: true });
const DIGITS = new TextEncoder();

/** Collects cells row after row, growing its arrays as a list of thousands of scans needs. */
export class ColumnPacker {
  #count = 0;
  #kinds = new Uint8Array(1024);
  #numbers = new Float64Array(1024);
  #ends = new Uint32Array(1024);
  #bytes = new Uint8Array(16 * 1024);
  #used = 0;

  number(kind: number, value: number): void {
    this.#cell(kind, value);
  }

  bigInteger(value: bigint): void {
    this.#append(DIGITS.encode(value.toString()));
    this.#cell(BIG_INTEGER, 0);
  }

  /** `bytes` is read at once: it may be a view of the engine's heap. */
  bytes(kind: number, bytes: Uint8Array): void {
    this.#append(bytes);
    this.#cell(kind, 0);
  }

  null(): void {
    this.#cell(NULL, 0);
  }

  table(names: string[]): ColumnTable {
    const cells = this.#count;
    return {
      names,
      count: names.length === 0 ? 0 : cells / names.length,
      kinds: this.#kinds.slice(0, cells),
      numbers: this.#numbers.slice(0, cells),
      bytes: this.#bytes.slice(0, this.#used),
      ends: this.#ends.slice(0, cells),
    };
  }

  #cell(kind: number, value: number): void {
    if (this.#count === this.#kinds.length) {
      const size = this.#count * 2;
      this.#kinds = grown(this.#kinds, new Uint8Array(size));
      this.#numbers = grown(this.#numbers, new Float64Array(size));
      this.#ends = grown(this.#ends, new Uint32Array(size));
    }
    this.#kinds[this.#count] = kind;
    this.#numbers[this.#count] = value;
    this.#ends[this.#count] = this.#used;
    this.#count += 1;
  }

  #append(bytes: Uint8Array): void {
    const needed = this.#used + bytes.length;
    if (needed > this.#bytes.length) {
      this.#bytes = grown(this.#bytes, new Uint8Array(Math.max(needed, this.#bytes.length * 2)));
    }
    this.#bytes.set(bytes, this.#used);
    this.#used = needed;
  }
}

function grown<T extends Uint8Array | Uint32Array | Float64Array>(from: T, to: T): T {
  to.set(from as never);
  return to;
}

/** The value of one cell, as a row of `query` would hold it. */
export function cellValue(table: ColumnTable, row: number, column: number): SqlValue {
  const cell = row * table.names.length + column;
  const kind = table.kinds[cell];
  const start = cell === 0 ? 0 : (table.ends[cell - 1] ?? 0);
  const end = table.ends[cell] ?? start;
  switch (kind) {
    case INTEGER:
    case FLOAT:
      return table.numbers[cell] ?? null;
    case TEXT:
      return text(table.bytes, start, end);
    case BLOB:
      return table.bytes.slice(start, end);
    case BIG_INTEGER:
      return BigInt(UTF8.decode(table.bytes.subarray(start, end)));
    default:
      return null;
  }
}

/** Texts up to this long are tried as plain ASCII first. */
const SHORT_TEXT = 256;

/**
 * Most cells are short ASCII (a kind word, a format name, an address): read as character codes
 * they skip the decoder's set-up, which costs more than the decoding itself for a few bytes.
 */
function text(bytes: Uint8Array, start: number, end: number): string {
  if (end - start <= SHORT_TEXT) {
    let ascii = true;
    for (let i = start; i < end; i += 1) {
      if ((bytes[i] ?? 0) > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (ascii) return String.fromCharCode.apply(null, bytes.subarray(start, end) as never);
  }
  return UTF8.decode(bytes.subarray(start, end));
}

/** One row of the table as `query` answers it: column name to value. */
export function rowAt(table: ColumnTable, row: number): Record<string, SqlValue> {
  const values: Record<string, SqlValue> = {};
  table.names.forEach((name, column) => {
    values[name] = cellValue(table, row, column);
  });
  return values;
}
