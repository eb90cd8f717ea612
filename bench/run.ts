// `npm run bench`: every figure of the project beside its reference, measured in one run.
// `npm run bench -- size growth` runs only the benches whose names (or parts) contain one of the
// words, and then leaves docs/performance.md as it was (`cold` runs only the cold starts); with
// `--write` as well, it puts their groups' rows and sections into docs/performance.md in place of
// the old ones and keeps the rest.
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { execFileSync } from 'node:child_process';
import { chromiumPath } from '../e2e/browser.ts';

export interface BenchRow {
  group: string;
  measure: string;
  ours: string;
  reference: string;
  target?: string;
  /** Whether the figure meets its target, where the bench can judge it. */
  met?: boolean;
  /** Why a target is missed, or what to read into the figure. */
  note?: string;
}

/** A bench runs whole, or only the parts named on the command line. */
type Bench = (parts: string[]) => Promise<BenchRow[]>;

const BROWSER_PARTS = ['cold', 'growth'];

const benches: Array<[string, () => Promise<Bench>, string[]?]> = [
  ['size', async () => (await import('./size_bench.ts')).runSizeBench],
  [
    'browser',
    async () => {
      const { runBrowserBench } = await import('./browser_bench.ts');
      return (parts) =>
        runBrowserBench({
          cold: parts.length === 0 || parts.includes('cold'),
          growth: parts.length === 0 || parts.includes('growth'),
        });
    },
    BROWSER_PARTS,
  ],
  ['database', async () => (await import('./db_bench.ts')).runDbBench],
  ['decoder', async () => (await import('./decoder_rows.ts')).runDecoderRows],
  ['search', async () => (await import('./search_bench.ts')).runSearchBench],
  ['transfer', async () => (await import('./transfer_bench.ts')).runTransferBench],
  ['create', async () => (await import('./create_bench.ts')).runCreateBench],
  ['bulk', async () => (await import('./bulk_bench.ts')).runBulkBench, ['run', 'select']],
];

