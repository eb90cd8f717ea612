import { beforeEach, describe, expect, it } from 'vitest';
import { QrScansCubit } from '../../../src/cubit/qr_scans_cubit.ts';
import {
  QrScansInitial,
  QrScansSetState,
  type QrScansState,
} from '../../../src/cubit/qr_scans_state.ts';
import { ScanModel } from '../../../src/models/scan_model.ts';
import {
  decodeSnapshot,
  EMPTY_SNAPSHOT,
  type ScanSnapshot,
  type SnapshotStore,
} from '../../../src/models/scan_snapshot.ts';
import {
  freshDevice,
  SCANS_PATH,
  seedRows,
  type CountingSqlite,
  type Device,
} from '../../fixtures/scan_database.ts';

let device: Device;
let sqlite: CountingSqlite;
let cubit: QrScansCubit;
let published: QrScansState[];

beforeEach(() => {
  device = freshDevice();
  ({ sqlite } = device);
  cubit = new QrScansCubit(device.db);
  published = [];
  cubit.subscribe(() => published.push(cubit.state));
});

const ids = (scans: readonly ScanModel[]) => scans.map((scan) => scan.id);
const history = () => ids(cubit.state.scans);
const stored = () => ids(cubit.state.storedScans);
const rowIds = async () =>
  (await sqlite.memory.connection(SCANS_PATH)).query('Scans').map((row) => row['id']);

/** The record with this id in the current lists, as a card holds it. */
function record(id: number): ScanModel {
  const found = [...cubit.state.scans, ...cubit.state.storedScans].find((scan) => scan.id === id);
  if (!found) throw new Error(`no record ${id} in the lists`);
  return found;
}

type Step = () => Promise<void>;
const load: Step = () => cubit.getAllScans();
const add: Step = () => cubit.addScan(new ScanModel('new scan'));
const move =
  (id: number): Step =>
  () =>
    cubit.moveInStorage(record(id));
const remove =
  (id: number): Step =>
  () =>
    cubit.deleteScans(id);

const allInHistory = [
  { id: 1, storage: 0 },
  { id: 2, storage: 0 },
  { id: 3, storage: 0 },
];
const mixed = [
  { id: 1, storage: 1 },
  { id: 2, storage: 0 },
  { id: 3, storage: 1 },
];

