import type { StoreRecovery } from '../../models/store_recovery.ts';
import type { ColumnTable } from './sqlite_columns.ts';

/** A value SQLite stores or answers. Integers come back as numbers, or as bigints beyond 2^53. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** Column name to value, in column order; an entry without value (undefined or null) is NULL. */
export type ColumnMap = Readonly<Record<string, SqlValue | undefined>>;

/** One row of a selection: column name to value, in the table's column order. */
export type Row = Record<string, SqlValue>;

/**
 * The statements one open database runs. Table and column names and conditions come only from
 * the app's own constants; every value goes in as a bound argument. The engine's connection
 * answers them at once; every other side of the worker answers by promise.
 */
export interface SqlStatements {
  /** Runs a statement without arguments. */
  execute(sql: string): void;
  /** Inserts one row and answers its row id. */
  insert(table: string, values: ColumnMap): number;
  /** Inserts every row or, if one fails, none; answers how many. */
  insertMany(table: string, rows: readonly ColumnMap[]): number;
  /**
   * The same for rows packed as columns (`packRows`), which reach the engine's thread as a few
   * arrays copied whole rather than one cloned object per row.
   */
  insertColumns(table: string, rows: ColumnTable): number;
  /** Every column of every row, in the database's own order. */
  query(table: string): Row[];
  /**
   * The same rows as packed columns, for a table of many thousand rows: all of them, or those the
   * selection picks, in its order and up to its limit.
   */
  queryColumns(table: string, selection?: Selection): ColumnTable;
  /** Sets the map's columns on the rows `where` picks (e.g. "id = ?") and answers how many. */
  update(table: string, values: ColumnMap, where: string, whereArgs: readonly SqlValue[]): number;
  /** Deletes the rows `where` picks and answers how many. */
  delete(table: string, where: string, whereArgs: readonly SqlValue[]): number;
  /** Sets the map's columns on the rows `where` picks with each argument list; all or none. */
  updateMany(
    table: string,
    values: ColumnMap,
    where: string,
    argLists: readonly (readonly SqlValue[])[],
  ): number;
  /** Deletes the rows `where` picks with each argument list, all or none; answers how many. */
  deleteMany(table: string, where: string, argLists: readonly (readonly SqlValue[])[]): number;
  /** The same with the argument lists packed as the rows of columns (`packRows`). */
  deleteColumns(table: string, where: string, argRows: ColumnTable): number;
}

/** Which rows a read answers, for a list read a page at a time. */
export interface Selection {
  /** Comparisons of columns with placeholders, joined by AND: "storage IS NOT ? AND id < ?". */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** One column and its direction: "id DESC". */
  orderBy?: string;
  limit?: number;
  /** Also count every row `where` picks, whatever the limit: the table's `total`. */
  counted?: boolean;
}

/** The name of every statement, for the sides that pass them all on. */
export const STATEMENTS = Object.keys({
  execute: true,
  insert: true,
  insertMany: true,
  insertColumns: true,
  query: true,
  queryColumns: true,
  update: true,
  delete: true,
  updateMany: true,
  deleteMany: true,
  deleteColumns: true,
} satisfies Record<keyof SqlStatements, true>) as (keyof SqlStatements)[];

/** Each method of `T`, answering by promise. */
export type Promised<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

/** One open database. */
export interface SqliteDatabase extends Promised<SqlStatements> {
  readonly path: string;
}

/** What a damaged file's rows go back into: one table, its row id column, its making. */
export interface SalvagePlan {
  table: string;
  /** The column that is the table's row id (INTEGER PRIMARY KEY). */
  key: string;
  /** The statements that make the table as the current version has it, on an empty file. */
  schema: readonly string[];
}

export interface OpenOptions {
  /** Kept in the file as PRAGMA user_version. */
  version: number;
  /**
   * The packed-column reads (table and selection) the first load will want: asked for with the
   * open, in the same trip to the engine, and each handed to the first `queryColumns` asking the
   * same, unless another statement came first.
   */
  readAhead?: readonly (readonly [table: string, selection?: Selection])[];
  /**
   * Runs only for a new file (no version yet), in one transaction with recording the version:
   * a failure leaves the file as new as it was.
   */
  onCreate: (db: SqliteDatabase, version: number) => Promise<void>;
  /**
   * Runs for a file of an older version, in one transaction with recording the new version: a
   * failure leaves the file exactly as it was.
   */
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>;
  /**
   * Where the rows of a damaged file go: the engine keeps a copy of the file, reads what it can
   * and starts a new file with those rows, instead of failing every time.
   */
  salvage?: SalvagePlan;
}

/** The SQLite facility of the device. */
export interface SqliteFacility {
  /** The app's private documents directory. */
  documentsDirectory(): Promise<string>;
  /**
   * Opens (creating if needed) the file at `path`. One database per path: opening a path that is
   * open or being opened answers that same database.
   */
  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase>;
}

/**
 * The database file may be taken over by another tab of the app. Once released here, operations
 * reject until `reclaim` has taken it back.
 */
export interface DatabaseHandover {
  readonly released: boolean;
  /** Calls `listener` whenever `released` changes; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  reclaim(): Promise<void>;
}

/** What happened to the stored scans that the user must be told. */
export type StoreNotice =
  | StoreRecovery
  /** The file had been written, but was found missing or empty. */
  | { kind: 'emptied' }
  /** The browser removed the site's files while the app was open; a new file took their place. */
  | { kind: 'cleared' }
  /** A damaged file could not be set aside, so nothing was opened or changed. */
  | { kind: 'untouched' };

/** Tells what happened to the stored files, and hands out the copies kept of damaged ones. */
export interface StoreHealth {
  readonly notices: readonly StoreNotice[];
  /** Calls `listener` whenever `notices` changes; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  dismiss(notice: StoreNotice): void;
  /** The bytes of a copy kept aside, by its name. */
  savedCopy(name: string): Promise<Uint8Array>;
}

/** The error operations reject with while another tab holds the database. */
export class DatabaseReleasedError extends Error {
  constructor() {
    super('The database is in use in another tab');
    this.name = 'DatabaseReleasedError';
  }
}

/** A file written by a newer version of the app: it is not touched, and nothing is stored in it. */
export class DatabaseTooNewError extends Error {
  constructor(found: number, supported: number) {
    super(`The scan database has schema version ${found}; this app knows up to ${supported}`);
    this.name = 'DatabaseTooNewError';
  }
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : directory + '/' + name;
}
