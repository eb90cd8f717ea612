import { errorName } from '../../models/error_name.ts';
import { Lazy } from '../../models/lazy.ts';
import { nextTask } from '../../models/next_task.ts';
import { ScanModel } from '../../models/scan_model.ts';
import {
  joinPath,
  type DatabaseHandover,
  type Selection,
  type SqliteDatabase,
  type SqliteFacility,
} from '../../platform/sqlite/sqlite_database.ts';
import {
  cellValue,
  packRows,
  rowAt,
  type ColumnTable,
} from '../../platform/sqlite/sqlite_columns.ts';
import type { StoragePersistence } from '../../platform/sqlite/storage_persistence.ts';

const FILE_NAME = 'ScansDB.db';
const VERSION = 2;
const TABLE = 'Scans';
const BY_ID = 'id = ?';
/** The records of a long table are made in slices this long, each in a task of its own. */
const SLICE_MS = 8;

/** Run once, when the file is new. */
export const CREATE_SCANS_TABLE =
  '          CREATE TABLE Scans(\n' +
  '            id INTEGER PRIMARY KEY,\n' +
  '            type TEXT,\n' +
  '            value TEXT,\n' +
  '            storage INTEGER\n' +
  '          )\n' +
  '        ';

/**
 * Version 2 keeps what the code was and when it was read. The four first columns keep their
 * meaning; rows of version 1 have NULL in the new ones.
 */
export const UPGRADE_TO_2 = [
  'ALTER TABLE Scans ADD COLUMN format TEXT',
  'ALTER TABLE Scans ADD COLUMN scannedAt INTEGER',
  'ALTER TABLE Scans ADD COLUMN bytes BLOB',
] as const;

/** The two lists the scans stand in. */
export type ScanListName = 'history' | 'stored';

/**
 * How each list is read a page at a time: the history every flag but 1, newest first; My Storage
 * every flag but 0, in the order its scans were made. A row with no flag reads as 0.
 */
const LISTS = {
  history: { flag: 'storage IS NOT ?', flagArg: 1, after: 'id < ?', orderBy: 'id DESC' },
  stored: { flag: 'storage <> ?', flagArg: 0, after: 'id > ?', orderBy: 'id ASC' },
} as const;

/** Rows a list is read in at first, and at least for each page after: a few screens of cards. */
export const PAGE_ROWS = 64;

function selectionOf(
  list: ScanListName,
  after: number | null,
  limit: number | undefined,
  counted: boolean,
): Selection {
  const { flag, flagArg, after: beyond, orderBy } = LISTS[list];
  return {
    where: after === null ? flag : `${flag} AND ${beyond}`,
    whereArgs: after === null ? [flagArg] : [flagArg, after],
    orderBy,
    ...(limit === undefined ? {} : { limit }),
    ...(counted ? { counted } : {}),
  };
}

/** The first page of each list, counted, as the first load and every reload read them. */
const FIRST_PAGES = (['history', 'stored'] as const).map(
  (list) => [TABLE, selectionOf(list, null, PAGE_ROWS, true)] as const,
);

/** Rows of one list in its order, read after a given row. */
export interface ScanPage {
  scans: ScanModel[];
  /** The row id the next page starts after: the last row read, readable or not. */
  last: number | null;
  /** No rows follow these. */
  ended: boolean;
  /** Every row of the list, for a first page. */
  total?: number;
}

/** A page read, whose records are made on demand: for a long page, in slices. */
export interface ReadPage extends Omit<ScanPage, 'scans'> {
  records(): Promise<ScanModel[]>;
}

/** A damaged file's readable scans go into a new file made as a new file is made. */
const SCANS_SALVAGE = { table: TABLE, key: 'id', schema: [CREATE_SCANS_TABLE, ...UPGRADE_TO_2] };

async function upgrade(db: SqliteDatabase, from: number): Promise<void> {
  if (from < 2) for (const statement of UPGRADE_TO_2) await db.execute(statement);
}

/** Where the device's services come from: picked by the composition root, or by a test. */
export interface DatabaseSetup {
  sqlite: SqliteFacility;
  persistence?: StoragePersistence;
  /** When another tab holds the file, a new scan waits here until this tab takes it back. */
  handover?: DatabaseHandover;
}

/** The scan database: every scan is one row of table `Scans` in "ScansDB.db". */
export class DBservice {
  private static _db: DBservice | undefined;

