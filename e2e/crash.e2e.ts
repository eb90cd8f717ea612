import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { ScanModel } from '../src/models/scan_model.ts';
import { chromiumArgs, chromiumPath } from './browser.ts';
import { cardText, closeTextDialog, scanPicture } from './camera.ts';
import { readScansDatabase, type StoredScan } from './opfs_database.ts';

const ROUNDS = 20;

/** A write of the scan database, as the page asked the database worker for it. */
type Write =
  | { kind: 'insert'; value: string; id?: number }
  | { kind: 'update'; id: number; storage: number }
  | { kind: 'delete'; id: number };

/** Writes the page asked for, and those the worker answered as done, each in their order. */
interface Writes {
  asked: Write[];
  done: Write[];
}

/** A browser's process group, and its end. */
interface Started {
  child: ChildProcess;
  ended: Promise<unknown>;
}

interface Running extends Started {
  browser: Browser;
  page: Page;
  writes: Writes;
  /** When set, the browser is killed the moment the page asks for a write that matches. */
  killOnAsk?: (write: Write) => boolean;
  /** The writes as they stood at the kill. */
  atKill?: Writes;
}

/** Every browser started here and not yet ended, and the profiles made, so that none outlives a test. */
const alive = new Set<Started>();
const profiles: string[] = [];

test.afterEach(async () => {
  for (const { child } of alive) process.kill(-child.pid!, 'SIGKILL');
  await Promise.all([...alive].map(({ ended }) => ended));
  for (const profile of profiles.splice(0)) rmSync(profile, { recursive: true, force: true });
});

/**
 * Chromium started by hand, in a process group of its own, so that the whole browser can be killed
 * at once as a phone kills an app; Playwright drives it over the DevTools protocol.
 */