/** What each group's figures mean, for the report. */
const MEANINGS: Record<string, string> = {
  'cold start':
    'Time from the start of the navigation to the home screen showing its first list (the mark ' +
    '`tovrene:list-shown`: the cards drawn from the snapshot the app keeps, or the empty list, or the ' +
    "rows the database answered, whichever comes first; the database's own rows on screen are the mark " +
    '`tovrene:live-list-shown`, given beside it), in a phone-sized window (412×915) of a browser ' +
    'launched anew for every start on a profile kept on disk, with 0, 10,000 and 100,000 scans stored. ' +
    'A repeat start finds the HTTP cache, the code cache and the installed service worker in place, as ' +
    "on a phone between two starts; a first visit starts with none of them (the profile's cache, code " +
    "cache and service worker folders removed; the stored scans and the app's local storage kept), as " +
    'the first start of a new build. The floor is a page of the same Vite, React and MUI set-up that ' +
    'shows only an app bar and sets the same mark, started the same way in the same round. "Shell ' +
    'usable" is the mark `tovrene:shell-usable`: the app bar and the Scan button drawn, the button ' +
    "answering a press, compared with the floor's own mark. Every round runs unthrottled and as a slow " +
    "phone: the page's main thread slowed 4× by CDP (Emulation.setCPUThrottlingRate) and the whole " +
    'browser pinned to one core (`taskset -c`), so that the workers, the compositor and the ' +
    "browser's own processes share that core with the page. The longest task is the longest " +
    'main-thread task (long task observer) from navigation until the page has settled after its ' +
    "first list, against 50 ms unthrottled and against the floor's longest on the slow phone. " +
    '"Press Scan → live camera" is the time from the press of Scan on the started app (empty history, ' +
    "repeat start) to its camera's picture playing (Chromium's fake camera), beside a bare page that " +
    'asks for the camera with the same constraints at a press and plays it. The steps after navigation ' +
    "are medians of the round's starts, the worker's own marks moved onto the page's timeline.",
  growth:
    'Three starts per size, with the history holding that many scans: every size is seeded first and the first two starts of each are taken round by round, so that a busy moment of the machine falls on every size alike; the last start of each size also scrolls. "Load" is the time from navigation ' +
    "until the first read of the scans (the history's first page of 64 rows, with its count) reaches " +
    "the page from the SQLite worker (seen at the worker's messages); the reference is that read's own " +
    'round trip, asked for with the open and so waiting for the engine and the pool. The list reads ' +
    'further pages as the scroll nears them; "load" and the scroll are of the start that scrolls. "First render" is navigation to ' +
    "the database's rows on screen (the mark `tovrene:live-list-shown`, after any snapshot drawn before them), the median of the three starts, beside the longest main-thread task of any of them and the number of DOM " +
    'nodes. The scroll figure is the longest main-thread task (long task observer, over 50 ms) while the ' +
    "history's scroll container is moved from top to bottom in steps of at least one screen, with two " +
    'frames drawn after each step; the longest gap between frames is given beside it. The same scroll of 10,000 scans is made again on pages whose main thread CDP slows ' +
    '4× from the start (Emulation.setCPUThrottlingRate, as a mid-range phone is slower), a few starts ' +
    'in a row: the number of tasks over 50 ms in each and the longest of them all, beside the ' +
    'unthrottled scroll of the same run; one start more is traced (CDP Tracing, its tasks and ' +
    "garbage collections), to tell the collector's part in any task over 50 ms.",
  memory:
    'Heap in use in the page after the list of 10,000 scans is on screen and a full garbage collection: ' +
    "the JavaScript heap and Chromium's own heap where the DOM lives, beside the empty history and the " +
    "floor. The SQLite worker's memory (its wasm heap) is not included.",
  size:
    "Initial JavaScript is the built index.html's module script and every module it preloads, each " +
    'gzipped (zlib, default level) and summed; 1 KB = 1,024 bytes. The floor shows what React and MUI ' +
    'alone weigh. Every .wasm file of the build is listed: none may be in the initial set, and the ' +
    "service worker must precache each so the app works offline. The last row lists what the app's " +
    'start-up actually fetched.',
  'scan database':
    'Loading 10,000 and 100,000 stored scans (with their format and time) through the holder, rows to ' +
    'scan records (`QrScansCubit`: the first pages, then both lists whole, as a search or an export ' +
    'reads them), ' +
    'beside a raw SELECT on the same engine, in Node on the wasm engine in memory and in Chromium on ' +
    'the real OPFS file; the wasm engine beside native SQLite; and the cost of one stored scan ' +
    '(`DBservice.newScan`, through the worker) on the OPFS file with its durability settings, beside ' +
    'the engine alone timing the same insert inside a worker of its own on a pool of its own in the ' +
    "same origin's file system: that is the floor the file system sets, and it moves from run to run " +
    'with the disk.',
  decoder:
    "Time to read one camera frame with the app's decoder (zxing-wasm), in Node, on the frames the " +
    'live scanner hands it: generated camera pictures of 640×480, 1280×720 and 1920×1080 (a near ' +
    'code, a small one, a noisy one, an inverted one, a slanted barcode, an empty and a noisy empty ' +
    "frame), cut to their central square by the scanner's own crop. The scanner reads its frames " +
    'in turn in each of its camera passes (0: the whole square at full resolution, one global ' +
    'threshold; 1: averaged down; 2: turned by 45°, for slanted barcodes; 3: averaged, every row ' +
    'searched, for worn and stacked barcodes and PDF417; 4: averaged and reversed, for light on ' +
    'dark), and every pass must meet the budget of its camera size ' +
    '(p95; the passes are timed in the order the scanner takes them, round after round); the cycle ' +
    "is the sum of the passes' medians. Two pure-JavaScript readers read the same frames; a reader " +
    'that answered wrongly is marked. The real-world-like scenes (`tests/fixtures/real_world_scenes.ts`: ' +
    'codes in perspective, out of focus, under glare, in poor light, far away, turned) are drawn as a ' +
    '640×480 and a 1280×720 camera see them and read as a chosen picture (all of it), by each camera ' +
    'pass and by a cycle of passes (the live square). The pictures without a code ' +
    '(`tests/fixtures/code_free_pictures.ts`) must read as nothing, whole and as live frames.',
  search:
    'Typing into the search of the history in Chromium on the built app, on a profile seeded with ' +
    'that many scans (the same mix as the growth figures) in a phone-sized window: eight numbers typed ' +
    'and taken back again, 64 keystrokes, each changing how many scans match. A keystroke is timed ' +
    "from its keydown to the task after the frame that shows the search bar's count for it and every " +
    'card the list draws (the screen and the rows kept beyond it); the first four cards come in the ' +
    "keystroke's own render, the others in a deferred one. The search opens first and reads the " +
    'search words ahead in slices; typing starts after that. Long tasks are those over 50 ms seen ' +
    'while typing. The machine is shared: its load average is given beside the figures.',
  transfer:
    'Exporting and importing a history of 10,000 scans, in Node on the SQLite wasm engine in memory ' +
    "through the app's own models, holder and database code (the browser path adds only the file " +
    "dialog and the download around them). Export: both lists of the holder to the file's UTF-8 " +
    "bytes. Import: the file's bytes read and checked, compared with the lists, written in one " +
    'transaction, and both lists loaded again. Import in Chromium: the built app on an empty ' +
    'profile, from the file handed to the chooser to the preview saying what the file holds (the ' +
    'file read and compared in the import worker, its new scans moved to the page as transferred ' +
    'buffers); the gap between frames is measured over the same time, beside the same page drawing ' +
    'for a second with nothing to do. The machine is shared: its load average is given beside the figures.',
  'create code':
    'Typing on the Create code screen in Chromium on the built app, in a phone-sized window: a ' +
    'letter typed at the end of a 1,000-character text of several lines, then taken back again, ' +
    '40 keystrokes after 4 that warm up. A keystroke is timed from its keydown to the task after ' +
    "the frame that shows the new code's modules: the form's render, the text sent to the " +
    "encoder worker, the engine's write and the modules drawn as one SVG path. The reference " +
    'writes the same codes with the same engine and the same code in Node, on the main thread, ' +
    'in the same run.',
  bulk:
    "A run of scans in Node on the app's reader and the SQLite wasm engine in memory: 1280×720 " +
    "frames cut by the scanner's own crop, each code in sight for five frames, handed to the loop as " +
    'fast as it asks, each frame read for all its codes in the next camera pass, and each new ' +
    'code saved through the holder without waiting; beside the same frames read by the reader ' +
    'alone. In Chromium on the built app, in a phone-sized window, a history of 10,000 scans (the ' +
    'growth figures\' mix): "Select scans", "Select all", "Delete selected" and its "Yes", timed ' +
    'from the press to the task after the frame that shows the result (the count, the empty list, ' +
    "the list back whole), and the main thread's long tasks over 50 ms throughout. Each round is a " +
    'new start on the same profile; Undo puts the rows back, so each round starts alike.',
};

