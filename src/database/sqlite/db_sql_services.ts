import { ScanModel } from '../../models/scan_model.ts';
import {
  joinPath,
  type SqliteDatabase,
  type SqliteFacility,
} from '../../platform/sqlite/sqlite_database.ts';
import type { StoragePersistence } from '../../platform/sqlite/storage_persistence.ts';

const FILE_NAME = 'ScansDB.db';
const VERSION = 1;
const TABLE = 'Scans';
const BY_ID = 'id = ?';

/** Run once, when the file is new. */
export const CREATE_SCANS_TABLE =
  '          CREATE TABLE Scans(\n' +
  '            id INTEGER PRIMARY KEY,\n' +
  '            type TEXT,\n' +
  '            value TEXT,\n' +
  '            storage INTEGER\n' +
  '          )\n' +
  '        ';

/** Where the device's services come from: picked by the composition root, or by a test. */
export interface DatabaseSetup {
  sqlite: SqliteFacility;
  persistence?: StoragePersistence;
}

/** The scan database: every scan is one row of table `Scans` in "ScansDB.db". */
export class DBservice {
  private static _db: DBservice | undefined;
  private static _setup: DatabaseSetup | undefined;
  private static _database: SqliteDatabase | undefined;
  /** One open in flight, shared by every caller that asks before it completes. */
  private static _opening: Promise<SqliteDatabase> | undefined;
  private static _persistenceAsked = false;

  /** The one shared instance, made at its first use. */
  static get db(): DBservice {
    DBservice._db ??= new DBservice();
    return DBservice._db;
  }

  /** Sets the device's services and forgets any database opened with earlier ones. */
  static configure(setup: DatabaseSetup): void {
    DBservice._setup = setup;
    DBservice._database = undefined;
    DBservice._opening = undefined;
    DBservice._persistenceAsked = false;
  }

  get database(): Promise<SqliteDatabase> {
    if (DBservice._database) return Promise.resolve(DBservice._database);
    if (!DBservice._opening) {
      const opening = this.initDB().then(
        (database) => {
          if (DBservice._opening === opening) DBservice._database = database;
          return database;
        },
        (error: unknown) => {
          // A failed open is not kept: the next operation tries again from the start.
          if (DBservice._opening === opening) DBservice._opening = undefined;
          throw error;
        },
      );
      DBservice._opening = opening;
    }
    return DBservice._opening;
  }

  async initDB(): Promise<SqliteDatabase> {
    const sqlite = DBservice.setup().sqlite;
    const directory = await sqlite.documentsDirectory();
    return sqlite.openDatabase(joinPath(directory, FILE_NAME), {
      version: VERSION,
      onCreate: (db) => db.execute(CREATE_SCANS_TABLE),
    });
  }

  async newScan(scan: ScanModel): Promise<number> {
    const db = await this.database;
    const id = await db.insert(TABLE, { ...scan.toJsonMap() });
    this.askForPersistence();
    return id;
  }

  /** Every readable row, ascending by row id; a row that is not a scan is left out and logged. */
  async getAllScans(): Promise<ScanModel[]> {
    const db = await this.database;
    const rows = await db.query(TABLE);
    const scans: ScanModel[] = [];
    for (const row of rows) {
      try {
        scans.push(ScanModel.fromJsonMap(row));
      } catch (error) {
        // The id tells the rows apart; the row's text may be a password and stays out of the log.
        console.error(`Skipped scan row ${String(row['id'])}: ${describe(error)}`);
      }
    }
    return scans;
  }

  async updateScan(scan: ScanModel): Promise<number> {
    const db = await this.database;
    return db.update(TABLE, { ...scan.toJsonMap() }, BY_ID, [scan.id]);
  }

  async deleteScan(id: number): Promise<number> {
    const db = await this.database;
    return db.delete(TABLE, BY_ID, [id]);
  }

  /** Once the first scan of a run is saved, the browser is asked not to evict the file. */
  private askForPersistence(): void {
    const persistence = DBservice._setup?.persistence;
    if (!persistence || DBservice._persistenceAsked) return;
    DBservice._persistenceAsked = true;
    persistence.persist().catch((error: unknown) => {
      console.error('Could not ask for persistent storage', error);
    });
  }

  private static setup(): DatabaseSetup {
    if (!DBservice._setup) throw new Error('DBservice used before DBservice.configure');
    return DBservice._setup;
  }

  /** Adds the scans as new rows, in their order and in one transaction: all of them or none. */
  async importScans(scans: readonly ScanModel[]): Promise<number> {
    const db = await this.database;
    const rows = scans.map((scan) => ({ ...scan.toJsonMap(), id: null }));
    const added = await db.insertMany(TABLE, rows);
    if (added > 0) this.askForPersistence();
    return added;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}
