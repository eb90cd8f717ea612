import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { CREATE_SCANS_TABLE, DBservice } from '../../../src/database/sqlite/db_sql_services.ts';
import { ScanModel } from '../../../src/models/scan_model.ts';
import { SqliteMemory } from '../../../src/platform/sqlite/sqlite_memory.ts';
import { hostileTexts } from '../../fixtures/hostile_texts.ts';
import { SCANS_PATH } from '../../fixtures/scan_database.ts';

type OldRow = { id: number; type: string; value: string; storage: number };

/** A file as the first version of the app left it, written by native SQLite. */
function versionFile(version: number): { image: Uint8Array; rows: OldRow[] } {
  const db = new Database(':memory:');
  db.exec(CREATE_SCANS_TABLE);
  db.pragma(`user_version = ${version}`);
  const insert = db.prepare('INSERT INTO Scans (type, value, storage) VALUES (?, ?, ?)');
  hostileTexts.forEach(({ text, type }, index) => insert.run(type, text, index % 3 === 0 ? 1 : 0));
  const rows = db.prepare('SELECT * FROM Scans ORDER BY id').all() as OldRow[];
  const image = new Uint8Array(db.serialize());
  db.close();
  return { image, rows };
}

/** Reads a file image back with native SQLite. */
function inspect(image: Uint8Array) {
  const db = new Database(Buffer.from(image));
  try {
    return {
      integrity: db.pragma('integrity_check', { simple: true }),
      version: db.pragma('user_version', { simple: true }),
      columns: (db.pragma('table_info(Scans)') as { name: string }[]).map((c) => c.name),
      rows: db.prepare('SELECT id, type, value, storage FROM Scans ORDER BY id').all(),
      newColumns: db.prepare('SELECT format, scannedAt, bytes FROM Scans').all(),
    };
  } finally {
    db.close();
  }
}

async function startOn(image: Uint8Array) {
  const memory = new SqliteMemory();
  await memory.loadFile(SCANS_PATH, image);
  return { memory, service: new DBservice({ sqlite: memory }) };
}

describe('a file of the first version', () => {
  it('is upgraded in place: every row, list and order kept, the new columns empty', async () => {
    const { image, rows } = versionFile(1);
    const { memory, service } = await startOn(image);

    const scans = await service.getAllScans();
    expect(scans.map((scan) => [scan.id, scan.value, scan.storage])).toEqual(
      rows.map((row) => [row.id, row.value, row.storage]),
    );
    expect(scans.every((s) => s.format === null && s.scannedAt === null && s.bytes === null)).toBe(
      true,
    );

    const after = inspect((await memory.connection(SCANS_PATH)).image());
    expect(after.integrity).toBe('ok');
    expect(after.version).toBe(2);
    expect(after.columns).toEqual([
      'id',
      'type',
      'value',
      'storage',
      'format',
      'scannedAt',
      'bytes',
    ]);
    expect(after.rows).toEqual(rows);
    expect(
      after.newColumns.every((row) => Object.values(row as object).every((v) => v === null)),
    ).toBe(true);
  });

  it('keeps the format, time and bytes of the scans made after the upgrade', async () => {
    const { service } = await startOn(versionFile(1).image);
    const bytes = new Uint8Array([0, 1, 254, 255]);
    await service.newScan(
      new ScanModel('\u0000\u0001', { format: 'QRCode', scannedAt: 1_766_318_400_000, bytes }),
    );
    const last = (await service.getAllScans()).at(-1);
    expect([last?.format, last?.scannedAt, last?.bytes]).toEqual([
      'QRCode',
      1_766_318_400_000,
      bytes,
    ]);
  });
});

describe('a file of a newer version', () => {
  it('is not touched, and opening it says so', async () => {
    const { image } = versionFile(3);
    const { memory, service } = await startOn(image);
    await expect(service.getAllScans()).rejects.toMatchObject({ name: 'DatabaseTooNewError' });
    await expect(service.newScan(new ScanModel('lost?'))).rejects.toMatchObject({
      name: 'DatabaseTooNewError',
    });
    expect((await memory.connection(SCANS_PATH)).image()).toEqual(image);
  });
});