describe('QrScansCubit lists', () => {
  it.each([
    ['an empty database', [], [load], [], [], []],
    ['three history rows', allInHistory, [load], [3, 2, 1], [], [1, 2, 3]],
    ['rows in both lists', mixed, [load], [2], [1, 3], [1, 2, 3]],
    ['moving 2 puts it in its place by row id', mixed, [load, move(2)], [], [1, 2, 3], [1, 2, 3]],
    [
      'a load after the move orders by row id',
      mixed,
      [load, move(2), load],
      [],
      [1, 2, 3],
      [1, 2, 3],
    ],
    [
      'adding with history 3, 2, 1 gets id 4',
      allInHistory,
      [load, add],
      [4, 3, 2, 1],
      [],
      [1, 2, 3, 4],
    ],
    ['deleting 2 takes it out of the history', allInHistory, [load, remove(2)], [3, 1], [], [1, 3]],
    [
      'an add after deleting 2 does not bring 2 back',
      allInHistory,
      [load, remove(2), add],
      [4, 3, 1],
      [],
      [1, 3, 4],
    ],
    [
      'a load after that agrees',
      allInHistory,
      [load, remove(2), add, load],
      [4, 3, 1],
      [],
      [1, 3, 4],
    ],
    ['deleting a My Storage record', mixed, [load, remove(3)], [2], [1], [1, 2]],
    [
      'a move after deleting a history record',
      allInHistory,
      [load, remove(1), move(3)],
      [2],
      [3],
      [2, 3],
    ],
    [
      'a row whose flag is neither 0 nor 1 is in both lists',
      [{ id: 1, storage: 2 }],
      [load],
      [1],
      [1],
      [1],
    ],
  ])('%s', async (_label, rows, steps, expectedHistory, expectedStored, expectedRows) => {
    await seedRows(device, rows);
    for (const step of steps) await step();
    expect(history()).toEqual(expectedHistory);
    expect(stored()).toEqual(expectedStored);
    expect(await rowIds()).toEqual(expectedRows);
    expect(published).toHaveLength(steps.length);
  });

  it('starts with two empty lists and publishes nothing until an operation completes', () => {
    expect(cubit.state).toBeInstanceOf(QrScansInitial);
    expect(cubit.state.scans).toEqual([]);
    expect(cubit.state.storedScans).toEqual([]);
    expect(published).toEqual([]);
  });

  it('publishes a new state with new lists every time, sharing the records', async () => {
    await seedRows(device, mixed);
    await load();
    await add();
    await move(2)();
    expect(published.every((state) => state instanceof QrScansSetState)).toBe(true);
    const lists = published.flatMap((state) => [state.scans, state.storedScans]);
    expect(new Set(lists).size).toBe(lists.length);
    expect(published[2]?.storedScans[1]).toBe(published[0]?.scans[0]);
  });

  it('sets the id on the record it was given and stores flag 1 for a move', async () => {
    const scan = new ScanModel('https://example.com/menu');
    await cubit.addScan(scan);
    expect(scan.id).toBe(1);
    expect(cubit.state.scans[0]).toBe(scan);
    await cubit.moveInStorage(scan);
    expect(scan.storage).toBe(1);
    expect((await sqlite.memory.connection(SCANS_PATH)).query('Scans')).toEqual([
      {
        id: 1,
        type: 'web',
        value: 'https://example.com/menu',
        storage: 1,
        format: null,
        scannedAt: null,
        bytes: null,
      },
    ]);
  });

  it('stores a made code straight into My Storage with its format, in the order a reload reads', async () => {
    await seedRows(device, mixed);
    await load();
    const made = new ScanModel('5901234123457', { format: 'EAN13', scannedAt: 1_700_000_000_000 });
    await cubit.saveInStorage(made);
    expect([history(), stored()]).toEqual([[2], [1, 3, 4]]);
    expect(cubit.state.storedCount).toBe(3);
    await load();
    expect(stored()).toEqual([1, 3, 4]);
    expect(record(4)).toMatchObject({ value: '5901234123457', storage: 1, format: 'EAN13' });
  });

  it.each([
    ['its row read by the load', true],
    ['the load read first', false],
  ])('lists a scan added around the first load once: %s', async (_, addFirst) => {
    await seedRows(device, allInHistory);
    const scan = new ScanModel('pressed before the list');
    const adding = () => cubit.addScan(scan);
    await Promise.all(addFirst ? [adding(), load()] : [load(), adding()]);
    expect(history()).toEqual([4, 3, 2, 1]);
    expect(cubit.state).toBeInstanceOf(QrScansSetState);
  });

  it('keeps a scan added before the first load out of the loaded state', async () => {
    await add();
    expect(cubit.state).not.toBeInstanceOf(QrScansSetState);
    expect(history()).toEqual([1]);
    await load();
    expect(history()).toEqual([1]);
  });

  it('builds on what was published meanwhile when operations are in flight together', async () => {
    await seedRows(device, allInHistory);
    await load();
    await Promise.all([add(), add(), move(1)()]);
    expect(history()).toEqual([5, 4, 3, 2]);
    expect(stored()).toEqual([1]);
  });
});

describe('QrScansCubit failures', () => {
  async function breakDatabase() {
    (await sqlite.memory.connection(SCANS_PATH)).execute('DROP TABLE Scans');
  }

  beforeEach(async () => {
    await seedRows(device, allInHistory);
    await load();
    published.length = 0;
    await breakDatabase();
  });

  it.each([
    ['load', load],
    ['add', add],
    ['delete', remove(2)],
  ])('a failed %s rejects and publishes nothing', async (_label, step) => {
    const before = cubit.state;
    await expect(step()).rejects.toThrow(/no such table: Scans/);
    expect(cubit.state).toBe(before);
    expect(published).toEqual([]);
  });

  it('a failed move sets the record back to history before rejecting', async () => {
    const scan = record(2);
    await expect(cubit.moveInStorage(scan)).rejects.toThrow(/no such table: Scans/);
    expect(scan.storage).toBe(0);
    expect(history()).toEqual([3, 2, 1]);
    expect(published).toEqual([]);
  });

  it('a failed add leaves the record without id', async () => {
    const scan = new ScanModel('lost');
    await expect(cubit.addScan(scan)).rejects.toThrow();
    expect(scan.id).toBeNull();
  });
});

