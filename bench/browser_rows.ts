// The browser figures as report rows, each target judged and, where missed, the cause read from
// the other figures of the same run.
import { APP_OUT, FLOOR_OUT } from './bench_build.ts';
import type { BrowserProfile, HeapUsage } from './browser_session.ts';
import { initialScripts } from './bundle_size.ts';
import type { LongFrame, ProbeReport, ScrollReport } from './page_probes.ts';
import type { BenchRow } from './run.ts';
import { median } from './stats.ts';

export interface Scenario {
  label: string;
  /** Scans stored in the profile; 0 for the floor. */
  size: number;
  url: string;
  profile: BrowserProfile;
  /** No list mark to wait for: the first contentful paint stands in. */
  fallback: boolean;
  /** Measured cold starts, ms from navigation. */
  times: number[];
}

export interface Growth {
  size: number;
  report: ProbeReport;
  scroll: ScrollReport;
  heap: HeapUsage;
}

/** A size the page could not get through, and why. */
export interface GrowthFailure {
  size: number;
  failure: string;
}

export interface Probe {
  report: ProbeReport;
  heap: HeapUsage;
}

export interface BrowserFindings {
  /** Whether the app sets the list mark; without it, figures of the list are not judged. */
  marked: boolean;
  floor: Scenario;
  /** Cold-start scenarios, the empty history first. */
  apps: Scenario[];
  growth: Array<Growth | GrowthFailure>;
  empty: Probe;
  floorProbe: Probe;
  wasmAtStart: string[];
}

const COLD_RATIO = 1.5;
const COLD_EXTRA_MS = 300;
const JUDGED_SIZE = 10_000;
const LONG_TASK_MS = 50;

const count = (n: number) => n.toLocaleString('en-US');
const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const range = (values: readonly number[]) =>
  `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;

const NO_MARK =
  'The app sets no list mark yet; the first contentful paint standing in for it comes before the list.';

function measured(findings: BrowserFindings, size: number): Growth | undefined {
  return findings.growth.find((run): run is Growth => run.size === size && 'report' in run);
}

/** More DOM nodes than scans: every card of the history is in the page. */
const rendersAll = (run: Growth) => run.report.domNodes > run.size;

const at = (label: string, value: number | null) =>
  value === null ? [] : [`${label} ${ms(value)}`];

function emptyStartNote(findings: BrowserFindings, met: boolean): string {
  const { report } = findings.empty;
  const floor = median(findings.floor.times);
  const app = initialScripts(APP_OUT).gzipBytes;
  const base = initialScripts(FLOOR_OUT).gzipBytes;
  const parts: string[] = [];
  if (report.queryAnswered !== null && report.queryPosted !== null) {
    const steps = [
      ...at('scripts run (DOMContentLoaded)', report.scriptsRun),
      ...at('SQLite worker made', report.workerMade),
      ...at('first request posted to it', report.firstPosted),
      ...at('whole-table query posted', report.queryPosted),
      ...at('its rows in the page', report.queryAnswered),
      ...at('list on screen', report.listShown),
    ];
    parts.push(
      `The first list waits for the database: ${steps.join(', ')} (after navigation, one probed start); between the first request and the rows the worker loads and compiles the SQLite wasm and opens the OPFS pool. The floor is on screen after ${ms(floor)}.`,
    );
  }
  parts.push(`The initial script is ${kb(app)} gzipped against the floor's ${kb(base)}.`);
  if (findings.wasmAtStart.some((file) => file.includes('zxing'))) {
    parts.push('The code reader and its wasm are loaded during the start as well.');
  }
  const text = parts.join(' ');
  const lowered = text.charAt(0).toLowerCase() + text.slice(1);
  return met ? `Of the gap to the floor: ${lowered}` : `Cause: ${lowered}`;
}

