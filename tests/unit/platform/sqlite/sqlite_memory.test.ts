import { beforeEach, describe, expect, it } from 'vitest';
import type { SqliteDatabase } from '../../../../src/platform/sqlite/sqlite_database.ts';
import { SqliteMemory } from '../../../../src/platform/sqlite/sqlite_memory.ts';
import {
  packRows,
  rowAt,
  type ColumnTable,
} from '../../../../src/platform/sqlite/sqlite_columns.ts';

const PATH = '/documents/test.db';
const CREATE = 'CREATE TABLE Items(id INTEGER PRIMARY KEY, name TEXT, n INTEGER)';

let sqlite: SqliteMemory;
let creates: number;

const open = (path = PATH, onCreate = (db: SqliteDatabase) => db.execute(CREATE)) =>
  sqlite.openDatabase(path, {
    version: 1,
    onCreate: (db) => {
      creates += 1;
      return onCreate(db);
    },
  });

beforeEach(() => {
  sqlite = new SqliteMemory();
  creates = 0;
});

describe('SqliteMemory open', () => {
  it('gives opens of one path the same database and runs the create step once', async () => {
    const [a, b] = await Promise.all([open(), open()]);
    expect(a).toBe(b);
    expect(await open()).toBe(a);
    expect(await open('/documents/other.db')).not.toBe(a);
    expect(creates).toBe(2);
  });

  it('records the version with the create step, and skips the step for a file that has one', async () => {
    await open();
    const file = await sqlite.connection(PATH);
    expect(file.userVersion()).toBe(1);
    sqlite.restart();
    await open();
    expect(creates).toBe(1);
  });

  it('rolls a failed create step back, version included, and tries it again at the next open', async () => {
    const failing = async (db: SqliteDatabase) => {
      await db.execute(CREATE);
      throw new Error('disk full');
    };
    await expect(open(PATH, failing)).rejects.toThrow('disk full');
    const file = await sqlite.connection(PATH);
    expect(file.userVersion()).toBe(0);
    expect(file.query('sqlite_master')).toEqual([]);

    const db = await open();
    expect(await db.insert('Items', { name: 'a' })).toBe(1);
    expect(creates).toBe(2);
  });
});

describe('SqliteMemory statements', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await open();
  });

  it('inserts NULL for entries without value and answers the row id', async () => {
    expect(await db.insert('Items', { id: null, name: undefined, n: 7 })).toBe(1);
    expect(await db.insert('Items', { id: 10, name: 'x', n: null })).toBe(10);
    expect(await db.query('Items')).toEqual([
      { id: 1, name: null, n: 7 },
      { id: 10, name: 'x', n: null },
    ]);
  });

  it('binds the values before the condition arguments on update, and counts rows', async () => {
    await db.insert('Items', { name: 'a', n: 1 });
    await db.insert('Items', { name: 'b', n: 1 });
    await db.insert('Items', { name: 'c', n: 2 });
    expect(await db.update('Items', { name: 'z', n: 5 }, 'n = ? AND id <> ?', [1, 2])).toBe(1);
    expect(await db.delete('Items', 'n = ?', [1])).toBe(1);
    expect(await db.query('Items')).toEqual([
      { id: 1, name: 'z', n: 5 },
      { id: 3, name: 'c', n: 2 },
    ]);
  });

  it.each([
    ['NULL', null],
    ['an integer', -42],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['an integer beyond 2^53, as a bigint', 2n ** 60n + 1n],
    ['a real', 1.5],
    ['an empty text', ''],
    ['a text with a leading byte order mark', '\ufeffhttps://example.com'],
    ['a text with NUL and emoji', 'a\u0000b 😀'],
    ['a blob', new Uint8Array([0, 1, 255])],
    ['an empty blob', new Uint8Array([])],
  ])('reads back %s as it was written', async (_label, value) => {
    await db.execute('CREATE TABLE Mixed(v)');
    await db.insert('Mixed', { v: value });
    expect(await db.query('Mixed')).toEqual([{ v: value }]);
  });

  it('inserts many rows together, or none when one fails, also inside a transaction already open', async () => {
    expect(await db.insertMany('Items', [{ name: 'a' }, { name: 'b', n: 2 }])).toBe(2);
    await expect(db.insertMany('Items', [{ name: 'c' }, { id: 1, name: 'taken' }])).rejects.toThrow(
      /UNIQUE/,
    );
    await db.execute('BEGIN');
    expect(await db.insertMany('Items', [{ name: 'd' }])).toBe(1);
    await db.execute('ROLLBACK');
    expect(await db.insertMany('Items', [])).toBe(0);
    expect(await db.query('Items')).toEqual([
      { id: 1, name: 'a', n: null },
      { id: 2, name: 'b', n: 2 },
    ]);
  });

  it('keeps quotes, semicolons and comments in values as plain text', async () => {
    const text = "x'); DELETE FROM Items; --";
    await db.insert('Items', { name: text });
    await db.update('Items', { name: text + text }, 'id = ?', [1]);
    expect(await db.query('Items')).toEqual([{ id: 1, name: text + text, n: null }]);
  });

  it.each([
    ['a table name with SQL in it', () => db.query('Items; DROP TABLE Items')],
    ['a quoted table name', () => db.insert('"Items"', { name: 'a' })],
    ['a column name with SQL in it', () => db.insert('Items', { 'name) VALUES (1); --': 'a' })],
    ['no columns', () => db.insert('Items', {})],
    ['a condition that is not a comparison', () => db.delete('Items', '1 = 1', [])],
    ['a condition with SQL in it', () => db.delete('Items', 'id = ? OR 1 = 1', [1])],
    ['too few arguments', () => db.delete('Items', 'id = ?', [])],
    ['too many arguments', () => db.update('Items', { n: 1 }, 'id = ?', [1, 2])],
    [
      'an order with SQL in it',
      () => db.queryColumns('Items', { orderBy: 'id; DROP TABLE Items' }),
    ],
    ['a limit that is not a count', () => db.queryColumns('Items', { limit: -1 })],
    ['arguments without a condition', () => db.queryColumns('Items', { whereArgs: [1] })],
  ])('refuses %s before it reaches the engine', async (_label, operation) => {
    await db.insert('Items', { name: 'kept' });
    await expect(operation()).rejects.toThrow(
      /Not a plain|needs at least one|placeholders|without a condition/,
    );
    expect(await db.query('Items')).toEqual([{ id: 1, name: 'kept', n: null }]);
  });
});

