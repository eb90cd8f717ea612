import { nextTask } from '../../models/next_task.ts';
import type { ColumnMap, SqlValue } from './sqlite_database.ts';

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
const UTF8_ENCODER = new TextEncoder();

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
    this.#append(UTF8_ENCODER.encode(value.toString()));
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

  /** Any value, as the engine would bind it. */
  value(value: SqlValue | undefined): void {
    if (value === null || value === undefined) this.null();
    else if (typeof value === 'number')
      this.number(Number.isInteger(value) ? INTEGER : FLOAT, value);
    else if (typeof value === 'bigint') this.bigInteger(value);
    else if (typeof value === 'string') this.#text(value);
    else this.bytes(BLOB, value);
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

  /** Encoded in place: thousands of texts make no array each. */
  #text(text: string): void {
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    this.#reserve(this.#used + text.length * 3);
    this.#used += UTF8_ENCODER.encodeInto(text, this.#bytes.subarray(this.#used)).written;
    this.#cell(TEXT, 0);
  }

  #reserve(needed: number): void {
    if (needed > this.#bytes.length) {
      this.#bytes = grown(this.#bytes, new Uint8Array(Math.max(needed, this.#bytes.length * 2)));
    }
  }

  #append(bytes: Uint8Array): void {
    const needed = this.#used + bytes.length;
    this.#reserve(needed);
    this.#bytes.set(bytes, this.#used);
    this.#used = needed;
  }
}

/** How long one slice of the packing may hold the page's thread. */
const PACK_SLICE_MS = 8;

/**
 * The rows as packed columns, the columns of the first row in its order, made in slices with a
 * task between them: thousands of rows put back at once never hold the page in one long task.
 */
export async function packRows(
  count: number,
  row: (index: number) => ColumnMap,
): Promise<ColumnTable> {
  const packer = new ColumnPacker();
  let names: string[] = [];
  // The press that asked for them has its own work to draw first.
  if (count > 256) await nextTask();
  let sliceStart = performance.now();
  for (let index = 0; index < count; index += 1) {
    const values = row(index);
    if (index === 0) names = Object.keys(values);
    for (const name of names) packer.value(values[name]);
    if (index % 256 === 255 && performance.now() - sliceStart > PACK_SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  return packer.table(names);
}

function grown<T extends Uint8Array | Uint32Array | Float64Array>(from: T, to: T): T {
  to.set(from as never);
  return to;
}

/** The value of one cell, as a row of `query` would hold it. */
export function cellValue(table: ColumnTable, row: number, column: number): SqlValue {
  return readerOf(table).value(row * table.names.length + column);
}

/** One row of the table as `query` answers it: column name to value. */
export function rowAt(table: ColumnTable, row: number): Record<string, SqlValue> {
  const reader = readerOf(table);
  const values: Record<string, SqlValue> = {};
  const first = row * table.names.length;
  table.names.forEach((name, column) => {
    values[name] = reader.value(first + column);
  });
  return values;
}

/** One row's values in column order, as a statement binds them. */
export function valuesAt(table: ColumnTable, row: number): SqlValue[] {
  const reader = readerOf(table);
  const first = row * table.names.length;
  return table.names.map((_, column) => reader.value(first + column));
}

const readers = new WeakMap<ColumnTable, CellReader>();

function readerOf(table: ColumnTable): CellReader {
  let reader = readers.get(table);
  if (!reader) {
    reader = new CellReader(table);
    readers.set(table, reader);
  }
  return reader;
}

/** One byte, one character: an ASCII cell's bytes read through it are the cell's text. */
const BYTEWISE = new TextDecoder('latin1');
const NOT_ASCII = /[^\0-\x7f]/;

/**
 * Reads a table's cells. Most texts are short ASCII (a kind word, a format name, an address):
 * the table's bytes are decoded once, one character per byte, and such a text is a piece of that
 * string, which costs far less than a decoder call per cell. Other texts are decoded as UTF-8.
 */
class CellReader {
  readonly #table: ColumnTable;
  #bytewise: string | undefined;
  /** Every byte before this one is ASCII. */
  #asciiUpTo = 0;

  constructor(table: ColumnTable) {
    this.#table = table;
  }

  value(cell: number): SqlValue {
    const { kinds, numbers, bytes, ends } = this.#table;
    const start = cell === 0 ? 0 : (ends[cell - 1] ?? 0);
    const end = ends[cell] ?? start;
    switch (kinds[cell]) {
      case INTEGER:
      case FLOAT:
        return numbers[cell] ?? null;
      case TEXT:
        return this.#text(start, end);
      case BLOB:
        return bytes.slice(start, end);
      case BIG_INTEGER:
        return BigInt(UTF8.decode(bytes.subarray(start, end)));
      default:
        return null;
    }
  }

  #text(start: number, end: number): string {
    if (this.#bytewise === undefined) {
      this.#bytewise = BYTEWISE.decode(this.#table.bytes);
      const found = this.#bytewise.search(NOT_ASCII);
      this.#asciiUpTo = found === -1 ? this.#bytewise.length : found;
    }
    const piece = this.#bytewise.slice(start, end);
    if (end <= this.#asciiUpTo || !NOT_ASCII.test(piece)) return piece;
    return UTF8.decode(this.#table.bytes.subarray(start, end));
  }
}
