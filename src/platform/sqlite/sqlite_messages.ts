import type { StoreNotice } from './sqlite_database.ts';
import type { SqliteEngine } from './sqlite_driver.ts';

/** What the page asks of the SQLite worker: the engine's steps, and taking the file back. */
export interface SqliteWorkerApi extends SqliteEngine {
  /** Takes the database file back from the tab that holds it. */
  reclaim(): Promise<void>;
  /** The bytes of a copy of a damaged file kept aside, by its name. */
  savedCopy(name: string): Promise<Uint8Array>;
}

/** Another tab has taken the database file (nothing runs here until a reclaim), or what happened to the stored files. */
export type SqliteNotice = 'released' | StoreNotice;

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
