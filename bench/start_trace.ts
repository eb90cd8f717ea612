// Traces cold starts on the slow phone (4× CPU on the page, the browser on one core) and names
// what each long main-thread task of the start is made of, the floor's beside the app's.
// `npx tsx bench/start_trace.ts [floor] [0] [100000] …`; TOVRENE_BENCH_CORE picks the core,
// TOVRENE_TRACE_RUNS the starts per case, TOVRENE_TRACE_OVER the shortest task named (ms),
// TOVRENE_TRACE_VISITS "repeat", "first" or both, TOVRENE_TRACE_SAVE a path prefix for the raw
// traces. The CPU profiler's samples name the script functions; it slows the page somewhat.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs } from '../e2e/browser.ts';
import { serveBuilds } from './bench_build.ts';
import { pinnedBrowser } from './browser_bench.ts';
import { BrowserProfile, serviceWorkerReady, startTimes } from './browser_session.ts';
import { GROWTH_PROBE, LIST_SHOWN_MARK, NEXT_FRAMES, PROBE_GLOBAL } from './page_probes.ts';

const CPU_RATE = 4;
/** Events that stand for a whole task on a thread. */
const TOP_LEVEL = new Set(['RunTask', 'ThreadPool_RunTask']);
const RUNS = Number(process.env.TOVRENE_TRACE_RUNS ?? 2);
const OVER_MS = Number(process.env.TOVRENE_TRACE_OVER ?? 100);
const VIEWPORT = { width: 412, height: 915 };
const FIRST_VISIT_CLEARED = ['Cache', 'Code Cache', 'Service Worker'];
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'v8.wasm',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: Record<string, unknown>;
  id?: string;
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(NEXT_FRAMES);
  await page.waitForTimeout(1_000);
  await page.evaluate(NEXT_FRAMES);
}

/** A short name for what an event did: its script, function, element or message. */
function label(e: TraceEvent): string {
  const data = (e.args?.data ?? e.args?.beginData ?? {}) as Record<string, unknown>;
  const file = (url: unknown) =>
    typeof url === 'string' && url ? (url.split('/').pop() ?? url).slice(0, 48) : '';
  const parts = [e.name];
  const url = file(data.url ?? data.fileName);
  if (url) parts.push(url);
  if (typeof data.functionName === 'string' && data.functionName)
    parts.push(`${data.functionName}()`);
  if (typeof data.type === 'string') parts.push(data.type);
  if (typeof data.elementCount === 'number') parts.push(`${data.elementCount} elements`);
  if (typeof data.startLine === 'number' && e.name === 'ParseHTML')
    parts.push(`lines ${data.startLine}–${String(data.endLine ?? '')}`);
  return parts.join(' ');
}

interface Node {
  event: TraceEvent;
  children: Node[];
}

/** Complete events of one thread nested by time. */
function nest(events: TraceEvent[]): Node[] {
  const sorted = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const roots: Node[] = [];
  const stack: Node[] = [];
  for (const event of sorted) {
    const node = { event, children: [] };
    while (stack.length && stack.at(-1)!.event.ts + (stack.at(-1)!.event.dur ?? 0) <= event.ts)
      stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.children.push(node);
    else roots.push(node);
    stack.push(node);
  }
  return roots;
}

const ms = (us: number | undefined) => ((us ?? 0) / 1000).toFixed(1);

function printTree(node: Node, depth: number, lines: string[], minUs: number): void {
  const { event } = node;
  const self =
    (event.dur ?? 0) - node.children.reduce((sum, child) => sum + (child.event.dur ?? 0), 0);
  lines.push(
    `${'  '.repeat(depth)}${label(event)}: ${ms(event.dur)} ms (cpu ${ms(event.tdur)}, self ${ms(self)})`,
  );
  if (depth >= 6) return;
  const big = node.children.filter((child) => (child.event.dur ?? 0) >= minUs);
  for (const child of big) printTree(child, depth + 1, lines, minUs);
  const small = node.children.filter((child) => (child.event.dur ?? 0) < minUs);
  if (small.length) {
    const sum = small.reduce((total, child) => total + (child.event.dur ?? 0), 0);
    if (sum >= minUs)
      lines.push(`${'  '.repeat(depth + 1)}(${small.length} shorter: ${ms(sum)} ms)`);
  }
}

