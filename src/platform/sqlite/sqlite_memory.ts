import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Lazy } from '../../models/lazy.ts';
import { SqliteConnection } from './sqlite_connection.ts';
import type { OpenOptions, SqliteDatabase, SqliteFacility } from './sqlite_database.ts';
import { SqliteOpener, sendTo, statementsOn, type SqliteEngine } from './sqlite_driver.ts';

const sqliteWasm = new Lazy<Sqlite3Static>(() =>
  import('@sqlite.org/sqlite-wasm').then((module) => module.default()),
);

/**
 * The same SQLite wasm engine, with every "file" a database in memory that lasts as long as this
 * object: a device whose storage survives `restart` (a new run of the app) but not the process.
 * For unit tests and benchmarks in Node.
 */
export class SqliteMemory implements SqliteFacility {
  readonly #files = new Map<string, Promise<SqliteConnection>>();
  #engine = this.engine();
  readonly #opener = new SqliteOpener(sendTo(() => this.#engine));

  documentsDirectory(): Promise<string> {
    return Promise.resolve('/documents');
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    return this.#opener.open(path, options);
  }

  /** Ends the run: the next open of a path reads its file again, as after a relaunch. */
  restart(): void {
    this.#opener.forgetAll();
    this.#engine = this.engine();
  }

  /** The engine's own connection to a file, for looking at it as the tests and benches need. */
  async connection(path: string): Promise<SqliteConnection> {
    let file = this.#files.get(path);
    if (!file) {
      file = sqliteWasm
        .get()
        .then((sqlite3) => new SqliteConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
      this.#files.set(path, file);
    }
    return file;
  }

  /** Puts a file made elsewhere (by an earlier version, or native SQLite) at `path`. */
  async loadFile(path: string, image: Uint8Array): Promise<void> {
    const sqlite3 = await sqliteWasm.get();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const pointer = sqlite3.wasm.allocFromTypedArray(image);
    const { capi } = sqlite3;
    db.checkRc(
      capi.sqlite3_deserialize(
        db,
        'main',
        pointer,
        image.byteLength,
        image.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      ),
    );
    this.#files.set(path, Promise.resolve(new SqliteConnection(sqlite3, db)));
  }

  /**
   * The engine over this device's files as a worker runs it: it starts with no file open, and a
   * statement on a file it has not opened fails as in the worker.
   */
  engine(): SqliteEngine {
    const open = new Set<string>();
    const opened = async (path: string) => {
      if (!open.has(path)) throw new Error(`No open database at ${path}`);
      return this.connection(path);
    };
    return {
      beginOpen: async (path, version) => {
        const file = await this.connection(path);
        open.add(path);
        return file.beginOpen(version);
      },
      commitCreate: async (path, version) => (await opened(path)).commitCreate(version),
      abortCreate: async (path) => {
        open.delete(path);
        (await this.connection(path)).abortCreate();
      },
      ...statementsOn(opened),
    };
  }
}
