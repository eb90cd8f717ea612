/**
 * How the "opfs-sahpool" VFS reads the header at the start of each of its files, repeated here so
 * that a file can be judged before the pool is installed: the pool empties a file whose header it
 * does not trust, and a name it does not know leaves the file unreachable.
 */

/** The header before each file's own bytes: name (NUL-padded), flags, digest. */
export const POOL_HEADER = 4096;
const NAME_SIZE = 512;
const FLAGS_AT = NAME_SIZE;
const DIGEST_AT = 516;
/** What the pool reads of the header at once: the name and the flags. */
const CORPUS = 516;

// SQLITE_OPEN_* flags the pool checks.
const DELETE_ON_CLOSE = 0x8;
const DIGEST_V2 = 0x80;
const PERSISTENT = 0x100 | 0x800 | 0x4000 | 0x80000;

const SQLITE_MAGIC = new TextEncoder().encode('SQLite format 3\0');

/** What the pool will do with one file at its start. */
export type PoolFate =
  /** Keeps it under this name. */
  | { kind: 'named'; name: string }
  /** An empty slot: no name, no data. */
  | { kind: 'free' }
  /** Forgets the name and cuts the file back to its header. */
  | { kind: 'dropped'; reason: 'flags' | 'digest' }
  /** Too short to hold a header: the pool would read it with the previous file's header. */
  | { kind: 'short' };

function digest(corpus: Uint8Array, flags: number): [number, number] {
  if ((flags & DIGEST_V2) === 0) return [0, 0];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const v of corpus) {
    h1 = Math.imul(h1 ^ v, 0x9e3779b1);
    h2 = Math.imul(h2 ^ v, 104729);
  }
  return [h1 >>> 0, h2 >>> 0];
}

/**
 * The pool's verdict on a file of `size` bytes whose first bytes are `head` (at least the
 * header's first 524 bytes when the file has them).
 */
export function poolFate(head: Uint8Array, size: number): PoolFate {
  if (size < DIGEST_AT + 8 || head.length < DIGEST_AT + 8) return { kind: 'short' };
  const corpus = head.subarray(0, CORPUS);
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const flags = view.getUint32(FLAGS_AT);
  const nameLength = corpus.indexOf(0);
  // Without a NUL the pool takes all but the last byte of what it read as the name.
  const name = () => new TextDecoder().decode(corpus.subarray(0, nameLength));
  if (nameLength > 0 && size > POOL_HEADER && (flags & DELETE_ON_CLOSE) === 0) {
    return { kind: 'named', name: name() };
  }
  if (corpus[0] !== 0 && ((flags & DELETE_ON_CLOSE) !== 0 || (flags & PERSISTENT) === 0)) {
    return { kind: 'dropped', reason: 'flags' };
  }
  const [d1, d2] = digest(corpus, flags);
  // The pool stores its digest as 32-bit words in the platform's (little-endian) order.
  const matches =
    view.getUint32(DIGEST_AT, true) === d1 && view.getUint32(DIGEST_AT + 4, true) === d2;
  if (!matches) return { kind: 'dropped', reason: 'digest' };
  return nameLength !== 0 ? { kind: 'named', name: name() } : { kind: 'free' };
}

/** The file's own bytes begin as an SQLite database does. */
export function holdsDatabase(data: Uint8Array): boolean {
  return data.length >= SQLITE_MAGIC.length && SQLITE_MAGIC.every((byte, i) => data[i] === byte);
}

/** A header the pool reads as a free slot. */
export function freeSlotHeader(): Uint8Array {
  return new Uint8Array(POOL_HEADER);
}
