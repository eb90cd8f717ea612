import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { importFile, sampleScans, writeExportFile } from './scan_files.ts';
import { cardText } from './camera.ts';

const SCANS = sampleScans(60);
const HISTORY = SCANS.filter((scan) => scan.storage === 0).length;

const cards = (page: Page) => page.getByRole('listitem');
const field = (page: Page) => page.getByRole('textbox', { name: 'Search scans' });
const status = (page: Page) => page.getByRole('status').filter({ hasText: /scans?$/ });
/** The scroller of the whole list, drawn first and kept while a search shows its own. */
const wholeList = (page: Page) => page.locator('[data-route="home"] main [role="list"]').first();
const scrollTop = (page: Page) => wholeList(page).evaluate((list) => list.parentElement!.scrollTop);

let folder: string;

test.beforeEach(async ({ page }) => {
  folder = mkdtempSync(join(tmpdir(), 'tovrene-search-'));
  await page.goto('/');
  await importFile(page, writeExportFile(folder, SCANS), SCANS.length);
  await expect(cards(page).first()).toBeVisible();
});

test.afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

test('typing filters the history, chips narrow it, and closing brings the list back where it was', async ({
  page,
}) => {
  await wholeList(page).evaluate((list) => list.parentElement!.scrollTo(0, 1500));
  await expect.poll(() => scrollTop(page)).toBe(1500);

  await page.getByRole('button', { name: 'Search' }).click();
  await expect(field(page)).toBeFocused();
  await expect(status(page)).toHaveText(`${HISTORY} scans`);
  await field(page).pressSequentially('CAFE LINDGREN RECEIPT 1');
  // Receipts 1, 10 … 19 that stayed in the history, accents and case aside.
  await expect(cards(page)).toHaveText([
    cardText('TXT', 'Café Lindgren receipt 15'),
    cardText('TXT', 'Café Lindgren receipt 10'),
  ]);
  await expect(status(page)).toHaveText('2 scans');

  await field(page).fill('hotel');
  await expect(status(page)).toHaveText('12 scans');
  await page.getByRole('button', { name: 'Links' }).click();
  await expect(status(page)).toHaveText('0 scans');
  await expect(page.getByText('No scans match the search.')).toBeVisible();
  await page.getByRole('button', { name: 'Wi-Fi' }).click();
  await expect(status(page)).toHaveText('12 scans');
  // A password is never searched.
  await field(page).fill('zephyr');
  await expect(status(page)).toHaveText('0 scans');

  await page.keyboard.press('Escape');
  await expect(field(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Search' })).toBeFocused();
  await expect.poll(() => scrollTop(page)).toBe(1500);
  await expect(cards(page).first()).toBeVisible();

  // The back action closes the open search and stays on the screen.
  await page.getByRole('button', { name: 'Search' }).click();
  await field(page).fill('serial');
  await expect(status(page)).toHaveText('12 scans');
  await page.goBack();
  await expect(field(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'QR Scans' })).toBeVisible();
  await expect.poll(() => scrollTop(page)).toBe(1500);
});

test('a scan deleted or moved from the found ones leaves both lists', async ({ page }) => {
  await page.getByRole('button', { name: 'Search' }).click();
  await field(page).fill('serial 58');
  await expect(cards(page)).toHaveText([cardText('TXT', 'Serial 58')]);
  await cards(page)
    .getByRole('button', { name: /^Delete scan: / })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(cards(page)).toHaveCount(0);
  await expect(status(page)).toHaveText('0 scans');

  await field(page).fill('serial 53');
  await cards(page)
    .getByRole('button', { name: /^Move scan to My Storage: / })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(cards(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(status(page)).toHaveText(`${HISTORY - 2} scans`);
  await page.keyboard.press('Escape');
  await expect(cards(page).filter({ hasText: /Serial 5[38]$/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'My Storage' }).click();
  await expect(page.getByRole('heading', { name: 'My Storage' })).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await field(page).fill('serial 53');
  await expect(cards(page)).toHaveText([cardText('TXT', 'Serial 53')]);
  await expect(status(page)).toHaveText('1 scan');
});

test.describe('before the search bar has loaded', () => {
  // The bar's code is held back through the routes, which an installed service worker would bypass.
  test.use({ serviceWorkers: 'block' });

  test('every key typed straight after the press reaches the field, caret and all', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/scan_search_bar-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });

    await page.getByRole('button', { name: 'Search' }).click();
    await page.keyboard.type('LINDGREN RECEIPT 1');
    await page.keyboard.press('Home');
    await page.keyboard.type('CAFE');
    await expect(field(page)).toHaveValue('CAFELINDGREN RECEIPT 1');
    await expect(page.getByRole('group', { name: 'Kinds' })).toHaveCount(0);

    release();
    await expect(page.getByRole('group', { name: 'Kinds' })).toBeVisible();
    await expect(field(page)).toBeFocused();
    await page.keyboard.type(' ');
    await expect(field(page)).toHaveValue('CAFE LINDGREN RECEIPT 1');
    await expect(cards(page)).toHaveText([
      cardText('TXT', 'Café Lindgren receipt 15'),
      cardText('TXT', 'Café Lindgren receipt 10'),
    ]);
    await expect(status(page)).toHaveText('2 scans');
  });
});
