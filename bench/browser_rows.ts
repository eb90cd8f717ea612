// The browser figures as report rows, each target judged and, where missed, the cause read from
// the other figures of the same run.
import { APP_OUT, FLOOR_OUT } from './bench_build.ts';
import type { BrowserProfile, CollectionsSeen, HeapUsage } from './browser_session.ts';
import { initialScripts } from './bundle_size.ts';
import type { LongFrame, ProbeReport, ScrollReport } from './page_probes.ts';
import type { BenchRow } from './run.ts';
import { median } from './stats.ts';

export interface Scenario {
  /**
   * Opens the text of each cold-start row, but it is also compared: `coldStart` in
   * browser_bench.ts takes the floor's list mark as its shell time only when this is 'floor' and
   * `size` is 0.
   */
  label: string;
  /** Scans stored in the profile; 0 for the floor. */
  size: number;
  url: string;
  /**
   * May be shared by several scenarios: each round of cold starts gets new scenarios on the same
   * profiles, so the seeded history and caches stay while `times`, `shell` and `reports` begin
   * empty.
   */
  profile: BrowserProfile;
  /** No list mark to wait for: the first contentful paint stands in. */
  fallback: boolean;
  /** Measured cold starts, ms from navigation: the first list on screen. */
  times: number[];
  /** The same starts: the shell usable (app bar and Scan button drawn and answering). */
  shell: number[];
  /** The same starts: the probe's steps. */
  reports: ProbeReport[];
}

/** How the browser was slowed for a round of cold starts. */
export interface Speed {
  label: string;
  /** CDP's slowdown of the page's main thread. */
  cpuRate: number;
  /** The browser pinned to one core, so its workers are slowed as well. */
  pinned: boolean;
}

/** A start on the caches and service worker an earlier start left, or this build's first. */
export type Visit = 'repeat start' | 'first visit';

/** The floor and the app's cold starts at one speed. */
export interface ColdRound {
  speed: Speed;
  visit: Visit;
  floor: Scenario;
  /** The empty history first. */
  apps: Scenario[];
}

/** Press Scan → live camera at one speed, ms each: the app's, and the bare camera page's. */
export interface CameraRound {
  speed: Speed;
  app: number[];
  bare: number[];
}

/**
 * Told apart from `GrowthFailure` by its `report` key, which `measured` and `growthRows` test for;
 * a failure must therefore not gain a field of that name.
 */
export interface Growth {
  size: number;
  /** The start that scrolls. */
  report: ProbeReport;
  scroll: ScrollReport;
  heap: HeapUsage;
  /** Every start of this size, the one that scrolls first. */
  starts: ProbeReport[];
}

/** A size the page could not get through, and why. */
export interface GrowthFailure {
  size: number;
  failure: string;
}

/** The same scroll, start after start, on a page whose main thread is slowed. */
export interface ThrottledScroll {
  size: number;
  cpuRate: number;
  /**
   * One report per start. The key also tells a finished run from a failed one in
   * `throttledScrollRow`.
   */
  scrolls: ScrollReport[];
  /** A further start of the same scroll, traced. */
  traced?: CollectionsSeen;
}

export interface Probe {
  report: ProbeReport;
  heap: HeapUsage;
}

export interface BrowserFindings {
  /** Whether the app sets the list mark; without it, figures of the list are not judged. */
  marked: boolean;
  cold: ColdRound[];
  camera?: CameraRound[];
  /**
   * One entry per size, in the order measured; a size that failed stays in the list, so that it is
   * reported as a missed target and doesn't drop out of sight.
   */
  growth: Array<Growth | GrowthFailure>;
  throttledScroll?: ThrottledScroll | (GrowthFailure & { cpuRate: number });
  empty?: Probe;
  floorProbe?: Probe;
  /** Starts of the floor page, as many as of each growth size. */
  floorStarts?: ProbeReport[];
  /**
   * Undefined when the fetches were not watched, which gives no row; an empty list is a result and
   * is reported as 'none'.
   */
  wasmAtStart?: string[];
}

const COLD_RATIO = 1.5;
const SHELL_RATIO = 1.1;
const HUGE_SIZE = 100_000;
const JUDGED_SIZE = 10_000;
const LONG_TASK_MS = 50;

