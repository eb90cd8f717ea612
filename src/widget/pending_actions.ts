import type { ScanModel } from '../models/scan_model.ts';

/** What the user confirmed on this list and the holder has not finished yet. */
export class PendingActions {
  /** Stay hidden for good: if the deletion fails, the next load brings a fresh record. */
  readonly #deletedRecords = new WeakSet<ScanModel>();
  /** Hidden while the deletion runs, also in the fresh records of a load that read the row first. */
  readonly #deletingIds = new Set<number>();
  readonly #moving = new WeakSet<ScanModel>();
  /**
   * The lists filtered, until what hides() answers changes. A render drawn at once between two
   * deferred ones still shows the list before the latest, so each list keeps its own.
   */
  #shown = new WeakMap<readonly ScanModel[], readonly ScanModel[]>();

  hides(scan: ScanModel): boolean {
    return this.#deletedRecords.has(scan) || (scan.id !== null && this.#deletingIds.has(scan.id));
  }

  /** The records of `list` left to show; a list of a hundred thousand is not filtered per frame. */
  shown(list: readonly ScanModel[]): readonly ScanModel[] {
    let shown = this.#shown.get(list);
    if (!shown) {
      // Most lists hide nothing: they stand as they are, with no copy made for every page read.
      shown = list.some((scan) => this.hides(scan))
        ? list.filter((scan) => !this.hides(scan))
        : list;
      this.#shown.set(list, shown);
    }
    return shown;
  }

  deleting(scan: ScanModel, id: number): void {
    this.#deletedRecords.add(scan);
    this.#deletingIds.add(id);
    this.#shown = new WeakMap();
  }

  /** Once the deletion has ended either way, a new scan may take the freed row id. */
  deleted(id: number): void {
    this.#deletingIds.delete(id);
    this.#shown = new WeakMap();
  }

  isMoving(scan: ScanModel): boolean {
    return this.#moving.has(scan);
  }

  moving(scan: ScanModel): void {
    this.#moving.add(scan);
  }

  moved(scan: ScanModel): void {
    this.#moving.delete(scan);
  }
}
