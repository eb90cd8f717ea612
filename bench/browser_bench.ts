// Start-up, growth with the size of the history, and memory, in Debian's Chromium on the built
// app, beside the floor page measured in the same run.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { APP_OUT, serveBuilds, type BenchServers } from './bench_build.ts';
import { browserRows, type BrowserFindings, type Growth, type Scenario } from './browser_rows.ts';
import {
  BrowserProfile,
  heapUsage,
  probeReport,
  scrollToBottom,
  serviceWorkerReady,
  startTimes,
} from './browser_session.ts';
import { LIST_SHOWN_MARK, NEXT_FRAMES } from './page_probes.ts';
import type { BenchRow } from './run.ts';

/** Measured cold starts per scenario, after one discarded start that fills the caches. */
const COLD_RUNS = 7;
const COLD_SIZES = [0, 1_000, 10_000] as const;
const GROWTH_SIZES = [1_000, 10_000, 100_000] as const;
const SCROLL_STEPS = 400;

const START_TIMEOUT = 60_000;
const HUGE_START_TIMEOUT = 240_000;

const count = (n: number) => n.toLocaleString('en-US');

const benchStart = performance.now();
/** Progress on the console, with the seconds since the bench began. */
function log(text: string): void {
  console.log(`  [${((performance.now() - benchStart) / 1000).toFixed(0)} s] ${text}`);
}

/** Whether the built app sets the list mark anywhere in its scripts. */
function appSetsListMark(): boolean {
  const assets = join(APP_OUT, 'assets');
  return readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(join(assets, file), 'utf8').includes(LIST_SHOWN_MARK));
}

/** The time the page reached its list mark, or the first contentful paint standing in. */
function shownAt(times: { listShown: number | null; firstContentfulPaint: number | null }) {
  const at = times.listShown ?? times.firstContentfulPaint;
  if (at === null) throw new Error('The page set neither the list mark nor a first paint');
  return at;
}

/** Waits until the page draws frames again, then a second more for effects and idle work. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(NEXT_FRAMES);
  await page.waitForTimeout(1_000);
  await page.evaluate(NEXT_FRAMES);
}

async function coldStart(scenario: Scenario): Promise<number> {
  return scenario.profile.visit(scenario.url, async (page) =>
    shownAt(await startTimes(page, scenario.fallback, START_TIMEOUT)),
  );
}

/**
 * The first start after seeding: installs the service worker and fills the caches. It is left to
 * finish: a first start cut short can leave the database's file pool half made.
 */
async function warmUp(scenario: Scenario): Promise<void> {
  await scenario.profile.visit(scenario.url, async (page) => {
    await startTimes(page, scenario.fallback, START_TIMEOUT);
    await serviceWorkerReady(page);
    await settle(page);
  });
}

async function growthRun(scenario: Scenario, size: number): Promise<Growth> {
  const timeout = size > 10_000 ? HUGE_START_TIMEOUT : START_TIMEOUT;
  return scenario.profile.visit(
    scenario.url,
    async (page, context) => {
      await startTimes(page, scenario.fallback, timeout);
      await settle(page);
      const report = await probeReport(page);
      if (report.rows !== null && report.rows !== size) {
        throw new Error(`The app read ${report.rows} rows where ${size} were stored`);
      }
      const heap = await heapUsage(page, context);
      const scroll = await scrollToBottom(page, SCROLL_STEPS);
      return { size, report, scroll, heap };
    },
    { probe: true },
  );
}

/** Start probe and heap of a page with nothing to scroll. */
async function probeRun(scenario: Scenario) {
  return scenario.profile.visit(
    scenario.url,
    async (page, context) => {
      await startTimes(page, scenario.fallback, START_TIMEOUT);
      await settle(page);
      return { report: await probeReport(page), heap: await heapUsage(page, context) };
    },
    { probe: true },
  );
}

/** The .wasm files the page itself and its workers fetch before the first list. */
async function wasmAtStart(scenario: Scenario): Promise<string[]> {
  return scenario.profile.visit(
    scenario.url,
    async (page, context) => {
      const fetched: string[] = [];
      let shown = false;
      context.on('request', (request) => {
        const file = new URL(request.url()).pathname.split('/').pop() ?? '';
        if (!shown && file.endsWith('.wasm') && !request.serviceWorker()) fetched.push(file);
      });
      await startTimes(page, scenario.fallback, START_TIMEOUT);
      shown = true;
      return fetched;
    },
    // With no service worker to answer, every fetch shows, with the time it is made.
    { blockServiceWorkers: true },
  );
}

async function seedProfile(appUrl: string, profile: BrowserProfile, size: number): Promise<void> {
  const started = performance.now();
  const rows = await profile.seed(appUrl, size);
  if (rows !== size) throw new Error(`Seeding ${profile.name} left ${rows} rows`);
  log(`seeded ${count(size)} scans in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

async function measure(
  servers: BenchServers,
  profile: (name: string) => BrowserProfile,
): Promise<BrowserFindings> {
  const marked = appSetsListMark();
  if (!marked) log(`the app sets no "${LIST_SHOWN_MARK}" mark: first contentful paint stands in`);
  const scenario = (size: number): Scenario => ({
    label: `${count(size)} scans`,
    size,
    url: servers.app,
    profile: profile(`app-${size}`),
    fallback: !marked,
    times: [],
  });
  const floor: Scenario = {
    label: 'floor',
    size: 0,
    url: servers.floor,
    profile: profile('floor'),
    fallback: false,
    times: [],
  };
  const apps = COLD_SIZES.map(scenario);
  for (const app of apps) if (app.size > 0) await seedProfile(servers.app, app.profile, app.size);

  log('cold starts');
  const all = [floor, ...apps];
  for (const each of all) await warmUp(each);
  // Round by round, so a busy moment of the machine falls on every scenario alike.
  for (let run = 0; run < COLD_RUNS; run += 1) {
    for (const each of all) each.times.push(await coldStart(each));
  }

  const growth: BrowserFindings['growth'] = [];
  for (const size of GROWTH_SIZES) {
    let app = apps.find((known) => known.size === size);
    if (!app) {
      app = scenario(size);
      // The caches are filled on the empty history, so that the single start measured is not
      // the first and no start of this size is spent on filling them.
      await warmUp(app);
      await seedProfile(servers.app, app.profile, size);
    }
    log(`growth with ${count(size)} scans`);
    const started = performance.now();
    try {
      growth.push(await growthRun(app, size));
    } catch (error) {
      // A page that crashes or never shows its list is a finding of its own, not a broken bench.
      const message = error instanceof Error ? error.message : String(error);
      const failure = `${message.split('\n')[0] ?? message} after ${((performance.now() - started) / 1000).toFixed(0)} s`;
      log(`${count(size)} scans failed: ${failure}`);
      growth.push({ size, failure });
    }
  }

  log('memory and start-up fetches');
  const [empty] = apps;
  if (!empty) throw new Error('No empty-history scenario');
  return {
    marked,
    floor,
    apps,
    growth,
    empty: await probeRun(empty),
    floorProbe: await probeRun(floor),
    wasmAtStart: await wasmAtStart(empty),
  };
}

export async function runBrowserBench(): Promise<BenchRow[]> {
  const servers = await serveBuilds();
  const profiles: BrowserProfile[] = [];
  const profile = (name: string) => {
    const made = new BrowserProfile(name);
    profiles.push(made);
    return made;
  };
  try {
    return browserRows(await measure(servers, profile));
  } finally {
    await servers.close();
    for (const made of profiles) made.remove();
  }
}
