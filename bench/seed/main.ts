// Fills the app's scan database on this origin through the app's own worker, OPFS file and
// DBservice, so that the app finds the rows where it keeps them. Served beside the built app.
import { DBservice } from '../../src/database/sqlite/db_sql_services.ts';
import { ScanModel } from '../../src/models/scan_model.ts';
import { SqliteWorkerClient } from '../../src/platform/sqlite/sqlite_worker_client.ts';
import { seedValue } from '../seed_values.ts';

const service = new DBservice({ sqlite: new SqliteWorkerClient() });

/** Inserts in flight at once: the worker answers them in order, without a round trip each. */
const BATCH = 500;

async function seed(count: number): Promise<number> {
  const db = await service.database;
  await db.execute('BEGIN');
  try {
    for (let start = 0; start < count; start += BATCH) {
      const inserts: Promise<number>[] = [];
      for (let i = start; i < Math.min(count, start + BATCH); i += 1) {
        inserts.push(service.newScan(new ScanModel(seedValue(i))));
      }
      await Promise.all(inserts);
    }
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK');
    throw error;
  }
  return (await db.query('Scans')).length;
}

export type SeedPage = { seed: typeof seed };

Object.assign(globalThis, { benchSeed: { seed } satisfies SeedPage });
