import type { SqliteEngine } from './sqlite_driver.ts';

/** What the page asks of the SQLite worker: the engine's steps, and taking the file back. */
export interface SqliteWorkerApi extends SqliteEngine {
  /** Takes the database file back from the tab that holds it. */
  reclaim(): Promise<void>;
}

/** Another tab has taken the database file; nothing runs here until a reclaim. */
export type SqliteNotice = 'released';

/** Between the workers of the app's tabs, on one BroadcastChannel. */
export interface HandoverMessage {
  kind: 'pleaseRelease';
}

export const HANDOVER_CHANNEL = 'tovrene-database';
/** Held by the one tab whose worker has the database file's pool. */
export const DATABASE_LOCK = 'tovrene-database';

/** Marks on the worker's timeline: the engine compiled and running, and the file pool open. */
export const ENGINE_READY_MARK = 'tovrene:engine-ready';
export const POOL_OPEN_MARK = 'tovrene:pool-open';
