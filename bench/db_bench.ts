// Scan database figures: loading 10,000 and 100,000 scans through the holder next to a raw SELECT
// on the same engine, native SQLite as the floor, and the cost of one insert on the real OPFS file
// in Chromium next to the engine alone on the same file system.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { build, preview } from 'vite';
import { QrScansCubit } from '../src/cubit/qr_scans_cubit.ts';
import {
  CREATE_SCANS_TABLE,
  DBservice,
  UPGRADE_TO_2,
} from '../src/database/sqlite/db_sql_services.ts';
import { SqliteMemory } from '../src/platform/sqlite/sqlite_memory.ts';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';
import type { DbBenchPage } from './db_page/main.ts';
import { LARGE_SEED_COUNT, SEED_COUNT, seedSql } from './db_seed.ts';
import type { BenchRow } from './run.ts';
import { median, percentile } from './stats.ts';

const LOAD_RUNS = 15;
/**
 * Calls run first and left out of the figures. Node's timed never records them; the page's timed
 * returns everything, so the Chromium part asks for 15 + 3 = 18 loads and slices the first three
 * off.
 */
const WARM_RUNS = 3;
const INSERTS = 1_000;

const GROUP = 'scan database';
const loadOf = (count: number) => `load ${count.toLocaleString('en-US')} scans`;
const LOAD = loadOf(SEED_COUNT);

/**
 * Two decimals below 10, one from there on: 1.234 gives "1.23 ms", 12.34 gives "12.3 ms". The
 * choice looks at the unrounded value, so 9.996 prints as "10.00 ms".
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;
const ratio = (ours: number, reference: number) => `${(ours / reference).toFixed(2)}×`;

/**
 * Counts up from -3, so runs = 15 makes 18 calls and answers 15 times. Awaiting the result lets
 * one loop time both promises and the synchronous better-sqlite3 call.
 */
async function timed(runs: number, task: () => unknown): Promise<number[]> {
  const times: number[] = [];
  for (let run = -WARM_RUNS; run < runs; run += 1) {
    const start = performance.now();
    await task();
    if (run >= 0) times.push(performance.now() - start);
  }
  return times;
}

/** Both lists read whole through the holder, as a search or an export reads them. */
async function wholeLists(cubit: QrScansCubit): Promise<void> {
  await cubit.getAllScans();
  await Promise.all([cubit.loadAll('history'), cubit.loadAll('stored')]);
}

/** Node: the wasm engine in memory, the holder on it, and native better-sqlite3. */
async function nodeLoad(count: number): Promise<BenchRow[]> {
  // The holder and the raw query read this same database, and the rows are in before the cubit
  // exists and before any clock starts.
  const service = new DBservice({ sqlite: new SqliteMemory() });
  const db = await service.database;
  await db.execute(seedSql(count));
  const cubit = new QrScansCubit(service);
  const runs = count > SEED_COUNT ? 5 : LOAD_RUNS;
  const holder = median(await timed(runs, () => wholeLists(cubit)));
  const raw = median(await timed(runs, () => db.query('Scans')));

  const native = new Database(':memory:');
  native.exec([CREATE_SCANS_TABLE, ...UPGRADE_TO_2].join(';'));
  native.exec(seedSql(count));
  // Prepared once, outside the timing, so the floor counts running the statement and building
  // every row but not compiling the SQL.
  const select = native.prepare('SELECT * FROM Scans');
  const floor = median(await timed(runs, () => select.all()));
  native.close();

  // The raw figure serves twice: as reference for the holder and as the measured side against
  // native. Medians of 12, 10 and 5 ms would print 1.20× and then 2.00×. The 100,000 row carries
  // no target key at all.
  return [
    {
      group: GROUP,
      measure: `${loadOf(count)} through QrScansCubit, both lists whole (Node, wasm in memory) vs raw SELECT * FROM Scans`,
      ours: ms(holder),
      reference: `${ms(raw)} (${ratio(holder, raw)})`,
      ...(count === SEED_COUNT ? { target: '≤ 1.5× raw' } : {}),
    },
    {
      group: GROUP,
      measure: `${loadOf(count)}: raw SELECT on the wasm engine (Node) vs native better-sqlite3 12`,
      ours: ms(raw),
      reference: `${ms(floor)} native (${ratio(raw, floor)})`,
    },
  ];
}

