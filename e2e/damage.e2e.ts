/*
 * Runs one browser test per kind of damage to the file that stores the scans. Each test lets the
 * app create its profile, closes the browser, swaps in a seeded history and damages that file on
 * disk. It then starts the app again and checks the notice, the offered copy, the list and a new
 * scan. What native SQLite reads from the same damaged bytes sets the rows that must survive. The
 * files may be touched only while the browser is closed, so launches and closes strictly
 * alternate.
 */
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { nativeScanDatabase } from '../tests/fixtures/native_readable_rows.ts';
import { chromiumArgs, chromiumPath } from './browser.ts';
import { closeTextDialog, scanPicture } from './camera.ts';
import {
  readableRows,
  readScansDatabase,
  replaceScansDatabase,
  scansPoolFile,
  type StoredScan,
} from './opfs_database.ts';

/**
 * Both the page size of the seeded database and the unit for finding a page inside the pool file.
 */
const PAGE = 4096;
/**
 * Bytes of the pool file that come before the database itself, so database offset n lies at HEADER
 * + n.
 */
const HEADER = 4096;
/**
 * The messages expected below spell out 300, so they must change along with this number.
 */
const SEEDED = 300;

/** A history of many pages, written by native SQLite as the app would have written it. */
function seededImage(): { image: Uint8Array; rows: StoredScan[] } {
  const { db, insert } = nativeScanDatabase(PAGE);
  for (let i = 1; i <= SEEDED; i += 1) {
    // Every fifth row goes to storage 1, which leaves 240 of the 300 in the history. The run of
    // dots grows from 0 to 59 and starts over, so row lengths vary.
    insert.run(
      'txt',
      `Seeded scan ${i} ${'·'.repeat(i % 60)}`,
      i % 5 === 0 ? 1 : 0,
      1_700_000_000_000 + i,
    );
  }
  const rows = db
    .prepare('SELECT id, type, value, storage FROM Scans ORDER BY id')
    .all() as StoredScan[];
  const image = new Uint8Array(db.serialize());
  db.close();
  return { image, rows };
}

/**
 * Overwrites the range with pseudo-random bytes seeded from its own offset and length, so a case
 * damages the file identically on every run. A zero result becomes 1, so no scrambled byte is ever
 * zero.
 */
function scramble(bytes: Buffer, from: number, length: number): void {
  let seed = from * 31 + length;
  for (let i = from; i < from + length; i += 1) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24 || 1;
  }
}

/** Changes a pool file of the closed profile on disk. */
function damageFile(path: string, change: (bytes: Buffer) => Buffer): void {
  writeFileSync(path, change(readFileSync(path)));
}

interface Case {
  name: string;
  /** Changes the pool file that held "/ScansDB.db". */
  damage: (path: string) => void;
  /** What the app tells at the next start. */
  message: RegExp;
  /** Whether the rows can be read at all, from what native SQLite reads of the damaged data. */
  kept: 'readable' | 'none';
}

const cases: Case[] = [
  {
    name: 'one bit of the pool header flags',
    // XOR flips a single bit and leaves the rest of the byte alone; the comma expression then
    // hands back the same buffer to be written.
    damage: (path) => damageFile(path, (bytes) => ((bytes[515] = bytes[515]! ^ 0x08), bytes)),
    message:
      /^300 scans were recovered, 0 could not be read\. A copy of the damaged file is kept\./,
    kept: 'readable',
  },
  {
    name: 'random bytes over the file name',
    // Eleven bytes is exactly the length of "/ScansDB.db".
    damage: (path) => damageFile(path, (bytes) => (scramble(bytes, 0, 11), bytes)),
    message: /^300 scans were recovered, 0 could not be read\./,
    kept: 'readable',
  },
  {
    name: 'a zero-length pool file',
    damage: (path) => truncateSync(path, 0),
    message: /^The stored scans were lost/,
    kept: 'none',
  },
  {
    name: 'the data cut to nothing',
    damage: (path) => truncateSync(path, HEADER),
    message: /^The stored scans were lost/,
    kept: 'none',
  },
  {
    name: 'one damaged table page',
    // Starts at 4096 + 5 * 4096 = 24576, the sixth page of the database. The rows in it are lost,
    // so the message must report at least one unreadable scan.
    damage: (path) =>
      damageFile(path, (bytes) => (scramble(bytes, HEADER + 5 * PAGE, PAGE), bytes)),
    message: /^2\d\d scans were recovered, [1-9]\d* could not be read\./,
    kept: 'readable',
  },
  {
    name: 'a damaged database header',
    // An SQLite file begins with a 100-byte header; the schema content after it on the first page
    // stays intact here.
    damage: (path) => damageFile(path, (bytes) => (scramble(bytes, HEADER, 100), bytes)),
    message: /^300 scans were recovered, 0 could not be read\./,
    kept: 'readable',
  },
  {
    name: 'a damaged schema page',
    // The counterpart of the case above: the 100 header bytes stay and the other 3996 bytes of
    // page one are overwritten.
    damage: (path) =>
      damageFile(path, (bytes) => (scramble(bytes, HEADER + 100, PAGE - 100), bytes)),
    message: /^300 scans were recovered, 0 could not be read\./,
    kept: 'readable',
  },
];

