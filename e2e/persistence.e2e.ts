/*
 * Checks that saved scans outlast a reload, a browser restart and a change of tabs. The first test
 * launches the browser twice on one profile folder and, between the launches, reads the SQLite
 * file straight from disk. The second opens two tabs in one context, which share the origin's
 * storage, and follows the database as it passes from one to the other. Scans are made through the
 * real interface, and the shared helpers begin and end on the home screen so that steps can follow
 * one another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './browser.ts';
import { cardText, closeTextDialog, scanPicture } from './camera.ts';
import { readScansDatabase } from './opfs_database.ts';

const cards = (page: Page) => page.getByRole('listitem');
const shown = (texts: string[]) => texts.map((text) => cardText('TXT', text));

/**
 * The dialog has to be closed each time, so that the next step finds the home screen free.
 */
async function scanText(page: Page, text: string) {
  await scanPicture(page, text);
  await closeTextDialog(page);
}

/**
 * The button's name goes on with the scan's own text, hence the pattern. The last check waits
 * until the card has left the history, so a caller can go straight on.
 */
async function moveToStorage(page: Page, text: string) {
  await cards(page)
    .filter({ hasText: text })
    .getByRole('button', { name: /^Move scan to My Storage: / })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(cards(page).filter({ hasText: text })).toHaveCount(0);
}

/** The history on the home screen and My Storage on its own screen, newest first. */
async function expectLists(page: Page, history: string[], stored: string[]) {
  // Starts on the home screen with the menu closed and ends there again, so it can be called
  // repeatedly. The arrays check order and number too: a duplicated scan would fail.
  await expect(cards(page)).toHaveText(shown(history));
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'My Storage' }).click();
  await expect(page.getByRole('heading', { name: 'My Storage' })).toBeVisible();
  await expect(cards(page)).toHaveText(shown(stored));
  await page.getByRole('button', { name: 'Back' }).click();
  // The drawer is still open on the home screen underneath.
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'QR Scans' })).toBeVisible();
}

test('a saved scan survives a page reload and a browser restart on the same profile', async ({
  baseURL,
}) => {
  const profile = mkdtempSync(join(tmpdir(), 'tovrene-profile-'));
  // Kept outside `launch` so that the cleanup can reach the latest browser even if a step fails
  // halfway.
  let open: BrowserContext | undefined;
  const launch = async () => {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      baseURL,
    });
    // Set before the navigation, so a failed page load still leaves the browser to be closed.
    open = context;
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    return { context, page };
  };
  try {
    const first = await launch();
    await scanText(first.page, 'Kept in the history');
    await scanText(first.page, 'Kept in My Storage');
    await moveToStorage(first.page, 'Kept in My Storage');
    await expectLists(first.page, ['Kept in the history'], ['Kept in My Storage']);

    await first.page.reload();
    await expectLists(first.page, ['Kept in the history'], ['Kept in My Storage']);
    // The database is read from the profile's files next, which requires that the browser is no
    // longer running.
    await first.context.close();

    // The rows are in a real SQLite file of the profile's origin-private file system.
    expect(readScansDatabase(profile)).toEqual({
      integrity: 'ok',
      userVersion: 2,
      rows: [
        { id: 1, type: 'txt', value: 'Kept in the history', storage: 0 },
        { id: 2, type: 'txt', value: 'Kept in My Storage', storage: 1 },
      ],
    });

    // A new browser on the same folder: what it shows can only have come from disk.
    const second = await launch();
    await expectLists(second.page, ['Kept in the history'], ['Kept in My Storage']);
    await second.context.close();
  } finally {
    // Closes a browser left open by a failure, before its profile is removed.
    await open?.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab takes the database over, and "Use here" takes it back, losing nothing', async ({
  context,
}) => {
  const message = (page: Page) => page.getByText('Tovrene is open in another tab');
  const a = await context.newPage();
  await a.goto('/');
  await scanText(a, 'First from tab A');
  await scanText(a, 'Second from tab A');
  await expect(cards(a)).toHaveText(shown(['Second from tab A', 'First from tab A']));

  const b = await context.newPage();
  await b.goto('/');
  // Tab B must show what tab A saved, and only then is A expected to have given way.
  await expect(cards(b)).toHaveText(shown(['Second from tab A', 'First from tab A']));
  await expect(message(a)).toBeVisible();
  await expect(message(b)).toHaveCount(0);
  // The way back stands right under the message, not at the far end of the screen.
  const said = (await message(a).boundingBox())!;
  // A bounding box is null for an element that is not visible; the check on the message above
  // covers the first one.
  const useHere = (await a.getByRole('button', { name: 'Use here' }).boundingBox())!;
  // Measures from the message's bottom edge to the button's top edge: a message at 300 with height
  // 20 and a button at 340 leave 20 pixels.
  expect(useHere.y - (said.y + said.height)).toBeLessThan(48);

  await scanText(b, 'Third, from tab B');
  await expect(cards(b)).toHaveText(
    shown(['Third, from tab B', 'Second from tab A', 'First from tab A']),
  );

  // Tab A has to read the lists anew, since the third scan was saved by B while A had no hold on
  // the database.
  await a.getByRole('button', { name: 'Use here' }).click();
  await expect(message(a)).toHaveCount(0);
  await expect(cards(a)).toHaveText(
    shown(['Third, from tab B', 'Second from tab A', 'First from tab A']),
  );
  await expect(message(b)).toBeVisible();

  // Reloading the tab that holds the database must not hand it to the other one: A shows its scans
  // again and B keeps its message.
  await a.reload();
  await expect(cards(a)).toHaveText(
    shown(['Third, from tab B', 'Second from tab A', 'First from tab A']),
  );
  // The tab that gave the database up shows its message, never a blank or broken screen.
  await expect(message(b)).toBeVisible();
  await expect(b.getByRole('button', { name: 'Use here' })).toBeEnabled();
});