const count = (n: number) => n.toLocaleString('en-US');
/**
 * One decimal below 100 ms and none from there on: 42.34 gives '42.3 ms', 1234.6 gives '1235 ms'.
 * A negative difference falls under 100 too, so it keeps its decimal: -150 gives '-150.0 ms'.
 */
const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Needs at least one value: the minimum of an empty list is Infinity, which would be printed as it
 * is.
 */
const range = (values: readonly number[]) =>
  `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;

const NO_MARK =
  'The app sets no list mark yet; the first contentful paint standing in for it comes before the list.';

/**
 * A size that failed and one that was not run both give undefined, so callers need only one check
 * before comparing with it.
 */
function measured(findings: BrowserFindings, size: number): Growth | undefined {
  return findings.growth.find((run): run is Growth => run.size === size && 'report' in run);
}

/** More DOM nodes than scans: every card of the history is in the page. */
const rendersAll = (run: Growth) => run.report.domNodes > run.size;

/**
 * Gives a list of one or none, so that a step nobody saw spreads into nothing and leaves no gap in
 * the sentence.
 */
const at = (label: string, value: number | null) =>
  value === null ? [] : [`${label} ${ms(value)}`];

/** The median of one step over the starts that saw it. */
function step(reports: ProbeReport[], pick: (report: ProbeReport) => number | null): number | null {
  // Starts that did not see the step are dropped before the median, so two steps of the same round
  // may rest on different numbers of starts.
  const seen = reports.map(pick).filter((value): value is number => value !== null);
  return seen.length === 0 ? null : median(seen);
}

/** The tasks over 50 ms of one start (the middle one): duration and start. */
function longTasks(reports: ProbeReport[]): string {
  // The middle one in the order they ran, not by duration: of 7 starts, index 3. With no reports
  // the sample is undefined and the text is 'none'.
  const sample = reports[Math.floor(reports.length / 2)];
  // The pairs hold the start first and the duration second; the text gives them the other way
  // round.
  const listed = sample?.startTasks.map(([start, duration]) => `${ms(duration)} at ${ms(start)}`);
  return listed && listed.length > 0 ? listed.join(', ') : 'none';
}

/**
 * Whether the long tasks of a start are only the running of its scripts, which the floor page
 * (the same set-up with only an app bar) cannot keep under the limit either: `floor` is the
 * floor's start with the shortest longest task.
 */
function startTaskFloor(report: ProbeReport, floor: ProbeReport): string | undefined {
  const { scriptsRun } = report;
  // A floor within the limit shows that the set-up can manage it, so the app's long task gets no
  // such explanation; nor does it when the end of the scripts is unknown.
  if (floor.longestStartTask <= LONG_TASK_MS || scriptsRun === null) return undefined;
  // The event is told in the task that ran the page's last script, or just after it.
  const inScripts = report.startTasks.every(([start]) => start <= scriptsRun);
  // One later task is enough to withhold the note: with `scriptsRun` at 300 ms, tasks at 120 and
  // 310 ms leave the second unexplained by the running of scripts.
  if (!inScripts) return undefined;
  // The words 'at least' and 'in every start' hold only because `growthRows` passes the floor
  // start whose longest task is the smallest of all its starts.
  return `Floor: every task over ${LONG_TASK_MS} ms began before the page's scripts had run (DOMContentLoaded at ${ms(scriptsRun)}), so it is the parsing and running of the page's own script; the floor page, the same Vite, React and MUI set-up showing only an app bar, has a task of at least ${ms(floor.longestStartTask)} there itself in every start. No page of this set-up starts without a task over ${LONG_TASK_MS} ms on this machine unless its script is split.`;
}

/** Where the empty history's start goes, step by step, medians of the round's starts. */
function breakdown(round: ColdRound): string {
  const reports = round.apps[0]?.reports ?? [];
  const steps = [
    ...at(
      'HTML in',
      step(reports, (r) => r.htmlDone),
    ),
    ...at(
      'SQLite worker made',
      step(reports, (r) => r.workerMade),
    ),
    ...at(
      'scripts run (DOMContentLoaded)',
      step(reports, (r) => r.scriptsRun),
    ),
    ...at(
      'first request posted',
      step(reports, (r) => r.firstPosted),
    ),
    ...at(
      'wasm compiled and engine running',
      step(reports, (r) => r.engineReady),
    ),
    ...at(
      'OPFS pool open',
      step(reports, (r) => r.poolOpen),
    ),
    ...at(
      'first query posted',
      step(reports, (r) => r.queryPosted),
    ),
    ...at(
      'its answer in the page',
      step(reports, (r) => r.queryAnswered),
    ),
    ...at(
      'shell usable',
      step(reports, (r) => r.shellUsable),
    ),
    ...at(
      "the app's own shell drawn",
      step(reports, (r) => r.appShellDrawn),
    ),
    ...at(
      'list on screen',
      step(reports, (r) => r.listShown),
    ),
  ];
  const floor = round.floor.reports;
  const floorSteps = [
    ...at(
      'HTML in',
      step(floor, (r) => r.htmlDone),
    ),
    ...at(
      'scripts run',
      step(floor, (r) => r.scriptsRun),
    ),
    ...at('drawn', median(round.floor.times)),
  ];
  return `Steps after navigation (medians): ${steps.join(', ')}. The floor: ${floorSteps.join(', ')}. Tasks over 50 ms before the list (one start): ${longTasks(reports)}; the floor's: ${longTasks(floor)}.`;
}

