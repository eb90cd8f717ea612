// What the browser benches read inside a page. The scripts are plain source text: a function
// handed to Playwright would carry the bundler's helpers into the page with it.

/** Set by the app when its first list from the database is on screen, and by the floor. */
export const LIST_SHOWN_MARK = 'tovrene:list-shown';
/** Set by the app when its app bar and Scan button are drawn and the button answers a press. */
export const SHELL_USABLE_MARK = 'tovrene:shell-usable';
/** Set by the app when the rows the database answered are on screen (the first list may be earlier). */
export const LIVE_LIST_SHOWN_MARK = 'tovrene:live-list-shown';
/** The shell as the app's own code draws it, taking over from the start picture if one was drawn. */
export const APP_SHELL_MARK = 'tovrene:app-shell-drawn';
/** Set by the SQLite worker on its own timeline: the engine compiled and running, the pool open. */
export const ENGINE_READY_MARK = 'tovrene:engine-ready';
export const POOL_OPEN_MARK = 'tovrene:pool-open';

/** Name of the window global the camera probe fills. */
export const CAMERA_GLOBAL = '__tovreneCamera';

/** Press → live camera, in ms since navigation: the first click, and the first video playing. */
export interface CameraTimes {
  pressed: number | null;
  playing: number | null;
}

/** Installed before the page's scripts: notes the first press and the first video that plays. */
export const CAMERA_PROBE = `(() => {
  const probe = { pressed: null, playing: null };
  window.${CAMERA_GLOBAL} = probe;
  document.addEventListener('click', () => {
    if (probe.pressed === null) probe.pressed = performance.now();
  }, true);
  // Media events do not bubble, but a listener on the document still sees them as they go down.
  document.addEventListener('playing', () => {
    if (probe.playing === null) probe.playing = performance.now();
  }, true);
})();`;

export const CAMERA_TIMES = `window.${CAMERA_GLOBAL}`;

/** Name of the window global the growth probe fills. */
export const PROBE_GLOBAL = '__tovreneBench';

/** What the growth probe has seen since the document began, in ms since navigation. */
export interface ProbeReport {
  /** The last byte of the page's HTML is in. */
  htmlDone: number | null;
  /** The app's script has run to the end (DOMContentLoaded). */
  scriptsRun: number | null;
  /** The SQLite worker is made, and the page posts it its first request. */
  workerMade: number | null;
  firstPosted: number | null;
  queryPosted: number | null;
  queryAnswered: number | null;
  rows: number | null;
  /** From the SQLite worker's own timeline, moved onto the page's. */
  engineReady: number | null;
  poolOpen: number | null;
  shellUsable: number | null;
  appShellDrawn: number | null;
  listShown: number | null;
  liveListShown: number | null;
  firstContentfulPaint: number | null;
  longestStartTask: number;
  /** Each task over 50 ms before the list was on screen: its start and duration. */
  startTasks: Array<[number, number]>;
  domNodes: number;
}

/** A frame that took over 50 ms, and where its time went. */
export interface LongFrame {
  duration: number;
  /** Time in scripts, and the function (or event) that took the most of it. */
  script: number;
  topScript: string;
  styleAndLayout: number;
  /** From the start of rendering (animation frame callbacks, style, layout) to the frame's end. */
  render: number;
}

/** What the scroll from top to bottom found. */
export interface ScrollReport {
  found: boolean;
  scrollHeight: number;
  steps: number;
  longTasks: number;
  longestTask: number;
  longestFrame: number;
  /** Whether the long task observer ran at all in this browser. */
  observed: boolean;
  /** The longest of the long animation frames meanwhile, if any. */
  worstFrame: LongFrame | null;
}

/**
 * Installed before the app's own scripts: records long tasks from the start and watches the
 * messages of the SQLite worker for the first read of the scans, its answer and the rows it counts
 * (a first page counts its whole list).
 */
export const GROWTH_PROBE = `(() => {
  const probe = {
    workerMade: null, firstPosted: null, queryPosted: null, queryId: null, queryAnswered: null,
    rows: null, tasks: [], frames: [], observed: false,
  };
  window.${PROBE_GLOBAL} = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    probe.observed = true;
  } catch (error) {
    console.error('No long task observer in this browser', error);
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const end = entry.startTime + entry.duration;
        const scripts = [...entry.scripts].sort((a, b) => b.duration - a.duration);
        const top = scripts[0];
        probe.frames.push({
          start: entry.startTime,
          duration: entry.duration,
          script: scripts.reduce((sum, script) => sum + script.duration, 0),
          topScript: top ? top.invoker || top.invokerType : '',
          styleAndLayout: entry.styleAndLayoutStart > 0 ? end - entry.styleAndLayoutStart : 0,
          render: entry.renderStart > 0 ? end - entry.renderStart : 0,
        });
      }
    }).observe({ type: 'long-animation-frame' });
  } catch (error) {
    console.error('No long animation frame observer in this browser', error);
  }
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      if (!options || options.name !== 'sqlite') return;
      if (probe.workerMade === null) probe.workerMade = performance.now();
      const post = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        if (probe.firstPosted === null) probe.firstPosted = performance.now();
        if (message && (message.method === 'query' || message.method === 'queryColumns') && probe.queryId === null) {
          probe.queryId = message.id;
          probe.queryPosted = performance.now();
        }
        return transfer === undefined ? post(message) : post(message, transfer);
      };
      this.addEventListener('message', (event) => {
        const reply = event.data;
        if (!reply || reply.id !== probe.queryId || probe.queryAnswered !== null) return;
        probe.queryAnswered = performance.now();
        const result = reply.result;
        probe.rows = Array.isArray(result)
          ? result.length
          : result && Array.isArray(result.ids)
            ? result.ids.length
            : result && typeof result.total === 'number'
              ? result.total
              : result && typeof result.count === 'number'
                ? result.count
                : null;
      });
    }
  };
})();`;