function fullStartNote(findings: BrowserFindings): string | undefined {
  const run = measured(findings, JUDGED_SIZE);
  if (!run) return undefined;
  const { report } = run;
  const rows =
    report.queryAnswered !== null && report.queryPosted !== null
      ? ` The rows themselves arrive ${ms(report.queryAnswered)} after navigation (query ${ms(report.queryAnswered - report.queryPosted)}).`
      : '';
  return rendersAll(run)
    ? `Cause: the history renders every card at once (${count(report.domNodes)} DOM nodes; the longest start-up task is ${ms(report.longestStartTask)}): the list is not virtualised.${rows}`
    : `The list renders only the cards near the screen (${count(report.domNodes)} DOM nodes); the longest start-up task is ${ms(report.longestStartTask)}.${rows}`;
}

function coldRows(findings: BrowserFindings): BenchRow[] {
  const { floor, apps, marked } = findings;
  const [empty] = apps;
  if (!empty) return [];
  const floorMedian = median(floor.times);
  const emptyMedian = median(empty.times);
  const what = marked
    ? 'navigation → first list on screen'
    : 'navigation → first contentful paint (no list mark yet)';
  return apps.map((scenario) => {
    const value = median(scenario.times);
    const base = {
      group: 'cold start',
      measure: `${scenario.label}: ${what}, median of ${scenario.times.length} (${range(scenario.times)})`,
      ours: ms(value),
    };
    if (scenario === empty) {
      const ratio = value / floorMedian;
      const met = ratio <= COLD_RATIO;
      return {
        ...base,
        reference: `floor ${ms(floorMedian)} (${ratio.toFixed(2)}×; ${range(floor.times)})`,
        target: `≤ ${COLD_RATIO}× floor`,
        met: marked ? met : undefined,
        note: marked ? emptyStartNote(findings, met) : NO_MARK,
      };
    }
    const extra = value - emptyMedian;
    const judged = scenario.size === JUDGED_SIZE;
    const met = extra <= COLD_EXTRA_MS;
    return {
      ...base,
      reference: `0 scans ${ms(emptyMedian)} (${extra >= 0 ? '+' : ''}${ms(extra)})`,
      target: judged ? `≤ 0 scans + ${COLD_EXTRA_MS} ms` : undefined,
      met: judged && marked ? met : undefined,
      note: !judged ? undefined : !marked ? NO_MARK : met ? undefined : fullStartNote(findings),
    };
  });
}

function frameParts(frame: LongFrame | null): string {
  if (!frame) return '';
  const script = frame.topScript ? `, most in ${frame.topScript}` : '';
  return ` The longest frame took ${ms(frame.duration)}: scripts ${ms(frame.script)}${script}; style and layout ${ms(frame.styleAndLayout)}; rendering in all ${ms(frame.render)}.`;
}

function scrollNote(run: Growth): string {
  const { scroll, report } = run;
  if (!scroll.found) {
    return 'No scroll container around the list was found; the page itself was scrolled.';
  }
  if (scroll.longTasks === 0) return '';
  const where = rendersAll(run)
    ? `Cause: every card is in the page (${count(report.domNodes)} DOM nodes, the list is not virtualised), so each step of the scroll costs the main thread work over the whole list.`
    : `${scroll.longTasks} of ${scroll.steps} steps (each a jump of at least a screen, bringing a whole new set of cards) had a task over ${LONG_TASK_MS} ms; the list renders only the cards near the screen (${count(report.domNodes)} DOM nodes).`;
  return `${where}${frameParts(scroll.worstFrame)}`;
}

