import { Cubit } from './cubit.ts';
import type { DBservice } from '../database/sqlite/db_sql_services.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { oldestFirst } from '../models/scan_transfer.ts';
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

  /**
   * For each load under way, what finished meanwhile, by row id: the record as it now stands, or
   * null once deleted. The load's read may have come before or after each of them.
   */
  readonly #changedDuringLoads = new Set<Map<number, ScanModel | null>>();

  /**
   * Loads both lists from the database, replacing whatever was published before. What was added,
   * moved or deleted while it ran stands as that operation left it, and once.
   */
  async getAllScans(): Promise<void> {
    const changed = new Map<number, ScanModel | null>();
    this.#changedDuringLoads.add(changed);
    let read: ScanModel[];
    try {
      read = await this.#db.getAllScans();
    } finally {
      this.#changedDuringLoads.delete(changed);
    }
    // Each change goes over the read as if it came after it, as its own publish did.
    const unchanged = read.filter((scan) => scan.id === null || !changed.has(scan.id));
    const latestFirst = [...changed.values()]
      .reverse()
      .filter((scan): scan is ScanModel => scan !== null);
    const stored = [
      ...latestFirst.filter((scan) => scan.storage !== 0),
      ...unchanged.filter((scan) => scan.storage !== 0),
    ];
    const history = [
      ...latestFirst.filter((scan) => scan.storage !== 1),
      ...unchanged.filter((scan) => scan.storage !== 1).reverse(),
    ];
    this.emit(new QrScansSetState(history, stored));
  }

  #firstLoad: Promise<void> | undefined;

  /** The run's first load, started as early as the app can; every later caller shares it. */
  firstLoad(): Promise<void> {
    this.#firstLoad ??= this.getAllScans();
    return this.#firstLoad;
  }

  /**
   * The loads under way as an operation starts: its step reaches the database after their reads,
   * so it must stand over what they read. A load started later reads it from the file.
   */
  #loadsBefore(): (id: number, scan: ScanModel | null) => void {
    const loads = [...this.#changedDuringLoads];
    return (id, scan) => {
      for (const changed of loads) {
        changed.delete(id);
        changed.set(id, scan);
      }
    };
  }

  async addScan(scan: ScanModel): Promise<void> {
    const changed = this.#loadsBefore();
    const id = await this.#db.newScan(scan);
    scan.id = id;
    changed(id, scan);
    const { scans, storedScans } = this.state;
    // A scan saved once another tab gave the file back may already be in a list loaded since.
    const others = scans.filter((shown) => shown.id !== scan.id);
    const lists = [[scan, ...others], [...storedScans]] as const;
    // Before the first read the lists hold only what was added here; the read brings the rest.
    this.emit(
      this.state instanceof QrScansSetState
        ? new QrScansSetState(...lists)
        : new QrScansLoading(...lists),
    );
  }

  async moveInStorage(scan: ScanModel): Promise<void> {
    const changed = this.#loadsBefore();
    scan.storage = 1;
    try {
      await this.#db.updateScan(scan);
    } catch (error) {
      // The row still says history; so must the record the views hold.
      scan.storage = 0;
      throw error;
    }
    if (scan.id !== null) changed(scan.id, scan);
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
    const changed = this.#loadsBefore();
    await this.#db.deleteScan(id);
    changed(id, null);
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