/**
 * Measures the built files on disk, so both builds must exist by the time the rows are made.
 */
function sizeNote(): string {
  const app = initialScripts(APP_OUT).gzipBytes;
  const base = initialScripts(FLOOR_OUT).gzipBytes;
  return `The initial script is ${kb(app)} gzipped against the floor's ${kb(base)}.`;
}

const longest = (scenario: Scenario) => scenario.reports.map((report) => report.longestStartTask);

/** The worst of a scenario's longest start-up tasks, as the rows print it. */
const taskText = (value: number) => (value === 0 ? 'none over 50 ms' : ms(value));

function coldRows(findings: BrowserFindings, round: ColdRound): BenchRow[] {
  const { floor, apps, speed, visit } = round;
  const { marked } = findings;
  const [empty] = apps;
  if (!empty) return [];
  const floorMedian = median(floor.times);
  const floorWorst = Math.max(0, ...longest(floor));
  const slow = speed.cpuRate > 1;
  const how = `${slow ? `, ${speed.label}` : ''}, ${visit}`;
  const rows: BenchRow[] = [];
  for (const scenario of apps) {
    const label = `${scenario.label}${how}`;
    if (scenario.shell.length > 0) {
      const shell = median(scenario.shell);
      const ratio = shell / floorMedian;
      // Where the start picture stands in for the shell, the app's own code takes over later.
      const own = step(scenario.reports, (r) => r.appShellDrawn);
      const ownNote = own === null ? '' : `; the app's own shell drawn at ${ms(own)}`;
      rows.push({
        group: 'cold start',
        measure: `${label}: navigation → shell usable, median of ${scenario.shell.length} (${range(scenario.shell)})`,
        ours: ms(shell),
        reference: `floor's first paint ${ms(floorMedian)} (${ratio.toFixed(2)}×)${ownNote}`,
        target: `≤ ${SHELL_RATIO}× floor`,
        met: ratio <= SHELL_RATIO,
      });
    }
    const value = median(scenario.times);
    const ratio = value / floorMedian;
    const live = step(scenario.reports, (r) => r.liveListShown);
    const liveNote =
      live === null
        ? ''
        : ` The rows the database answered were on screen at ${ms(live)} (median).`;
    rows.push({
      group: 'cold start',
      measure: `${label}: navigation → first list on screen, median of ${scenario.times.length} (${range(scenario.times)})`,
      ours: ms(value),
      reference: `floor ${ms(floorMedian)} (${ratio.toFixed(2)}×; ${range(floor.times)})`,
      target: `≤ ${COLD_RATIO}× floor`,
      met: marked ? ratio <= COLD_RATIO : undefined,
      note: !marked
        ? NO_MARK
        : scenario === empty
          ? `${breakdown(round)}${liveNote} ${sizeNote()}`
          : `${liveNote.trim()} Tasks over 50 ms before the list (one start): ${longTasks(scenario.reports)}.`,
    });
    if (scenario.reports.length > 0) {
      const tasks = longest(scenario);
      const worst = Math.max(...tasks);
      const limit = slow ? floorWorst : LONG_TASK_MS;
      rows.push({
        group: 'cold start',
        measure: `${label}: longest main-thread task from navigation until the page settled, worst of ${tasks.length}`,
        ours: taskText(worst),
        reference: `floor's worst ${taskText(floorWorst)}; median ${taskText(median(tasks))}`,
        target: slow
          ? `no task longer than the floor's longest`
          : `no task over ${LONG_TASK_MS} ms`,
        met: worst <= limit,
        note:
          scenario === empty || worst <= limit
            ? undefined
            : `Tasks over 50 ms before the list (one start): ${longTasks(scenario.reports)}.`,
      });
    }
  }
  return rows;
}

