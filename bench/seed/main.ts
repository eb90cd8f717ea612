// Fills the app's scan database on this origin through the app's own worker, OPFS file and
// DBservice, so that the app finds the rows where it keeps them. Served beside the built app.
import { DBservice } from '../../src/database/sqlite/db_sql_services.ts';
import { ScanModel } from '../../src/models/scan_model.ts';
import { SqliteWorkerClient } from '../../src/platform/sqlite/sqlite_worker_client.ts';

const service = new DBservice({ sqlite: new SqliteWorkerClient() });

/** Inserts in flight at once: the worker answers them in order, without a round trip each. */
const BATCH = 500;

const SHOPS = ['shop.example.com', 'tickets.example.org', 'menu.example.net', 'example.com'];
const CAFES = ['Cafe Lindgren', 'Station Guest', 'Library 2nd floor', 'Hotel Aurora'];

/** A mix like years of use: mostly links, then Wi-Fi codes, plain text, phone numbers, places. */
function seedValue(i: number): string {
  switch (i % 10) {
    case 0:
    case 1:
    case 2:
      return `https://${SHOPS[i % SHOPS.length]}/item/${i}?ref=qr&utm_source=poster&utm_campaign=${i % 37}`;
    case 3:
      return `https://${SHOPS[(i + 1) % SHOPS.length]}/t/${(i * 7919).toString(36)}`;
    case 4:
    case 5:
      return `WIFI:S:${CAFES[i % CAFES.length]} ${i % 97};T:WPA;P:correct-horse-${i};;`;
    case 6:
      return `Order ${i} ready at counter ${i % 7}. Show this code at the desk to collect it.`;
    case 7:
      return `Serial ${i.toString(16).toUpperCase()}`;
    case 8:
      return `tel:+4930${1_000_000 + i}`;
    default:
      return `geo:52.${5000 + (i % 1000)},13.${4000 + (i % 1000)}`;
  }
}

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
