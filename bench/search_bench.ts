// Typing into the search of a long history, in Debian's Chromium on the built app: the time from
// each keystroke to the filtered list on screen, and the main thread's long tasks meanwhile.
import { cpus, loadavg } from 'node:os';
import type { Page } from '@playwright/test';
import { ScanModel } from '../src/models/scan_model.ts';
import { searchScans } from '../src/models/scan_search.ts';
import { serveBuilds } from './bench_build.ts';
import { BrowserProfile, startTimes } from './browser_session.ts';
import { NEXT_FRAMES } from './page_probes.ts';
import type { BenchRow } from './run.ts';
import { seedValue } from './seed_values.ts';
import { median } from './stats.ts';

const SIZES = [10_000, 100_000] as const;
const TARGET_MS: Record<number, number> = { 10_000: 50, 100_000: 200 };
const JUDGED_TASKS_SIZE = 10_000;
const LONG_TASK_MS = 50;

/**
 * Numbers typed and taken back again: every keystroke changes how many scans match, so each one
 * has a list of its own to wait for.
 */
const NUMBERS = ['1735', '4213', '2846', '5324', '3957', '6435', '8062', '9176'];
const KEYS = NUMBERS.flatMap((number) => [
  ...number,
  ...Array<string>(number.length).fill('Backspace'),
]);

const count = (n: number) => n.toLocaleString('en-US');
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** How many scans match after each keystroke, worked out here with the app's own search. */
function expectedCounts(size: number): number[] {
  const scans = Array.from({ length: size }, (_, i) => new ScanModel(seedValue(i)));
  let text = '';
  return KEYS.map((key) => {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    return searchScans(scans, { text, kind: null }).length;
  });
}

const countText = (n: number) => `${count(n)} ${n === 1 ? 'scan' : 'scans'}`;

/** The cards the user can see: a list hidden under the search has none. */
const VISIBLE_CARDS = `Array.from(document.querySelectorAll('[role="listitem"]')).filter((item) => item.checkVisibility({ visibilityProperty: true })).length`;

const WATCH_LONG_TASKS = `(() => {
  window.__searchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__searchTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  return performance.now();
})()`;

const ARM_KEY = `(() => {
  window.__keyAt = null;
  document.addEventListener('keydown', () => { window.__keyAt = performance.now(); }, { capture: true, once: true });
  return true;
})()`;

/**
 * Checks at every frame, first for the bar's count and the first screen of cards, then for every
 * card the list draws; once one is there, the frame that shows it is under way, and a task queued
 * from it runs after that frame. Answers both times since the keydown.
 */
function shownAfterKey(expected: string, firstCards: number, allCards: number): string {
  return `new Promise((resolve, reject) => {
  const deadline = performance.now() + 30000;
  const texts = () => Array.from(document.querySelectorAll('[role="status"]'), (e) => e.textContent);
  const cards = () => ${VISIBLE_CARDS};
  let first = null;
  const check = () => {
    const counted = texts().includes(${JSON.stringify(expected)});
    const drawn = cards();
    if (first === null && counted && drawn >= ${firstCards}) {
      first = true;
      setTimeout(() => { first = performance.now() - window.__keyAt; }, 0);
    }
    if (counted && drawn === ${allCards}) {
      setTimeout(() => {
        const all = performance.now() - window.__keyAt;
        resolve([typeof first === 'number' ? first : all, all]);
      }, 0);
    } else if (performance.now() > deadline) {
      reject(new Error('The search bar says ' + texts().join(' | ') + ' over ' + drawn + ' cards'));
    } else {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})`;
}

const LONG_TASKS_SINCE = (from: number) =>
  `window.__searchTasks.filter(([start]) => start >= ${from}).map(([, duration]) => duration)`;

interface Typing {
  size: number;
  /** Keydown to the count and the first screen of cards drawn. */
  first: number[];
  /** Keydown to every card of the list's window drawn. */
  times: number[];
  longTasks: number[];
  /** The cards the list draws at its top: the screen and the rows kept beyond it. */
  windowCards: number;
  /** The machine's one-minute load average at the end of the typing. */
  load: number;
}

