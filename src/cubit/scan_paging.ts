import type { ScanListName, ScanPage } from '../database/sqlite/db_sql_services.ts';
import type { ScanModel } from '../models/scan_model.ts';
import type { QrScansState } from './qr_scans_state.ts';

/** How far each list has been read from the database. */
interface Paging {
  /** The row id the next page starts after; null before the first page. */
  last: number | null;
  ended: boolean;
}

const NOT_READ: Paging = { last: null, ended: true };

/**
 * How far each list has been read, the rows that leave a list while a page of it is on its way,
 * and the records moved into My Storage past the rows it has read: each takes its place by row id
 * when the page that reaches that id comes.
 */
export class ScanPaging {
  #paging: Record<ScanListName, Paging> = { history: NOT_READ, stored: NOT_READ };
  #unplacedStored: ScanModel[] = [];
  /**
   * For each page on its way, the rows deleted or moved out of its list meanwhile: a page whose
   * records are made in slices may have read them before.
   */
  readonly #leftDuringFetches = new Set<Set<number>>();

  /** Both lists read from their first pages again: nothing waits for a page any more. */
  restart(history: ScanPage, stored: ScanPage): void {
    this.#paging = { history: pagingOf(history), stored: pagingOf(stored) };
    this.#unplacedStored = [];
  }

  of(list: ScanListName): Paging {
    return this.#paging[list];
  }

  /** The rows that leave the lists from now on, for a page on its way, until `doneLeaving`. */
  noteLeaving(): Set<number> {
    const left = new Set<number>();
    this.#leftDuringFetches.add(left);
    return left;
  }

  doneLeaving(left: Set<number>): void {
    this.#leftDuringFetches.delete(left);
  }

  leftTheList(id: number): void {
    for (const left of this.#leftDuringFetches) left.add(id);
  }

  /** The list read on through `page`. */
  advance(list: ScanListName, page: ScanPage): void {
    const previous = this.#paging[list];
    this.#paging = {
      ...this.#paging,
      [list]: { last: page.last ?? previous.last, ended: page.ended },
    };
  }

  /**
   * My Storage with `scans` in it, ordered by row id as a reload reads it: a scan past the rows
   * read so far is counted now and listed when its page comes.
   */
  intoStorage(
    state: QrScansState,
    scans: readonly ScanModel[],
  ): { records: ScanModel[]; count: number } {
    const ids = new Set(scans.map((scan) => scan.id));
    const kept = state.storedScans.filter((record) => !ids.has(record.id));
    const paging = this.#paging.stored;
    const inReach = (scan: ScanModel) =>
      paging.ended || (paging.last !== null && scan.id !== null && scan.id <= paging.last);
    this.#unplacedStored = [
      ...this.#unplacedStored.filter((scan) => !ids.has(scan.id)),
      ...scans.filter((scan) => !inReach(scan)),
    ];
    return {
      records: [...kept, ...scans.filter(inReach)].sort(byRowId),
      count: state.storedCount - (state.storedScans.length - kept.length) + scans.length,
    };
  }

  /** The unplaced records the page reaches, taken out of those waiting. */
  takeUnplaced(page: ScanPage): ScanModel[] {
    const reached = (scan: ScanModel) =>
      page.ended || (page.last !== null && scan.id !== null && scan.id <= page.last);
    const taken = this.#unplacedStored.filter(reached);
    this.#unplacedStored = this.#unplacedStored.filter((scan) => !reached(scan));
    return taken;
  }

  /** The rows of `ids` are gone from the table: none of them waits for its page any more. */
  forget(ids: ReadonlySet<number>): void {
    this.#unplacedStored = this.#unplacedStored.filter(
      (scan) => scan.id === null || !ids.has(scan.id),
    );
  }
}

/**
 * The list's records with what `page` adds to them: not the rows that `left` the list while the
 * page was read, and the `unplaced` records it reaches each in its place by row id.
 */
export function withPage(
  current: readonly ScanModel[],
  page: ScanPage,
  left: ReadonlySet<number>,
  unplaced: readonly ScanModel[],
): ScanModel[] {
  // A record moved in first, or added, may be read again further down; it stands once. The
  // page's ids are looked for in the list, not the list's in a set made anew for every page.
  const read = new Set<number>();
  for (const scan of page.scans) if (scan.id !== null) read.add(scan.id);
  const known = new Set<number>();
  for (const scan of current) if (scan.id !== null && read.has(scan.id)) known.add(scan.id);
  const added = page.scans.filter(
    (scan) => scan.id === null || (!known.has(scan.id) && !left.has(scan.id)),
  );
  const placed = new Set(unplaced.map((scan) => scan.id));
  const records = [...current, ...added.filter((scan) => !placed.has(scan.id))];
  if (unplaced.length > 0) {
    records.push(...unplaced);
    records.sort(byRowId);
  }
  return records;
}

/** My Storage's order: oldest row first. */
function byRowId(a: ScanModel, b: ScanModel): number {
  return (a.id ?? 0) - (b.id ?? 0);
}

function pagingOf(page: ScanPage): Paging {
  return { last: page.last, ended: page.ended };
}

/** A first page that is the whole list counts what it holds: unreadable rows are not in it. */
export function countOf(page: ScanPage): number {
  return page.ended ? page.scans.length : (page.total ?? page.scans.length);
}
