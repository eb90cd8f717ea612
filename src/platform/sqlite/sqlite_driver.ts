import type { ColumnMap, OpenOptions, Row, SqlValue, SqliteDatabase } from './sqlite_database.ts';

/** The engine's operations on the database open at a path, as the worker or memory engine runs them. */
export interface SqliteDriver {
  /** Opens the file; answers true for a new one, which then waits in a transaction. */
  beginOpen(path: string): Promise<boolean>;
  commitCreate(path: string, version: number): Promise<void>;
  /** Rolls the new file back and closes it, so that the next open starts again. */
  abortCreate(path: string): Promise<void>;
  execute(path: string, sql: string): Promise<void>;
  insert(path: string, table: string, values: ColumnMap): Promise<number>;
  insertMany(path: string, table: string, rows: readonly ColumnMap[]): Promise<number>;
  query(path: string, table: string): Promise<Row[]>;
  update(
    path: string,
    table: string,
    values: ColumnMap,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number>;
  delete(
    path: string,
    table: string,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number>;
}

class DriverDatabase implements SqliteDatabase {
  constructor(
    readonly path: string,
    private readonly driver: SqliteDriver,
  ) {}

  execute(sql: string): Promise<void> {
    return this.driver.execute(this.path, sql);
  }

  insert(table: string, values: ColumnMap): Promise<number> {
    return this.driver.insert(this.path, table, values);
  }

  insertMany(table: string, rows: readonly ColumnMap[]): Promise<number> {
    return this.driver.insertMany(this.path, table, rows);
  }

  query(table: string): Promise<Row[]> {
    return this.driver.query(this.path, table);
  }

  update(
    table: string,
    values: ColumnMap,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number> {
    return this.driver.update(this.path, table, values, where, whereArgs);
  }

  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    return this.driver.delete(this.path, table, where, whereArgs);
  }
}

/**
 * Keeps one database per path: a second open of a path that is open or still being opened gets
 * the same promise. A failed open is forgotten, so the next one starts from the beginning.
 */
export class SqliteOpener {
  readonly #driver: SqliteDriver;
  readonly #opens = new Map<string, Promise<SqliteDatabase>>();

  constructor(driver: SqliteDriver) {
    this.#driver = driver;
  }

  open(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const known = this.#opens.get(path);
    if (known) return known;
    const opening = this.#open(path, options);
    this.#opens.set(path, opening);
    opening.catch(() => {
      if (this.#opens.get(path) === opening) this.#opens.delete(path);
    });
    return opening;
  }

  /** Forgets every open database, as a new run of the app would. */
  forgetAll(): void {
    this.#opens.clear();
  }

  async #open(path: string, { version, onCreate }: OpenOptions): Promise<SqliteDatabase> {
    const db = new DriverDatabase(path, this.#driver);
    if (await this.#driver.beginOpen(path)) {
      try {
        await onCreate(db, version);
        await this.#driver.commitCreate(path, version);
      } catch (error) {
        await this.#driver.abortCreate(path).catch((abortError: unknown) => {
          console.error('Could not roll back a failed database creation', abortError);
        });
        throw error;
      }
    }
    return db;
  }
}
