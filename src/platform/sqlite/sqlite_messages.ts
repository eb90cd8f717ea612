import type { ColumnMap, Row, SqlValue } from './sqlite_database.ts';

/** What the page asks of the SQLite worker; `kind` names the operation. */
export type SqliteOperation =
  | { kind: 'beginOpen'; path: string }
  | { kind: 'commitCreate'; path: string; version: number }
  | { kind: 'abortCreate'; path: string }
  | { kind: 'execute'; path: string; sql: string }
  | { kind: 'insert'; path: string; table: string; values: ColumnMap }
  | { kind: 'insertMany'; path: string; table: string; rows: readonly ColumnMap[] }
  | { kind: 'query'; path: string; table: string }
  | {
      kind: 'update';
      path: string;
      table: string;
      values: ColumnMap;
      where: string;
      whereArgs: readonly SqlValue[];
    }
  | { kind: 'delete'; path: string; table: string; where: string; whereArgs: readonly SqlValue[] }
  /** Takes the database file back from the tab that holds it. */
  | { kind: 'reclaim' };

/** What each operation answers. */
export interface SqliteResults {
  beginOpen: boolean;
  commitCreate: void;
  abortCreate: void;
  execute: void;
  insert: number;
  insertMany: number;
  query: Row[];
  update: number;
  delete: number;
  reclaim: void;
}

export interface SqliteRequest {
  id: number;
  operation: SqliteOperation;
}

/** An error as it crosses the worker boundary: its name and message, never its data. */
export interface SqliteErrorData {
  name: string;
  message: string;
}

export type SqliteReply =
  | { kind: 'result'; id: number; result: SqliteResults[keyof SqliteResults] }
  | { kind: 'error'; id: number; error: SqliteErrorData }
  /** Another tab has taken the database file; nothing runs here until a reclaim. */
  | { kind: 'released' };

/** Between the workers of the app's tabs, on one BroadcastChannel. */
export interface HandoverMessage {
  kind: 'pleaseRelease';
}

export const HANDOVER_CHANNEL = 'tovrene-database';
/** Held by the one tab whose worker has the database file's pool. */
export const DATABASE_LOCK = 'tovrene-database';
