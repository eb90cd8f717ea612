import { Cubit } from './cubit.ts';
import {
  PAGE_ROWS,
  type DBservice,
  type ReadPage,
  type ScanListName,
  type ScanPage,
} from '../database/sqlite/db_sql_services.ts';
import { contentParsersLoaded, loadContentParsers } from '../models/content_parsers.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { oldestFirst } from '../models/scan_transfer.ts';
import { decodeSnapshot, EMPTY_SNAPSHOT, type SnapshotStore } from '../models/scan_snapshot.ts';
import {
  QrScansInitial,
  QrScansLoading,
  QrScansSetState,
  type QrScansState,
} from './qr_scans_state.ts';
import { ENGLISH_TRANSLATOR, type Translator } from '../models/i18n/translator.ts';
import { countOf, ScanPaging, withPage } from './scan_paging.ts';
import { SnapshotKeeper } from './snapshot_keeper.ts';

export type { ScanListName };

/**
 * The two scan lists, read a page at a time: the page never holds the whole table, only the
 * records of rows it has read. The operations take their database steps one after another, and
 * each publishes what its step did over the current state before the next step starts, so a read
 * holds every change asked for before it and none asked for after. A failed step publishes
 * nothing and rejects with its error.
 */
export class QrScansCubit extends Cubit<QrScansState> {
  readonly #db: DBservice;
  readonly #paging = new ScanPaging();
  /** Each load of the first pages starts the lists anew: pages asked for before it are dropped. */
  #generation = 0;
  #fetches: Record<ScanListName, Promise<void> | undefined> = {
    history: undefined,
    stored: undefined,
  };
  /** How many records of each list a view has asked to have. */
  #wanted: Record<ScanListName, number> = { history: 0, stored: 0 };
  #firstLoad: Promise<void> | undefined;
  #steps: Promise<unknown> = Promise.resolve();
  readonly #snapshots: SnapshotKeeper | undefined;

  /**
   * With `snapshots`, the first state is the snapshot kept there, and every list change keeps one,
   * its cards written in the language `texts` answers.
   */
  constructor(
    db: DBservice,
    snapshots?: SnapshotStore,
    texts: () => Translator = () => ENGLISH_TRANSLATOR,
  ) {
    super(new QrScansInitial(snapshots ? decodeSnapshot(snapshots.read()) : null));
    this.#db = db;
    this.#snapshots = snapshots && new SnapshotKeeper(snapshots, texts);
  }

  protected override emit(next: QrScansState): void {
    super.emit(next);
    if (next instanceof QrScansSetState) this.#snapshots?.keep(next);
  }

  /**
   * Told at start that no store exists yet: with nothing to show from a snapshot, the lists are
   * drawn empty at once rather than after the engine has made the store.
   */
  noStoreYet(): void {
    const state = this.state;
    if (state instanceof QrScansInitial && state.snapshot === null) {
      this.emit(new QrScansInitial(EMPTY_SNAPSHOT));
    }
  }

  /**
   * Runs `step` once the steps before it have ended, each way, and the content parsers have
   * loaded, since the records it publishes are drawn as cards; answers what it answered. A step
   * that waits for the parsers alongside its own read says so with `parsersAlongside`.
   */
  #step<T>(step: () => Promise<T>, { parsersAlongside = false } = {}): Promise<T> {
    const run = this.#steps.then(() =>
      parsersAlongside || contentParsersLoaded() ? step() : loadContentParsers().then(step),
    );
    this.#steps = run.catch(() => undefined);
    return run;
  }

  /**
   * Loads the first page of both lists and their counts, replacing whatever was published before:
   * what was added, moved or deleted before it was answered is in what it read.
   */
  getAllScans(): Promise<void> {
    return this.#step(
      async () => {
        const [pages] = await Promise.all([this.#db.firstPages(), loadContentParsers()]);
        this.#loaded(pages);
      },
      { parsersAlongside: true },
    );
  }

  #loaded({ history, stored }: Record<ScanListName, ScanPage>): void {
    this.#generation += 1;
    this.#paging.restart(history, stored);
    this.#fetches = { history: undefined, stored: undefined };
    this.#wanted = { history: 0, stored: 0 };
    this.emit(
      new QrScansSetState(history.scans, stored.scans, {
        scans: countOf(history),
        stored: countOf(stored),
      }),
    );
  }

  /** The run's first load, started as early as the app can; every later caller shares it. */
  firstLoad(): Promise<void> {
    this.#firstLoad ??= this.getAllScans().catch((error: unknown) => {
      // With no answer to check it against, the snapshot cannot stay on screen.
      if (this.state instanceof QrScansInitial && this.state.snapshot !== null) {
        this.emit(new QrScansInitial());
      }
      throw error;
    });
    return this.#firstLoad;
  }

  /**
   * Reads the list on until it holds at least `upTo` records or has no more. Pages on their way
   * are shared: a call made meanwhile only raises how far they go.
   */
  loadMore(list: ScanListName, upTo: number): Promise<void> {
    this.#wanted[list] = Math.max(this.#wanted[list], upTo);
    const running = this.#fetches[list];
    if (running) return running;
    const fetch: Promise<void> = this.#fetch(list).finally(() => {
      if (this.#fetches[list] === fetch) this.#fetches[list] = undefined;
    });
    this.#fetches[list] = fetch;
    return fetch;
  }

  /**
   * The record of row `id`: the one a list holds, or else one read from the database (a screen
   * that names a scan deeper down a list than it has been read).
   */
  async findScan(id: number): Promise<ScanModel | null> {
    const listed = findIn(this.state, id);
    if (listed) return listed;
    return (await this.#step(() => this.#db.scanById(id))) ?? findIn(this.state, id) ?? null;
  }

  /** Every record of the list, for a search or an export. */
  loadAll(list: ScanListName): Promise<void> {
    return this.loadMore(list, Infinity);
  }

  async #fetch(list: ScanListName): Promise<void> {
    for (;;) {
      const paging = this.#paging.of(list);
      const have = this.state.records(list).length;
      const wanted = this.#wanted[list];
      if (paging.ended || have >= wanted) return;
      const generation = this.#generation;
      // Whole pages, as many as the view asked for: a jump down the list is one read.
      const limit = Number.isFinite(wanted)
        ? Math.ceil((wanted - have) / PAGE_ROWS) * PAGE_ROWS
        : undefined;
      const left = this.#paging.noteLeaving();
      let page: ScanPage;
      try {
        const read: ReadPage = await this.#step(() =>
          this.#db.pageOfScans(list, paging.last, limit),
        );
        // Made outside the steps: saves go on while a long page's records are made in slices.
        page = { ...read, scans: await read.records() };
      } finally {
        this.#paging.doneLeaving(left);
      }
      if (generation !== this.#generation) return;
      this.#append(list, page, left);
    }
  }

  #append(list: ScanListName, page: ScanPage, left: ReadonlySet<number>): void {
    const state = this.state;
    const unplaced = list === 'stored' ? this.#paging.takeUnplaced(page) : [];
    const records = withPage(state.records(list), page, left, unplaced);
    this.#paging.advance(list, page);
    const count = page.ended ? records.length : state.count(list);
    const other = list === 'history' ? 'stored' : 'history';
    this.#publish(state, { [list]: { records, count } } as Lists, other);
  }

  /** Publishes `changed` lists over `state`, the other list copied as it stands. */
  #publish(state: QrScansState, changed: Lists, ...kept: ScanListName[]): void {
    const lists: Record<ScanListName, { records: readonly ScanModel[]; count: number }> = {
      history: { records: state.scans, count: state.scansCount },
      stored: { records: state.storedScans, count: state.storedCount },
      ...changed,
    };
    for (const list of kept) lists[list] = { ...lists[list], records: [...lists[list].records] };
    const args = [
      lists.history.records,
      lists.stored.records,
      { scans: lists.history.count, stored: lists.stored.count },
    ] as const;
    // Before the first read the lists hold only what was added here; the read brings the rest.
    this.emit(
      state instanceof QrScansSetState ? new QrScansSetState(...args) : new QrScansLoading(...args),
    );
  }

  /**
   * Saves a new scan. With `keepRepeats` off, a text the history already holds is not added
   * again: its newest row moves to the top with the new time, and `scan` takes that row's id.
   */
  addScan(scan: ScanModel, { keepRepeats = true }: { keepRepeats?: boolean } = {}): Promise<void> {
    return this.#step(async () => {
      if (!keepRepeats) {
        const repeat = await this.#db.repeatToTop(scan);
        if (repeat) {
          scan.id = repeat.scan.id;
          this.#gone(new Set([repeat.was]));
          this.#added(repeat.scan);
          return;
        }
      }
      scan.id = await this.#db.newScan(scan);
      this.#added(scan);
    });
  }

  /** How many rows hold this text, and when the first of them was read. */
  repeatsOf(value: string): Promise<{ count: number; firstAt: number | null }> {
    return this.#step(() => this.#db.repeatsOf(value));
  }

  #added(scan: ScanModel): void {
    const state = this.state;
    // A scan saved once another tab gave the file back may already be in a list loaded since.
    const others = state.scans.filter((shown) => shown.id !== scan.id);
    const count = state.scansCount - (state.scans.length - others.length) + 1;
    this.#publish(state, { history: { records: [scan, ...others], count } }, 'stored');
  }

  /** Stores a scan straight into My Storage (a code the user made), in its place by row id. */
  saveInStorage(scan: ScanModel): Promise<void> {
    scan.storage = 1;
    return this.#step(async () => {
      scan.id = await this.#db.newScan(scan);
      this.#publish(
        this.state,
        { stored: this.#paging.intoStorage(this.state, [scan]) },
        'history',
      );
    });
  }

  moveInStorage(scan: ScanModel): Promise<void> {
    scan.storage = 1;
    return this.#step(async () => {
      try {
        await this.#db.updateScan(scan);
      } catch (error) {
        // The row still says history; so must the record the views hold.
        scan.storage = 0;
        throw error;
      }
      this.#moved(scan);
    });
  }

  #moved(scan: ScanModel): void {
    if (scan.id !== null) this.#paging.leftTheList(scan.id);
    const state = this.state;
    // A page that read the row before this update holds a fresh record of it, flag 0: the row
    // goes by its id too, so that it stands once, in My Storage.
    const history = state.scans.filter((record) => record.storage !== 1 && record.id !== scan.id);
    this.#publish(state, {
      history: {
        records: history,
        count: state.scansCount - (state.scans.length - history.length),
      },
      stored: this.#paging.intoStorage(this.state, [scan]),
    });
  }

  /** Once the row is gone, publishes both lists without it, so no later publish brings it back. */
  deleteScans(id: number): Promise<void> {
    return this.#step(async () => {
      await this.#db.deleteScan(id);
      this.#gone(new Set([id]));
    });
  }

  /**
   * Deletes every one of the scans in one transaction, then publishes both lists without them.
   * Answers the records deleted, as they were, for `restoreScans`.
   */
  deleteMany(scans: readonly ScanModel[]): Promise<ScanModel[]> {
    return this.#step(async () => {
      const records = withIds(scans);
      await this.#db.deleteScansById(records.map((scan) => scan.id!));
      this.#gone(new Set(records.map((scan) => scan.id!)));
      return records;
    });
  }

  /** Deletes the whole history, read to its end first; answers its records for `restoreScans`. */
  async clearHistory(): Promise<ScanModel[]> {
    await this.loadAll('history');
    return this.deleteMany(this.state.scans);
  }

  /**
   * Puts deleted scans back exactly as they were, in both lists, and loads the lists again. One
   * whose id a scan saved since has taken comes back under a new id, at the top.
   */
  async restoreScans(scans: readonly ScanModel[]): Promise<number> {
    if (scans.length === 0) return 0;
    const restored = await this.#step(() => {
      const listed = new Set<number | null>();
      for (const scan of [...this.state.scans, ...this.state.storedScans]) listed.add(scan.id);
      const taken = new Set<number>();
      for (const scan of scans) if (scan.id !== null && listed.has(scan.id)) taken.add(scan.id);
      return this.#db.restoreScans(scans, taken);
    });
    await this.getAllScans();
    return restored;
  }

  /** Moves the history's scans into My Storage in one transaction. */
  moveManyInStorage(scans: readonly ScanModel[]): Promise<void> {
    return this.#step(async () => {
      const records = withIds(scans).filter((scan) => scan.storage !== 1);
      await this.#db.moveToStorage(records.map((scan) => scan.id!));
      const ids = new Set(records.map((scan) => scan.id!));
      for (const id of ids) this.#paging.leftTheList(id);
      for (const scan of records) scan.storage = 1;
      const state = this.state;
      const history = state.scans.filter((record) => !ids.has(record.id!));
      this.#publish(state, {
        history: {
          records: history,
          count: state.scansCount - (state.scans.length - history.length),
        },
        stored: this.#paging.intoStorage(this.state, records),
      });
    });
  }

  /** Publishes both lists without the rows of `ids`, which are gone from the table. */
  #gone(ids: ReadonlySet<number>): void {
    for (const id of ids) this.#paging.leftTheList(id);
    this.#paging.forget(ids);
    const state = this.state;
    const keep = (record: ScanModel) => record.id === null || !ids.has(record.id);
    const history = state.scans.filter(keep);
    const stored = state.storedScans.filter(keep);
    this.#publish(state, {
      history: {
        records: history,
        count: state.scansCount - (state.scans.length - history.length),
      },
      stored: {
        records: stored,
        count: state.storedCount - (state.storedScans.length - stored.length),
      },
    });
  }

  /**
   * Writes the scans, oldest first, in one step, then loads both lists again: the newest of them
   * gets the highest row id and so stands first in the history.
   */
  async importScans(scans: readonly ScanModel[]): Promise<number> {
    if (scans.length === 0) return 0;
    const added = await this.#step(() => this.#db.importScans(oldestFirst(scans)));
    await this.getAllScans();
    return added;
  }
}

type Lists = Partial<Record<ScanListName, { records: readonly ScanModel[]; count: number }>>;

/** The scans that have a row, each once. */
function withIds(scans: readonly ScanModel[]): ScanModel[] {
  const seen = new Set<number>();
  return scans.filter((scan) => scan.id !== null && !seen.has(scan.id) && seen.add(scan.id));
}

function findIn(state: QrScansState, id: number): ScanModel | undefined {
  return (
    state.scans.find((scan) => scan.id === id) ?? state.storedScans.find((scan) => scan.id === id)
  );
}
