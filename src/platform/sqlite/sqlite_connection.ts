import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  DatabaseTooNewError,
  type ColumnMap,
  type Row,
  type Selection,
  type SqlStatements,
  type SqlValue,
} from './sqlite_database.ts';
import { ColumnPacker, rowAt, valuesAt, type ColumnTable } from './sqlite_columns.ts';
import type { OpenSteps } from './sqlite_driver.ts';
import {
  deleteStatement,
  insertStatement,
  selectAllStatement,
  selectStatement,
  updateStatement,
  type BoundStatement,
} from './sqlite_statements.ts';

const TEXT = new TextDecoder('utf-8', { ignoreBOM: true });

// Result codes and column types of the C interface.
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/** The few C functions read directly from the wasm module: statements and heap places as numbers. */
interface ColumnExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint | number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

/**
 * One open SQLite database on the engine, answering synchronously. The same code serves the
 * browser's worker and the in-memory engine of the tests.
 */
export class SqliteConnection implements OpenSteps, SqlStatements {
  readonly #sqlite3: Sqlite3Static;
  readonly #db: Database;
  /** Each statement text is compiled once per connection: inserts run for every scan. */
  readonly #statements = new Map<string, PreparedStatement>();
  #view: Uint8Array = new Uint8Array();

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
  }

  /**
   * Starts an open for schema `version`: answers the file's own version. A new file (0) or an
   * older one is then left in a write transaction until `commitCreate` or `abortCreate`; a file
   * of a newer version is left exactly as it is and refused.
   */
  beginOpen(version: number): number {
    this.#db.exec('BEGIN IMMEDIATE');
    try {
      const found = this.userVersion();
      if (found >= version) this.#db.exec('COMMIT');
      if (found > version) throw new DatabaseTooNewError(found, version);
      return found;
    } catch (error) {
      if (this.#sqlite3.capi.sqlite3_get_autocommit(this.#db) === 0) this.#db.exec('ROLLBACK');
      throw error;
    }
  }

  commitCreate(version: number): void {
    if (!Number.isInteger(version) || version < 1 || version > 0x7fffffff) {
      throw new Error(`Not a schema version: ${version}`);
    }
    this.#db.exec(`PRAGMA user_version = ${version}`);
    this.#db.exec('COMMIT');
  }

  abortCreate(): void {
    if (this.#sqlite3.capi.sqlite3_get_autocommit(this.#db) === 0) this.#db.exec('ROLLBACK');
  }

  /** The whole file as SQLite writes it to disk, for looking at it with other tools. */
  image(): Uint8Array {
    return this.#sqlite3.capi.sqlite3_js_db_export(this.#db);
  }

  userVersion(): number {
    return Number(this.#db.selectValue('PRAGMA user_version'));
  }

  execute(sql: string): void {
    this.#db.exec(sql);
  }

  insert(table: string, values: ColumnMap): number {
    this.#run(insertStatement(table, values));
    const id = this.#sqlite3.capi.sqlite3_last_insert_rowid(this.#db);
    return toSafeNumber(id);
  }

  /**
   * A savepoint rather than BEGIN: it opens a transaction of its own, or nests inside one the
   * caller already has.
   */
  insertMany(table: string, rows: readonly ColumnMap[]): number {
    this.#db.exec('SAVEPOINT insert_many');
    try {
      for (const row of rows) this.#run(insertStatement(table, row));
    } catch (error) {
      this.#db.exec('ROLLBACK TO insert_many; RELEASE insert_many');
      throw error;
    }
    this.#db.exec('RELEASE insert_many');
    return rows.length;
  }

  /** One statement bound row after row: thousands of rows put back build no text each. */
  insertColumns(table: string, rows: ColumnTable): number {
    if (rows.count === 0) return 0;
    const { sql } = insertStatement(
      table,
      Object.fromEntries(rows.names.map((name) => [name, null])),
    );
    this.#db.exec('SAVEPOINT insert_columns');
    try {
      const stmt = this.#prepared(sql);
      for (let row = 0; row < rows.count; row += 1) {
        try {
          stmt.bind(valuesAt(rows, row));
          stmt.step();
        } finally {
          stmt.resetNoThrow(true);
        }
      }
    } catch (error) {
      this.#db.exec('ROLLBACK TO insert_columns; RELEASE insert_columns');
      throw error;
    }
    this.#db.exec('RELEASE insert_columns');
    return rows.count;
  }

  /**
   * Reads through the engine's exported C functions: the wrapped getters cost several times more
   * per value, which a list of thousands of scans feels.
   */
  query(table: string): Row[] {
    const stmt = this.#prepared(selectAllStatement(table));
    const pointer = stmt.pointer;
    if (pointer === undefined) throw new Error('Statement is finalized');
    const names = stmt.getColumnNames();
    const c = this.#sqlite3.wasm.exports as ColumnExports;
    const rows: Row[] = [];
    try {
      for (;;) {
        const rc = c.sqlite3_step(pointer);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) this.#db.checkRc(rc);
        const row: Row = {};
        names.forEach((name, column) => {
          row[name] = this.#column(c, pointer, column);
        });
        rows.push(row);
      }
    } finally {
      stmt.resetNoThrow();
    }
    return rows;
  }

  /** As `query`, with each text's bytes copied straight from the engine's heap, undecoded. */
  queryColumns(table: string, selection?: Selection): ColumnTable {
    if (!selection) return this.#packed(selectAllStatement(table), []);
    const { select, count } = selectStatement(table, selection);
    const packed = this.#packed(select.sql, select.args);
    if (!selection.counted) return packed;
    const counter = this.#prepared(count.sql);
    try {
      if (count.args.length > 0) counter.bind(count.args);
      counter.step();
      return { ...packed, total: Number(counter.get(0)) };
    } finally {
      counter.resetNoThrow(true);
    }
  }

  #packed(sql: string, args: readonly SqlValue[]): ColumnTable {
    const stmt = this.#prepared(sql);
    const pointer = stmt.pointer;
    if (pointer === undefined) throw new Error('Statement is finalized');
    const names = stmt.getColumnNames();
    const c = this.#sqlite3.wasm.exports as ColumnExports;
    const packer = new ColumnPacker();
    try {
      if (args.length > 0) stmt.bind([...args]);
      for (;;) {
        const rc = c.sqlite3_step(pointer);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) this.#db.checkRc(rc);
        for (let column = 0; column < names.length; column += 1) {
          this.#pack(c, pointer, column, packer);
        }
      }
    } finally {
      stmt.resetNoThrow(true);
    }
    return packer.table(names);
  }

  update(table: string, values: ColumnMap, where: string, whereArgs: readonly SqlValue[]): number {
    this.#run(updateStatement(table, values, where, whereArgs));
    return this.#db.changes();
  }

  delete(table: string, where: string, whereArgs: readonly SqlValue[]): number {
    this.#run(deleteStatement(table, where, whereArgs));
    return this.#db.changes();
  }

  updateMany(
    table: string,
    values: ColumnMap,
    where: string,
    argLists: readonly (readonly SqlValue[])[],
  ): number {
    return this.#inSavepoint('update_many', () =>
      argLists.map((args) => updateStatement(table, values, where, args)),
    );
  }

  deleteMany(table: string, where: string, argLists: readonly (readonly SqlValue[])[]): number {
    return this.#inSavepoint('delete_many', () =>
      argLists.map((args) => deleteStatement(table, where, args)),
    );
  }

  deleteColumns(table: string, where: string, argRows: ColumnTable): number {
    return this.deleteMany(
      table,
      where,
      Array.from({ length: argRows.count }, (_, row) => Object.values(rowAt(argRows, row))),
    );
  }

  /** Runs the statements in one savepoint, all or none; answers the rows they changed. */
  #inSavepoint(name: string, statements: () => BoundStatement[]): number {
    const bound = statements();
    this.#db.exec(`SAVEPOINT ${name}`);
    let changed = 0;
    try {
      for (const statement of bound) {
        this.#run(statement);
        changed += this.#db.changes();
      }
    } catch (error) {
      this.#db.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
      throw error;
    }
    this.#db.exec(`RELEASE ${name}`);
    return changed;
  }

  close(): void {
    for (const stmt of this.#statements.values()) stmt.finalize();
    this.#statements.clear();
    this.abortCreate();
    this.#db.close();
  }

  #run({ sql, args }: BoundStatement): void {
    const stmt = this.#prepared(sql);
    try {
      if (args.length > 0) stmt.bind(args);
      stmt.step();
    } finally {
      // A failed step has already thrown its error; the reset would only throw it again.
      stmt.resetNoThrow(true);
    }
  }

  #column(c: ColumnExports, stmt: number, column: number): SqlValue {
    switch (c.sqlite3_column_type(stmt, column)) {
      case SQLITE_INTEGER: {
        const value = BigInt(c.sqlite3_column_int64(stmt, column));
        const small = Number(value);
        return Number.isSafeInteger(small) ? small : value;
      }
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(stmt, column);
      case SQLITE_TEXT: {
        const start = c.sqlite3_column_text(stmt, column);
        const length = c.sqlite3_column_bytes(stmt, column);
        // Decoded here: the engine's own reading drops a leading byte order mark, which a code may carry.
        return TEXT.decode(this.#sqlite3.wasm.heap8u().subarray(start, start + length));
      }
      case SQLITE_BLOB: {
        const start = c.sqlite3_column_blob(stmt, column);
        const length = c.sqlite3_column_bytes(stmt, column);
        return this.#sqlite3.wasm.heap8u().slice(start, start + length);
      }
      default:
        return null;
    }
  }

  #pack(c: ColumnExports, stmt: number, column: number, packer: ColumnPacker): void {
    const type = c.sqlite3_column_type(stmt, column);
    switch (type) {
      case SQLITE_INTEGER: {
        // Read as a double first, which needs no BigInt: an integer within 2^53 converts exactly,
        // and one beyond it converts to a double beyond it, so a safe result is the exact value.
        const small = c.sqlite3_column_double(stmt, column);
        if (Number.isSafeInteger(small)) packer.number(SQLITE_INTEGER, small);
        else packer.bigInteger(BigInt(c.sqlite3_column_int64(stmt, column)));
        return;
      }
      case SQLITE_FLOAT:
        packer.number(SQLITE_FLOAT, c.sqlite3_column_double(stmt, column));
        return;
      case SQLITE_TEXT:
      case SQLITE_BLOB: {
        const start =
          type === SQLITE_TEXT
            ? c.sqlite3_column_text(stmt, column)
            : c.sqlite3_column_blob(stmt, column);
        const length = c.sqlite3_column_bytes(stmt, column);
        packer.bytes(type, this.#heap(start + length).subarray(start, start + length));
        return;
      }
      default:
        packer.null();
    }
  }

  /**
   * A view of the engine's memory reaching `end`. Asking the engine for its view costs a check of
   * its own per cell; a view is only ended by the memory growing, which leaves it empty.
   */
  #heap(end: number): Uint8Array {
    if (this.#view.length === 0 || end > this.#view.length)
      this.#view = this.#sqlite3.wasm.heap8u();
    return this.#view;
  }

  #prepared(sql: string): PreparedStatement {
    let stmt = this.#statements.get(sql);
    if (!stmt) {
      stmt = this.#db.prepare(sql);
      this.#statements.set(sql, stmt);
    }
    return stmt;
  }
}

function toSafeNumber(value: number | bigint): number {
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new Error('Row id beyond the safe integer range');
  return n;
}
