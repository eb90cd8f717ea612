// Reads the app's scan database straight from a Chromium profile on disk, with native SQLite.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { nativeReadableRows } from '../tests/fixtures/native_readable_rows.ts';

/**
 * Each file of the "opfs-sahpool" pool starts with a header of this size that holds the name the
 * database gave it (NUL-padded); the file's own bytes follow.
 */
const POOL_HEADER = 4096;
const MAX_NAME = 512;

export interface StoredScan {
  id: number;
  type: string | null;
  value: string | null;
  storage: number | null;
}

export interface StoredDatabase {
  /** What `PRAGMA integrity_check` answers: "ok" for a sound file. */
  integrity: string;
  userVersion: number;
  /** Every row of `Scans`, ascending by id. */
  rows: StoredScan[];
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** The pool's files in a profile's origin-private file system, by the name each was given. */
function poolFiles(profile: string): Map<string, Buffer> {
  const named = new Map<string, Buffer>();
  for (const path of filesBelow(join(profile, 'Default', 'File System'))) {
    const bytes = readFileSync(path);
    if (bytes.length < POOL_HEADER || bytes[0] !== 0x2f) continue;
    const end = bytes.subarray(0, MAX_NAME).indexOf(0);
    const name = bytes.subarray(0, end < 0 ? MAX_NAME : end).toString('utf8');
    if (named.has(name)) throw new Error(`Two pool files are named ${name}`);
    named.set(name, bytes.subarray(POOL_HEADER));
  }
  return named;
}

/**
 * Opens a copy of "/ScansDB.db" (and its journal, so that an interrupted commit is rolled back
 * as the app itself would at its next start) from a profile whose browser is no longer running.
 */
export function readScansDatabase(profile: string): StoredDatabase {
  const files = poolFiles(profile);
  const main = files.get('/ScansDB.db');
  if (!main) throw new Error(`No /ScansDB.db in the profile; pool files: ${[...files.keys()]}`);
  const dir = mkdtempSync(join(tmpdir(), 'tovrene-scans-'));
  try {
    const file = join(dir, 'ScansDB.db');
    writeFileSync(file, main);
    const journal = files.get('/ScansDB.db-journal');
    if (journal && journal.length > 0) writeFileSync(`${file}-journal`, journal);
    const db = new Database(file);
    try {
      return {
        integrity: (db.pragma('integrity_check') as { integrity_check: string }[])
          .map((row) => row.integrity_check)
          .join('\n'),
        userVersion: Number(db.pragma('user_version', { simple: true })),
        rows: db
          .prepare('SELECT id, type, value, storage FROM Scans ORDER BY id')
          .all() as StoredScan[],
      };
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One file of the pool on disk, with the name its header gives (if it reads as one). */
export interface PoolFile {
  path: string;
  name: string | undefined;
}

export function poolFileList(profile: string): PoolFile[] {
  return filesBelow(join(profile, 'Default', 'File System')).flatMap((path) => {
    const bytes = readFileSync(path);
    if (bytes.length < POOL_HEADER || bytes[0] !== 0x2f) return [];
    const end = bytes.subarray(0, MAX_NAME).indexOf(0);
    return [{ path, name: bytes.subarray(0, end < 0 ? MAX_NAME : end).toString('utf8') }];
  });
}

/** The file on disk that holds "/ScansDB.db", in a profile whose browser is not running. */
export function scansPoolFile(profile: string): string {
  const file = poolFileList(profile).find(({ name }) => name === '/ScansDB.db');
  if (!file) throw new Error('No /ScansDB.db in the profile');
  return file.path;
}

/** Puts `image` in place of the bytes of "/ScansDB.db", keeping the pool's header. */
export function replaceScansDatabase(profile: string, image: Uint8Array): void {
  const path = scansPoolFile(profile);
  const header = readFileSync(path).subarray(0, POOL_HEADER);
  writeFileSync(path, Buffer.concat([header, image]));
}

/** The rows native SQLite can still read of a database image, one row id at a time. */
export function readableRows(image: Uint8Array, lastId: number): StoredScan[] {
  return nativeReadableRows<StoredScan>(image, lastId, 'id, type, value, storage');
}
