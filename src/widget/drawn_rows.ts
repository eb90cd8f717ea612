import { useCallback, useState } from 'react';
import type { ScanModel } from '../models/scan_model.ts';

/** A row of the list as drawn: a record, or a deleted one whose card still collapses. */
export interface DrawnRow {
  scan: ScanModel;
  collapsing: boolean;
}

export function rowKey(scan: ScanModel): string | number {
  return scan.id ?? `new:${scan.value}`;
}

function sameRecords(a: readonly ScanModel[], b: readonly ScanModel[]): boolean {
  return a.length === b.length && a.every((scan, index) => scan === b[index]);
}

/**
 * The rows to draw now: `records`, with each card still collapsing after a deletion kept just
 * after the row it followed before. Any other card that is not among `records` (scrolled away,
 * moved to the other list, gone in a reload) is not drawn again.
 */
function mergeRows(
  before: readonly DrawnRow[],
  records: readonly ScanModel[],
  collapses: (scan: ScanModel) => boolean,
): DrawnRow[] {
  const listed = new Set(records);
  // A new scan may take a deleted row's id while its card collapses: the new card wins the key.
  const keys = new Set(records.map(rowKey));
  const merged: DrawnRow[] = [];
  let next = 0;
  for (const row of before) {
    if (listed.has(row.scan)) {
      const at = records.indexOf(row.scan, next);
      for (; next <= at; next += 1) merged.push({ scan: records[next]!, collapsing: false });
    } else if ((row.collapsing || collapses(row.scan)) && !keys.has(rowKey(row.scan))) {
      merged.push({ scan: row.scan, collapsing: true });
    }
  }
  for (; next < records.length; next += 1) merged.push({ scan: records[next]!, collapsing: false });
  return merged;
}

/** Each drawn row's place in the whole list, from 1; a collapsing card has none of its own. */
export function placesOf(rows: readonly DrawnRow[], start: number): number[] {
  let place = start;
  return rows.map((row) => (row.collapsing ? place : (place += 1)));
}

/**
 * The rows drawn for `records` (the shown ones near the screen), and what ends a collapse. A
 * jump's old cards thus go in the commit that draws the new ones, not each with a render of its
 * own to end its leave.
 */
export function useDrawnRows(
  records: readonly ScanModel[],
  collapses: (scan: ScanModel) => boolean,
): [readonly DrawnRow[], (scan: ScanModel) => void] {
  const [group, setGroup] = useState(() => ({
    records,
    rows: mergeRows([], records, collapses),
  }));
  let rows = group.rows;
  if (!sameRecords(group.records, records)) {
    // Derived while rendering, as the state before the change is what places a collapsing card.
    rows = mergeRows(group.rows, records, collapses);
    setGroup({ records, rows });
  }
  const collapsed = useCallback((scan: ScanModel) => {
    setGroup((current) => ({
      records: current.records,
      rows: current.rows.filter((row) => row.scan !== scan),
    }));
  }, []);
  return [rows, collapsed];
}