export async function runDbNodeBench(): Promise<BenchRow[]> {
  return [...(await nodeLoad(SEED_COUNT)), ...(await nodeLoad(LARGE_SEED_COUNT))];
}

/**
 * Chromium: a small page of the app's own worker, DBservice and holder, built and served here, on
 * a fresh profile kept on disk, so that the OPFS file and its flushes are real (a context without
 * a profile keeps OPFS in memory).
 */
export async function runDbChromiumBench(): Promise<BenchRow[]> {
  const root = fileURLToPath(new URL('./db_page/', import.meta.url));
  const outDir = fileURLToPath(new URL('./out/db_page/', import.meta.url));
  // Given to build and preview alike, so the server looks in the folder the build wrote.
  // emptyOutDir is explicit because the output lies outside root, where Vite does not clear it by
  // default.
  const shared = {
    root,
    configFile: false as const,
    logLevel: 'warn' as const,
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' as const },
    build: { target: 'es2022', outDir, emptyOutDir: true },
  };
  await build(shared);
  const server = await preview({ ...shared, preview: { host: '127.0.0.1', port: 4399 } });
  // Read back from the server, since Vite moves to another port when 4399 is taken. The
  // missing-address check waits until inside the try, so that failure still closes the server and
  // removes the profile.
  const url = server.resolvedUrls?.local[0];
  const profile = mkdtempSync(join(tmpdir(), 'tovrene-db-bench-'));
  try {
    if (!url) throw new Error('The bench page server has no address');
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url);
      await page.waitForFunction(() => 'dbBench' in globalThis);
      type Timed = Exclude<keyof DbBenchPage, 'seed'>;
      // The callback runs in the page and cannot see name or count from here, so both travel as
      // its argument.
      const times = (name: Timed, count: number): Promise<number[]> =>
        page.evaluate(
          ([method, n]) => (globalThis as unknown as { dbBench: DbBenchPage }).dbBench[method](n),
          [name, count] as const,
        );
      const rows = await page.evaluate(() =>
        (globalThis as unknown as { dbBench: DbBenchPage }).dbBench.seed(),
      );
      if (rows !== SEED_COUNT) throw new Error(`Seeded ${rows} rows`);
      const warm = (all: number[]) => all.slice(WARM_RUNS);
      // Loads come before inserts: 1,000 new scans would leave 11,000 rows for any later load.
      // Each evaluate is awaited, so no two measurements overlap.
      const holder = median(warm(await times('loadThroughHolder', LOAD_RUNS + WARM_RUNS)));
      const raw = median(warm(await times('rawSelect', LOAD_RUNS + WARM_RUNS)));
      // No warm-up is cut from either insert series; all 1,000 times count toward median and p95.
      const inserts = await times('inserts', INSERTS);
      const floor = await times('floorInserts', INSERTS);
      return [
        {
          group: GROUP,
          measure: `${LOAD} through QrScansCubit, both lists whole (Chromium, worker, OPFS) vs raw SELECT * FROM Scans`,
          ours: ms(holder),
          reference: `${ms(raw)} (${ratio(holder, raw)})`,
          target: '≤ 1.5× raw',
        },
        {
          group: GROUP,
          measure: `DBservice.newScan, median of ${INSERTS.toLocaleString('en-US')} on the OPFS file (journal TRUNCATE, synchronous FULL)`,
          ours: ms(median(inserts)),
          reference: `p95 ${ms(percentile(inserts, 0.95))}; the engine alone in a worker, same settings and file system: ${ms(median(floor))} (p95 ${ms(percentile(floor, 0.95))})`,
          target: '≤ 2 ms',
        },
      ];
    } finally {
      await context.close();
    }
  } finally {
    // The inner finally has closed the browser by now, so it no longer uses the profile when the
    // folder is deleted.
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function runDbBench(): Promise<BenchRow[]> {
  return [...(await runDbNodeBench()), ...(await runDbChromiumBench())];
}