const CAMERA_RATIO = 1.5;
/** Press Scan → live camera at most, by speed. */
const cameraMs = (slow: boolean) => (slow ? 450 : 300);

function cameraRows(round: CameraRound): BenchRow[] {
  if (round.app.length === 0 || round.bare.length === 0) return [];
  const slow = round.speed.cpuRate > 1;
  const app = median(round.app);
  const bare = median(round.bare);
  const ratio = app / bare;
  const limit = cameraMs(slow);
  return [
    {
      group: 'cold start',
      measure: `press Scan → live camera${slow ? `, ${round.speed.label}` : ''}, median of ${round.app.length} (${range(round.app)})`,
      ours: ms(app),
      reference: `bare camera page ${ms(bare)} (${ratio.toFixed(2)}×; ${range(round.bare)})`,
      target: `≤ ${CAMERA_RATIO}× bare page and ≤ ${limit} ms`,
      met: ratio <= CAMERA_RATIO && app <= limit,
    },
  ];
}

/**
 * The text begins with a space so that it can follow another sentence directly;
 * `throttledScrollRow` trims it where it stands first. With no frame recorded it is empty.
 */
function frameParts(frame: LongFrame | null): string {
  if (!frame) return '';
  const script = frame.topScript ? `, most in ${frame.topScript}` : '';
  return ` The longest frame took ${ms(frame.duration)}: scripts ${ms(frame.script)}${script}; style and layout ${ms(frame.styleAndLayout)}; rendering in all ${ms(frame.render)}.`;
}

function scrollNote(run: Growth): string {
  const { scroll, report } = run;
  // Told before anything else, as figures from scrolling the page itself say little about the
  // list. `growthRows` gives no verdict in that case.
  if (!scroll.found) {
    return 'No scroll container around the list was found; the page itself was scrolled.';
  }
  if (scroll.longTasks === 0) return '';
  // `rendersAll` decides between two causes: a page holding every card pays for the whole list at
  // each step, while a page with few nodes pays for the new cards a jump brings in.
  const where = rendersAll(run)
    ? `Cause: every card is in the page (${count(report.domNodes)} DOM nodes, the list is not virtualised), so each step of the scroll costs the main thread work over the whole list.`
    : `${scroll.longTasks} of ${scroll.steps} steps (each a jump of at least a screen, bringing a whole new set of cards) had a task over ${LONG_TASK_MS} ms; the list renders only the cards near the screen (${count(report.domNodes)} DOM nodes).`;
  return `${where}${frameParts(scroll.worstFrame)}`;
}

const tasksOver = (scroll: ScrollReport) =>
  scroll.longTasks === 0
    ? `none over ${LONG_TASK_MS} ms`
    : `${scroll.longTasks} over ${LONG_TASK_MS} ms, longest ${ms(scroll.longestTask)}`;

/**
 * The throttled scroll beside the unthrottled one of the same size in the same run: the same
 * steps and frames, on a main thread four times slower.
 */
