import { Cubit } from './cubit.ts';
import type { DBservice } from '../database/sqlite/db_sql_services.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { oldestFirst } from '../models/scan_transfer.ts';
import { QrScansInitial, QrScansSetState, type QrScansState } from './qr_scans_state.ts';

/**
 * The two scan lists. Each operation waits for its one database step and only then reads the
 * current state, so operations in flight together build on one another's publishes. A failed
 * step publishes nothing and rejects with its error.
 */
export class QrScansCubit extends Cubit<QrScansState> {
  readonly #db: DBservice;

  constructor(db: DBservice) {
    super(new QrScansInitial());
    this.#db = db;
  }

  /** Loads both lists from the database, replacing whatever was published before. */
  async getAllScans(): Promise<void> {
    const all = await this.#db.getAllScans();
    const stored = all.filter((scan) => scan.storage !== 0);
    const history = all.filter((scan) => scan.storage !== 1).reverse();
    this.emit(new QrScansSetState(history, stored));
  }

  async addScan(scan: ScanModel): Promise<void> {
    scan.id = await this.#db.newScan(scan);
    const { scans, storedScans } = this.state;
    // A scan saved once another tab gave the file back may already be in a list loaded since.
    const others = scans.filter((shown) => shown.id !== scan.id);
    this.emit(new QrScansSetState([scan, ...others], [...storedScans]));
  }

  async moveInStorage(scan: ScanModel): Promise<void> {
    scan.storage = 1;
    try {
      await this.#db.updateScan(scan);
    } catch (error) {
      // The row still says history; so must the record the views hold.
      scan.storage = 0;
      throw error;
    }
    const { scans, storedScans } = this.state;
    // A load that read the row before this update has published a fresh record of it, flag 0:
    // the row goes by its id too, so that it stands once, in My Storage.
    this.emit(
      new QrScansSetState(
        scans.filter((record) => record.storage !== 1 && record.id !== scan.id),
        [scan, ...storedScans.filter((record) => record.id !== scan.id)],
      ),
    );
  }

  /** Once the row is gone, publishes both lists without it, so no later publish brings it back. */
  async deleteScans(id: number): Promise<void> {
    await this.#db.deleteScan(id);
    const { scans, storedScans } = this.state;
    this.emit(
      new QrScansSetState(
        scans.filter((record) => record.id !== id),
        storedScans.filter((record) => record.id !== id),
      ),
    );
  }

  /**
   * Writes the scans, oldest first, in one step, then loads both lists again: the newest of them
   * gets the highest row id and so stands first in the history.
   */
  async importScans(scans: readonly ScanModel[]): Promise<number> {
    if (scans.length === 0) return 0;
    const added = await this.#db.importScans(oldestFirst(scans));
    await this.getAllScans();
    return added;
  }
}
