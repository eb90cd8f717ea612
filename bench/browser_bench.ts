// Start-up, growth with the size of the history, and memory, in Debian's Chromium on the built
// app, beside the floor page measured in the same run.
import { chmodSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/browser.ts';
import type { BrowserContext, Page } from '@playwright/test';
import { APP_OUT, serveBuilds, type BenchServers } from './bench_build.ts';
import {
  browserRows,
  type BrowserFindings,
  type ColdRound,
  type Growth,
  type CameraRound,
  type Scenario,
  type Speed,
  type Visit,
} from './browser_rows.ts';
import {
  BrowserProfile,
  heapUsage,
  probeReport,
  scrollToBottom,
  serviceWorkerReady,
  startTimes,
  traceCollections,
  type CollectionsSeen,
} from './browser_session.ts';
import {
  CAMERA_GLOBAL,
  CAMERA_TIMES,
  LIST_SHOWN_MARK,
  LIVE_LIST_SHOWN_MARK,
  NEXT_FRAMES,
  type CameraTimes,
  type ProbeReport,
  type ScrollReport,
} from './page_probes.ts';
import type { BenchRow } from './run.ts';

/** Measured cold starts per scenario, after one discarded start that fills the caches. */
const COLD_RUNS = Number(process.env.TOVRENE_BENCH_COLD_RUNS ?? 7);

/**
 * CDP slows only the page's main thread. For its workers the browser is pinned to one core, which
 * they then share with the main thread, the compositor and the browser's own processes.
 */
const SPEEDS: Speed[] = [
  { label: 'unthrottled', cpuRate: 1, pinned: false },
  { label: '4× CPU, browser on one core', cpuRate: 4, pinned: true },
];

/** Each speed's starts are taken twice: on the caches a start leaves, and as this build's first. */
const VISITS: Visit[] = ['repeat start', 'first visit'];

/** Presses of Scan to a live camera per speed, the app's beside the bare camera page's. */
const CAMERA_RUNS = Number(process.env.TOVRENE_BENCH_CAMERA_RUNS ?? 7);
// Chromium's fake camera, granted without asking, as the end-to-end tests use it.
const CAMERA_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** A wrapper that starts the browser pinned to one core; its processes and threads inherit it. */
export function pinnedBrowser(): { path: string; core: string; remove: () => void } {
  const browser = chromiumPath();
  if (!browser) throw new Error('No Chromium to pin');
  const core = process.env.TOVRENE_BENCH_CORE ?? String(cpus().length - 1);
  const dir = mkdtempSync(join(tmpdir(), 'tovrene-pinned-'));
  const path = join(dir, 'chromium');
  writeFileSync(path, `#!/bin/sh\nexec taskset -c ${core} ${browser} "$@"\n`);
  chmodSync(path, 0o755);
  return { path, core, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
const COLD_SIZES = [0, 10_000, 100_000] as const;
const GROWTH_SIZES = [1_000, 10_000, 100_000] as const;
const SCROLL_STEPS = 400;
/**
 * The history scrolled again on a page slowed as a mid-range phone is, where each card's render
 * costs four times as much; a few starts, as one scroll meets the machine's other work by chance.
 */
const THROTTLED_SCROLL = {
  size: 10_000,
  cpuRate: 4,
  runs: Number(process.env.TOVRENE_BENCH_SCROLL_RUNS ?? 3),
} as const;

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

interface SpeedSetting {
  speed: Speed;
  executablePath: string | undefined;
  visit: Visit;
}

/** Waits until the page draws frames again, then a second more for effects and idle work. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(NEXT_FRAMES);
  await page.waitForTimeout(1_000);
  await page.evaluate(NEXT_FRAMES);
}

/** Waits for the scenario's list on screen, then for the page to settle. */
async function started(page: Page, scenario: Scenario, timeout: number): Promise<void> {
  await startTimes(page, scenario.fallback, timeout);
  await settle(page);
}

async function coldStart(scenario: Scenario, setting: SpeedSetting): Promise<void> {
  const timeout = startTimeout(scenario.size) * setting.speed.cpuRate;
  await scenario.profile.visit(
    scenario.url,
    async (page) => {
      const times = await startTimes(page, scenario.fallback, timeout);
      const listShown = shownAt(times);
      // The floor has no shell of its own beyond what it draws: its mark stands for both.
      const shell =
        times.shellUsable ?? (scenario.size === 0 && scenario.label === 'floor' ? listShown : null);
      await settle(page);
      scenario.times.push(listShown);
      if (shell !== null) scenario.shell.push(shell);
      scenario.reports.push(await probeReport(page));
    },
    {
      probe: true,
      cpuRate: setting.speed.cpuRate,
      executablePath: setting.executablePath,
      firstVisit: setting.visit === 'first visit',
    },
  );
}

/**
 * One press of Scan on a started page, to its camera's picture playing; the bare camera page is
 * pressed the same way. Answers the time between the two, in ms.
 */
async function cameraStart(
  url: string,
  profile: BrowserProfile,
  setting: Omit<SpeedSetting, 'visit'>,
  ready: (page: Page) => Promise<void>,
): Promise<number> {
  return profile.visit(
    url,
    async (page) => {
      await ready(page);
      await settle(page);
      await page.getByRole('button', { name: 'Scan', exact: true }).click();
      const timeout = START_TIMEOUT * setting.speed.cpuRate;
      // A function, not source text: the app's content policy forbids evaluating text in the page.
      await page.waitForFunction(
        (name) =>
          (window as unknown as Record<string, CameraTimes | undefined>)[name]?.playing != null,
        CAMERA_GLOBAL,
        { timeout, polling: 20 },
      );
      const times = await page.evaluate<CameraTimes>(CAMERA_TIMES);
      if (times.pressed === null || times.playing === null)
        throw new Error('No press or no camera');
      return times.playing - times.pressed;
    },
    {
      cameraProbe: true,
      cpuRate: setting.speed.cpuRate,
      executablePath: setting.executablePath,
      args: CAMERA_ARGS,
    },
  );
}

/**
 * The first start after seeding: installs the service worker and fills the caches. It is left to
 * finish: a first start cut short can leave the database's file pool half made.
 */
async function warmUp(scenario: Scenario): Promise<void> {
  await scenario.profile.visit(scenario.url, async (page) => {
    await startTimes(page, scenario.fallback, startTimeout(scenario.size));
    await serviceWorkerReady(page);
    await settle(page);
  });
}

/** Starts of each growth size beside the one that scrolls: a single start is at the machine's mercy. */
const GROWTH_STARTS = 3;

/** One start of a growth size, to the list on screen: the probe's findings. */
function growthStart(scenario: Scenario, size: number): Promise<ProbeReport> {
  return scenario.profile.visit(
    scenario.url,
    async (page) => {
      await started(page, scenario, startTimeout(size));
      return probeReport(page);
    },
    { probe: true },
  );
}

const startTimeout = (size: number) => (size > 10_000 ? HUGE_START_TIMEOUT : START_TIMEOUT);

/** The start that scrolls, after the size's other starts (`starts`). */
async function growthRun(scenario: Scenario, size: number, starts: ProbeReport[]): Promise<Growth> {
  const run = await scenario.profile.visit(
    scenario.url,
    async (page, context) => {
      await started(page, scenario, startTimeout(size));
      const report = await probeReport(page);
      if (report.rows !== null && report.rows !== size) {
        throw new Error(`The app read ${report.rows} rows where ${size} were stored`);
      }
      const heap = await heapUsage(page, context);
      const scroll = await scrollDown(page);
      return { size, report, scroll, heap };
    },
    { probe: true },
  );
  return { ...run, starts: [run.report, ...starts] };
}

/** A page that crashes or never shows its list is a finding of its own, not a broken bench. */
function failureOf(error: unknown, since: number): string {
  const message = error instanceof Error ? error.message : String(error);
  return `${message.split('\n')[0] ?? message} after ${((performance.now() - since) / 1000).toFixed(0)} s`;
}

/** The same scroll as a growth run's, on a page whose main thread CDP slows from its start. */
async function throttledScrollRun<T>(
  scenario: Scenario,
  cpuRate: number,
  scroll: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  return scenario.profile.visit(
    scenario.url,
    async (page, context) => {
      await started(page, scenario, START_TIMEOUT * cpuRate);
      return scroll(page, context);
    },
    { probe: true, cpuRate },
  );
}

const scrollDown = (page: Page) => scrollToBottom(page, SCROLL_STEPS);

/** The scroll traced, for the garbage collections its long tasks held. */
async function tracedScroll(page: Page, context: BrowserContext): Promise<CollectionsSeen> {
  return (await traceCollections(page, context, () => scrollDown(page))).collections;
}

/** Start probe and heap of a page with nothing to scroll. */
async function probeRun(scenario: Scenario) {
  return scenario.profile.visit(
    scenario.url,
    async (page, context) => {
      await started(page, scenario, START_TIMEOUT);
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

/** Presses of Scan on the app (its empty history, started again) and on the bare camera page. */
async function cameraRound(
  servers: BenchServers,
  floorProfile: BrowserProfile,
  empty: Scenario,
  setting: Omit<SpeedSetting, 'visit'>,
): Promise<CameraRound> {
  log(`press Scan → live camera, ${setting.speed.label}`);
  await warmUp(empty);
  const round: CameraRound = { speed: setting.speed, app: [], bare: [] };
  const bareUrl = new URL('camera.html', servers.floor).href;
  const timeout = START_TIMEOUT * setting.speed.cpuRate;
  for (let run = 0; run < CAMERA_RUNS; run += 1) {
    round.bare.push(
      await cameraStart(bareUrl, floorProfile, setting, (page) =>
        page.getByRole('button', { name: 'Scan' }).waitFor({ timeout }),
      ),
    );
    round.app.push(
      // Pressed on the started app, as the bare page is: the start picture's list comes before
      // the app's own, and a press on it waits for the app.
      await cameraStart(empty.url, empty.profile, setting, async (page) => {
        await startTimes(page, false, timeout);
        await page.waitForFunction(
          (mark) => performance.getEntriesByName(mark).length > 0,
          LIVE_LIST_SHOWN_MARK,
          { timeout, polling: 50 },
        );
      }),
    );
  }
  return round;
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
  parts: BrowserParts,
): Promise<BrowserFindings> {
  const marked = appSetsListMark();
  if (!marked) log(`the app sets no "${LIST_SHOWN_MARK}" mark: first contentful paint stands in`);
  const scenario = (size: number, on = profile(`app-${size}`)): Scenario => ({
    label: `${count(size)} scans`,
    size,
    url: servers.app,
    profile: on,
    fallback: !marked,
    times: [],
    shell: [],
    reports: [],
  });
  const floorProfile = profile('floor');
  const floorOf = (): Scenario => ({
    label: 'floor',
    size: 0,
    url: servers.floor,
    profile: floorProfile,
    fallback: false,
    times: [],
    shell: [],
    reports: [],
  });
  const base = COLD_SIZES.map((size) => scenario(size));
  const cold: ColdRound[] = [];
  const camera: CameraRound[] = [];
  if (parts.cold) {
    for (const app of base) if (app.size > 0) await seedProfile(servers.app, app.profile, app.size);
    const pinned = pinnedBrowser();
    try {
      // TOVRENE_BENCH_SPEEDS=0 runs only the unthrottled round, say, while trying a change.
      const picked = process.env.TOVRENE_BENCH_SPEEDS?.split(',').map(Number);
      for (const speed of SPEEDS.filter((_, index) => !picked || picked.includes(index))) {
        const executablePath = speed.pinned ? pinned.path : undefined;
        // Repeat starts first: a first visit takes the service worker and the caches away.
        for (const visit of VISITS) {
          log(
            `cold starts, ${speed.label}${speed.pinned ? ` (core ${pinned.core})` : ''}, ${visit}`,
          );
          if (visit === 'repeat start') for (const each of [floorOf(), ...base]) await warmUp(each);
          const setting = { speed, executablePath, visit };
          const round: ColdRound = {
            speed,
            visit,
            floor: floorOf(),
            apps: base.map((app) => scenario(app.size, app.profile)),
          };
          const all = [round.floor, ...round.apps];
          // Round by round, so a busy moment of the machine falls on every scenario alike.
          for (let run = 0; run < COLD_RUNS; run += 1) {
            for (const each of all) await coldStart(each, setting);
          }
          cold.push(round);
        }
        camera.push(await cameraRound(servers, floorProfile, base[0]!, { speed, executablePath }));
      }
    } finally {
      pinned.remove();
    }
  }
  if (!parts.growth) return { marked, cold, camera, growth: [] };
  const apps = base;

  // Every size is seeded first and its starts are taken round by round, so that a busy moment of
  // the machine falls on every size alike: the largest is compared with the one below it.
  const sized: Array<{ size: number; app: Scenario; starts: ProbeReport[]; failure?: string }> = [];
  for (const size of GROWTH_SIZES) {
    let app = apps.find((known) => known.size === size);
    if (app && !parts.cold) {
      await warmUp(app);
      if (size > 0) await seedProfile(servers.app, app.profile, size);
    } else if (!app) {
      app = scenario(size);
      // The caches are filled on the empty history, so that no start of this size measured is
      // spent on filling them.
      await warmUp(app);
      await seedProfile(servers.app, app.profile, size);
    }
    sized.push({ size, app, starts: [] });
  }
  for (let start = 1; start < GROWTH_STARTS; start += 1) {
    log(`growth starts, round ${start} of ${GROWTH_STARTS}`);
    for (const each of sized.filter((known) => known.failure === undefined)) {
      const since = performance.now();
      try {
        each.starts.push(await growthStart(each.app, each.size));
      } catch (error) {
        each.failure = failureOf(error, since);
        log(`${count(each.size)} scans failed: ${each.failure}`);
      }
    }
  }
  const growth: BrowserFindings['growth'] = [];
  for (const { size, app, starts, failure } of sized) {
    if (failure !== undefined) {
      growth.push({ size, failure });
      continue;
    }
    log(`growth with ${count(size)} scans`);
    const since = performance.now();
    try {
      growth.push(await growthRun(app, size, starts));
    } catch (error) {
      const failure = failureOf(error, since);
      log(`${count(size)} scans failed: ${failure}`);
      growth.push({ size, failure });
    }
  }

  const { size, cpuRate, runs } = THROTTLED_SCROLL;
  const throttled = apps.find((known) => known.size === size);
  let throttledScroll: BrowserFindings['throttledScroll'];
  if (throttled) {
    log(`scrolling ${count(size)} scans at ${cpuRate}× CPU, ${runs} starts`);
    const started = performance.now();
    const scrolls: ScrollReport[] = [];
    try {
      for (let run = 0; run < runs; run += 1)
        scrolls.push(await throttledScrollRun(throttled, cpuRate, scrollDown));
      const traced = await throttledScrollRun(throttled, cpuRate, tracedScroll);
      throttledScroll = { size, cpuRate, scrolls, traced };
    } catch (error) {
      const failure = failureOf(error, started);
      log(`scrolling at ${cpuRate}× failed: ${failure}`);
      throttledScroll = { size, cpuRate, failure };
    }
  }

  log('memory and start-up fetches');
  const [empty] = apps;
  if (!empty) throw new Error('No empty-history scenario');
  const floor = floorOf();
  if (!parts.cold) {
    await warmUp(empty);
    await warmUp(floor);
  }
  const floorProbe = await probeRun(floor);
  // The floor's start-up tasks vary from start to start as the app's do: as many starts of it.
  const floorStarts = [floorProbe.report];
  while (floorStarts.length < GROWTH_STARTS) floorStarts.push((await probeRun(floor)).report);
  return {
    marked,
    cold,
    camera,
    growth,
    throttledScroll,
    empty: await probeRun(empty),
    floorProbe,
    floorStarts,
    wasmAtStart: await wasmAtStart(empty),
  };
}

export interface BrowserParts {
  cold: boolean;
  growth: boolean;
}

/** The cold starts at each speed, and growth with memory and start-up fetches; either or both. */
export async function runBrowserBench(
  parts: BrowserParts = { cold: true, growth: true },
): Promise<BenchRow[]> {
  const servers = await serveBuilds();
  const profiles: BrowserProfile[] = [];
  const profile = (name: string) => {
    const made = new BrowserProfile(name);
    profiles.push(made);
    return made;
  };
  try {
    return browserRows(await measure(servers, profile, parts));
  } finally {
    await servers.close();
    for (const made of profiles) made.remove();
  }
}
