import { beforeEach, describe, expect, it } from 'vitest';
import { QrScansCubit } from '../../../src/cubit/qr_scans_cubit.ts';
import { DBservice } from '../../../src/database/sqlite/db_sql_services.ts';
import { ScanModel } from '../../../src/models/scan_model.ts';
import { freshDevice, SCANS_PATH, seedRows, type Device } from '../../fixtures/scan_database.ts';

let device: Device;
let cubit: QrScansCubit;

beforeEach(async () => {
  device = freshDevice();
  cubit = new QrScansCubit(device.db);
  await seedRows(device, [
    { id: 1, storage: 0, value: 'WIFI:S:home;T:WPA;P:secret;;' },
    { id: 2, storage: 1, value: 'https://example.com/a' },
    { id: 3, storage: 0, value: 'text three' },
    { id: 4, storage: 0, value: 'text four' },
  ]);
  const file = await device.sqlite.memory.connection(SCANS_PATH);
  // Rows as the app writes them: the type follows the text.
  for (const row of file.query('Scans')) {
    const type = ScanModel.checkType(row['value'] as string);
    file.update('Scans', { type }, 'id = ?', [row['id']!]);
  }
  file.update(
    'Scans',
    { format: 'QRCode', scannedAt: 1_700_000_000_000, bytes: new Uint8Array([0, 255]) },
    'id = ?',
    [3],
  );
  await cubit.getAllScans();
});

const ids = (scans: readonly ScanModel[]) => scans.map((scan) => scan.id);
const rows = async () => (await device.sqlite.memory.connection(SCANS_PATH)).query('Scans');
const pick = (...wanted: number[]) =>
  [...cubit.state.scans, ...cubit.state.storedScans].filter((scan) => wanted.includes(scan.id!));

describe('deleting many and putting them back', () => {
  it('deletes a selection from both lists and Undo brings every row back exactly', async () => {
    const before = await rows();
    const deleted = await cubit.deleteMany(pick(2, 3, 4));
    expect(ids(cubit.state.scans)).toEqual([1]);
    expect(cubit.state.storedScans).toEqual([]);
    expect([cubit.state.scansCount, cubit.state.storedCount]).toEqual([1, 0]);
    expect((await rows()).map((row) => row['id'])).toEqual([1]);

    expect(await cubit.restoreScans(deleted)).toBe(3);
    expect(await rows()).toEqual(before);
    expect(ids(cubit.state.scans)).toEqual([4, 3, 1]);
    expect(ids(cubit.state.storedScans)).toEqual([2]);
  });

  it('clears the history read to its end, leaving My Storage, and Undo restores it', async () => {
    const cleared = await cubit.clearHistory();
    expect(ids(cleared).sort()).toEqual([1, 3, 4]);
    expect(cubit.state.scansCount).toBe(0);
    expect(ids(cubit.state.storedScans)).toEqual([2]);
    await cubit.restoreScans(cleared);
    expect(ids(cubit.state.scans)).toEqual([4, 3, 1]);
  });

  it('gives a restored scan a new id when a scan saved meanwhile took its own', async () => {
    const deleted = await cubit.deleteMany(pick(4));
    await cubit.addScan(new ScanModel('saved meanwhile'));
    expect(ids(cubit.state.scans)).toEqual([4, 3, 1]);
    await cubit.restoreScans(deleted);
    const values = (await rows()).map((row) => [row['id'], row['value']]);
    expect(values).toContainEqual([4, 'saved meanwhile']);
    expect(values).toContainEqual([5, 'text four']);
  });

  it('keeps lists and rows as they were when the deletion fails', async () => {
    const { memory } = device.sqlite;
    const failing = new QrScansCubit(
      new DBservice({
        sqlite: {
          documentsDirectory: () => memory.documentsDirectory(),
          openDatabase: async (path, options) => ({
            ...(await memory.openDatabase(path, options)),
            deleteColumns: () => Promise.reject(new Error('disk I/O error')),
          }),
        },
      }),
    );
    await failing.getAllScans();
    await expect(failing.deleteMany(failing.state.scans)).rejects.toThrow('disk I/O error');
    expect(ids(failing.state.scans)).toEqual([4, 3, 1]);
    expect((await rows()).length).toBe(4);
  });
});

describe('moving many into My Storage', () => {
  it('moves the selection in one step, each in its place by row id, as a reload reads it', async () => {
    await cubit.moveManyInStorage(pick(4, 1));
    expect(ids(cubit.state.scans)).toEqual([3]);
    expect(ids(cubit.state.storedScans)).toEqual([1, 2, 4]);
    await cubit.getAllScans();
    expect(ids(cubit.state.storedScans)).toEqual([1, 2, 4]);
  });
});

describe('repeats', () => {
  it('counts the rows of a text and tells when the first was read', async () => {
    await cubit.addScan(new ScanModel('text three', { scannedAt: 1_800_000_000_000 }));
    expect(await cubit.repeatsOf('text three')).toEqual({ count: 2, firstAt: 1_700_000_000_000 });
    expect(await cubit.repeatsOf('never scanned')).toEqual({ count: 0, firstAt: null });
  });

  it('with repeats not kept, moves the earlier history row to the top with the new time', async () => {
    const again = new ScanModel('text three', { scannedAt: 1_800_000_000_000 });
    await cubit.addScan(again, { keepRepeats: false });
    expect(again.id).toBe(5);
    expect(ids(cubit.state.scans)).toEqual([5, 4, 1]);
    const row = (await rows()).find((r) => r['value'] === 'text three');
    expect(row).toMatchObject({ id: 5, scannedAt: 1_800_000_000_000, format: 'QRCode' });
    expect((await rows()).length).toBe(4);
  });

  it.each([
    ['a text only My Storage holds', 'https://example.com/a'],
    ['a new text', 'brand new'],
  ])('with repeats not kept, adds a row for %s', async (_name, value) => {
    await cubit.addScan(new ScanModel(value), { keepRepeats: false });
    expect((await rows()).length).toBe(5);
    expect(cubit.state.scans[0]!.value).toBe(value);
  });
});