describe('QrScansCubit and DBservice', () => {
  it('reaches the database only through the DBservice it was given', async () => {
    const other = freshDevice();
    await new QrScansCubit(other.db).addScan(new ScanModel('elsewhere'));
    await add();
    expect(sqlite.opens).toBe(1);
    expect(other.sqlite.opens).toBe(1);
    expect(await rowIds()).toEqual([1]);
    expect((await other.db.getAllScans()).map((scan) => scan.value)).toEqual(['elsewhere']);
  });
});

describe('QrScansCubit pages', () => {
  // Rows 1…200, the even ones in My Storage, and 150 in both lists (a flag of 2): both lists run
  // past their first page.
  const many = Array.from({ length: 200 }, (_, i) => {
    const id = i + 1;
    return { id, storage: id === 150 ? 2 : id % 2 === 0 ? 1 : 0 };
  });
  const historyIds = [...many.filter((row) => row.storage !== 1).map((row) => row.id)].reverse();
  const storedIds = many.filter((row) => row.storage !== 0).map((row) => row.id);

  beforeEach(async () => {
    await seedRows(device, many);
    await load();
  });

  it('reads the first page of each list with its count, then pages on as far as asked', async () => {
    expect(history()).toEqual(historyIds.slice(0, 64));
    expect(stored()).toEqual(storedIds.slice(0, 64));
    expect(cubit.state.scansCount).toBe(101);
    expect(cubit.state.storedCount).toBe(100);
    await cubit.loadMore('stored', 70);
    expect(stored()).toEqual(storedIds);
    await cubit.loadAll('history');
    expect(history()).toEqual(historyIds);
    expect(cubit.state.scansCount).toBe(101);
  });

  it('shares pages asked for while one is on its way, and reads each row once', async () => {
    await Promise.all([cubit.loadMore('history', 65), cubit.loadMore('history', 100)]);
    expect(history()).toEqual(historyIds);
  });

  it('leaves a row deleted while a page that read it is on its way out of that page', async () => {
    const paging = cubit.loadAll('stored');
    await remove(150)();
    await paging;
    expect(stored()).toEqual(storedIds.filter((id) => id !== 150));
    expect(history()).not.toContain(150);
    expect(cubit.state.storedCount).toBe(99);
  });

  it.each([
    ['a page asked for after the move', false],
    ['a page read before the move', true],
  ])(
    'lists a record moved past the rows read once, in its place, when %s reaches it',
    async (_, pageFirst) => {
      const moved = record(199);
      const paging = pageFirst ? cubit.loadAll('stored') : undefined;
      await cubit.moveInStorage(moved);
      if (!pageFirst) expect(stored()).toEqual(storedIds.slice(0, 64));
      await (paging ?? cubit.loadAll('stored'));
      expect(stored()).toEqual([...storedIds, 199].sort((a, b) => a - b));
      expect(cubit.state.storedScans).toContain(moved);
      expect(cubit.state.storedCount).toBe(101);
      expect(cubit.state.scansCount).toBe(100);
    },
  );

  it('places a record moved within the rows read at once, as a reload reads it', async () => {
    await cubit.moveInStorage(record(101));
    const shown = stored();
    expect(shown).toContain(101);
    await load();
    await cubit.loadMore('stored', shown.length);
    expect(stored().slice(0, shown.length)).toEqual(shown);
  });

  it('drops a page asked for before a reload: the reload starts the lists again', async () => {
    const paging = cubit.loadAll('history');
    await load();
    await paging;
    expect(history()).toEqual(historyIds.slice(0, 64));
    expect(cubit.state.scansCount).toBe(101);
  });

  it('counts a new scan, a move and a delete in the lists they change', async () => {
    await add();
    await move(201)();
    await remove(199)();
    expect(cubit.state.scansCount).toBe(100);
    expect(cubit.state.storedCount).toBe(101);
    await Promise.all([cubit.loadAll('history'), cubit.loadAll('stored')]);
    expect(history()).toEqual(historyIds.filter((id) => id !== 199));
    expect(stored()).toEqual([...storedIds, 201]);
    expect(cubit.state.scansCount).toBe(100);
    expect(cubit.state.storedCount).toBe(101);
  });
});

