import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteConnection } from './sqlite_connection.ts';
import type { OpenOptions, SqliteDatabase, SqliteFacility } from './sqlite_database.ts';
import { SqliteOpener, type SqliteDriver } from './sqlite_driver.ts';

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  return engine;
}

/**
 * The same SQLite wasm engine, with every "file" a database in memory that lasts as long as this
 * object: a device whose storage survives `restart` (a new run of the app) but not the process.
 * For unit tests and benchmarks in Node.
 */
export class SqliteMemory implements SqliteFacility {
  readonly #files = new Map<string, Promise<SqliteConnection>>();
  readonly #opener = new SqliteOpener(this.#driver());

  documentsDirectory(): Promise<string> {
    return Promise.resolve('/documents');
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    return this.#opener.open(path, options);
  }

  /** Ends the run: the next open of a path reads its file again, as after a relaunch. */
  restart(): void {
    this.#opener.forgetAll();
  }

  /** The engine's own connection to a file, for looking at it as the tests and benches need. */
  async connection(path: string): Promise<SqliteConnection> {
    let file = this.#files.get(path);
    if (!file) {
      file = loadEngine().then(
        (sqlite3) => new SqliteConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')),
      );
      this.#files.set(path, file);
    }
    return file;
  }

  #driver(): SqliteDriver {
    const on = async (path: string) => this.connection(path);
    return {
      beginOpen: async (path) => (await on(path)).beginOpen(),
      commitCreate: async (path, version) => (await on(path)).commitCreate(version),
      abortCreate: async (path) => (await on(path)).abortCreate(),
      execute: async (path, sql) => (await on(path)).execute(sql),
      insert: async (path, table, values) => (await on(path)).insert(table, values),
      insertMany: async (path, table, rows) => (await on(path)).insertMany(table, rows),
      query: async (path, table) => (await on(path)).selectAll(table),
      update: async (path, table, values, where, whereArgs) =>
        (await on(path)).update(table, values, where, whereArgs),
      delete: async (path, table, where, whereArgs) =>
        (await on(path)).delete(table, where, whereArgs),
    };
  }
}
