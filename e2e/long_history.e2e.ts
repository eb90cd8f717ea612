/*
 * Fills the app with 400 scans through its own import before each test, then checks that the long
 * lists still report their full size, reach their last entry and can be searched. The reload after
 * the import makes the app start from its database, not from what the import left on screen. Each
 * test gets its own temporary folder for the import file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { cardText } from './camera.ts';
import { importFile, openMenu, sampleScans, writeExportFile } from './scan_files.ts';

// Several pages of each list: the lists are read from the database a page at a time.
const SCANS = sampleScans(400);
/**
 * Storage 0 marks the history; the rest are expected in My Storage, so both totals follow from the
 * sample data.
 */
const HISTORY = SCANS.filter((scan) => scan.storage === 0).length;
const STORED = SCANS.length - HISTORY;

const cards = (page: Page) => page.getByRole('listitem');
/**
 * The list's parent is the element that scrolls. The route in the selector picks the right
 * screen's list.
 */
const toBottom = (page: Page, route: 'home' | 'storage') =>
  page
    .locator(`[data-route="${route}"] main [role="list"]`)
    .first()
    .evaluate((list) => list.parentElement!.scrollTo(0, list.parentElement!.scrollHeight));

let folder: string;

test.beforeEach(async ({ page }) => {
  folder = mkdtempSync(join(tmpdir(), 'tovrene-long-'));
  await page.goto('/');
  await importFile(page, writeExportFile(folder, SCANS), SCANS.length);
  await page.reload();
  await expect(cards(page).first()).toHaveText(cardText('TXT', 'Serial 398'));
});

test.afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

test('a long history counts every scan at once and shows the oldest at its end', async ({
  page,
}) => {
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(HISTORY));
  await toBottom(page, 'home');
  await expect(cards(page).last()).toHaveText(cardText('TXT', 'Café Lindgren receipt 0'));
  // The position equal to the total shows that this is the true end, not just the last card
  // rendered so far.
  await expect(cards(page).last()).toHaveAttribute('aria-posinset', String(HISTORY));

  await openMenu(page);
  await page.getByRole('button', { name: 'My Storage' }).click();
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(STORED));
  await toBottom(page, 'storage');
  // The expected texts end the history with number 0 but My Storage with 399.
  await expect(cards(page).last()).toHaveText(cardText('TEL', '+49301000399'));
});

test('a search finds a scan the list has not read yet', async ({ page }) => {
  await page.getByRole('button', { name: 'Search' }).click();
  // The query is lower case while the text has "Lindgren", so the match must ignore case; "receipt
  // 10" does not contain it.
  await page.getByRole('textbox', { name: 'Search scans' }).fill('lindgren receipt 0');
  await expect(cards(page)).toHaveText([cardText('TXT', 'Café Lindgren receipt 0')]);
});