describe('SqliteMemory packed columns', () => {
  it('answers the rows a selection picks, in its order, up to its limit, with their count', async () => {
    const db = await open(PATH, (created) =>
      created.execute('CREATE TABLE Items(id INTEGER PRIMARY KEY, flag INTEGER)'),
    );
    for (const flag of [0, 1, null, 0, 1, 0]) await db.insert('Items', { flag });
    const ids = (table: ColumnTable) =>
      Array.from({ length: table.count }, (_, i) => rowAt(table, i)['id']);
    const page = await db.queryColumns('Items', {
      where: 'flag IS NOT ? AND id < ?',
      whereArgs: [1, 6],
      orderBy: 'id DESC',
      limit: 2,
      counted: true,
    });
    // NULL is not 1: the row without a flag is picked, as a record reads it as 0.
    expect(ids(page)).toEqual([4, 3]);
    expect(page.total).toBe(3);
    const rest = await db.queryColumns('Items', { where: 'flag <> ?', whereArgs: [0] });
    expect(ids(rest)).toEqual([2, 5]);
    expect(rest.total).toBeUndefined();
  });

  it('answers every value as the row query does, across growth of its arrays', async () => {
    const db = await open(PATH, (created) =>
      created.execute('CREATE TABLE Items(id INTEGER PRIMARY KEY, name TEXT, n, b BLOB)'),
    );
    const values = [
      { name: '\uFEFFbyte order mark kept', n: 9007199254740993n, b: new Uint8Array([0, 255]) },
      { name: 'emoji 👍🏽 and ދިވެހި', n: 1.5, b: new Uint8Array() },
      { name: '', n: null, b: null },
      { name: 'NUL \u0000, tab \t and DEL \u007f kept', n: 0, b: null },
      { name: 'plain ASCII until the very end: é', n: 0, b: null },
      { name: `${'long '.repeat(60)}ü`, n: 0, b: null },
      ...Array.from({ length: 3000 }, (_, i) => ({ name: `row ${i}`, n: -i, b: null })),
    ];
    for (const row of values) await db.insert('Items', row);
    const rows = await db.query('Items');
    const table = await db.queryColumns('Items');
    expect(table.count).toBe(rows.length);
    expect(Array.from({ length: table.count }, (_, i) => rowAt(table, i))).toEqual(rows);
    expect(rows[0]?.['n']).toBe(9007199254740993n);
  });

  it('inserts packed rows exactly as the rows themselves, or none when one fails, and deletes by packed ids', async () => {
    const db = await open(PATH, (created) =>
      created.execute('CREATE TABLE Items(id INTEGER PRIMARY KEY, name TEXT, n, b BLOB)'),
    );
    const rows = [
      { id: 7, name: 'emoji 👍🏽 and ދިވެހި', n: 9007199254740993n, b: new Uint8Array([0, 255]) },
      { id: null, name: '\uFEFFbyte order mark kept', n: 1.5, b: null },
      { id: 3, name: '', n: null, b: new Uint8Array() },
      ...Array.from({ length: 3000 }, (_, i) => ({
        id: 100 + i,
        name: `row ${i}`,
        n: i,
        b: null,
      })),
    ];
    const packed = (list: typeof rows) => packRows(list.length, (i) => list[i]!);
    expect(await db.insertColumns('Items', await packed(rows))).toBe(rows.length);
    const byId = (list: readonly Record<string, unknown>[]) =>
      [...list].sort((a, b) => Number(a['id']) - Number(b['id']));
    // The row without an id takes the next one after the highest.
    expect(byId(await db.query('Items'))).toEqual(
      byId(rows.map((row) => ({ ...row, id: row.id ?? 8 }))),
    );

    const clash = [
      { id: 50, name: 'new', n: 0, b: null },
      { id: 7, name: 'taken', n: 0, b: null },
    ];
    await expect(db.insertColumns('Items', await packed(clash))).rejects.toThrow(/UNIQUE/);
    expect((await db.query('Items')).length).toBe(rows.length);

    const gone = [{ id: 7 }, { id: 8 }, { id: 999_999 }];
    expect(await db.deleteColumns('Items', 'id = ?', await packRows(3, (i) => gone[i]!))).toBe(2);
    expect((await db.query('Items')).map((row) => row['id'])).not.toContain(7);
    expect((await db.query('Items')).length).toBe(rows.length - 2);
  });
});