interface Sample {
  ts: number;
  fn: string;
}

/** The CPU profiler's samples of one thread: when, and in which function (file and name). */
function samplesOf(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const nodes = new Map<number, string>();
  const samples: Sample[] = [];
  const profiles = new Map<string, number>();
  for (const e of events) {
    const data = e.args?.data as Record<string, unknown> | undefined;
    if (e.name === 'Profile' && e.pid === pid && e.tid === tid && e.id)
      profiles.set(e.id, Number(data?.startTime ?? 0));
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !e.id || !profiles.has(e.id)) continue;
    const data = e.args?.data as Record<string, unknown> | undefined;
    const profile = data?.cpuProfile as
      | {
          nodes?: Array<{
            id: number;
            callFrame: { functionName: string; url?: string; lineNumber?: number };
          }>;
          samples?: number[];
        }
      | undefined;
    for (const node of profile?.nodes ?? []) {
      const file = (node.callFrame.url ?? '').split('/').pop() ?? '';
      nodes.set(
        node.id,
        `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber ?? ''}`,
      );
    }
    let at = profiles.get(e.id) ?? 0;
    const deltas = (data?.timeDeltas as number[] | undefined) ?? [];
    (profile?.samples ?? []).forEach((id, index) => {
      at += deltas[index] ?? 0;
      samples.push({ ts: at, fn: nodes.get(id) ?? String(id) });
    });
    profiles.set(e.id, at);
  }
  return samples;
}

function topSamples(samples: Sample[], start: number, end: number): string {
  const counts = new Map<string, number>();
  const files = new Map<string, number>();
  let total = 0;
  for (const sample of samples) {
    if (sample.ts < start || sample.ts > end) continue;
    total += 1;
    counts.set(sample.fn, (counts.get(sample.fn) ?? 0) + 1);
    const file = sample.fn.split(' ').pop()?.split(':')[0] || sample.fn;
    files.set(file, (files.get(file) ?? 0) + 1);
  }
  if (!total) return '';
  const top = (map: Map<string, number>, n: number) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, c]) => `${name} ${((100 * c) / total).toFixed(0)}%`)
      .join('; ');
  return `  samples ${total}: by file ${top(files, 5)}\n  by function ${top(counts, 8)}`;
}

/** Each long task of the page's main thread, as a tree, with the other threads' time beside it. */
function analyse(events: TraceEvent[], listShownAt: number): string[] {
  const mark = events.find((e) => e.name === LIST_SHOWN_MARK && e.cat.includes('user_timing'));
  if (!mark) return ['no list mark in the trace'];
  const main = `${mark.pid}:${mark.tid}`;
  const origin = mark.ts - listShownAt * 1000;
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key)!.push(e);
  }
  const names = new Map<string, string>();
  for (const e of events)
    if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name ?? ''));
  const roots = nest(byThread.get(main) ?? []).filter((n) => n.event.ts >= origin);
  const samples = samplesOf(events, mark.pid, mark.tid);
  const lines: string[] = [];
  const tasks = roots.filter((n) => (n.event.dur ?? 0) >= OVER_MS * 1000);
  for (const task of tasks) {
    const start = task.event.ts;
    const end = start + (task.event.dur ?? 0);
    lines.push(`— task at ${ms(start - origin)} ms`);
    printTree(task, 1, lines, 4_000 * CPU_RATE);
    const sampled = topSamples(samples, start, end);
    if (sampled) lines.push(sampled);
    // What the other threads of the one core ran meanwhile (their top-level tasks' CPU time).
    const others: string[] = [];
    for (const [thread, list] of byThread) {
      if (thread === main) continue;
      let cpu = 0;
      for (const e of list) {
        if (e.ph !== 'X' || !TOP_LEVEL.has(e.name)) continue;
        const s = Math.max(e.ts, start);
        const f = Math.min(e.ts + (e.dur ?? 0), end);
        if (f > s) cpu += ((e.tdur ?? e.dur ?? 0) * (f - s)) / Math.max(1, e.dur ?? 1);
      }
      if (cpu >= 5_000) others.push(`${names.get(thread) ?? thread} ${ms(cpu)}`);
    }
    if (others.length) lines.push(`  other threads meanwhile (cpu ms): ${others.join(', ')}`);
  }
  const longest = Math.max(0, ...roots.map((n) => n.event.dur ?? 0));
  lines.unshift(
    `longest main-thread task ${ms(longest)} ms; list shown ${listShownAt.toFixed(0)} ms`,
  );
  return lines;
}

