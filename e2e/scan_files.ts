// Export files made in Node with the app's own writer, for the tests that import them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { exportJson } from '../src/models/scan_export.ts';
import { loadContentParsers } from '../src/models/content_parsers.ts';
import { ScanModel } from '../src/models/scan_model.ts';

// The content parsers load apart, in the app as here; the cards and files made here read contents
// as the app does.
await loadContentParsers();

/** A history of `count` scans of many kinds, one minute apart, every fifth in My Storage. */
export function sampleScans(count: number): ScanModel[] {
  const kinds = [
    (i: number) => `Café Lindgren receipt ${i}`,
    (i: number) => `https://shop.example.com/item/${i}`,
    (i: number) => `WIFI:S:Hotel Aurora ${i};T:WPA;P:zephyr-${i};;`,
    (i: number) => `Serial ${i}`,
    (i: number) => `tel:+4930${1_000_000 + i}`,
  ];
  return Array.from(
    { length: count },
    (_, i) =>
      new ScanModel(kinds[i % kinds.length]!(i), {
        id: i + 1,
        storage: i % 5 === 4 ? 1 : 0,
        scannedAt: Date.UTC(2026, 0, 1) + i * 60_000,
      }),
  );
}

export function writeExportFile(folder: string, scans: readonly ScanModel[]): string {
  const path = join(folder, 'tovrene-scans-2026-01-01.json');
  writeFileSync(path, exportJson(scans, new Date(Date.UTC(2026, 0, 1))));
  return path;
}

export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
}

/** Picks the file in the drawer and answers the preview dialog, left open. */
export async function chooseImportFile(page: Page, path: string, summary: string) {
  await openMenu(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import scans' }).click();
  await (await chooser).setFiles(path);
  const preview = page.getByRole('dialog', { name: 'Import scans' });
  await expect(preview).toContainText(summary);
  return preview;
}

/** Imports the file; the drawer closed as the import started. */
export async function importFile(page: Page, path: string, count: number) {
  const preview = await chooseImportFile(page, path, `${count} new`);
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  await preview.getByRole('button', { name: 'Import' }).click();
  await expect(preview).toHaveCount(0);
}
