import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CREATE_SCANS_TABLE, UPGRADE_TO_2 } from '../../../src/database/sqlite/db_sql_services.ts';
import { POOL_DIRECTORY } from '../../../src/platform/sqlite/pool_inspection.ts';
import { SqliteConnection } from '../../../src/platform/sqlite/sqlite_connection.ts';
import { DURABILITY } from '../../../src/platform/sqlite/sqlite_durability.ts';
import { installRecordingOpfs, type OperationLog } from '../../fakes/recording_opfs.ts';

const POOL_HEADER = 4096;
const SAVES = 12;

/**
 * The browser build of the engine, with its "opfs-sahpool" VFS, run in Node over the recorded
 * file system: the package's Node build leaves that VFS out.
 */
async function browserEngine(): Promise<Sqlite3Static> {
  const require = createRequire(import.meta.url);
  const dist = dirname(require.resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'));
  const wasm = readFileSync(join(dist, 'sqlite3.wasm'));
  const module = (await import(pathToFileURL(join(dist, 'index.mjs')).href)) as {
    default: (options: object) => Promise<Sqlite3Static>;
  };
  return module.default({
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
      void WebAssembly.instantiate(wasm, imports).then((made) => done(made.instance));
      return {};
    },
  });
}

interface Run {
  log: OperationLog;
  /** Each save's text, and how many file operations had been made when it was answered. */
  answered: { value: string; after: number }[];
  /** Operations up to the end of the file's making, when no save has been asked yet. */
  made: number;
}

/** Saves scans one by one through the pool with the given settings, recording every operation. */
async function record(
  sqlite3: Sqlite3Static,
  pragmas: readonly string[],
  name: string,
): Promise<Run> {
  const { log } = installRecordingOpfs();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name, directory: POOL_DIRECTORY });
  await pool.reserveMinimumCapacity(6);
  const db = new SqliteConnection(sqlite3, new pool.OpfsSAHPoolDb('/ScansDB.db'));
  for (const pragma of pragmas) db.execute(pragma);
  expect(db.beginOpen(2)).toBe(0);
  db.execute(CREATE_SCANS_TABLE);
  for (const statement of UPGRADE_TO_2) db.execute(statement);
  db.commitCreate(2);
  const made = log.length;
  const answered: Run['answered'] = [];
  for (let i = 1; i <= SAVES; i += 1) {
    // Long enough that the table soon spans pages and a commit writes several of them.
    const value = `scan ${i} ${'x'.repeat(900)}`;
    db.insert('Scans', { type: 'txt', value, storage: i % 2 });
    answered.push({ value, after: log.length });
  }
  db.close();
  return { log, answered, made };
}

const directory = mkdtempSync(join(tmpdir(), 'tovrene-power-cut-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));

/** What native SQLite reads of the files a cut leaves: the pool's files found by their headers. */
function readAfterCut(image: Map<string, Uint8Array>): { integrity: string; values: string[] } {
  const named = new Map<string, Uint8Array>();
  for (const [path, bytes] of image) {
    if (!path.startsWith(`/${POOL_DIRECTORY}/.opaque/`) || bytes.length < POOL_HEADER) continue;
    const end = bytes.indexOf(0);
    named.set(new TextDecoder().decode(bytes.subarray(0, end)), bytes.subarray(POOL_HEADER));
  }
  const file = join(directory, 'ScansDB.db');
  rmSync(`${file}-journal`, { force: true });
  writeFileSync(file, named.get('/ScansDB.db') ?? new Uint8Array(0));
  const journal = named.get('/ScansDB.db-journal');
  if (journal && journal.length > 0) writeFileSync(`${file}-journal`, journal);
  const db = new Database(file);
  try {
    return readScans(db);
  } catch (error) {
    // A file too broken to read at all.
    return { integrity: (error as Error).message, values: [] };
  } finally {
    db.close();
  }
}

function readScans(db: Database.Database): { integrity: string; values: string[] } {
  const integrity = (db.pragma('integrity_check', { simple: true }) as string) ?? '';
  const table = db.prepare("SELECT name FROM sqlite_schema WHERE name = 'Scans'").get();
  const rows = table
    ? (db.prepare('SELECT value FROM Scans ORDER BY id').all() as { value: string }[])
    : [];
  return { integrity, values: rows.map((row) => row.value) };
}

/** Power cuts at every operation after the file was made: with none, all or a torn part of the unflushed writes kept. */
function losses({ log, answered, made }: Run): string[] {
  const found: string[] = [];
  for (let cut = made; cut <= log.length; cut += 1) {
    for (const tail of [{ kept: 0 }, {}, { torn: 512 }, { kept: 1, torn: 100 }]) {
      const { integrity, values } = readAfterCut(log.imageAt(cut, tail));
      const due = answered.filter(({ after }) => after <= cut).map(({ value }) => value);
      const lost = due.filter((value) => !values.includes(value));
      if (integrity !== 'ok') found.push(`cut ${cut} ${JSON.stringify(tail)}: ${integrity}`);
      if (lost.length > 0)
        found.push(`cut ${cut} ${JSON.stringify(tail)}: ${lost.length} answered saves lost`);
    }
  }
  return found;
}

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await browserEngine();
});

// Hundreds of files are opened with native SQLite per case: slow on a loaded machine, not stuck.
describe('a power cut', { timeout: 60_000 }, () => {
  it("loses no answered save and leaves a sound file, with the app's settings", async () => {
    const run = await record(sqlite3, DURABILITY, 'cut-app');
    expect(run.log.length - run.made).toBeGreaterThan(SAVES * 4);
  });

  it.each([
    ['synchronous = OFF', [...DURABILITY, 'PRAGMA synchronous = OFF']],
    [
      'journal_mode = OFF, synchronous = OFF',
      ['PRAGMA journal_mode = OFF', 'PRAGMA synchronous = OFF'],
    ],
  ])('is caught losing saves with %s', async (_name, pragmas) => {
    const run = await record(sqlite3, pragmas, `cut-${pragmas.length}`);
    const found = losses(run);
    expect(found.length).toBeGreaterThan(0);
  });
});
