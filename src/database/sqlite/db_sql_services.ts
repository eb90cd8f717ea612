import { errorName } from '../../models/error_name.ts';
import { Lazy } from '../../models/lazy.ts';
import { nextTask } from '../../models/next_task.ts';
import { ScanModel } from '../../models/scan_model.ts';
import {
  joinPath,
  type DatabaseHandover,
  type SqliteDatabase,
  type SqliteFacility,
} from '../../platform/sqlite/sqlite_database.ts';
import { rowAt, type ColumnTable } from '../../platform/sqlite/sqlite_columns.ts';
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
      // The first list reads the whole table; its rows come back with the open.
      readAhead: TABLE,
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

  async updateScan(scan: ScanModel): Promise<number> {
    const db = await this.database;
    return db.update(TABLE, { ...scan.toJsonMap() }, BY_ID, [scan.id]);
  }

  async deleteScan(id: number): Promise<number> {
    const db = await this.database;
    return db.delete(TABLE, BY_ID, [id]);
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

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
