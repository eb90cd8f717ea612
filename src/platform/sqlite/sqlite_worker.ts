/// <reference types="vite/client" />
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { errorName } from '../../models/error_name.ts';
import { Lazy } from '../../models/lazy.ts';
import { serveBridge } from '../worker_bridge/bridge_server.ts';
import { SqliteConnection } from './sqlite_connection.ts';
import { DatabaseReleasedError } from './sqlite_database.ts';
import { statementsOn } from './sqlite_driver.ts';
import {
  DATABASE_LOCK,
  ENGINE_READY_MARK,
  HANDOVER_CHANNEL,
  POOL_OPEN_MARK,
  type HandoverMessage,
  type SqliteNotice,
  type SqliteWorkerApi,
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

/** The engine's loader takes the Emscripten module's instantiation hook, untyped in the package. */
type EngineInit = (options: {
  instantiateWasm(
    imports: WebAssembly.Imports,
    receive: (instance: WebAssembly.Instance) => void,
  ): object;
}) => Promise<Sqlite3Static>;

async function compileEngine(): Promise<WebAssembly.Module> {
  const response = await fetch(wasmUrl, { credentials: 'same-origin' });
  if (!response.ok)
    throw new Error(`The SQLite engine could not be fetched: HTTP ${response.status}`);
  // Compiled as it streams in; a host that labels the file otherwise gets the slower road.
  if (response.headers.get('Content-Type')?.startsWith('application/wasm')) {
    return WebAssembly.compileStreaming(response);
  }
  return WebAssembly.compile(await response.arrayBuffer());
}

/** The wasm is fetched and compiled while the engine's loader script loads, not after it. */
async function startEngine(): Promise<Sqlite3Static> {
  const [wasm, loader] = await Promise.all([compileEngine(), import('@sqlite.org/sqlite-wasm')]);
  const init = loader.default as unknown as EngineInit;
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => {
    failed = reject;
  });
  const sqlite3 = await Promise.race([
    init({
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(wasm, imports).then(receive, failed);
        return {};
      },
    }),
    failure,
  ]);
  performance.mark(ENGINE_READY_MARK);
  return sqlite3;
}

const engine = new Lazy(startEngine);
let pool: SAHPoolUtil | undefined;
/** This tab holds the lock and the pool's files. */
let holding = false;
/** Another tab asked for the file and this one let it go; nothing runs until a reclaim. */
let released = false;
let unlock: (() => void) | undefined;
const connections = new Map<string, SqliteConnection>();
let releasedPaths: string[] = [];
let queue: Promise<unknown> = Promise.resolve();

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
  const sqlite3 = await engine.get();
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
  if (performance.getEntriesByName(POOL_OPEN_MARK).length === 0) performance.mark(POOL_OPEN_MARK);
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

const operations: SqliteWorkerApi = {
  async beginOpen(path, version) {
    if (released) throw new DatabaseReleasedError();
    // Known after a reclaim, which opens again every file that was open before the release.
    const known = connections.get(path);
    if (known) return known.beginOpen(version);
    const open = await openConnection(path);
    try {
      return open.beginOpen(version);
    } catch (error) {
      connections.delete(path);
      open.close();
      throw error;
    }
  },
  commitCreate: (path, version) => connection(path).commitCreate(version),
  abortCreate(path) {
    const open = connections.get(path);
    connections.delete(path);
    open?.close();
  },
  ...statementsOn(connection),
  reclaim,
};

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
  bridge.notify('released');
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

const channel = new BroadcastChannel(HANDOVER_CHANNEL);
channel.addEventListener('message', (event: MessageEvent<HandoverMessage>) => {
  if (event.data.kind !== 'pleaseRelease') return;
  enqueue(release).catch((error: unknown) => {
    console.error('Could not hand the database over to another tab:', errorName(error));
  });
});

const bridge = serveBridge<SqliteWorkerApi, SqliteNotice>(self, operations, { run: enqueue });

// The worker is made as the page starts, for the first list: the engine and the pool open at
// once, while the page's own script loads. A failure here is met again, and told, by the first
// request, which tries anew.
enqueue(activePool).catch(() => undefined);
