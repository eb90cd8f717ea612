import { beforeEach, describe, expect, it } from 'vitest';
import { QrScansCubit } from '../../../src/cubit/qr_scans_cubit.ts';
import { ThemeCubit } from '../../../src/cubit/Theme/theme_cubit.ts';
import { Preferenes } from '../../../src/database/shared_preferences/preferences.ts';
import { DBservice } from '../../../src/database/sqlite/db_sql_services.ts';
import { ScanModel } from '../../../src/models/scan_model.ts';
import { MemoryKeyValueStore } from '../../../src/platform/preferences/key_value_store.ts';
import { SqliteMemory } from '../../../src/platform/sqlite/sqlite_memory.ts';
import { hostileTexts } from '../../fixtures/hostile_texts.ts';
import { SCANS_PATH } from '../../fixtures/scan_database.ts';

/** mulberry32: a small generator whose whole run follows from its seed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Op =
  | { kind: 'scan'; value: string }
  | { kind: 'move'; id: number }
  | { kind: 'delete'; id: number }
  /** Both lists from the file again in the same run, as the storage screen's back does. */
  | { kind: 'load' }
  /** A new run of the app: the engine restarts, the holders are made again and load. */
  | { kind: 'reload' }
  | { kind: 'theme'; dark: boolean };

/** What the file, the two lists and the dark-mode setting must be. */
class Reference {
  readonly rows = new Map<number, { value: string; storage: number }>();
  history: number[] = [];
  stored: number[] = [];
  storedFlag: boolean | undefined;
  dark = true;

  apply(op: Op): void {
    switch (op.kind) {
      case 'scan': {
        // SQLite gives a new row one more than the largest row id in the table, or 1.
        const id = Math.max(0, ...this.rows.keys()) + 1;
        this.rows.set(id, { value: op.value, storage: 0 });
        this.history = [id, ...this.history];
        return;
      }
      case 'move':
        this.rows.get(op.id)!.storage = 1;
        this.history = this.history.filter((id) => id !== op.id);
        this.stored = [...this.stored.filter((id) => id !== op.id), op.id].sort((a, b) => a - b);
        return;
      case 'delete':
        this.rows.delete(op.id);
        this.history = this.history.filter((id) => id !== op.id);
        this.stored = this.stored.filter((id) => id !== op.id);
        return;
      case 'reload':
        this.dark = this.storedFlag ?? true;
        this.load();
        return;
      case 'load':
        this.load();
        return;
      case 'theme':
        this.dark = op.dark;
        this.storedFlag = op.dark;
        return;
    }
  }

  private load(): void {
    const ids = [...this.rows.keys()].sort((a, b) => a - b);
    this.history = ids.filter((id) => this.rows.get(id)!.storage === 0).reverse();
    this.stored = ids.filter((id) => this.rows.get(id)!.storage === 1);
  }
}

/** The device: the real engine's file and the key-value store, both outliving each run. */
class Device {
  readonly memory = new SqliteMemory();
  readonly prefs = new MemoryKeyValueStore();
  scans!: QrScansCubit;
  theme!: ThemeCubit;

  async startRun(): Promise<void> {
    this.memory.restart();
    await Preferenes.initPref(async () => this.prefs);
    this.scans = new QrScansCubit(new DBservice({ sqlite: this.memory }));
    this.theme = new ThemeCubit(Preferenes);
    await this.load();
  }

  /** A load, then every page of both lists, as a user scrolling both to their ends reads them. */
  async load(): Promise<void> {
    await this.scans.getAllScans();
    await Promise.all([this.scans.loadAll('history'), this.scans.loadAll('stored')]);
  }

  /** The record a card of the current lists holds for this row. */
  record(id: number): ScanModel {
    const { scans, storedScans } = this.scans.state;
    const found = [...scans, ...storedScans].find((scan) => scan.id === id);
    if (!found) throw new Error(`row ${id} is in neither list`);
    return found;
  }

  /** Starts one operation the way the app does; answers its completion. */
  start(op: Op): Promise<void> {
    switch (op.kind) {
      case 'scan':
        return this.scans.addScan(new ScanModel(op.value));
      case 'move':
        return this.scans.moveInStorage(this.record(op.id));
      case 'delete':
        return this.scans.deleteScans(op.id);
      case 'load':
        return this.load();
      case 'reload':
        return this.startRun();
      case 'theme':
        this.theme.setDarkMode(op.dark);
        return Promise.resolve();
    }
  }
}

/** What the lists and the setting are, in the reference's terms: records as id, flag, text. */
interface Seen {
  history: (number | null)[];
  stored: (number | null)[];
  records: unknown[][];
  dark: boolean;
  storedFlag: boolean | undefined;
}

function observe(device: Device): Seen {
  const { scans, storedScans } = device.scans.state;
  return {
    history: scans.map((scan) => scan.id),
    stored: storedScans.map((scan) => scan.id),
    records: [...scans, ...storedScans].map((scan) => [scan.id, scan.storage, scan.value]),
    dark: device.theme.state.isDark,
    storedFlag: device.prefs.getBool('dark'),
  };
}

function expected(reference: Reference): Seen {
  const record = (id: number) => [
    id,
    reference.rows.get(id)?.storage,
    reference.rows.get(id)?.value,
  ];
  return {
    history: reference.history,
    stored: reference.stored,
    records: [...reference.history, ...reference.stored].map(record),
    dark: reference.dark,
    storedFlag: reference.storedFlag,
  };
}