function throttledScrollRow(
  findings: BrowserFindings,
  unthrottled: Growth | undefined,
): BenchRow[] {
  const run = findings.throttledScroll;
  if (!run) return [];
  const group = 'growth';
  const { cpuRate } = run;
  const target = `no task over ${LONG_TASK_MS} ms scrolling ${count(run.size)} at ${cpuRate}×`;
  // A failed scroll is reported as a missed target, not as an unjudged one, with the failure's
  // text as its reference.
  if (!('scrolls' in run)) {
    return [
      {
        group,
        measure: `${count(run.size)} scans, ${cpuRate}× CPU (page only): scrolling top to bottom`,
        ours: 'failed',
        reference: run.failure,
        target,
        met: false,
      },
    ];
  }
  const { scrolls } = run;
  const [first] = scrolls;
  // No row when the number of starts was set to 0. Otherwise the first start also supplies the
  // step count and scroll height printed for all of them.
  if (!first) return [];
  // One start without an observer or without the list's container withholds the verdict for the
  // whole row, since a count of zero from it would prove nothing.
  const judgeable = scrolls.every((scroll) => scroll.observed && scroll.found);
  // Chosen by the longest single task, while `most` below goes by the number of tasks, so they may
  // come from different starts: 3 tasks up to 80 ms in one and a single task of 120 ms in another
  // read 'up to 3 … longest 120 ms'.
  const worst = scrolls.reduce((a, b) => (b.longestTask > a.longestTask ? b : a));
  const tasks = scrolls.map((scroll) => scroll.longTasks);
  const most = Math.max(...tasks);
  const unthrottledText = unthrottled
    ? `unthrottled in this run ${tasksOver(unthrottled.scroll)}, longest gap between frames ${ms(unthrottled.scroll.longestFrame)}`
    : 'no unthrottled scroll in this run';
  // Two frames for each step: 400 steps make 800 frames.
  const frames = `${count(2 * first.steps)} frames waited for in each`;
  return [
    {
      group,
      measure: `${count(run.size)} scans, ${cpuRate}× CPU (page only): main-thread tasks over ${LONG_TASK_MS} ms scrolling top to bottom (${first.steps} steps over ${count(first.scrollHeight)} px), worst of ${scrolls.length} starts`,
      ours:
        most === 0
          ? `none over ${LONG_TASK_MS} ms`
          : `up to ${most} over ${LONG_TASK_MS} ms a start, longest ${ms(worst.longestTask)}`,
      reference: `tasks over ${LONG_TASK_MS} ms per start ${tasks.join(', ')} (${frames}); longest gap between frames ${ms(Math.max(...scrolls.map((scroll) => scroll.longestFrame)))}; ${unthrottledText}`,
      target,
      met: judgeable ? tasks.every((n) => n === 0) : undefined,
      note:
        [
          worst.longTasks > 0 ? frameParts(worst.worstFrame).trim() : '',
          run.traced ? collectionsNote(run.traced, cpuRate) : '',
        ]
          .filter(Boolean)
          .join(' ') || undefined,
    },
  ];
}

/** What a traced start of the scroll says of the garbage collector's part in its long tasks. */
function collectionsNote(seen: CollectionsSeen, cpuRate: number): string {
  // Each pair holds a task's duration and the time of full collection within it; 0 means that none
  // fell in that task.
  const withFull = seen.longTasks.filter(([, full]) => full > 0);
  const tasks =
    seen.longTasks.length === 0
      ? `no task over ${LONG_TASK_MS} ms`
      : `${seen.longTasks.length} over ${LONG_TASK_MS} ms (${seen.longTasks.map(([task, full]) => (full > 0 ? `${ms(task)}, ${ms(full)} of it a full collection` : ms(task))).join('; ')})`;
  // Added only when a long task held a full collection, so that the collector is not blamed for
  // tasks it had no part in.
  const share =
    withFull.length > 0
      ? ` ${withFull.length} of the ${seen.longTasks.length} held a full collection: at ${cpuRate}× a full collection alone takes up to ${ms(seen.longestFull)}, and the task it falls in has the rest of a jump's work besides.`
      : '';
  return `A further start, traced: ${tasks}; ${seen.full} full garbage ${seen.full === 1 ? 'collection' : 'collections'} (mark-compact), the longest ${ms(seen.longestFull)}, and ${seen.young} young-generation ${seen.young === 1 ? 'one' : 'ones'}, the longest ${ms(seen.longestYoung)}.${share}`;
}