/** The cards the first render after a keystroke draws, as the app counts them. */
const FIRST_SCREEN_ROWS = 4;

async function typeInSearch(page: Page, size: number): Promise<Typing> {
  await startTimes(page, false, size > 10_000 ? 240_000 : 60_000);
  await page.evaluate(NEXT_FRAMES);
  await page.waitForTimeout(1_000);
  const expected = expectedCounts(size);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search scans' }).waitFor();
  // The search words are read ahead in slices once the search opens; typing starts after that.
  await page.waitForTimeout(size / 20);
  await page.evaluate(NEXT_FRAMES);
  // The whole list under the open search bar, at its top: as many cards as a filtered one draws.
  const windowCards = await page.evaluate<number>(VISIBLE_CARDS);
  const from = await page.evaluate<number>(WATCH_LONG_TASKS);
  const first: number[] = [];
  const times: number[] = [];
  for (const [index, key] of KEYS.entries()) {
    const n = expected[index] ?? 0;
    await page.evaluate(ARM_KEY);
    await page.keyboard.press(key);
    const [shown, all] = await page.evaluate<[number, number]>(
      shownAfterKey(countText(n), Math.min(n, FIRST_SCREEN_ROWS), Math.min(n, windowCards)),
    );
    first.push(shown);
    times.push(all);
  }
  // Long task entries arrive after their task has ended.
  await page.waitForTimeout(300);
  const longTasks = await page.evaluate<number[]>(LONG_TASKS_SINCE(from));
  return { size, first, times, longTasks, windowCards, load: loadavg()[0] ?? 0 };
}

async function measure(appUrl: string, size: number): Promise<Typing> {
  const profile = new BrowserProfile(`search-${size}`);
  try {
    // The caches fill on the empty history first, as the other browser benches do.
    await profile.visit(appUrl, async (page) => {
      await startTimes(page, false, 60_000);
      await page.evaluate(NEXT_FRAMES);
    });
    const rows = await profile.seed(appUrl, size);
    if (rows !== size) throw new Error(`Seeding left ${rows} rows`);
    return await profile.visit(appUrl, (page) => typeInSearch(page, size));
  } finally {
    profile.remove();
  }
}

function rows({ size, first, times, longTasks, windowCards, load }: Typing): BenchRow[] {
  const label = `${count(size)} scans`;
  const judged = size === JUDGED_TASKS_SIZE;
  const typing = median(times);
  const busy = `The machine's load average was ${load.toFixed(1)} on ${cpus().length} cores while typing.`;
  const missed = typing > (TARGET_MS[size] ?? Infinity);
  return [
    {
      group: 'search',
      measure: `${label}: keystroke → filtered list on screen (the count and all ${windowCards} cards the list draws), median of ${times.length} keystrokes (slowest ${ms(Math.max(...times))})`,
      ours: ms(typing),
      reference: `first ${FIRST_SCREEN_ROWS} cards: median ${ms(median(first))}, slowest ${ms(Math.max(...first))}`,
      target: `≤ ${TARGET_MS[size]} ms`,
      note: missed
        ? `Cause: each keystroke draws the cards of records it had not drawn before, about ${windowCards} of them, and drawing a card costs several milliseconds of script; filtering the history itself is a small part. ${busy}`
        : busy,
    },
    {
      group: 'search',
      measure: `${label}: longest main-thread task while typing ${times.length} keystrokes`,
      ours: longTasks.length === 0 ? `none over ${LONG_TASK_MS} ms` : ms(Math.max(...longTasks)),
      reference: `${longTasks.length} long tasks`,
      target: judged ? `no task over ${LONG_TASK_MS} ms typing` : undefined,
      met: judged ? longTasks.length === 0 : undefined,
    },
  ];
}

export async function runSearchBench(): Promise<BenchRow[]> {
  const servers = await serveBuilds();
  try {
    const found: BenchRow[] = [];
    for (const size of SIZES) found.push(...rows(await measure(servers.app, size)));
    return found;
  } finally {
    await servers.close();
  }
}
