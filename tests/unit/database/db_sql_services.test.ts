import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CREATE_SCANS_TABLE, DBservice } from '../../../src/database/sqlite/db_sql_services.ts';
import { ScanModel } from '../../../src/models/scan_model.ts';
import { hostileTexts } from '../../fixtures/hostile_texts.ts';
import {
  freshDevice,
  SCANS_PATH,
  seedRows,
  type CountingSqlite,
  type Device,
  type RecordingPersistence,
} from '../../fixtures/scan_database.ts';

let device: Device;
let sqlite: CountingSqlite;
let persistence: RecordingPersistence;
let service: DBservice;

beforeEach(() => {
  device = freshDevice();
  ({ sqlite, persistence, db: service } = device);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const db = () => service;
const ids = (scans: ScanModel[]) => scans.map((scan) => scan.id);
const scanFile = () => sqlite.memory.connection(SCANS_PATH);

describe('DBservice file and schema', () => {
  it('keeps the create statement exactly as the file format has it', () => {
    expect(CREATE_SCANS_TABLE).toHaveLength(161);
    expect(CREATE_SCANS_TABLE.split('\n').map((line) => line.length)).toEqual([
      29, 35, 22, 23, 27, 11, 8,
    ]);
  });

  it('creates ScansDB.db with table Scans and version 2 on the first run, and lists nothing', async () => {
    expect(await db().getAllScans()).toEqual([]);
    const file = await scanFile();
    expect(file.userVersion()).toBe(2);
    expect(file.query('sqlite_master')).toEqual([
      expect.objectContaining({ type: 'table', name: 'Scans' }),
    ]);
    await db().newScan(new ScanModel('x'));
    expect(Object.keys(file.query('Scans')[0] ?? {})).toEqual([
      'id',
      'type',
      'value',
      'storage',
      'format',
      'scannedAt',
      'bytes',
    ]);
    expect(sqlite.creates).toBe(1);
  });

  it('on a later run lists the rows of earlier runs and does not create the table again', async () => {
    await db().newScan(new ScanModel('first run'));
    await db().newScan(new ScanModel('https://example.com/'));
    sqlite.memory.restart();
    service = new DBservice({ sqlite, persistence });

    const scans = await db().getAllScans();
    expect(scans.map((scan) => [scan.id, scan.type, scan.value, scan.storage])).toEqual([
      [1, 'txt', 'first run', 0],
      [2, 'web', 'https://example.com/', 0],
    ]);
    expect(sqlite.opens).toBe(2);
    expect(sqlite.creates).toBe(1);
  });

  it('opens once and creates once for operations started before the first open completes', async () => {
    const [first, second, id, scans] = await Promise.all([
      db().database,
      db().database,
      db().newScan(new ScanModel('a')),
      db().getAllScans(),
    ]);
    expect(first).toBe(second);
    expect(id).toBe(1);
    expect(scans.length).toBeLessThanOrEqual(1);
    expect(sqlite.opens).toBe(1);
    expect(sqlite.creates).toBe(1);
    expect(await db().database).toBe(first);
  });

  it('rejects with the open error, keeps nothing, and opens again at the next operation', async () => {
    sqlite.failNextOpen = new Error('storage blocked');
    await expect(db().getAllScans()).rejects.toThrow('storage blocked');
    expect(await db().newScan(new ScanModel('after'))).toBe(1);
    expect(sqlite.opens).toBe(2);
  });
});

describe('DBservice rows', () => {
  it('answers ids 1 then 2 on an empty table', async () => {
    expect(await db().newScan(new ScanModel('one'))).toBe(1);
    expect(await db().newScan(new ScanModel('two'))).toBe(2);
  });

  it('leaves the record itself without id: the holder sets it', async () => {
    const scan = new ScanModel('fresh');
    await db().newScan(scan);
    expect(scan.id).toBeNull();
  });

  it('gives the newest id again after its row is deleted, and never fills an older gap', async () => {
    for (const text of ['a', 'b', 'c']) await db().newScan(new ScanModel(text));
    expect(await db().deleteScan(3)).toBe(1);
    expect(await db().newScan(new ScanModel('d'))).toBe(3);
    expect(await db().deleteScan(1)).toBe(1);
    expect(await db().newScan(new ScanModel('e'))).toBe(4);
    expect(ids(await db().getAllScans())).toEqual([2, 3, 4]);
  });

  it.each([
    ['delete', () => db().deleteScan(9)],
    ['update', () => db().updateScan(new ScanModel('x', { id: 9, storage: 1 }))],
  ])('answers 0 for %s of an id that has no row', async (_label, operation) => {
    await db().newScan(new ScanModel('kept'));
    expect(await operation()).toBe(0);
    expect(ids(await db().getAllScans())).toEqual([1]);
  });

  it('lists rows in ascending row id, whatever order they were written in', async () => {
    await seedRows(device, [
      { id: 3, storage: 0 },
      { id: 1, storage: 1 },
      { id: 2, storage: 0 },
    ]);
    expect(ids(await db().getAllScans())).toEqual([1, 2, 3]);
  });

  it('writes every column of the record on update', async () => {
    await db().newScan(new ScanModel('move me'));
    const [scan] = await db().getAllScans();
    if (!scan) throw new Error('no row');
    scan.storage = 1;
    expect(await db().updateScan(scan)).toBe(1);
    expect((await scanFile()).query('Scans')).toEqual([
      {
        id: 1,
        type: 'txt',
        value: 'move me',
        storage: 1,
        format: null,
        scannedAt: null,
        bytes: null,
      },
    ]);
  });

  it('gives back every hard text exactly as it was scanned', async () => {
    for (const { text } of hostileTexts) await db().newScan(new ScanModel(text));
    const scans = await db().getAllScans();
    expect(scans.map((scan) => scan.value)).toEqual(hostileTexts.map(({ text }) => text));
    expect(scans.map((scan) => scan.type)).toEqual(hostileTexts.map(({ type }) => type));
    expect(ids(scans)).toEqual(hostileTexts.map((_text, index) => index + 1));
  });

  it('skips a row that is not a scan, logging its id but not its text, and loads the others', async () => {
    const secret = 'WIFI:S:home;P:hunter2;;';
    await seedRows(device, [{ id: 1, storage: 0 }]);
    const file = await scanFile();
    file.insert('Scans', { id: 2, type: 'wifi', value: null, storage: 0 });
    file.insert('Scans', { id: 3, type: 'wifi', value: secret, storage: secret });
    file.insert('Scans', { id: 4, type: 'txt', value: 'fine', storage: 1 });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(ids(await db().getAllScans())).toEqual([1, 4]);
    const lines = logged.mock.calls.map((call) => call.map(String).join(' '));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/\b2\b/);
    expect(lines[1]).toMatch(/\b3\b/);
    for (const line of lines) expect(line).not.toContain('hunter2');
  });

  it('rejects with the engine error when a statement fails', async () => {
    await db().newScan(new ScanModel('a'));
    (await scanFile()).execute('DROP TABLE Scans');
    await expect(db().getAllScans()).rejects.toThrow(/no such table: Scans/);
    await expect(db().newScan(new ScanModel('b'))).rejects.toThrow(/no such table: Scans/);
  });
});

describe('DBservice persistent storage', () => {
  it('asks once, after the first scan of the run is saved', async () => {
    await db().getAllScans();
    expect(persistence.asked).toBe(0);
    await db().newScan(new ScanModel('a'));
    await db().newScan(new ScanModel('b'));
    expect(persistence.asked).toBe(1);
  });

  it('logs a refused request and still answers the insert', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service = new DBservice({
      sqlite,
      persistence: { persist: () => Promise.reject(new Error('not allowed')) },
    });
    expect(await db().newScan(new ScanModel('a'))).toBe(1);
    await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce());
  });
});