  /** The app's one shared instance, made by `configure`. */
  static get db(): DBservice {
    if (!DBservice._db) throw new Error('DBservice.db used before DBservice.configure');
    return DBservice._db;
  }

  /** Makes the app's shared instance on the device's services. */
  static configure(setup: DatabaseSetup): DBservice {
    DBservice._db = new DBservice(setup);
    return DBservice._db;
  }

  private readonly setup: DatabaseSetup;
  /** One open, shared by every caller that asks before it completes; a failed one is not kept. */
  private readonly opened = new Lazy(() => this.initDB());
  private persistenceAsked = false;

  constructor(setup: DatabaseSetup) {
    this.setup = setup;
  }

  get database(): Promise<SqliteDatabase> {
    return this.opened.get();
  }

  async initDB(): Promise<SqliteDatabase> {
    const { sqlite } = this.setup;
    const directory = await sqlite.documentsDirectory();
    return sqlite.openDatabase(joinPath(directory, FILE_NAME), {
      version: VERSION,
      // The first load reads the first page of each list; its rows come back with the open.
      readAhead: FIRST_PAGES,
      // A new file goes the way an old one goes, so both end with the same table.
      onCreate: async (db) => {
        await db.execute(CREATE_SCANS_TABLE);
        await upgrade(db, 1);
      },
      onUpgrade: (db, from) => upgrade(db, from),
      salvage: SCANS_SALVAGE,
    });
  }

  /** Saves the scan; one read while another tab holds the file is saved once it is back. */
  async newScan(scan: ScanModel): Promise<number> {
    const insert = async () => (await this.database).insert(TABLE, { ...scan.toJsonMap() });
    let id: number;
    try {
      id = await insert();
    } catch (error) {
      const { handover } = this.setup;
      if (!handover || !isReleased(error)) throw error;
      await reclaimed(handover);
      id = await insert();
    }
    this.askForPersistence();
    return id;
  }

  /** Every readable row, ascending by row id; a row that is not a scan is left out and logged. */
  async getAllScans(): Promise<ScanModel[]> {
    const db = await this.database;
    return scansOf(await db.queryColumns(TABLE));
  }

  /**
   * The first page of both lists, with their counts. Both reads are sent together, so nothing
   * else reaches the file between them.
   */
  async firstPages(): Promise<Record<ScanListName, ScanPage>> {
    const db = await this.database;
    const [history, stored] = await Promise.all(
      FIRST_PAGES.map(async (args) => {
        const { records, ...page } = await pageOf(db.queryColumns(...args), PAGE_ROWS);
        return { ...page, scans: await records() };
      }),
    );
    return { history: history!, stored: stored! };
  }

  /** The scan of row `id`, if there is one and it can be read. */
  async scanById(id: number): Promise<ScanModel | null> {
    const db = await this.database;
    const table = await db.queryColumns(TABLE, { where: BY_ID, whereArgs: [id], limit: 1 });
    return (await scansOf(table))[0] ?? null;
  }

  /** Up to `limit` rows of the list after row `after` (every one left with no limit). */
  async pageOfScans(list: ScanListName, after: number | null, limit?: number): Promise<ReadPage> {
    const db = await this.database;
    return pageOf(db.queryColumns(TABLE, selectionOf(list, after, limit, false)), limit);
  }

  async updateScan(scan: ScanModel): Promise<number> {
    const db = await this.database;
    return db.update(TABLE, { ...scan.toJsonMap() }, BY_ID, [scan.id]);
  }

  async deleteScan(id: number): Promise<number> {
    const db = await this.database;
    return db.delete(TABLE, BY_ID, [id]);
  }

  /** Deletes the rows of `ids` in one transaction: all of them or none; answers how many went. */
  async deleteScansById(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const db = await this.database;
    return db.deleteColumns(
      TABLE,
      BY_ID,
      await packRows(ids.length, (index) => ({ id: ids[index] })),
    );
  }

  /** Moves the rows of `ids` into My Storage in one transaction; answers how many moved. */
  async moveToStorage(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const db = await this.database;
    return db.updateMany(
      TABLE,
      { storage: 1 },
      BY_ID,
      ids.map((id) => [id]),
    );
  }