/** Resolves once the page has drawn two more frames: after any long task under way. */
export const NEXT_FRAMES = `new Promise((resolve) =>
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))`;

/** The list mark and the first contentful paint, in ms since navigation (null if not set). */
export const START_TIMES = `(() => {
  const at = (name) => {
    const entry = performance.getEntriesByName(name)[0];
    return entry ? entry.startTime : null;
  };
  return {
    listShown: at(${JSON.stringify(LIST_SHOWN_MARK)}),
    shellUsable: at(${JSON.stringify(SHELL_USABLE_MARK)}),
    firstContentfulPaint: at('first-contentful-paint'),
  };
})()`;

/** The growth probe's findings; evaluated once the page has settled after its first list. */
export const PROBE_REPORT = `(() => {
  const probe = window.${PROBE_GLOBAL};
  const at = (name) => {
    const entry = performance.getEntriesByName(name)[0];
    return entry ? entry.startTime : null;
  };
  const navigation = performance.getEntriesByType('navigation')[0];
  return {
    htmlDone: navigation ? navigation.responseEnd : null,
    scriptsRun: navigation && navigation.domContentLoadedEventEnd > 0 ? navigation.domContentLoadedEventEnd : null,
    workerMade: probe.workerMade,
    firstPosted: probe.firstPosted,
    queryPosted: probe.queryPosted,
    queryAnswered: probe.queryAnswered,
    rows: probe.rows,
    engineReady: null,
    poolOpen: null,
    shellUsable: at(${JSON.stringify(SHELL_USABLE_MARK)}),
    listShown: at(${JSON.stringify(LIST_SHOWN_MARK)}),
    liveListShown: at(${JSON.stringify(LIVE_LIST_SHOWN_MARK)}),
    appShellDrawn: at(${JSON.stringify(APP_SHELL_MARK)}),
    firstContentfulPaint: at('first-contentful-paint'),
    longestStartTask: probe.tasks.reduce((longest, [, duration]) => Math.max(longest, duration), 0),
    startTasks: probe.tasks.filter(([start]) => start <= (at(${JSON.stringify(LIST_SHOWN_MARK)}) ?? Infinity)),
    domNodes: document.getElementsByTagName('*').length,
  };
})()`;

/**
 * Scrolls the history's scroll container from top to bottom in at most \`maxSteps\` steps of at
 * least a screen each, letting a frame be drawn after every step, and reports the long tasks and
 * the longest gap between frames meanwhile.
 */
export function scrollScript(maxSteps: number): string {
  return `(async () => {
  const probe = window.${PROBE_GLOBAL};
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const scrolls = (element) => {
    const overflow = getComputedStyle(element).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
  };
  let element = document.querySelector('[role="list"]');
  while (element && element !== document.body && !scrolls(element)) element = element.parentElement;
  const found = Boolean(element && element !== document.body);
  if (!found) element = document.scrollingElement;
  const range = element.scrollHeight - element.clientHeight;
  const steps = Math.max(1, Math.min(${maxSteps}, Math.ceil(range / element.clientHeight)));
  const stride = Math.ceil(range / steps);
  element.scrollTop = 0;
  await frame();
  await frame();
  const from = performance.now();
  let last = from;
  let longestFrame = 0;
  for (let step = 1; step <= steps; step += 1) {
    element.scrollTop = Math.min(range, step * stride);
    for (let drawn = 0; drawn < 2; drawn += 1) {
      await frame();
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
    }
  }
  // Long task entries arrive after their task has ended.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const during = probe.tasks.filter(([start]) => start >= from);
  const frames = probe.frames.filter((entry) => entry.start >= from);
  const worst = frames.reduce((longest, entry) => (longest && longest.duration >= entry.duration ? longest : entry), null);
  return {
    worstFrame: worst && {
      duration: worst.duration, script: worst.script, topScript: worst.topScript,
      styleAndLayout: worst.styleAndLayout, render: worst.render,
    },
    found,
    scrollHeight: element.scrollHeight,
    steps,
    longTasks: during.length,
    longestTask: during.reduce((longest, [, duration]) => Math.max(longest, duration), 0),
    longestFrame,
    observed: probe.observed,
  };
})()`;
}

/** The worker's own marks, each as ms since its start, and its start on the page's timeline. */
export const WORKER_MARKS = `(() => ({
  origin: performance.timeOrigin,
  marks: performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
}))()`;

export const PAGE_ORIGIN = 'performance.timeOrigin';
