import type { Translator } from '../models/i18n/translator.ts';
import {
  encodeSnapshot,
  SNAPSHOT_ROWS,
  snapshotList,
  type SnapshotStore,
} from '../models/scan_snapshot.ts';
import type { QrScansSetState } from './qr_scans_state.ts';

/** Keeps the snapshot of the lists each published state shows, its cards in the language in use. */
export class SnapshotKeeper {
  readonly #store: SnapshotStore;
  readonly #texts: () => Translator;
  /** What the snapshot was last taken of: the first cards of each list and the counts. */
  #of: readonly unknown[] = [];

  constructor(store: SnapshotStore, texts: () => Translator) {
    this.#store = store;
    this.#texts = texts;
  }

  keep(state: QrScansSetState): void {
    const of = [
      state.scansCount,
      state.storedCount,
      ...state.scans.slice(0, SNAPSHOT_ROWS),
      ...state.storedScans.slice(0, SNAPSHOT_ROWS),
    ];
    // A page read further down a list changes none of its first cards.
    if (of.length === this.#of.length && of.every((x, i) => x === this.#of[i])) {
      return;
    }
    this.#of = of;
    this.#store.write(
      encodeSnapshot({
        history: snapshotList(state.scans, state.scansCount, this.#texts()),
        stored: snapshotList(state.storedScans, state.storedCount, this.#texts()),
      }),
    );
  }
}