/** The snapshot's store as localStorage would keep it, counting its writes. */
class MemorySnapshots implements SnapshotStore {
  writes = 0;
  constructor(public text: string | null = null) {}
  read(): string | null {
    return this.text;
  }
  write(text: string): void {
    this.writes += 1;
    this.text = text;
  }
  get snapshot(): ScanSnapshot | null {
    return decodeSnapshot(this.text);
  }
}

describe('QrScansCubit snapshot', () => {
  const cardIds = (snapshots: MemorySnapshots) => ({
    history: snapshots.snapshot?.history.cards.map((card) => card.id),
    stored: snapshots.snapshot?.stored.cards.map((card) => card.id),
  });

  it('keeps the first cards of both lists as every change leaves them', async () => {
    await seedRows(device, allInHistory);
    const snapshots = new MemorySnapshots();
    const cubit = new QrScansCubit(device.db, snapshots);
    await cubit.getAllScans();
    const before = cardIds(snapshots);
    await cubit.addScan(new ScanModel('new scan'));
    const added = cubit.state.scans[0]!.id;
    await cubit.moveInStorage(cubit.state.scans[1]!);
    const moved = cubit.state.storedScans[0]!.id;
    await cubit.deleteScans(cubit.state.scans[1]!.id!);
    const fresh = new QrScansCubit(device.db);
    await fresh.getAllScans();
    expect(cardIds(snapshots)).toEqual({
      history: ids(fresh.state.scans),
      stored: ids(fresh.state.storedScans),
    });
    expect(before).toEqual({ history: [3, 2, 1], stored: [] });
    expect(cardIds(snapshots)).toEqual({ history: [added, 1], stored: [moved] });
    expect(snapshots.snapshot?.history.count).toBe(fresh.state.scansCount);
  });

  it('is not written again for a page read further down', async () => {
    await seedRows(
      device,
      Array.from({ length: 100 }, (_, index) => ({ id: index + 1, storage: 0 })),
    );
    const snapshots = new MemorySnapshots();
    const cubit = new QrScansCubit(device.db, snapshots);
    await cubit.getAllScans();
    await cubit.loadAll('history');
    expect(cubit.state.scans).toHaveLength(100);
    expect(snapshots.writes).toBe(1);
  });

  it('starts from the snapshot kept, which the answer of the database replaces', async () => {
    await seedRows(device, [{ id: 1, storage: 0 }]);
    const kept = new MemorySnapshots();
    const writer = new QrScansCubit(device.db, kept);
    await writer.getAllScans();
    await writer.addScan(new ScanModel('gone behind its back'));
    const snapshots = new MemorySnapshots(kept.text);
    await device.db.deleteScan(writer.state.scans[0]!.id!);

    const cubit = new QrScansCubit(device.db, snapshots);
    expect(cubit.state).toBeInstanceOf(QrScansInitial);
    expect((cubit.state as QrScansInitial).snapshot?.history.cards).toHaveLength(2);
    await cubit.firstLoad();
    expect(ids(cubit.state.scans)).toEqual([1]);
    expect(snapshots.snapshot?.history.cards.map((card) => card.id)).toEqual([1]);
  });

  it('is dropped from the screen when the database cannot answer', async () => {
    const snapshots = new MemorySnapshots(
      JSON.stringify({ v: 1, history: { count: 3, cards: [] }, stored: { count: 0, cards: [] } }),
    );
    sqlite.failNextOpen = new Error('blocked');
    const cubit = new QrScansCubit(device.db, snapshots);
    expect((cubit.state as QrScansInitial).snapshot?.history.count).toBe(3);
    await expect(cubit.firstLoad()).rejects.toThrow('blocked');
    expect(cubit.state).toBeInstanceOf(QrScansInitial);
    expect((cubit.state as QrScansInitial).snapshot).toBeNull();
  });

  it('draws empty lists at once where no store exists, and never over a snapshot', () => {
    const cubit = new QrScansCubit(device.db, new MemorySnapshots());
    cubit.noStoreYet();
    expect((cubit.state as QrScansInitial).snapshot).toEqual(EMPTY_SNAPSHOT);
    const kept = JSON.stringify({
      v: 1,
      history: { count: 1, cards: [] },
      stored: { count: 0, cards: [] },
    });
    const snapshotted = new QrScansCubit(device.db, new MemorySnapshots(kept));
    snapshotted.noStoreYet();
    expect((snapshotted.state as QrScansInitial).snapshot?.history.count).toBe(1);
  });
});
