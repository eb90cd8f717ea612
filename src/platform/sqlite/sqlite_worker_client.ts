/*
 * Carries database operations from the page to a dedicated worker and turns the replies back into
 * promises. An operation passes from the opener through the driver object to `#call`, which keeps
 * the promise's callbacks under a fresh id; `#receive` finds them again by the id in the reply. An
 * error event from the worker rejects the open calls and drops the worker, so the next call starts
 * another. A reply of kind `released` settles no call: it sets a flag and tells the subscribers,
 * and a successful `reclaim` clears it.
 */
import {
  DatabaseReleasedError,
  type DatabaseHandover,
  type OpenOptions,
  type SqliteDatabase,
  type SqliteFacility,
} from './sqlite_database.ts';
import { SqliteOpener, type SqliteDriver } from './sqlite_driver.ts';
import type {
  SqliteErrorData,
  SqliteOperation,
  SqliteReply,
  SqliteRequest,
  SqliteResults,
} from './sqlite_messages.ts';

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

function startWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
}

/**
 * The browser's SQLite: the official wasm build in a dedicated worker, on the origin-private file
 * system through the "opfs-sahpool" VFS. The worker is started at the first request.
 */
export class SqliteWorkerClient implements SqliteFacility, DatabaseHandover {
  readonly #startWorker: () => Worker;
  #worker: Worker | undefined;
  readonly #pending = new Map<number, Pending>();
  /**
   * Keeps counting when a worker is replaced, so ids of calls to the old worker are not handed out
   * again.
   */
  #nextId = 1;
  /**
   * Field initializers run before the constructor body, when `#startWorker` is still unset. That
   * works because the driver's functions read it only once they are called.
   */
  readonly #opener = new SqliteOpener(this.#driver());
  #released = false;
  readonly #listeners = new Set<() => void>();

  constructor(start: () => Worker = startWorker) {
    this.#startWorker = start;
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

  /**
   * An arrow function in a field, so it keeps `this` when passed on by itself. The set holds a
   * listener once even if it is added twice.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /**
   * The flag changes after the worker has answered; if the call rejects, `released` stays as it
   * was.
   */
  async reclaim(): Promise<void> {
    await this.#call({ kind: 'reclaim' });
    this.#setReleased(false);
  }

  #driver(): SqliteDriver {
    return {
      beginOpen: (path) => this.#call({ kind: 'beginOpen', path }),
      commitCreate: (path, version) => this.#call({ kind: 'commitCreate', path, version }),
      abortCreate: (path) => this.#call({ kind: 'abortCreate', path }),
      execute: (path, sql) => this.#call({ kind: 'execute', path, sql }),
      insert: (path, table, values) => this.#call({ kind: 'insert', path, table, values }),
      insertMany: (path, table, rows) => this.#call({ kind: 'insertMany', path, table, rows }),
      query: (path, table) => this.#call({ kind: 'query', path, table }),
      update: (path, table, values, where, whereArgs) =>
        this.#call({ kind: 'update', path, table, values, where, whereArgs }),
      delete: (path, table, where, whereArgs) =>
        this.#call({ kind: 'delete', path, table, where, whereArgs }),
    };
  }

  #call<O extends SqliteOperation>(operation: O): Promise<SqliteResults[O['kind']]> {
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      // Stored before posting, so that the reply finds its entry.
      this.#pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      try {
        worker.postMessage({ id, operation } satisfies SqliteRequest);
      } catch (error) {
        this.#pending.delete(id);
        // Thrown inside the promise's executor, this rejects the returned promise, for instance
        // when a value cannot be cloned.
        throw error;
      }
    });
  }

  #ensureWorker(): Worker {
    if (this.#worker) return this.#worker;
    const worker = this.#startWorker();
    worker.addEventListener('message', (event: MessageEvent<SqliteReply>) => {
      this.#receive(event.data);
    });
    worker.addEventListener('error', (event) => {
      // The worker script itself failed (load or uncaught error): nothing pending will be answered.
      event.preventDefault();
      this.#failAll(new Error(`SQLite worker failed: ${event.message || 'could not start'}`));
      worker.terminate();
      if (this.#worker === worker) this.#worker = undefined;
      // A new worker starts with no file open.
      this.#opener.forgetAll();
    });
    // An unreadable reply does not tell its id, so all open calls are rejected. The worker stays
    // in use, and later replies to those calls are dropped in `#receive`.
    worker.addEventListener('messageerror', () => {
      this.#failAll(new Error('SQLite worker sent a message that could not be read'));
    });
    this.#worker = worker;
    return worker;
  }

  #receive(reply: SqliteReply): void {
    if (reply.kind === 'released') {
      this.#setReleased(true);
      return;
    }
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if (reply.kind === 'result') pending.resolve(reply.result);
    else pending.reject(toError(reply.error));
  }

  #failAll(error: Error): void {
    console.error(error);
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }

  /**
   * Listeners run only on a real change and after the flag is set, so they read the new value.
   * Looping over a copy lets them subscribe or unsubscribe meanwhile.
   */
  #setReleased(released: boolean): void {
    if (this.#released === released) return;
    this.#released = released;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * A class does not survive the crossing between threads, so the released error is rebuilt for
 * `instanceof` checks; other errors keep just their name and message.
 */
function toError({ name, message }: SqliteErrorData): Error {
  if (name === 'DatabaseReleasedError') return new DatabaseReleasedError();
  const error = new Error(message);
  error.name = name;
  return error;
}