  /**
   * Puts deleted scans back as they were (id, list, time, format, bytes), all or none. A scan
   * whose id a newer row has taken meanwhile comes back under a new id.
   */
  async restoreScans(scans: readonly ScanModel[], taken: ReadonlySet<number>): Promise<number> {
    if (scans.length === 0) return 0;
    const rows = await packRows(scans.length, (index) => {
      const scan = scans[index]!;
      const row = scan.toJsonMap();
      return scan.id !== null && taken.has(scan.id) ? { ...row, id: null } : row;
    });
    const db = await this.database;
    return db.insertColumns(TABLE, rows);
  }

  /** How many rows hold this text, and when the first of them was read (null when not kept). */
  async repeatsOf(value: string): Promise<{ count: number; firstAt: number | null }> {
    const db = await this.database;
    const table = await db.queryColumns(TABLE, {
      where: 'value = ?',
      whereArgs: [value],
      orderBy: 'id ASC',
      limit: 1,
      counted: true,
    });
    const first = (await scansOf(table))[0];
    return { count: table.total ?? table.count, firstAt: first?.scannedAt ?? null };
  }

  /**
   * For a scan read again: the newest history row with its text takes the top of the history
   * (the table's next row id) with the new time, in one statement. Answers that row as it now
   * stands, and the id it had; null when the history has no such row.
   */
  async repeatToTop(scan: ScanModel): Promise<{ scan: ScanModel; was: number } | null> {
    const db = await this.database;
    const [earlier] = await scansOf(
      await db.queryColumns(TABLE, {
        where: 'value = ? AND storage IS NOT ?',
        whereArgs: [scan.value, 1],
        orderBy: 'id DESC',
        limit: 1,
      }),
    );
    if (earlier?.id == null) return null;
    const top = await db.queryColumns(TABLE, { orderBy: 'id DESC', limit: 1 });
    const topCell = top.count === 0 ? null : cellValue(top, 0, top.names.indexOf('id'));
    const topId = typeof topCell === 'number' ? topCell : earlier.id;
    const id = topId === earlier.id ? earlier.id : topId + 1;
    await db.update(TABLE, { id, scannedAt: scan.scannedAt }, BY_ID, [earlier.id]);
    const moved = new ScanModel(earlier.value, {
      id,
      storage: earlier.storage,
      format: earlier.format,
      scannedAt: scan.scannedAt,
      bytes: earlier.bytes,
    });
    return { scan: moved, was: earlier.id };
  }

  /** Adds the scans as new rows, in their order and in one transaction: all of them or none. */
  async importScans(scans: readonly ScanModel[]): Promise<number> {
    const db = await this.database;
    const rows = scans.map((scan) => ({ ...scan.toJsonMap(), id: null }));
    const added = await db.insertMany(TABLE, rows);
    if (added > 0) this.askForPersistence();
    return added;
  }

  /** Once the first scan of a run is saved, the browser is asked not to evict the file. */
  private askForPersistence(): void {
    const { persistence } = this.setup;
    if (!persistence || this.persistenceAsked) return;
    this.persistenceAsked = true;
    persistence.persist().catch((error: unknown) => {
      console.error('Could not ask for persistent storage:', errorName(error));
    });
  }
}

function isReleased(error: unknown): boolean {
  return error instanceof Error && error.name === 'DatabaseReleasedError';
}

function reclaimed(handover: DatabaseHandover): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (handover.released) return;
      stop();
      done();
    };
    const stop = handover.subscribe(check);
    check();
  });
}

/**
 * The rows as records, a slice at a time: a history of a hundred thousand scans never holds the
 * page in one long task.
 */
async function scansOf(table: ColumnTable): Promise<ScanModel[]> {
  const scans: ScanModel[] = [];
  let sliceStart = performance.now();
  for (let index = 0; index < table.count; index += 1) {
    const row = rowAt(table, index);
    try {
      scans.push(ScanModel.fromJsonMap(row));
    } catch (error) {
      // The id tells the rows apart; the row's text may be a password and stays out of the log.
      console.error(`Skipped scan row ${String(row['id'])}: ${describe(error)}`);
    }
    if (index % 256 === 255 && performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  return scans;
}

async function pageOf(read: Promise<ColumnTable>, limit: number | undefined): Promise<ReadPage> {
  const table = await read;
  const id = table.names.indexOf('id');
  const lastId = table.count === 0 ? null : cellValue(table, table.count - 1, id);
  return {
    records: () => scansOf(table),
    last: typeof lastId === 'number' ? lastId : null,
    ended: limit === undefined || table.count < limit || typeof lastId !== 'number',
    ...(table.total === undefined ? {} : { total: table.total }),
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