const profiles: string[] = [];
let open: BrowserContext | undefined;

test.afterEach(async () => {
  // The browser has to be gone before its profile directory is removed.
  await open?.close();
  for (const profile of profiles.splice(0)) rmSync(profile, { recursive: true, force: true });
});

async function launch(profile: string, baseURL: string | undefined): Promise<Page> {
  open = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    baseURL,
    viewport: { width: 390, height: 900 },
  });
  const page = open.pages()[0] ?? (await open.newPage());
  await page.goto('/');
  // The store's notice may come first: the first list is read as the page starts.
  await expect(
    page.getByRole('heading', { name: 'QR Scans' }).or(page.getByRole('dialog')),
  ).toBeVisible();
  return page;
}

/**
 * Forgetting the context keeps afterEach from closing it a second time.
 */
async function close(): Promise<void> {
  await open?.close();
  open = undefined;
}

const notice = (page: Page) => page.locator('#store-notice-message');

for (const { name, damage, message, kept } of cases) {
  test(`${name}: a clear message, every readable row kept, and the app usable`, async ({
    baseURL,
  }) => {
    const profile = mkdtempSync(join(tmpdir(), 'tovrene-damage-'));
    profiles.push(profile);
    const seeded = seededImage();
    // A first scan makes the pool and its file; the seeded history then takes the file's place.
    const first = await launch(profile, baseURL);
    await scanPicture(first, 'Replaced by the seeded history');
    await closeTextDialog(first);
    await close();
    replaceScansDatabase(profile, seeded.image);
    const file = scansPoolFile(profile);
    damage(file);
    // Taken before the restart, since the app may change the file once it runs. For the
    // zero-length file this is simply empty.
    const damagedData = readFileSync(file).subarray(HEADER);
    const readable = kept === 'readable' ? readableRows(damagedData, SEEDED) : [];

    const page = await launch(profile, baseURL);
    await expect(notice(page)).toHaveText(message);
    if (kept === 'readable') {
      // The copy kept aside is the damaged file exactly as it was found.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Save the damaged file' }).click();
      const saved = readFileSync(await (await download).path());
      // Only the bytes after HEADER are compared, so the saved copy is the database without the
      // pool's own header.
      expect(saved.equals(damagedData)).toBe(true);
    }
    await page.getByRole('button', { name: 'OK' }).click();
    // With all rows readable this is scan 299, because scan 300 went to storage 1 and does not
    // appear in the history.
    const newest = readable.filter((row) => row.storage === 0).at(-1);
    if (newest) await expect(page.getByText(newest.value!, { exact: true })).toBeVisible();
    await scanPicture(page, 'Saved after the damage');
    await closeTextDialog(page);
    await expect(page.getByText('Saved after the damage', { exact: true })).toBeVisible();
    await close();

    const stored = readScansDatabase(profile);
    expect(stored.integrity).toBe('ok');
    expect(stored.userVersion).toBe(2);
    const before = stored.rows.filter((row) => row.value !== 'Saved after the damage');
    // Every row native SQLite reads of the damaged file is kept, and nothing else came in.
    for (const row of readable) expect(before).toContainEqual(row);
    // Together the two loops place the kept rows between what was readable and what was seeded.
    // The first scan, which the seeded history replaced, would fail here if it came back.
    for (const row of before) expect(seeded.rows).toContainEqual(row);
    expect(stored.rows.filter((row) => row.value === 'Saved after the damage')).toHaveLength(1);

    // The notice belongs to the start that found the damage; a further start must not repeat it.
    const again = await launch(profile, baseURL);
    await expect(again.getByText('Saved after the damage', { exact: true })).toBeVisible();
    await expect(notice(again)).toHaveCount(0);
  });
}
