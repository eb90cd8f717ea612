import { freeSlotHeader, holdsDatabase, poolFate, POOL_HEADER } from './pool_header.ts';

/** The pool's folders in the origin-private file system, as the VFS names them by default. */
export const POOL_DIRECTORY = '.opfs-sahpool';
const SLOTS_DIRECTORY = '.opaque';
/** Outside the pool, where the pool never looks. */
export const RECOVERED_DIRECTORY = 'recovered';

/** A database file the pool would have emptied or left unreachable, copied aside first. */
export interface SetAside {
  /** The copy's name in the recovered folder. */
  copy: string;
  bytes: Uint8Array;
}

export interface PoolInspection {
  setAside: SetAside[];
  /** Names the pool will keep that no database of the app opens: freed once the pool is in. */
  strays: string[];
  /** The database had been committed to (its journal is there, empty), but its file is missing or empty. */
  lost: boolean;
}

/** A copy could not be made, so the pool was not installed and nothing was changed. */
export class StoreUntouchedError extends Error {
  constructor(cause: unknown) {
    super(
      `A damaged database file could not be set aside (${describe(cause)}); nothing was changed`,
    );
    this.name = 'StoreUntouchedError';
  }
}

type Entries = AsyncIterable<[string, FileSystemHandle]>;

async function childDirectory(
  parent: FileSystemDirectoryHandle,
  name: string,
  create = false,
): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await parent.getDirectoryHandle(name, { create });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

/** The pool's folder is there: gone means the browser removed the site's files. */
export async function poolPresent(root: FileSystemDirectoryHandle): Promise<boolean> {
  return (await childDirectory(root, POOL_DIRECTORY)) !== undefined;
}

export async function writeRecovered(
  root: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  const folder = await root.getDirectoryHandle(RECOVERED_DIRECTORY, { create: true });
  const file = await folder.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
  } finally {
    await writable.close();
  }
}

export async function readRecovered(
  root: FileSystemDirectoryHandle,
  name: string,
): Promise<Uint8Array> {
  const folder = await root.getDirectoryHandle(RECOVERED_DIRECTORY);
  const file = await (await folder.getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

/** A name for a copy of `path` that sorts by time and does not clash with earlier ones. */
export function copyName(path: string, at: Date, index: number): string {
  const base = path.replace(/^.*\//, '').replace(/\.db$/, '');
  const stamp = at.toISOString().replace(/[:.]/g, '-');
  return `${base}-${stamp}${index > 0 ? `-${index}` : ''}.db`;
}

/**
 * Looks at every file of the pool before the pool itself does, for the database at `path`: a file
 * holding a database that the pool would empty or never open under `path` is copied aside, and a
 * file too short for a header is given an empty one, as the pool would otherwise read it with
 * another file's name. Throws StoreUntouchedError, having changed nothing, if a copy fails.
 */
export async function inspectPool(
  root: FileSystemDirectoryHandle,
  path: string,
  at: Date,
): Promise<PoolInspection> {
  const inspection: PoolInspection = { setAside: [], strays: [], lost: false };
  const pool = await childDirectory(root, POOL_DIRECTORY);
  const slots = pool && (await childDirectory(pool, SLOTS_DIRECTORY));
  if (!slots) return inspection;
  const known = new Set([path, `${path}-journal`]);
  const named = new Map<string, number>();
  const short: FileSystemFileHandle[] = [];
  for await (const [, handle] of (slots as unknown as { entries(): Entries }).entries()) {
    if (handle.kind !== 'file') continue;
    const fileHandle = handle as FileSystemFileHandle;
    const file = await fileHandle.getFile();
    const head = new Uint8Array(await file.slice(0, POOL_HEADER + 16).arrayBuffer());
    const fate = poolFate(head, file.size);
    if (fate.kind === 'short') short.push(fileHandle);
    if (fate.kind === 'named') {
      named.set(fate.name, file.size - POOL_HEADER);
      if (!known.has(fate.name)) inspection.strays.push(fate.name);
    }
    const keptAsKnown = fate.kind === 'named' && known.has(fate.name);
    if (keptAsKnown || !holdsDatabase(head.subarray(POOL_HEADER))) continue;
    const copy = copyName(path, at, inspection.setAside.length);
    const bytes = new Uint8Array(await file.slice(POOL_HEADER).arrayBuffer());
    try {
      await writeRecovered(root, copy, bytes);
    } catch (error) {
      throw new StoreUntouchedError(error);
    }
    inspection.setAside.push({ copy, bytes });
  }
  for (const handle of short) {
    const writable = await handle.createWritable();
    try {
      await writable.write(freeSlotHeader() as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  }
  const data = named.get(path);
  // An empty journal is left only by a finished commit; one still holding bytes is a first start
  // that was cut short before the file got its table, which loses nothing.
  inspection.lost =
    named.get(`${path}-journal`) === 0 &&
    (data === undefined || data === 0) &&
    inspection.setAside.length === 0;
  return inspection;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