async function launch(profile: string, origin: string): Promise<Running> {
  const executable = chromiumPath();
  if (!executable) throw new Error('No Chromium to start');
  const child = spawn(
    executable,
    [
      ...chromiumArgs([
        '--headless',
        '--no-sandbox',
        '--remote-debugging-port=0',
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
        '--password-store=basic',
        `--user-data-dir=${profile}`,
      ]),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const started: Started = { child, ended: new Promise((done) => child.once('exit', done)) };
  alive.add(started);
  void started.ended.then(() => alive.delete(started));
  const endpoint = await new Promise<string>((found, failed) => {
    createInterface({ input: child.stderr! }).on('line', (line) => {
      const match = /DevTools listening on (ws:\S+)/.exec(line);
      if (match?.[1]) found(match[1]);
    });
    child.once('exit', (code) => failed(new Error(`Chromium ended at start (${code})`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  const running: Running = {
    ...started,
    browser,
    page: context.pages()[0] ?? (await context.newPage()),
    writes: { asked: [], done: [] },
  };
  await context.exposeBinding('databaseAsked', (_source, write: Write) => {
    running.writes.asked.push(write);
    if (running.killOnAsk?.(write)) killNow(running);
  });
  await context.exposeBinding('databaseDone', (_source, write: Write) => {
    running.writes.done.push(write);
  });
  await context.addInitScript(watchDatabaseWrites);
  // Tall enough that every card of both lists is drawn at once.
  await running.page.setViewportSize({ width: 390, height: 6000 });
  await running.page.goto(`${origin}/`);
  return running;
}

/** In the page: reports each write sent to the database worker, and each answered as done. */
function watchDatabaseWrites() {
  /** A call of the worker's interface: the path first, then the statement's own arguments. */
  type Operation = { method: string; args: unknown[] };
  type Reporter = (write: unknown) => void;
  const report = window as unknown as { databaseAsked: Reporter; databaseDone: Reporter };
  const describe = ({ method, args }: Operation, result?: unknown) => {
    switch (method) {
      case 'insert': {
        const [, , values] = args as [string, string, Record<string, unknown>];
        return { kind: 'insert', value: values['value'], id: result };
      }
      case 'update': {
        const [, , values, , whereArgs] = args as [
          string,
          string,
          Record<string, unknown>,
          string,
          unknown[],
        ];
        return { kind: 'update', id: whereArgs[0], storage: values['storage'] };
      }
      case 'delete': {
        const [, , , whereArgs] = args as [string, string, string, unknown[]];
        return { kind: 'delete', id: whereArgs[0] };
      }
      default:
        return undefined;
    }
  };
  const Native = window.Worker;
  window.Worker = class WatchedWorker extends Native {
    readonly #asked = new Map<number, Operation>();
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== 'sqlite') return;
      this.addEventListener(
        'message',
        (event: MessageEvent<{ kind: string; id: number; result: unknown }>) => {
          const operation = this.#asked.get(event.data.id);
          this.#asked.delete(event.data.id);
          const write =
            operation && event.data.kind === 'result' && describe(operation, event.data.result);
          if (write) report.databaseDone(write);
        },
      );
    }
    override postMessage(message: unknown, options?: unknown) {
      const request = message as Partial<Operation> & { id?: number };
      if (request.method && request.args && request.id !== undefined) {
        const operation = { method: request.method, args: request.args };
        this.#asked.set(request.id, operation);
        const write = describe(operation);
        if (write) report.databaseAsked(write);
      }
      super.postMessage(message, options as StructuredSerializeOptions);
    }
  };
}

/** SIGKILL to the browser's whole process group: nothing gets to finish or flush. */
function killNow(running: Running): void {
  if (running.atKill) return;
  running.atKill = { asked: [...running.writes.asked], done: [...running.writes.done] };
  process.kill(-running.child.pid!, 'SIGKILL');
}

/** Runs a step of the user's and waits for the kill that comes somewhere during it. */
async function killedDuring(running: Running, step: Promise<unknown>): Promise<Writes> {
  // The step breaks off when its browser goes; that is the point.
  await Promise.race([step.catch(() => undefined), running.ended]);
  await running.ended;
  return running.atKill!;
}

const cards = (page: Page) => page.getByRole('listitem');

/** The history as the home screen shows it: newest first. */
const historyOf = (rows: readonly StoredScan[]) =>
  rows
    .filter((row) => row.storage === 0)
    .sort((a, b) => b.id - a.id)
    .map((row) => cardText('TXT', row.value ?? ''));
/** My Storage as a load gives it: in the order the rows were made. */
const storageOf = (rows: readonly StoredScan[]) =>
  rows
    .filter((row) => row.storage === 1)
    .sort((a, b) => a.id - b.id)
    .map((row) => cardText('TXT', row.value ?? ''));

// Awkward but plain texts, so that every one is a "txt" scan shown in a dialog.
const FLAVOURS = ["'; DROP TABLE Scans; --", 'Grüße, 東京 🗼', 'a\u202eb', '%s%n', 'plain'];

interface Figures {
  /** Writes the page saw done before a kill. */
  completed: number;
  /** Writes asked for and not yet answered at a kill, and how many of them the file holds. */
  inFlight: number;
  inFlightApplied: number;
  lost: number;
  halfWritten: number;
  unexplained: number;
}

/**
 * Checks the file left by a kill against the writes the page saw completed before it: every
 * completed write is there, every row is whole and known, and nothing else is.
 */
function compare(
  before: readonly StoredScan[],
  after: readonly StoredScan[],
  { asked, done }: Writes,
  scanned: ReadonlySet<string>,
  figures: Figures,
): string[] {
  const problems: string[] = [];
  const expected = new Map(before.map((row) => [row.id, { ...row }]));
  const valueOfDeleted = new Map<number, string | null>();
  for (const write of done) {
    if (write.kind === 'insert') {
      expected.set(write.id!, { id: write.id!, type: 'txt', value: write.value, storage: 0 });
    } else if (write.kind === 'update') {
      const row = expected.get(write.id);
      if (row) row.storage = write.storage;
    } else {
      valueOfDeleted.set(write.id, expected.get(write.id)?.value ?? null);
      expected.delete(write.id);
    }
  }
  // The worker answers in the order it was asked, so what was not answered is the tail.
  const pending = asked.slice(done.length);
  figures.completed += done.length;
  figures.inFlight += pending.length;
  const mayDelete = new Set(pending.flatMap((w) => (w.kind === 'delete' ? [w.id] : [])));
  const mayMove = new Set(pending.flatMap((w) => (w.kind === 'update' ? [w.id] : [])));
  const mayInsert = new Set(pending.flatMap((w) => (w.kind === 'insert' ? [w.value] : [])));

  const byId = new Map(after.map((row) => [row.id, row]));
  for (const write of pending) {
    const applied =
      write.kind === 'insert'
        ? after.some((row) => row.value === write.value)
        : write.kind === 'update'
          ? byId.get(write.id)?.storage === write.storage
          : !byId.has(write.id);
    if (applied) figures.inFlightApplied += 1;
  }
  const seen = new Set<string | null>();
  for (const row of after) {
    const whole =
      Number.isInteger(row.id) &&
      typeof row.value === 'string' &&
      scanned.has(row.value) &&
      row.type === ScanModel.checkType(row.value) &&
      (row.storage === 0 || row.storage === 1) &&
      !seen.has(row.value);
    seen.add(row.value);
    if (!whole) {
      figures.halfWritten += 1;
      problems.push(`row ${row.id} is not whole`);
      continue;
    }
    const known = expected.get(row.id);
    const explained = known
      ? known.value === row.value && (known.storage === row.storage || mayMove.has(row.id))
      : mayInsert.has(row.value!);
    if (!explained) {
      figures.unexplained += 1;
      problems.push(`row ${row.id} is not what any write left`);
    }
  }
  for (const write of done) {
    let kept = true;
    if (write.kind === 'insert') {
      const row = byId.get(write.id!);
      const stillWanted = expected.get(write.id!)?.value === write.value;
      kept = !stillWanted || row?.value === write.value || mayDelete.has(write.id!);
    } else if (write.kind === 'update') {
      const row = byId.get(write.id);
      kept = !expected.has(write.id) || row?.storage === write.storage || mayDelete.has(write.id);
    } else {
      const gone = valueOfDeleted.get(write.id);
      kept = !after.some((row) => row.value === gone);
    }
    if (!kept) {
      figures.lost += 1;
      problems.push(`a completed ${write.kind} of row ${write.id} is lost`);
    }
  }
  return problems;
}

test(`killed ${ROUNDS} times mid-use, the app loses no completed write and no row is half-written`, async ({
  baseURL,
}) => {
  test.setTimeout(150_000);
  const profile = mkdtempSync(join(tmpdir(), 'tovrene-killed-'));
  profiles.push(profile);
  const scanned = new Set<string>();
  const figures: Figures = {
    completed: 0,
    inFlight: 0,
    inFlightApplied: 0,
    lost: 0,
    halfWritten: 0,
    unexplained: 0,
  };
  let rows: StoredScan[] = [];
  let serial = 0;

  const scan = async (page: Page) => {
    serial += 1;
    const text = `Scan ${serial}: ${FLAVOURS[serial % FLAVOURS.length]}`;
    scanned.add(text);
    await scanPicture(page, text);
    return text;
  };
  /** Confirms a move or a delete of the oldest history card; waits for it to leave, or not. */
  const confirm = async (
    page: Page,
    action: 'Move scan to My Storage' | 'Delete scan',
    wait = true,
  ) => {
    const text = await cards(page).last().textContent();
    const card = cards(page).filter({ hasText: text! });
    await card.getByRole('button', { name: new RegExp(`^${action}: `) }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    if (wait) await expect(card).toHaveCount(0);
  };

  for (let round = 1; round <= ROUNDS; round += 1) {
    await test.step(`round ${round}`, async () => {
      const run = await launch(profile, baseURL!);
      const { page } = run;
      // After the kill, the app opens on exactly what the file held.
      await expect(cards(page)).toHaveText(historyOf(rows));

      for (let saves = 0; saves < 2; saves += 1) {
        await scan(page);
        await closeTextDialog(page);
      }
      await confirm(page, 'Move scan to My Storage');
      if ((await cards(page).count()) > 1) await confirm(page, 'Delete scan');

      // The kill comes at a different moment each round: as a new card appears, or as the
      // page asks for a save, a move or a delete, while the worker carries it out.
      let writes: Writes;
      switch (round % 4) {
        case 0: {
          const text = await scan(page);
          await expect(
            page.getByRole('listitem', { includeHidden: true }).filter({ hasText: text }),
          ).toHaveCount(1);
          killNow(run);
          writes = await killedDuring(run, Promise.resolve());
          break;
        }
        case 1:
          run.killOnAsk = (write) => write.kind === 'insert';
          writes = await killedDuring(run, scan(page));
          break;
        default: {
          await scan(page);
          await closeTextDialog(page);
          const kind = round % 4 === 2 ? 'update' : 'delete';
          run.killOnAsk = (write) => write.kind === kind;
          const action = kind === 'update' ? 'Move scan to My Storage' : 'Delete scan';
          writes = await killedDuring(run, confirm(page, action, false));
        }
      }

      const stored = readScansDatabase(profile);
      expect.soft(stored.integrity, `integrity after round ${round}`).toBe('ok');
      const problems = compare(rows, stored.rows, writes, scanned, figures);
      expect.soft(problems, `round ${round}`).toEqual([]);
      rows = stored.rows;
    });
  }

  // Once more after the last kill: both lists as the file holds them, and saving still works.
  const after = await launch(profile, baseURL!);
  const { page } = after;
  await expect(cards(page)).toHaveText(historyOf(rows));
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'My Storage' }).click();
  await expect(cards(page)).toHaveText(storageOf(rows));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.keyboard.press('Escape');
  const last = await scan(page);
  await closeTextDialog(page);
  await expect(cards(page).first()).toHaveText(cardText('TXT', last));
  // A clean close this time, as the user quitting the browser.
  await (await after.browser.newBrowserCDPSession()).send('Browser.close');
  await after.ended;
  const final = readScansDatabase(profile);
  expect(final.integrity).toBe('ok');
  expect(final.rows.at(-1)).toMatchObject({ value: last, storage: 0 });
  console.log(`Killed ${ROUNDS} times: ${JSON.stringify(figures)}`);
  test.info().annotations.push({ type: 'kill figures', description: JSON.stringify(figures) });
  expect(figures).toMatchObject({ lost: 0, halfWritten: 0, unexplained: 0 });
});

test('killed in the moment a scan is shown, the scan is there after a restart', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(join(tmpdir(), 'tovrene-shown-'));
  profiles.push(profile);
  const texts = Array.from({ length: 6 }, (_, i) => `Shown then killed ${i + 1}`);
  for (const text of texts) {
    const run = await launch(profile, baseURL!);
    await scanPicture(run.page, text);
    // The dialog is drawn only once the row is committed, so the kill can come at once.
    await run.page.getByRole('dialog').waitFor();
    killNow(run);
    await run.ended;
  }
  const stored = readScansDatabase(profile);
  expect(stored.integrity).toBe('ok');
  expect(stored.rows.map((row) => row.value)).toEqual(texts);
  const after = await launch(profile, baseURL!);
  await expect(cards(after.page)).toHaveText([...texts].reverse().map((t) => cardText('TXT', t)));
});
