import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { importFile, openMenu, sampleScans, writeExportFile } from './scan_files.ts';

const cards = (page: Page) => page.getByRole('listitem');
const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });

let folder: string;
test.beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'tovrene-selection-'));
});
test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Ten scans: eight in the history, the two phone numbers in My Storage. */
async function startWithTen(page: Page) {
  await page.goto('/');
  await importFile(page, writeExportFile(folder, sampleScans(10)), 10);
  await expect(cards(page)).toHaveCount(8);
}

async function confirm(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
}

async function openStorage(page: Page) {
  await openMenu(page);
  await page.getByRole('button', { name: 'My Storage' }).click();
  await expect(page.getByRole('heading', { name: 'My Storage' })).toBeVisible();
}

test('a selection is deleted with its count, Undo brings it back, and a reload agrees', async ({
  page,
}) => {
  await startWithTen(page);
  await page.getByRole('button', { name: 'Select scans' }).click();
  await page.getByRole('checkbox', { name: 'Select scan: Serial 3' }).check();
  // A press on the card itself picks it too.
  await cards(page).filter({ hasText: 'Serial 8' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'selected' })).toHaveText('2 selected');

  await page.getByRole('button', { name: 'Delete selected' }).click();
  await confirm(page, 'Delete 2 scans');
  await expect(page.getByText('2 scans deleted')).toBeVisible();
  await expect(cards(page)).toHaveCount(6);
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await undo(page).click();
  await expect(cards(page)).toHaveCount(8);
  await expect(cards(page).filter({ hasText: 'Serial' })).toHaveCount(2);

  await page.reload();
  await expect(cards(page)).toHaveCount(8);

  // Closed before Undo: the deletion stands.
  await page.getByRole('button', { name: 'Delete scan: Serial 8' }).click();
  await confirm(page, 'Delete this Scan');
  await expect(page.getByText('1 scan deleted')).toBeVisible();
  await page.reload();
  await expect(cards(page)).toHaveCount(7);
  await expect(undo(page)).toHaveCount(0);
});

test('a scan deleted on its details screen comes back with Undo, as one deleted on its card', async ({
  page,
}) => {
  await startWithTen(page);
  await page.getByRole('button', { name: 'Scan details: Serial 8' }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await confirm(page, 'Delete this Scan');
  await expect(page.getByRole('heading', { name: 'Scan details' })).toHaveCount(0);
  await expect(page.getByText('1 scan deleted')).toBeVisible();
  await expect(cards(page)).toHaveCount(7);
  await undo(page).click();
  await expect(cards(page).filter({ hasText: 'Serial 8' })).toHaveCount(1);
  await page.reload();
  await expect(cards(page)).toHaveCount(8);
});

test('Clear history empties the history only, and Undo puts every scan back', async ({ page }) => {
  await startWithTen(page);
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Clear history' }).click();
  await expect(page.getByRole('dialog', { name: 'Clear history' })).toContainText('all 8 scans');
  await confirm(page, 'Clear history');
  await expect(page.getByText('No scans yet')).toBeVisible();
  await undo(page).click();
  await expect(cards(page)).toHaveCount(8);

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Clear history' }).click();
  await confirm(page, 'Clear history');
  await page.reload();
  await expect(page.getByText('No scans yet')).toBeVisible();
  await openStorage(page);
  await expect(cards(page)).toHaveCount(2);
});

test('My Storage selects all, deletes with Undo, and Escape and Back leave the selection', async ({
  page,
}) => {
  await startWithTen(page);
  await page.getByRole('button', { name: 'Select scans' }).click();
  await page.getByRole('checkbox', { name: 'Select scan: Serial 3' }).check();
  await page.getByRole('button', { name: 'Move selected to My Storage' }).click();
  await confirm(page, 'Move 1 scan to My Storage');
  await expect(cards(page)).toHaveCount(7);

  await openStorage(page);
  await expect(cards(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Select scans' }).click();
  await expect(page.getByRole('button', { name: 'Move selected to My Storage' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await page.getByRole('button', { name: 'Select scans' }).click();
  await page.getByRole('button', { name: 'Select all' }).click();
  await expect(page.getByText('3 selected')).toBeVisible();
  await page.getByRole('button', { name: 'Delete selected' }).click();
  await confirm(page, 'Delete 3 scans');
  await expect(page.getByText('No scans yet')).toBeVisible();
  await undo(page).click();
  await expect(cards(page)).toHaveCount(3);

  await page.getByRole('button', { name: 'Select scans' }).click();
  await page.goBack();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'My Storage' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'QR Scans' })).toBeVisible();
  await openStorage(page);
  await expect(cards(page)).toHaveCount(3);
});

test('Share selected and a details Share send no password the screen does not show', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { shared });
    Object.assign(navigator, {
      share: (data: { text?: string }) => {
        shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
  const shared = () => page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  await startWithTen(page);
  await page.getByRole('button', { name: 'Select scans' }).click();
  await page.getByRole('checkbox', { name: 'Select scan: Serial 3' }).check();
  await page.getByRole('checkbox', { name: 'Select scan: Hotel Aurora 2' }).check();
  await page.getByRole('button', { name: 'More for the selected' }).click();
  await page.getByRole('menuitem', { name: 'Share selected' }).click();
  await expect.poll(shared).toEqual(['WIFI:S:Hotel Aurora 2;T:WPA;P:;;\nSerial 3']);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Scan details: Hotel Aurora 7' }).click();
  const share = page.getByRole('button', { name: 'Share', exact: true });
  await share.click();
  await page.getByRole('button', { name: 'Show password' }).click();
  await share.click();
  await expect
    .poll(shared)
    .toEqual([
      'WIFI:S:Hotel Aurora 2;T:WPA;P:;;\nSerial 3',
      'WIFI:S:Hotel Aurora 7;T:WPA;P:;;',
      'WIFI:S:Hotel Aurora 7;T:WPA;P:zephyr-7;;',
    ]);
});

test('scans moved into My Storage, selected or one by one, stand where a reload puts them', async ({
  page,
}) => {
  await startWithTen(page);
  await page.getByRole('button', { name: 'Move scan to My Storage: Serial 8' }).click();
  await confirm(page, 'Move to My Storage');
  await page.getByRole('button', { name: 'Select scans' }).click();
  await page.getByRole('checkbox', { name: 'Select scan: Café Lindgren receipt 5' }).check();
  await page.getByRole('checkbox', { name: 'Select scan: Serial 3' }).check();
  await page.getByRole('button', { name: 'Move selected to My Storage' }).click();
  await confirm(page, 'Move 2 scans to My Storage');

  await openStorage(page);
  // Oldest first, as My Storage reads its rows.
  const order = [/Serial 3/, /1000004/, /Café Lindgren receipt 5/, /Serial 8/, /1000009/];
  await expect(cards(page)).toHaveText(order);
  await page.reload();
  await openStorage(page);
  await expect(cards(page)).toHaveText(order);
});
