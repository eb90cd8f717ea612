import { errorName } from '../../models/error_name.ts';
import { Lazy } from '../../models/lazy.ts';
import {
  STATEMENTS,
  type OpenOptions,
  type SalvagePlan,
  type Promised,
  type SqlStatements,
  type SqliteDatabase,
} from './sqlite_database.ts';

/** The steps of an open on one connection, around the create step of a new file. */
export interface OpenSteps {
  /**
   * Answers the file's schema version; below `version` (0 for a new file) the file then waits in
   * a transaction for its create or upgrade step. A newer file is refused untouched.
   */
  beginOpen(version: number, salvage?: SalvagePlan): number;
  commitCreate(version: number): void;
  /** Rolls the new file back, so that the next open starts again. */
  abortCreate(): void;
}

/** Each method of `T` on the database open at a path, answered at once or by promise. */
export type OnPath<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (path: string, ...args: A) => R | Promise<R>
    : never;
};

/** What the engine runs for the page, in the worker or in memory: every step names its file. */
export type SqliteEngine = OnPath<OpenSteps & SqlStatements>;

/** Sends one step to the engine and answers what it answered. */
export type EngineSend = <K extends keyof SqliteEngine>(
  step: K,
  args: Parameters<SqliteEngine[K]>,
) => Promise<Awaited<ReturnType<SqliteEngine[K]>>>;

/** Sends each step straight to an engine on this thread. */
export function sendTo(engine: () => SqliteEngine): EngineSend {
  return (async (step: keyof SqliteEngine, args: unknown[]) => {
    const target = engine();
    return (target[step] as (...args: unknown[]) => unknown).apply(target, args);
  }) as EngineSend;
}

type Forward = (name: keyof SqlStatements, args: unknown[]) => unknown;

function eachStatement<T>(forward: Forward): T {
  return Object.fromEntries(
    STATEMENTS.map((name) => [name, (...args: unknown[]) => forward(name, args)]),
  ) as T;
}

/** The statements on a path, each run on the connection `lookup` finds for that path. */
export function statementsOn(
  lookup: (path: string) => SqlStatements | Promise<SqlStatements>,
): OnPath<SqlStatements> {
  return eachStatement(async (name, [path, ...args]) => {
    const connection = await lookup(path as string);
    return (connection[name] as (...args: unknown[]) => unknown).apply(connection, args);
  });
}

function databaseAt(path: string, forward: Forward): SqliteDatabase {
  return { path, ...eachStatement<Promised<SqlStatements>>(forward) };
}

/**
 * Keeps one database per path: a second open of a path that is open or still being opened gets
 * the same promise. A failed open is forgotten, so the next one starts from the beginning.
 */
export class SqliteOpener {
  readonly #send: EngineSend;
  readonly #opens = new Map<string, Promise<SqliteDatabase>>();
  /** How each path was opened, to open it again on an engine that lost it. */
  readonly #opened = new Map<string, OpenOptions>();
  readonly #reopening = new Map<string, Lazy<void>>();

  constructor(send: EngineSend) {
    this.#send = send;
  }

  open(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const known = this.#opens.get(path);
    if (known) return known;
    const opening = this.#open(path, options);
    this.#opens.set(path, opening);
    opening.then(
      () => {
        if (this.#opens.get(path) === opening) this.#opened.set(path, options);
      },
      () => {
        if (this.#opens.get(path) === opening) this.#opens.delete(path);
      },
    );
    return opening;
  }

  /** Forgets every open database, as a new run of the app would. */
  forgetAll(): void {
    this.#opens.clear();
    this.#opened.clear();
    this.#reopening.clear();
  }

  /**
   * The engine lost every open file, as a new worker starts with none: each database given out
   * opens its file again before its next statement. A failed reopen is tried again at the next.
   */
  reopenAll(): void {
    for (const [path, options] of this.#opened) {
      const reopen: Lazy<void> = new Lazy(async () => {
        await this.#begin(path, options);
        if (this.#reopening.get(path) === reopen) this.#reopening.delete(path);
      });
      this.#reopening.set(path, reopen);
    }
  }

  async #open(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const { readAhead = [] } = options;
    const beginning = this.#begin(path, options);
    // Sent before the open is answered: the engine runs them right after, on the file as opened.
    let ahead = new Map(
      readAhead.map((args) => {
        const read = this.#statement(path, 'queryColumns', [...args]);
        // A new or older file fails or answers the old shape; that read is not used.
        read.catch(() => undefined);
        return [JSON.stringify(args), read] as const;
      }),
    );
    if ((await beginning) !== options.version) ahead = new Map();
    const statement = (name: keyof SqlStatements, args: unknown[]) => {
      const reopen = this.#reopening.get(path);
      if (!reopen) return this.#statement(path, name, args);
      return reopen.get().then(() => this.#statement(path, name, args));
    };
    return databaseAt(path, (name, args) => {
      const key = name === 'queryColumns' ? JSON.stringify(args) : undefined;
      const early = key === undefined ? undefined : ahead.get(key);
      // Any other statement may change what the reads ahead saw: from then on they are not used.
      if (early) ahead.delete(key!);
      else ahead.clear();
      if (!early) return statement(name, args);
      // A read ahead that failed is made again, and that one answers for itself.
      return early.catch(() => statement(name, args));
    });
  }

  /** Answers the version the file had. */
  async #begin(
    path: string,
    { version, onCreate, onUpgrade, salvage }: OpenOptions,
  ): Promise<number> {
    const found = await this.#send(
      'beginOpen',
      salvage ? [path, version, salvage] : [path, version],
    );
    if (found === version) return found;
    // The create or upgrade step runs inside the open, so its statements go straight to the engine.
    const creating = databaseAt(path, (name, args) => this.#statement(path, name, args));
    try {
      if (found === 0) await onCreate(creating, version);
      else if (onUpgrade) await onUpgrade(creating, found, version);
      else throw new Error(`No upgrade from schema version ${found} to ${version}`);
      await this.#send('commitCreate', [path, version]);
      return found;
    } catch (error) {
      await this.#send('abortCreate', [path]).catch((abortError: unknown) => {
        console.error('Could not roll back a failed database creation:', errorName(abortError));
      });
      throw error;
    }
  }

  #statement(path: string, name: keyof SqlStatements, args: unknown[]): Promise<unknown> {
    const send = this.#send as (step: string, args: unknown[]) => Promise<unknown>;
    return send(name, [path, ...args]);
  }
}