const same = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** One comparison per step; the matcher runs only to describe a divergence. */
function expectAgrees(device: Device, reference: Reference, where: string): void {
  const seen = observe(device);
  const want = expected(reference);
  const agrees =
    same(seen.history, want.history) &&
    same(seen.stored, want.stored) &&
    seen.records.every((record, i) => same(record, want.records[i]!)) &&
    seen.dark === want.dark &&
    seen.storedFlag === want.storedFlag;
  if (!agrees) expect(seen, where).toEqual(want);
}

async function expectFileAgrees(device: Device, reference: Reference, where: string) {
  const rows = (await device.memory.connection(SCANS_PATH)).query('Scans');
  const expected = [...reference.rows].map(([id, { value, storage }]) => ({ id, value, storage }));
  expect(
    rows.map(({ id, value, storage }) => ({ id, value, storage })),
    `${where}: file`,
  ).toEqual(expected.sort((a, b) => a.id - b.id));
}

const weights: [Op['kind'], number][] = [
  ['scan', 30],
  ['move', 18],
  ['delete', 18],
  ['load', 7],
  ['reload', 7],
  ['theme', 20],
];
const totalWeight = weights.reduce((sum, [, weight]) => sum + weight, 0);

/** The moves and deletions started and not yet completed. */
class InFlight {
  readonly moving = new Set<number>();
  readonly deleting = new Set<number>();

  add(op: Op): void {
    if (op.kind === 'move') this.moving.add(op.id);
    if (op.kind === 'delete') this.deleting.add(op.id);
  }
}

/**
 * Picks an operation the user could start now. A move only for a history card and a delete for
 * any card, neither for a row whose deletion is in flight (its card is gone) and no second move of
 * a row (its card no longer offers it); a card whose move is in flight can still be deleted, and
 * often is. Where no card qualifies, the user scans.
 */
function pickOp(
  random: () => number,
  reference: Reference,
  inFlight: InFlight,
  allowReload: boolean,
): Op {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  let roll = random() * totalWeight;
  const kind = weights.find(([, weight]) => (roll -= weight) < 0)?.[0] ?? 'scan';
  const { moving, deleting } = inFlight;
  const movable = reference.history.filter((id) => !moving.has(id) && !deleting.has(id));
  const stillMoving = [...moving].filter((id) => !deleting.has(id));
  const deletable = [...reference.history, ...reference.stored].filter((id) => !deleting.has(id));
  if (kind === 'move' && movable.length > 0) return { kind, id: pick(movable) };
  if (kind === 'delete' && stillMoving.length > 0 && random() < 0.5) {
    return { kind, id: pick(stillMoving) };
  }
  if (kind === 'delete' && deletable.length > 0) return { kind, id: pick(deletable) };
  if (kind === 'load') return { kind };
  if (kind === 'reload' && allowReload) return { kind };
  if (kind === 'theme') return { kind, dark: random() < 0.5 };
  return { kind: 'scan', value: pick(hostileTexts).text };
}

const seeds = Array.from({ length: 20 }, (_, i) => 0x70_0000 + i * 7919);

beforeEach(async () => {
  // A new process starts with the dark default; within this one, the fallback outlives initPref.
  await Preferenes.initPref(async () => new MemoryKeyValueStore());
  Preferenes.isDarkMode = true;
});

describe('long use against a reference of the lists and the setting', () => {
  it.each(seeds)('1,000 operations one at a time, seed %i', async (seed) => {
    const random = seeded(seed);
    const device = new Device();
    const reference = new Reference();
    await device.startRun();
    expectAgrees(device, reference, 'start');
    for (let step = 1; step <= 1000; step++) {
      const op = pickOp(random, reference, new InFlight(), true);
      await device.start(op);
      reference.apply(op);
      expectAgrees(device, reference, `seed ${seed}, step ${step}, ${op.kind}`);
    }
    await expectFileAgrees(device, reference, `seed ${seed}, end`);
  });

  it.each(seeds)('operations started together in flight, seed %i', async (seed) => {
    const random = seeded(seed);
    const device = new Device();
    const reference = new Reference();
    await device.startRun();
    for (let batch = 1, step = 0; step < 1000; batch++) {
      const size = 1 + Math.floor(random() * 4);
      const inFlight = new InFlight();
      const ops: Op[] = [];
      for (let i = 0; i < size && step < 1000; i++, step++) {
        // A new run starts only with nothing in flight.
        const op = pickOp(random, reference, inFlight, i === 0 && size === 1);
        inFlight.add(op);
        ops.push(op);
      }
      // Every operation starts before any completes; each applies in the order it started.
      await Promise.all(ops.map((op) => device.start(op)));
      for (const op of ops) reference.apply(op);
      const kinds = ops.map((op) => op.kind).join(', ');
      expectAgrees(device, reference, `seed ${seed}, batch ${batch} (${kinds})`);
    }
    await expectFileAgrees(device, reference, `seed ${seed}, end`);
  });

  it('keeps a row moved while a load is in flight in My Storage only', async () => {
    const device = new Device();
    await device.startRun();
    await device.start({ kind: 'scan', value: 'one' });
    await device.start({ kind: 'scan', value: 'two' });
    await Promise.all([device.start({ kind: 'load' }), device.start({ kind: 'move', id: 1 })]);
    const { scans, storedScans } = device.scans.state;
    expect(scans.map((scan) => scan.id)).toEqual([2]);
    expect(storedScans.map((scan) => [scan.id, scan.storage])).toEqual([[1, 1]]);
  });
});