/** The order of the report's groups; any other group follows them. */
const GROUP_ORDER = [
  'cold start',
  'growth',
  'memory',
  'size',
  'scan database',
  'decoder',
  'search',
  'transfer',
  'create code',
  'bulk',
];

function byGroup(rows: BenchRow[]): BenchRow[] {
  const rank = (group: string) => {
    const index = GROUP_ORDER.indexOf(group);
    return index < 0 ? GROUP_ORDER.length : index;
  };
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => rank(a.row.group) - rank(b.row.group) || a.index - b.index)
    .map(({ row }) => row);
}

/**
 * A bench that leaves `met` open is judged here when its target reads "≤ N ms" (against its own
 * figure) or "≤ N×" (against the ratio in its reference).
 */
function judge(row: BenchRow): BenchRow {
  if (row.met !== undefined || !row.target) return row;
  const target = /^≤\s*([\d.]+)\s*(ms|×)/.exec(row.target);
  if (!target) return row;
  const limit = Number(target[1]);
  const figure =
    target[2] === 'ms'
      ? /^([\d.]+) ms$/.exec(row.ours)
      : (/\(([\d.]+)×/.exec(row.reference) ?? /^([\d.]+)×$/.exec(row.ours));
  return figure ? { ...row, met: Number(figure[1]) <= limit } : row;
}

function cell(text: string): string {
  return text.replaceAll('|', '\\|').replaceAll('\n', ' ');
}

function tableRow(r: BenchRow): string {
  const verdict = r.met === undefined ? '' : r.met ? ' ✓' : ' ✗ missed';
  const target = r.target ? `${r.target}${verdict}` : '';
  return `| ${cell(r.group)} | ${cell(r.measure)} | ${cell(r.ours)} | ${cell(r.reference)} | ${cell(target)} |`;
}

const TABLE_HEAD = '| group | measure | Tovrene | reference | target |\n|---|---|---|---|---|';

function table(rows: BenchRow[]): string {
  return [TABLE_HEAD, ...rows.map(tableRow)].join('\n');
}

/** Missed and unjudged targets one by one, with their notes; the met ones counted. */
function verdicts(rows: BenchRow[]): string {
  const lines = rows
    .filter((r) => r.note || (r.target && r.met !== true))
    .map((r) => {
      const verdict = !r.target
        ? ''
        : r.met === undefined
          ? `not judged (target ${r.target})`
          : r.met
            ? `target met (${r.target})`
            : `**target missed** (${r.target})`;
      return `- ${r.measure}: ${r.ours}${verdict ? ` — ${verdict}` : ''}.${r.note ? ` ${r.note}` : ''}`;
    });
  const targets = rows.filter((r) => r.target);
  const met = targets.filter((r) => r.met === true).length;
  if (targets.length > 0) lines.push(`- Targets met: ${met} of ${targets.length}.`);
  return lines.join('\n');
}

function section(group: string, rows: BenchRow[]): string {
  const lines = verdicts(rows.filter((r) => r.group === group));
  return `### ${group}\n\n${MEANINGS[group] ?? ''}\n${lines ? `\n${lines}\n` : ''}`;
}

function report(rows: BenchRow[]): string {
  const groups = [...new Set(rows.map((r) => r.group))];
  return [
    '# Performance',
    '',
    `Measured by \`npm run bench\` on ${today()}: ${machine()}.`,
    '',
    table(rows),
    '',
    '## What the figures mean',
    '',
    groups.map((group) => section(group, rows)).join('\n'),
    '',
    CHANGES,
  ].join('\n');
}

/**
 * The previous report with the rows and sections of `groups` replaced by those of `rows`, at the
 * places of the old ones; every other group's figures and words are kept as they were measured.
 */
function spliced(
  previous: string,
  rows: BenchRow[],
  groups: string[],
  words: string[],
  load: string,
): string {
  const ran = new Set(groups);
  const lines = previous.split('\n');
  const head = lines.findIndex((line) => line.startsWith('| group | measure |'));
  const meaning = lines.indexOf('## What the figures mean');
  const changes = lines.findIndex((line) => line.startsWith('## What changed after earlier runs'));
  if (head < 0 || meaning < head || changes < meaning) {
    throw new Error('docs/performance.md is not laid out as the bench writes it');
  }
  const body = lines.slice(head + 2, lines.indexOf('', head));
  const groupOf = (line: string) =>
    line
      .split(' | ')[0]
      ?.replace(/^\|\s*/, '')
      .trim() ?? '';
  const keptRows: string[] = [];
  let inserted = false;
  for (const line of body) {
    if (!ran.has(groupOf(line))) keptRows.push(line);
    else if (!inserted) {
      keptRows.push(...rows.map(tableRow));
      inserted = true;
    }
  }
  if (!inserted) keptRows.push(...rows.map(tableRow));
  const sectionText = lines
    .slice(meaning + 2, changes)
    .join('\n')
    .trimEnd();
  const sections = sectionText.split(/\n(?=### )/).map((text) => {
    const group = /^### (.*)/.exec(text)?.[1] ?? '';
    return ran.has(group) ? section(group, rows).trimEnd() : text.trimEnd();
  });
  for (const group of groups) {
    if (!sections.some((text) => text.startsWith(`### ${group}\n`))) {
      sections.push(section(group, rows).trimEnd());
    }
  }
  // An earlier partial run's line stays while some of its groups still stand as it measured them.
  const stillStanding = (line: string) => {
    const named = /: the (.*?) figures \(/.exec(line)?.[1]?.split(', ') ?? [];
    return named.some((group) => !ran.has(group));
  };
  const intro = lines.slice(0, head).filter((line) => !line.startsWith('Measured again by'));
  const earlier = lines
    .slice(0, head)
    .filter((line) => line.startsWith('Measured again by') && stillStanding(line));
  const again = `Measured again by \`npm run bench -- ${words.join(' ')} --write\` on ${today()}: the ${groups.join(', ')} figures (${machine()}, load average ${load}); the others are from the runs above.`;
  return [
    intro.join('\n').trimEnd(),
    '',
    ...earlier.flatMap((line) => [line, '']),
    again,
    '',
    TABLE_HEAD,
    ...keptRows,
    '',
    '## What the figures mean',
    '',
    sections.join('\n\n'),
    '',
    CHANGES,
  ].join('\n');
}

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/** What was changed in the app after earlier runs missed a target, and what it bought. */
const CHANGES = `## What changed after earlier runs

- The history drew every card: 10,000 scans took 7.5 s to the first list (one 7.1 s task) and 682 MB of heap, and 100,000 crashed the renderer. The list now draws only the fixed-height rows near the screen (cards keyed by record, delete still collapses): about 0.4 s, 5.5 MB, no long task while scrolling.
- The empty-history start was 3× the floor. The database now starts opening first thing in \`main\`, before the preference store and the first render, and the decoder loads only a second after the first lists, so it never competes with them: now about 2.3×. What remains is the SQLite worker loading and compiling its wasm and opening the OPFS pool (about 125 ms), which the first list has to wait for; the floor has no database at all.
- Start-up, second pass (the figures above): the SQLite worker is now made by a tiny module in the page's head, before the main bundle is parsed; it fetches and compiles its wasm while streaming, alongside its loader script, and opens the OPFS pool at once. The first read is asked for with the open, in the same trip, and started by the composition root, not by the mounted home screen; the browser's dark-mode flag is read straight from localStorage instead of through a plugin loaded first; the Scan button works before the lists arrive. The whole table comes as packed columns in transferred buffers and its records are made in slices of about 8 ms. Unthrottled, the database is now off the critical path: its pool is open (about 260 ms in this run) before the shell is drawn (about 357 ms). What is left is the page's own main-thread work: the HTML comes through the service worker (38 ms against the floor's 13 ms), the main bundle is parsed and run in one task about 1.7× the floor's (104 ms against 62 ms; 156.5 KB gzipped against 100.8 KB), and the first render of the app's shell is one task of about 96 ms that the floor's single app bar does not have; the rows, answered meanwhile, wait behind that task. The floor itself has a task over 50 ms (over 200 ms at 4×), so the long-task targets of the start cannot be met by any page of this set-up on this machine without splitting the script's own evaluation and the first render; shell usable ≤ 1.1× would need the initial script and the first render close to the floor's. With the browser on one core the worker's wasm compile shares that core again and the database is behind the shell once more. At 100,000 scans the page still reads and builds every record before the first list (about 1.7 s); paging by id (the worker answering counts and pages of 64 rows, the list asking for pages near its window) is not done yet. This run shared the machine with other work: the database and decoder rows, unchanged code, came out 2.5× to 5× slower than the earlier run, so the absolute figures are inflated; compare within a round.
- Loading 10,000 records cost 1.6× the raw select: every Wi-Fi payload was parsed at load. A record now parses it at first use.
- The camera decoder missed its frame budget on empty and noisy frames (6.5 ms p95 at 640×480, 37 ms on noisy 1280×720). Camera reads now skip the exhaustive row scan of the barcode readers and average frames above 640×480 down by a whole factor first; chosen pictures still read thoroughly.
- The first search drew the filtered list in a deferred render, which React draws in slices between frames: at 10,000 scans a keystroke took a median of 73 ms to its list (slowest 213 ms). A keystroke now draws the search bar and the first screen of cards in its own render, redraws neither the screen around them nor the whole list under them, and filters the answer it kept for the shorter query while typing on. What remains is drawing the cards of records not drawn before.
- Live frames were still read one way, for one list of formats, with the engine's local thresholds and its own reversal: the noisy frame without a code that the bench now has took 10.4 ms at 640×480 (11.3 ms p95 against 4 ms) and 19.4 ms at 1280×720. The scanner now hands the reader the unshrunk central square of each frame and reads it in the next of five passes: the whole square at full resolution with one global threshold; averaged down, which evens out noise and quarters the engine's work, for poor light and blur; turned by 45° for slanted barcodes; averaged with every row searched, for worn barcodes, stacked DataBar and PDF417; and averaged and reversed, for light-on-dark codes. The noisy rows above show what each pass now takes on that frame, and a cycle of passes reads 40 of the 47 real-world-like scenes at 1280×720, of which the chosen-picture path reads 43.
- A save cost 9.4 ms against 2.6 ms for the same code before the damaged-store recovery: the worker looked for the pool's folder (two round trips to the file system) before every statement, to notice site data cleared under the open app. It now looks after writes, at most once per 100 ms of saves, keeps each answered write until a look has seen the folder, and makes those writes again on new files when it is gone: the save is now within about 0.5 ms of the engine alone on the same file system (the row above). The file system itself sets the floor, and it moved between 1.5 and 4.6 ms across the runs of this session; the 2 ms target was set on a day the floor was 1.2 ms.
- The history was read whole before the first list: 100,000 scans took about 1.7 s to the first list, building every record in slices. The lists are now read a page at a time (64 rows by row id, newest first), the first page of each with its count asked for with the open; the list asks for further pages as its window nears them, and a search or an export reads the whole list. The first list at 100,000 scans now comes as fast as at 10,000. Short ASCII texts of the packed columns are read as character codes instead of through the decoder, and the slices of a long page wait for a task of their own instead of a timer, which the browser holds back by 4 ms after a few in a row.
- Both lists read whole through the holder cost 1.70× the raw select in Node (68.6 ms against 40.4 ms): every text cell of the packed columns was a decoder call or a copy of character codes, and every integer went through a BigInt. A table's bytes are now decoded once, one character per byte, and an ASCII text is a piece of that string (other texts are decoded as UTF-8), and an integer is read as a double where that is exact: 1.03× in the run above, 0.68× at 100,000 scans.
- Scrolling 10,000 scans on a 4× slower page had 14–16 tasks over 50 ms per start, the longest 97 ms: the style, layout and pre-paint of a jump's 13 new cards, made when the next step read the scroll position. Each row is now \`content-visibility: auto\`, so the rows kept beyond the screen's edges cost nothing until they come into view and the new cards on the screen are laid out in a frame of their own; a filtered list is kept per list, so a render drawn at once between two deferred ones no longer filters the history again. What was left in some starts (up to 2 a start, the longest 94 ms) was a jump's commit: the transition group that held the cards ended each old card's leave with a render and a commit of its own, in the same task. The list now keeps only a deleted card, to collapse in its place, and drops every other card in the commit that draws its successors; a page read no longer makes two further copies of the whole list. None over 50 ms in the three starts above; what remains in a task now and then is a full garbage collection (about 20–30 ms at 4×) beside a jump's own work.
- At 1920×1080 passes 0 and 2 missed the frame budget in their slow tail (p95 13–15 ms against medians of 6–7 ms). Every live frame's cut, turn and averages were new buffers, megabytes a frame, and the heap was collected every few frames. The views are now written into buffers used again from frame to frame, and averaging sums red and blue in one word and reads a 3×3 block at once (a third faster), for the same pixels as before. Back to back on the same machine, the worst pass of each 1080p frame went from 8.3–11.4 ms p95 to 6.9–8.7 ms, and a 1080p-only run of the bench collects the whole heap 9 times instead of 89.
- At 100,000 scans the longest task of the start was 147 ms. After the page's script had run, the first render of the shell was one task, and in that same task the drawer, mounted closed from the start, drew its portal in a render of its own, which also ran every effect of the page. The shell is now rendered in a transition, which React draws in slices, and the drawer is mounted after the first render and draws its items at its first opening. What is left is the page's own script, one task of about 100 ms where the floor page's is about 70 ms.
- That script was one task of 104–171 ms (127 ms in the written run), the evaluation of a 178 KB gzipped bundle; the floor page's was 50–86 ms. Traces showed where it went: the evaluation itself was about 40–55 ms, and the rest was the engine parsing the whole bundle a second time for source positions. Registering the service worker notes the caller's place in the script, which needs the positions of every script on the stack, the whole bundle included (30–45 ms with no DevTools attached); and with DevTools attached, as under the bench's browser driver, every Error made as a module loads (React makes five) has its stack taken with positions too, which is also where most of the floor's task goes (about 40 of its 70 ms; 19–26 ms with no DevTools). The page now runs its code in three loads, React, the styling core with the app's two themes, then the rest of the toolkit and the app, each evaluated in a task of its own and all preloaded from the page's head, and registers the service worker in a task of its own after them. In probes of 100,000-scan starts no task was over 50 ms, and in traced starts the longest load took about 35 ms.
- The first render of 100,000 scans was compared with 10,000 measured minutes apart, and the machine's busy moments moved it by over 100 ms from run to run. The growth sizes are now all seeded first and their starts taken round by round.
- A 49 MB file of one long text froze the page for 23 s after Import, in one task on the page's thread. A file is now read, decoded and compared in a worker, with a progress line and Cancel; a text longer than any code holds is left out in words with its size, and no card lays out more of a text than its two lines show. The preview answers with its counts alone, and the new scans are made records only when Import is pressed; they come to the page as UTF-16 code units in transferred buffers, since a copied string of 49 MB held the page for 33–66 ms as it arrived. The gap left while a 49 MB file is read (83–150 ms across this session's runs, against 17 ms for the idle page, with the machine's load average over 30) is there for the file of one text too, where no scan crosses to the page at all.
- The first list waited for the engine to be fetched, compiled and opened (0 scans: about 2.3× the floor; on the slow phone the shell never came before the list). The lists now start from a snapshot kept in local storage at every list change (where no store exists the empty lists are drawn at once), the lists' code runs after the shell's first commit, and Scan asks for the camera at the press. A first run of that still drew the snapshot's cards only with the database's rows (0 scans: shell 592 ms, list 991 ms, rows 1021 ms, on a machine at load 40): the lists' code waited behind a Suspense boundary, and React holds back what a boundary reveals for up to 300 ms after its fallback. Loaded without one, the cards now come 44 ms after the shell at 0 scans and 146 ms after it at 10,000 (277 and 383 ms against the floor's 150 ms; the database's rows at 317 and 408 ms). What is left at 1× is the shell itself, about 1.5× the floor's first paint (the initial script is 188 KB gzipped against 101 KB, run in three loads, then the shell's render), and with stored scans the render of the snapshot's cards. On the slow phone the database's answer is in the page before the shell is drawn (0 scans, repeat start: answer 1563 ms, shell 1890 ms, list 2210 ms, floor 1105 ms): there the page's own script and renders on the one core are the whole gap, and the first list comes with the database's rows. This Chromium kept no compiled copy of the engine between starts, so repeat starts compile it again. Press Scan → live camera on the slow phone is 770 ms against the bare page's 369 ms; where that time goes is not traced yet.
- Press Scan → live camera on the slow phone was 770 ms against the bare page's 369 ms (941 ms against 346 ms in a run of this session). A trace of one press (1224 ms with tracing on) showed the camera's stream ready 375 ms after the press, but the video took it only once the scanner's view had rendered and committed: its lazily loaded view was drawn in about 60 slices of a retry render until 800 ms, then committed in one 251 ms task (the toolkit's style insertion about 130 ms of it, layout and style 64 ms), and only then did the view's effect give the video its stream; the first frame came at 1137 ms. The decoder worker was already warm and took no time in the window. The press now draws only a plain black stage with a video made apart from any view, where the picture plays as soon as the camera opens; the view's controls are drawn once it plays (at most a second later, for a camera asking permission) and once their code is in, the video moves into them and plays on, and the view's dialog no longer fades in. Traced again, the stream was ready at 353 ms and playing at 496 ms; what is left in the window is the press's own task (the Scan button's ripple styles, the back step's pushState, the stage's render). At 1× the lists' first render was thrown away and drawn again in one 62–73 ms task at 10,000 scans whenever the database's answer came in during it (React's re-render for a store read through useSyncExternalStore that changed during a sliced render); the lists now take the holder's states in transitions. The translator made its number format as the app's script was evaluated, the page's first Intl formatter (28 ms of a 50–68 ms task, for the locale's data); it is made at the first number.
- The shell and first list were 1.6–2.1× and 2.0–3.3× the floor at 1× (1.7–2.5× and 1.9–4.6× on the slow phone): however small the first script and render were made, the app's own code had to be fetched, compiled and run, and the shell drawn by React and the styling library, before anything showed. The home screen's last picture (its markup and the style rules it uses, secrets as the card's dots) is now kept in localStorage and drawn by a small inline script as the page is parsed, before any of the app's code; presses on it are carried out on the app's own controls once they are there, and it goes in the frame that draws the app's own list. The shell rows now print, beside the floor, when the app's own shell was drawn (about 200–230 ms at 1×, what a first-ever visit with nothing stored meets). The camera rows press Scan once the app's own list is in, as on the started bare page: a press on the picture during the start waits for the app.
- On the slow phone three tasks were longer than the floor's longest (traced with \`bench/start_trace.ts\`): the task taking the database's first rows (520–700 ms on a first visit with 10,000 scans, most of it the page's first locale look-up, which reads the engine's whole list of locales; the database worker now reads it as it starts), the start's modules evaluated in one task (the entry imported the app chunk statically for the bundler's preload helper; each load is again a task of its own), and the code cache made for the whole tree in one task at a build's second start (now one per load). What remains longest in a trace of 4 first visits with 100,000 scans (220–296 ms, the floor's 254–355 ms): the navigation's commit and the HTML parse, the test harness's own scripts, both of which the floor has, and the picture's first frame (style, layout and paint of the screen).
`;

function machine(): string {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  let browser = 'Chromium';
  const path = chromiumPath();
  try {
    // The wrapper script of Debian's build complains on stderr as it starts; only stdout counts.
    if (path) {
      browser = execFileSync(path, ['--version'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      }).trim();
    }
  } catch (error) {
    console.error('Could not read the Chromium version', error);
  }
  return `${cpus().length} × ${cpu}, Node ${process.versions.node}, ${browser} (headless)`;
}

async function main() {
  const args = process.argv.slice(2);
  const write = args.includes('--write');
  const only = args.filter((arg) => arg !== '--write');
  const partsOf = (name: string, parts: string[] = []) =>
    only.some((word) => name.includes(word)) ? [] : parts.filter((part) => only.includes(part));
  const chosen = benches.filter(
    ([name, , parts]) =>
      only.length === 0 ||
      partsOf(name, parts).length > 0 ||
      only.some((word) => name.includes(word)),
  );
  const rows: BenchRow[] = [];
  // Other work on the machine slows every figure; the report says how busy it was.
  const loadBefore = loadavg()[0] ?? 0;
  let failed = false;
  let partial = false;
  for (const [name, load, parts] of chosen) {
    console.log(`running ${name} …`);
    const started = performance.now();
    const picked = only.length === 0 ? [] : partsOf(name, parts);
    if (picked.length > 0) partial = true;
    try {
      rows.push(...(await (await load())(picked)));
    } catch (error) {
      failed = true;
      console.error(`The ${name} bench failed:`, error);
    }
    console.log(`  ${name} took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
  const judged = byGroup(rows).map(judge);
  console.log(table(judged));
  console.log(verdicts(judged));
  if (failed) {
    process.exitCode = 1;
    console.error('docs/performance.md is left as it was: a bench failed.');
  } else if (chosen.length === benches.length && !partial) {
    writeFileSync('docs/performance.md', `${report(judged)}\n`);
    console.log('wrote docs/performance.md');
  } else if (write) {
    const groups = [...new Set(judged.map((r) => r.group))];
    const previous = readFileSync('docs/performance.md', 'utf8');
    const load = `${loadBefore.toFixed(1)} before, ${(loadavg()[0] ?? 0).toFixed(1)} after`;
    writeFileSync('docs/performance.md', `${spliced(previous, judged, groups, only, load)}\n`);
    console.log(`wrote the ${groups.join(', ')} figures into docs/performance.md`);
  } else {
    console.log('docs/performance.md is left as it was: only some benches ran (add --write).');
  }
}

await main();
