import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { errorName } from '../../models/error_name.ts';
import { Lazy } from '../../models/lazy.ts';
import { serveBridge } from '../worker_bridge/bridge_server.ts';
import { SqliteConnection } from './sqlite_connection.ts';
import { DatabaseReleasedError } from './sqlite_database.ts';
import { statementsOn, type OnPath } from './sqlite_driver.ts';
import {
  STATEMENTS,
  type Row,
  type SalvagePlan,
  type SqlStatements,
  type StoreNotice,
} from './sqlite_database.ts';
import {
  copyName,
  inspectPool,
  poolPresent,
  readRecovered,
  StoreUntouchedError,
  writeRecovered,
  type PoolInspection,
} from './pool_inspection.ts';
import { isDamage, salvageRows } from './sqlite_salvage.ts';
import { DURABILITY } from './sqlite_durability.ts';
import { DatabaseLock } from './database_lock.ts';
import { installPoolVfs, startEngine } from './sqlite_engine.ts';
import { warmLocaleData } from '../locale/locale_data.ts';
import { WriteConfirmation } from './write_confirmation.ts';
import {
  HANDOVER_CHANNEL,
  POOL_OPEN_MARK,
  type HandoverMessage,
  type SqliteNotice,
  type SqliteWorkerApi,
} from './sqlite_messages.ts';

const engine = new Lazy(startEngine);
let pool: SAHPoolUtil | undefined;
/** This tab holds the lock and the pool's files. */
let holding = false;
/** Another tab asked for the file and this one let it go; nothing runs until a reclaim. */
let released = false;
const connections = new Map<string, SqliteConnection>();
let releasedPaths: string[] = [];
let queue: Promise<unknown> = Promise.resolve();
/** How each database's file is made again with what could be read of it. */
const plans = new Map<string, { salvage: SalvagePlan; version: number }>();
/** What the look at the pool's files before its start found, until the first open uses it. */
let inspection: PoolInspection | undefined;
/** Each pool after the browser removed the site's files gets a new name: the old one is spent. */
let pools = 0;
/** Where the pool's folder is looked for after writes; kept from its install. */
let poolRoot: FileSystemDirectoryHandle | undefined;

const tabLock = new DatabaseLock(() => {
  channel.postMessage({ kind: 'pleaseRelease' } satisfies HandoverMessage);
});

function notify(notice: StoreNotice): void {
  bridge.notify(notice);
}

async function installPool(sqlite3: Sqlite3Static, path: string): Promise<SAHPoolUtil> {
  // The pool empties files whose header it distrusts as it starts, so its files are looked at
  // first and every database among those it would lose is copied aside.
  const root = await navigator.storage.getDirectory();
  poolRoot = root;
  try {
    inspection = await inspectPool(root, path, new Date());
  } catch (error) {
    if (error instanceof StoreUntouchedError) notify({ kind: 'untouched' });
    throw error;
  }
  const name = pools === 0 ? undefined : `opfs-sahpool-${pools}`;
  return installPoolVfs(sqlite3, name, inspection.strays);
}

async function activePool(path: string): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  if (released) throw new DatabaseReleasedError();
  const sqlite3 = await engine.get();
  if (holding && pool) return { sqlite3, pool };
  await tabLock.hold();
  try {
    if (pool) {
      await pool.unpauseVfs();
    } else {
      pool = await installPool(sqlite3, path);
    }
  } catch (error) {
    tabLock.release();
    throw error;
  }
  holding = true;
  if (performance.getEntriesByName(POOL_OPEN_MARK).length === 0) performance.mark(POOL_OPEN_MARK);
  return { sqlite3, pool };
}

