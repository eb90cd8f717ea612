import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteConnection } from './sqlite_connection.ts';
import { DatabaseReleasedError } from './sqlite_database.ts';
import {
  DATABASE_LOCK,
  HANDOVER_CHANNEL,
  type HandoverMessage,
  type SqliteErrorData,
  type SqliteOperation,
  type SqliteReply,
  type SqliteRequest,
  type SqliteResults,
} from './sqlite_messages.ts';

/**
 * A rollback journal that is cut to nothing after each commit, and full flushes. The pool writes
 * straight into its files, so a finished insert is in the file even if the browser is killed the
 * next moment, and a kill or power cut during a commit is rolled back from the journal at the next
 * open. TRUNCATE keeps the journal's pool slot, where DELETE would give it up and claim it again at
 * every commit, and leaves no old pages (with scanned text in them) behind as PERSIST would. WAL
 * would need exclusive locking, as the pool has no shared memory.
 */
const DURABILITY = ['PRAGMA journal_mode = TRUNCATE', 'PRAGMA synchronous = FULL'];

/** The package's types do not list the retry flag yet; the engine reads it. */
type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

// Without preserveOnInitFailure a failed start would delete the stored files; the retry flag lets
// a later attempt (after a hand-over, say) start again instead of answering the first failure.
const POOL_OPTIONS: PoolOptions = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** The database, its journal, and room to spare. */
const POOL_SLOTS = 6;

let engine: Promise<Sqlite3Static> | undefined;
let pool: SAHPoolUtil | undefined;
/** This tab holds the lock and the pool's files. */
let holding = false;
/** Another tab asked for the file and this one let it go; nothing runs until a reclaim. */
let released = false;
let unlock: (() => void) | undefined;
const connections = new Map<string, SqliteConnection>();
let releasedPaths: string[] = [];
let queue: Promise<unknown> = Promise.resolve();

/** The wasm is fetched and compiled at the first request, not when the worker starts. */
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm')
    .then((module) => module.default())
    .catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
  return engine;
}

function requestLock(ifAvailable: boolean): Promise<boolean> {
  return new Promise((granted, failed) => {
    navigator.locks
      .request(DATABASE_LOCK, { ifAvailable }, (lock) => {
        if (!lock) {
          granted(false);
          return undefined;
        }
        granted(true);
        return new Promise<void>((done) => {
          unlock = done;
        });
      })
      .catch(failed);
  });
}

async function holdLock(): Promise<void> {
  if (await requestLock(true)) return;
  channel.postMessage({ kind: 'pleaseRelease' } satisfies HandoverMessage);
  await requestLock(false);
}

function releaseLock(): void {
  unlock?.();
  unlock = undefined;
}

async function activePool(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  if (released) throw new DatabaseReleasedError();
  const sqlite3 = await loadEngine();
  if (holding && pool) return { sqlite3, pool };
  await holdLock();
  try {
    if (pool) {
      await pool.unpauseVfs();
    } else {
      pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      // The pool adds its file slots only when it has none; a first start closed mid-way can
      // leave too few for the database and its journal, and every later open would fail.
      await pool.reserveMinimumCapacity(POOL_SLOTS);
    }
  } catch (error) {
    releaseLock();
    throw error;
  }
  holding = true;
  return { sqlite3, pool };
}

async function openConnection(path: string): Promise<SqliteConnection> {
  const { sqlite3, pool } = await activePool();
  const connection = new SqliteConnection(sqlite3, new pool.OpfsSAHPoolDb(path));
  try {
    for (const pragma of DURABILITY) connection.execute(pragma);
  } catch (error) {
    connection.close();
    throw error;
  }
  connections.set(path, connection);
  return connection;
}

function connection(path: string): SqliteConnection {
  if (released) throw new DatabaseReleasedError();
  const open = connections.get(path);
  if (!open) throw new Error(`No open database at ${path}`);
  return open;
}

async function perform(operation: SqliteOperation): Promise<SqliteResults[keyof SqliteResults]> {
  switch (operation.kind) {
    case 'beginOpen': {
      if (released) throw new DatabaseReleasedError();
      // Known after a reclaim, which opens again every file that was open before the release.
      const known = connections.get(operation.path);
      if (known) return known.beginOpen();
      const open = await openConnection(operation.path);
      try {
        return open.beginOpen();
      } catch (error) {
        connections.delete(operation.path);
        open.close();
        throw error;
      }
    }
    case 'commitCreate':
      return connection(operation.path).commitCreate(operation.version);
    case 'abortCreate': {
      const open = connections.get(operation.path);
      connections.delete(operation.path);
      return open?.close();
    }
    case 'execute':
      return connection(operation.path).execute(operation.sql);
    case 'insert':
      return connection(operation.path).insert(operation.table, operation.values);
    case 'insertMany':
      return connection(operation.path).insertMany(operation.table, operation.rows);
    case 'query':
      return connection(operation.path).selectAll(operation.table);
    case 'update':
      return connection(operation.path).update(
        operation.table,
        operation.values,
        operation.where,
        operation.whereArgs,
      );
    case 'delete':
      return connection(operation.path).delete(
        operation.table,
        operation.where,
        operation.whereArgs,
      );
    case 'reclaim':
      return reclaim();
  }
}

/** Closes everything on the pool and lets the other tab have it. */
function release(): void {
  if (!holding || !pool) return;
  releasedPaths = [...connections.keys()];
  for (const open of connections.values()) open.close();
  connections.clear();
  pool.pauseVfs();
  holding = false;
  released = true;
  releaseLock();
  post({ kind: 'released' });
}

async function reclaim(): Promise<void> {
  if (!released) return;
  released = false;
  try {
    for (const path of releasedPaths) await openConnection(path);
  } catch (error) {
    for (const open of connections.values()) open.close();
    connections.clear();
    if (pool && holding) pool.pauseVfs();
    holding = false;
    released = true;
    releaseLock();
    throw error;
  }
  releasedPaths = [];
}

/** Runs one task at a time, in arrival order; a hand-over never cuts an operation in half. */
function enqueue<T>(task: () => Promise<T> | T): Promise<T> {
  const run = queue.then(task);
  // The queue goes on after a failed task; the failure itself goes to that task's caller.
  queue = run.catch(() => undefined);
  return run;
}

function errorData(error: unknown): SqliteErrorData {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

function post(reply: SqliteReply): void {
  postMessage(reply);
}

const channel = new BroadcastChannel(HANDOVER_CHANNEL);
channel.addEventListener('message', (event: MessageEvent<HandoverMessage>) => {
  if (event.data.kind !== 'pleaseRelease') return;
  enqueue(release).catch((error: unknown) => {
    console.error('Could not hand the database over to another tab', error);
  });
});

addEventListener('message', (event: MessageEvent<SqliteRequest>) => {
  const { id, operation } = event.data;
  enqueue(() => perform(operation)).then(
    (result) => post({ kind: 'result', id, result }),
    (error: unknown) => post({ kind: 'error', id, error: errorData(error) }),
  );
});