function growthRows(findings: BrowserFindings): BenchRow[] {
  const group = 'growth';
  const rows: BenchRow[] = [];
  const tenThousand = measured(findings, JUDGED_SIZE);
  for (const run of findings.growth) {
    const label = `${count(run.size)} scans`;
    const judged = run.size === JUDGED_SIZE || run.size === HUGE_SIZE;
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
    // The rows the database answered: a snapshot drawn before them does not grow with the history.
    const shownIn = (start: ProbeReport) =>
      findings.marked ? (start.liveListShown ?? start.listShown) : start.firstContentfulPaint;
    const shown = step(run.starts, shownIn);
    const huge = run.size === HUGE_SIZE;
    const tenShown = tenThousand ? step(tenThousand.starts, shownIn) : null;
    const slowest = run.starts.reduce((a, b) => (b.longestStartTask > a.longestStartTask ? b : a));
    const startsText = `median of ${run.starts.length} starts`;
    rows.push({
      group,
      measure: `${label}: first render, navigation → ${findings.marked ? "the database's rows on screen" : 'first contentful paint (no list mark yet)'}, ${startsText}`,
      ours: shown === null ? 'not seen' : ms(shown),
      reference: `${huge && tenShown !== null ? `10,000 scans ${ms(tenShown)}; ` : ''}longest start-up task ${ms(slowest.longestStartTask)}; ${count(report.domNodes)} DOM nodes`,
      target: huge && tenShown !== null ? '≤ 10,000 scans + 100 ms' : undefined,
      met: huge && tenShown !== null && shown !== null ? shown <= tenShown + 100 : undefined,
    });
    if (huge) {
      const floors = findings.floorStarts ?? [];
      const floor =
        floors.length === 0
          ? undefined
          : floors.reduce((a, b) => (b.longestStartTask < a.longestStartTask ? b : a));
      rows.push({
        group,
        measure: `${label}: longest main-thread task from navigation to the list, worst of ${run.starts.length} starts`,
        ours:
          slowest.longestStartTask === 0
            ? `none over ${LONG_TASK_MS} ms`
            : ms(slowest.longestStartTask),
        reference: `tasks over ${LONG_TASK_MS} ms in that start: ${longTasks([slowest])}${floor ? `; the floor's longest start-up task in each of ${floors.length} starts: ${floors.map((start) => ms(start.longestStartTask)).join(', ')}` : ''}; ${count(slowest.domNodes)} DOM nodes`,
        target: `no task over ${LONG_TASK_MS} ms`,
        met: slowest.longestStartTask <= LONG_TASK_MS,
        note: floor ? startTaskFloor(slowest, floor) : undefined,
      });
    }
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
    if (run.size === findings.throttledScroll?.size)
      rows.push(...throttledScrollRow(findings, run));
  }
  if (findings.throttledScroll && !measured(findings, findings.throttledScroll.size)) {
    rows.push(...throttledScrollRow(findings, undefined));
  }
  return rows;
}

function memoryRows(findings: BrowserFindings): BenchRow[] {
  const loaded = measured(findings, JUDGED_SIZE);
  const { empty, floorProbe } = findings;
  // The figures mean little without the empty history and the floor beside them, so there are no
  // memory rows unless all three were measured.
  if (!loaded || !empty || !floorProbe) return [];
  // Taking off the empty history's heap leaves what the scans add: 30 MB against 10 MB at 10,000
  // scans is about 2.0 KB each.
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

function wasmRow(findings: BrowserFindings): BenchRow[] {
  const fetched = findings.wasmAtStart;
  if (!fetched) return [];
  // Recognised by file name alone, so the check depends on the decoder's wasm keeping 'zxing' in
  // its name through the build.
  const decoder = fetched.some((file) => file.includes('zxing'));
  return [
    {
      group: 'size',
      measure: `WebAssembly fetched before the ${findings.marked ? 'first list' : 'first contentful paint'} (0 scans, service worker bypassed)`,
      ours: fetched.length === 0 ? 'none' : fetched.join(', '),
      reference: 'the SQLite engine, which the first list needs',
      target: 'no decoder before the first list',
      met: !decoder,
      note: decoder
        ? 'The code reader and its wasm are fetched and compiled while the app starts, alongside the database the first list waits for; the decoder is meant to warm only once the first lists are out.'
        : undefined,
    },
  ];
}

export function browserRows(findings: BrowserFindings): BenchRow[] {
  return [
    ...findings.cold.flatMap((round) => coldRows(findings, round)),
    ...(findings.camera ?? []).flatMap(cameraRows),
    ...growthRows(findings),
    ...memoryRows(findings),
    ...wasmRow(findings),
  ];
}
