import { WorkerBridge, type WorkerLike } from '../worker_bridge/worker_bridge.ts';
import {
  DatabaseReleasedError,
  type DatabaseHandover,
  type OpenOptions,
  type SqliteDatabase,
  type SqliteFacility,
  type StoreHealth,
  type StoreNotice,
} from './sqlite_database.ts';
import { SqliteOpener, type EngineSend } from './sqlite_driver.ts';
import type { SqliteNotice, SqliteWorkerApi } from './sqlite_messages.ts';

function startWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
}

/**
 * The browser's SQLite: the official wasm build in a dedicated worker, on the origin-private file
 * system through the "opfs-sahpool" VFS. The worker is started at the first request; one that
 * stopped is replaced at the next, and every database open before opens its file again on it.
 */
export class SqliteWorkerClient implements SqliteFacility, DatabaseHandover, StoreHealth {
  readonly #bridge: WorkerBridge<SqliteWorkerApi, SqliteNotice>;
  readonly #opener = new SqliteOpener((step, args) => this.#call(step, args));
  #released = false;
  #notices: readonly StoreNotice[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(start: () => WorkerLike = startWorker) {
    this.#bridge = new WorkerBridge(start, {
      name: 'SQLite',
      onNotice: (notice) => {
        if (notice === 'released') this.#setReleased(true);
        else this.#setNotices([...this.#notices, notice]);
      },
      onStopped: () => this.#opener.reopenAll(),
    });
  }

  /** The pool's files lie at the root of the origin-private file system. */
  documentsDirectory(): Promise<string> {
    return Promise.resolve('/');
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    return this.#opener.open(path, options);
  }

  get released(): boolean {
    return this.#released;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  get notices(): readonly StoreNotice[] {
    return this.#notices;
  }

  dismiss(notice: StoreNotice): void {
    this.#setNotices(this.#notices.filter((shown) => shown !== notice));
  }

  savedCopy(name: string): Promise<Uint8Array> {
    return this.#bridge.call('savedCopy', [name]);
  }

  async reclaim(): Promise<void> {
    await this.#bridge.call('reclaim', []);
    this.#setReleased(false);
  }

  #call: EngineSend = (step, args) => {
    // A worker started after a crash would take the file from the other tab unasked.
    if (this.#released) return Promise.reject(new DatabaseReleasedError());
    return this.#bridge.call(step, args);
  };

  #setNotices(notices: readonly StoreNotice[]): void {
    this.#notices = notices;
    for (const listener of [...this.#listeners]) listener();
  }

  #setReleased(released: boolean): void {
    if (this.#released === released) return;
    this.#released = released;
    for (const listener of [...this.#listeners]) listener();
  }
}
