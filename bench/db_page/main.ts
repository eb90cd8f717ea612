// The page the Chromium part of the database bench drives: the app's own worker, OPFS file,
// DBservice and holder, and nothing else of the app.
import { QrScansCubit } from '../../src/cubit/qr_scans_cubit.ts';
import { DBservice } from '../../src/database/sqlite/db_sql_services.ts';
import { ScanModel } from '../../src/models/scan_model.ts';
import { SqliteWorkerClient } from '../../src/platform/sqlite/sqlite_worker_client.ts';
import { SEED_SQL } from '../db_seed.ts';

/** Both lists read whole through the holder, as a search or an export reads them. */
async function wholeLists(cubit: QrScansCubit): Promise<void> {
  await cubit.getAllScans();
  await Promise.all([cubit.loadAll('history'), cubit.loadAll('stored')]);
}

/**
 * Seeding, loads and inserts all go through this one service and its database; only floorInserts
 * stays off it.
 */
const service = new DBservice({ sqlite: new SqliteWorkerClient() });

/**
 * Answers a time for every call, the first ones included; dropping warm-up calls is left to the
 * caller. Calls run one after another, and each gets its number.
 */
async function timed(runs: number, task: (run: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    await task(run);
    times.push(performance.now() - start);
  }
  return times;
}

const dbBench = {
  async seed(): Promise<number> {
    const db = await service.database;
    // Emptying first lets seed be called again on the same file and still end with 10,000 rows,
    // not 20,000.
    await db.execute('DELETE FROM Scans');
    await db.execute(SEED_SQL);
    return (await db.query('Scans')).length;
  },
  async loadThroughHolder(runs: number): Promise<number[]> {
    // One cubit for the whole series, made before the first clock starts, so its construction is
    // not timed.
    const cubit = new QrScansCubit(service);
    return timed(runs, () => wholeLists(cubit));
  },
  async rawSelect(runs: number): Promise<number[]> {
    const db = await service.database;
    return timed(runs, () => db.query('Scans'));
  },
  async inserts(count: number): Promise<number[]> {
    return timed(count, (run) =>
      service.newScan(
        new ScanModel(`https://example.com/new/${run}`, {
          format: 'QRCode',
          scannedAt: Date.now(),
        }),
      ),
    );
  },
  floorInserts(count: number): Promise<number[]> {
    const worker = new Worker(new URL('./floor_worker.ts', import.meta.url), { type: 'module' });
    return new Promise((done, failed) => {
      worker.onmessage = (event: MessageEvent<number[]>) => {
        // The worker answers once, with the complete array, so it can end here.
        worker.terminate();
        done(event.data);
      };
      worker.onerror = (event) => failed(new Error(event.message));
      worker.postMessage(count);
    });
  },
};

export type DbBenchPage = typeof dbBench;

// Comes last, as the bench waits for this name before calling; module-level names are out of reach
// for code evaluated in the page.
Object.assign(globalThis, { dbBench });