function growthRows(findings: BrowserFindings): BenchRow[] {
  const group = 'growth';
  const rows: BenchRow[] = [];
  const tenThousand = measured(findings, JUDGED_SIZE);
  for (const run of findings.growth) {
    const label = `${count(run.size)} scans`;
    const judged = run.size === JUDGED_SIZE;
    const target = judged ? `no task over ${LONG_TASK_MS} ms scrolling` : undefined;
    if (!('report' in run)) {
      const perScan = tenThousand
        ? ` At ${count(JUDGED_SIZE)} scans the page holds ${mb(tenThousand.heap.jsBytes)} of JS heap and ${count(tenThousand.report.domNodes)} DOM nodes, growing with every card.`
        : '';
      rows.push({
        group,
        measure: `${label}: load, first render and scrolling`,
        ours: 'failed',
        reference: run.failure,
        target,
        met: judged ? false : undefined,
        note: `The page did not get through its start with ${label}.${perScan}`,
      });
      continue;
    }
    const { report, scroll } = run;
    const { queryPosted, queryAnswered } = report;
    rows.push({
      group,
      measure: `${label}: load, navigation → rows from the database in the page`,
      ours: queryAnswered === null ? 'no query seen' : ms(queryAnswered),
      reference:
        queryAnswered === null || queryPosted === null
          ? ''
          : `the query's round trip ${ms(queryAnswered - queryPosted)}`,
    });
    const shown = findings.marked ? report.listShown : report.firstContentfulPaint;
    rows.push({
      group,
      measure: `${label}: first render, navigation → ${findings.marked ? 'list on screen' : 'first contentful paint (no list mark yet)'}`,
      ours: shown === null ? 'not seen' : ms(shown),
      reference: `longest start-up task ${ms(report.longestStartTask)}; ${count(report.domNodes)} DOM nodes`,
    });
    const judgeable = scroll.observed && scroll.found;
    const note = scrollNote(run);
    rows.push({
      group,
      measure: `${label}: longest main-thread task scrolling top to bottom (${scroll.steps} steps over ${count(scroll.scrollHeight)} px)`,
      ours: !scroll.observed
        ? 'no long task observer'
        : scroll.longTasks === 0
          ? `none over ${LONG_TASK_MS} ms`
          : ms(scroll.longestTask),
      reference: `${scroll.longTasks} long tasks; longest gap between frames ${ms(scroll.longestFrame)}`,
      target,
      met: judged && judgeable ? scroll.longTasks === 0 : undefined,
      note: note || undefined,
    });
  }
  return rows;
}

function memoryRows(findings: BrowserFindings): BenchRow[] {
  const loaded = measured(findings, JUDGED_SIZE);
  const { empty, floorProbe } = findings;
  if (!loaded) return [];
  const perScan = (loaded.heap.jsBytes - empty.heap.jsBytes) / loaded.size;
  return [
    {
      group: 'memory',
      measure: `JS heap after loading ${count(loaded.size)} scans, after a full collection`,
      ours: mb(loaded.heap.jsBytes),
      reference: `0 scans ${mb(empty.heap.jsBytes)}; floor ${mb(floorProbe.heap.jsBytes)}`,
      note: `About ${kb(perScan)} of JS heap per scan listed${rendersAll(loaded) ? ', most of it the rendered cards' : ''}.`,
    },
    {
      group: 'memory',
      measure: `DOM heap after loading ${count(loaded.size)} scans (${count(loaded.report.domNodes)} nodes)`,
      ours: mb(loaded.heap.domBytes),
      reference: `0 scans ${mb(empty.heap.domBytes)}; floor ${mb(floorProbe.heap.domBytes)}`,
    },
  ];
}

function wasmRow(findings: BrowserFindings): BenchRow {
  const fetched = findings.wasmAtStart;
  const decoder = fetched.some((file) => file.includes('zxing'));
  return {
    group: 'size',
    measure: `WebAssembly fetched before the ${findings.marked ? 'first list' : 'first contentful paint'} (0 scans, service worker bypassed)`,
    ours: fetched.length === 0 ? 'none' : fetched.join(', '),
    reference: 'the SQLite engine, which the first list needs',
    target: 'no decoder before the first list',
    met: !decoder,
    note: decoder
      ? 'The code reader and its wasm are fetched and compiled while the app starts, alongside the database the first list waits for; the decoder is meant to warm only once the first lists are out.'
      : undefined,
  };
}

export function browserRows(findings: BrowserFindings): BenchRow[] {
  return [
    ...coldRows(findings),
    ...growthRows(findings),
    ...memoryRows(findings),
    wasmRow(findings),
  ];
}