async function openConnection(path: string): Promise<SqliteConnection> {
  const { sqlite3, pool } = await activePool(path);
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

const SQLITE_CONSTRAINT = 19;

/** Puts `rows` into the open file, each under its own id while that id is free. */
function putRows(open: SqliteConnection, salvage: SalvagePlan, rows: readonly Row[]): void {
  for (const row of rows) {
    try {
      open.insert(salvage.table, row);
    } catch (error) {
      const code = (error as { resultCode?: number }).resultCode ?? 0;
      if ((code & 0xff) !== SQLITE_CONSTRAINT) throw error;
      const { [salvage.key]: _taken, ...rest } = row;
      open.insert(salvage.table, rest);
    }
  }
}

/** Makes a new file at `path` with the plan's table at its version, holding `rows`. */
async function startFile(path: string, rows: readonly Row[]): Promise<SqliteConnection> {
  const plan = plans.get(path);
  if (!plan) throw new Error(`No way to make ${path} again`);
  const open = await openConnection(path);
  try {
    open.execute('BEGIN IMMEDIATE');
    for (const statement of plan.salvage.schema) open.execute(statement);
    putRows(open, plan.salvage, rows);
    open.commitCreate(plan.version);
  } catch (error) {
    connections.delete(path);
    open.close();
    throw error;
  }
  return open;
}

/**
 * The file at `path` is damaged: it is copied aside as it is, read as far as it can be, and
 * replaced by a new file with the rows read. A copy that fails leaves the file untouched.
 */
async function recover(path: string): Promise<void> {
  const { sqlite3, pool } = await activePool(path);
  const plan = plans.get(path);
  if (!plan) throw new Error(`No way to make ${path} again`);
  connections.get(path)?.close();
  connections.delete(path);
  const image = pool.exportFile(path);
  const copy = copyName(path, new Date(), 0);
  await writeRecovered(await navigator.storage.getDirectory(), copy, image);
  const { rows, unreadable, exact } = salvageRows(sqlite3, image, plan.salvage);
  pool.unlink(`${path}-journal`);
  pool.unlink(path);
  await startFile(path, rows);
  console.error(
    `A damaged database was replaced: ${rows.length} rows read, ${exact ? '' : 'at least '}${unreadable} not`,
  );
  notify({ kind: 'recovered', recovered: rows.length, unreadable, exact, copy });
}

/** Puts the rows of each file the look at the pool set aside for `path` into its file. */
async function takeInSetAside(
  path: string,
  open: SqliteConnection,
  found: number,
): Promise<SqliteConnection> {
  const plan = plans.get(path);
  const pending = inspection;
  inspection = undefined;
  if (!pending) return open;
  if (pending.lost) notify({ kind: 'emptied' });
  if (!plan || pending.setAside.length === 0) return open;
  const sqlite3 = await engine.get();
  let target = open;
  if (found === 0) {
    // The new, empty file is made again with the table, so the rows have somewhere to go.
    connections.delete(path);
    open.close();
    target = await startFile(path, []);
  } else if (found !== plan.version) {
    console.error('Set-aside rows wait: the file is of an older version');
    return open;
  }
  for (const { copy, bytes } of pending.setAside) {
    const { rows, unreadable, exact } = salvageRows(sqlite3, bytes, plan.salvage);
    target.execute('BEGIN IMMEDIATE');
    try {
      putRows(target, plan.salvage, rows);
      target.execute('COMMIT');
    } catch (error) {
      target.abortCreate();
      throw error;
    }
    notify({ kind: 'recovered', recovered: rows.length, unreadable, exact, copy });
  }
  return target;
}

async function beginOpen(path: string, version: number, salvage?: SalvagePlan): Promise<number> {
  if (released) throw new DatabaseReleasedError();
  if (salvage) plans.set(path, { salvage, version });
  // Known after a reclaim, which opens again every file that was open before the release.
  const known = connections.get(path);
  if (known) return known.beginOpen(version);
  let open: SqliteConnection | undefined;
  try {
    open = await openConnection(path);
    const found = open.beginOpen(version);
    const target = await takeInSetAside(path, open, found);
    return target === open ? found : target.userVersion();
  } catch (error) {
    if (open && connections.get(path) === open) {
      connections.delete(path);
      open.close();
    }
    if (!isDamage(error) || !plans.has(path)) throw error;
    await recover(path);
    return connection(path).beginOpen(version);
  }
}

const plainStatements = statementsOn(connection);

function runPlain(name: keyof SqlStatements, path: string, args: unknown[]): Promise<unknown> {
  return (plainStatements[name] as (path: string, ...args: unknown[]) => Promise<unknown>)(
    path,
    ...args,
  );
}

function lookForPool(): Promise<boolean> {
  return poolRoot ? poolPresent(poolRoot) : navigator.storage.getDirectory().then(poolPresent);
}

const writes = new WriteConfirmation(lookForPool, () => {
  enqueue(async () => {
    if (!released && pool && !(await lookForPool())) await startOver();
  }).catch((error: unknown) => {
    console.error('Could not replace the removed database files:', errorName(error));
  });
});

/**
 * A write is answered at once and then confirmed (`WriteConfirmation`); a statement that fails on removed
 * files runs again on new ones, and one that finds its file damaged has the file recovered and
 * runs again on the new one.
 */
function guardedStatements(): OnPath<SqlStatements> {
  return Object.fromEntries(
    STATEMENTS.map((name) => [
      name,
      async (path: string, ...args: unknown[]) => {
        const guarded = plans.has(path);
        const answered = (value: unknown) => {
          if (guarded) writes.answered(path, name, args, value);
          return value;
        };
        try {
          return answered(await runPlain(name, path, args));
        } catch (error) {
          if (!guarded) throw error;
          if (!(await lookForPool())) {
            await startOver();
          } else {
            if (!isDamage(error)) throw error;
            await recover(path);
          }
          return answered(await runPlain(name, path, args));
        }
      },
    ]),
  ) as OnPath<SqlStatements>;
}

/**
 * The browser removed the site's files under the open pool. A new pool takes their place, with a
 * new empty file for each open database, so that what is saved from now on is kept.
 */
async function startOver(): Promise<void> {
  const paths = [...connections.keys()];
  for (const open of connections.values()) {
    try {
      open.close();
    } catch (error) {
      console.error('Closing a removed database failed:', errorName(error));
    }
  }
  connections.clear();
  try {
    pool?.pauseVfs();
  } catch (error) {
    console.error('Pausing a removed pool failed:', errorName(error));
  }
  pool = undefined;
  poolRoot = undefined;
  holding = false;
  tabLock.release();
  pools += 1;
  for (const path of paths) await startFile(path, []);
  inspection = undefined;
  for (const { path, name, args } of writes.takeAll()) {
    try {
      await runPlain(name, path, args);
    } catch (error) {
      console.error('A save could not be made again on the new files:', errorName(error));
    }
  }
  notify({ kind: 'cleared' });
}

const operations: SqliteWorkerApi = {
  beginOpen,
  commitCreate: (path, version) => connection(path).commitCreate(version),
  abortCreate(path) {
    const open = connections.get(path);
    connections.delete(path);
    open?.close();
  },
  ...guardedStatements(),
  reclaim,
  async savedCopy(name) {
    return readRecovered(await navigator.storage.getDirectory(), name);
  },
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
  tabLock.release();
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
    tabLock.release();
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

// The worker is made as the page starts, for the first list: the engine loads and compiles at
// once, while the page's own script loads. The pool waits for the first open, which names the
// file whose damaged copies its start must keep. A failure here is met again, and told, by the
// first request, which tries anew.
enqueue(() => engine.get()).catch(() => undefined);
// Made first of all the page's threads, this worker also reads the engine's list of locales for
// the page, while the database engine's file is fetched: the page's first formatted message would
// otherwise read it in the task that draws the database's first rows.
setTimeout(() => warmLocaleData(navigator.languages), 0);
