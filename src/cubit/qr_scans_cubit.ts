import { Cubit } from './cubit.ts';
import type { DBservice } from '../database/sqlite/db_sql_services.ts';
import type { ScanModel } from '../models/scan_model.ts';
import {
  QrScansInitial,
  QrScansLoading,
  QrScansSetState,
  type QrScansState,
} from './qr_scans_state.ts';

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

  /** Scans added while a load runs, for each load: the read may have come before their rows. */
  readonly #addedDuringLoads = new Set<ScanModel[]>();

  /**
   * Loads both lists from the database, replacing whatever was published before; a scan added
   * while it ran stands once, whether the read saw its row or not.
   */
  async getAllScans(): Promise<void> {
    const added: ScanModel[] = [];
    this.#addedDuringLoads.add(added);
    let all: ScanModel[];
    try {
      all = await this.#db.getAllScans();
    } finally {
      this.#addedDuringLoads.delete(added);
    }
    const read = new Set(all.map((scan) => scan.id));
    const unseen = added.filter((scan) => !read.has(scan.id) && scan.storage === 0);
    const stored = all.filter((scan) => scan.storage !== 0);
    const history = all.filter((scan) => scan.storage !== 1).reverse();
    this.emit(new QrScansSetState([...unseen.reverse(), ...history], stored));
  }

  async addScan(scan: ScanModel): Promise<void> {
    scan.id = await this.#db.newScan(scan);
    for (const added of this.#addedDuringLoads) added.push(scan);
    const { scans, storedScans } = this.state;
    const lists = [[scan, ...scans], [...storedScans]] as const;
    // Before the first read the lists hold only what was added here; the read brings the rest.
    this.emit(
      this.state instanceof QrScansSetState
        ? new QrScansSetState(...lists)
        : new QrScansLoading(...lists),
    );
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
}