async function tracedStart(
  profile: BrowserProfile,
  url: string,
  executablePath: string,
  firstVisit: boolean,
): Promise<string[]> {
  if (firstVisit)
    for (const cache of FIRST_VISIT_CLEARED)
      rmSync(join(profile.dir, 'Default', cache), { recursive: true, force: true });
  const context = await chromium.launchPersistentContext(profile.dir, {
    executablePath,
    args: chromiumArgs(),
    viewport: VIEWPORT,
  });
  try {
    await context.addInitScript(GROWTH_PROBE);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    await page.goto(url, { waitUntil: 'commit' });
    const times = await startTimes(page, false, 240_000);
    await settle(page);
    const seen = await page.evaluate<Array<[number, number]>>(`window.${PROBE_GLOBAL}.tasks`);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    const save = process.env.TOVRENE_TRACE_SAVE;
    if (save) writeFileSync(`${save}-${Date.now()}.json`, JSON.stringify(events));
    const observed = seen
      .filter(([, duration]) => duration >= OVER_MS)
      .map(([start, duration]) => `${duration.toFixed(0)} ms at ${start.toFixed(0)}`);
    return [`long task observer: ${observed.join(', ')}`, ...analyse(events, times.listShown ?? 0)];
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const cases = process.argv.slice(2);
  const wanted = cases.length ? cases : ['floor', '0', '100000'];
  const servers = await serveBuilds();
  const pinned = pinnedBrowser();
  const profiles: BrowserProfile[] = [];
  try {
    for (const name of wanted) {
      const profile = new BrowserProfile(name);
      profiles.push(profile);
      const url = name === 'floor' ? servers.floor : servers.app;
      const size = name === 'floor' ? 0 : Number(name);
      if (size > 0) await profile.seed(servers.app, size);
      const visits = (process.env.TOVRENE_TRACE_VISITS ?? 'repeat,first').split(',');
      for (const visit of (['repeat start', 'first visit'] as const).filter((v) =>
        visits.some((wanted) => v.startsWith(wanted)),
      )) {
        if (visit === 'repeat start' || !visits.includes('repeat')) {
          // One start to install the service worker and fill the caches.
          await profile.visit(
            url,
            async (page) => {
              await startTimes(page, false, 240_000);
              if (name !== 'floor') await serviceWorkerReady(page);
              await settle(page);
            },
            { executablePath: pinned.path },
          );
        }
        for (let run = 0; run < RUNS; run += 1) {
          const lines = await tracedStart(profile, url, pinned.path, visit === 'first visit');
          console.log(`\n=== ${name}, ${visit}, start ${run + 1}`);
          console.log(lines.join('\n'));
        }
      }
    }
  } finally {
    pinned.remove();
    await servers.close();
    for (const profile of profiles) profile.remove();
  }
}

await main();
