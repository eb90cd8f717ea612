import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { ScanModel } from '../src/models/scan_model.ts';
import { writeExportFile } from './scan_files.ts';

const LAZY_PARTS =
  /\/assets\/(de|fr|es|it|pt-BR|nl|pl|tr|ru|uk|ar|he|hi|id|ja|ko|zh-CN|right_to_left)-[\w-]+\.js$/;

/** The catalogues and the right-to-left styling the page itself fetches, by name. */
function lazyPartsFetched(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const part = LAZY_PARTS.exec(new URL(request.url()).pathname)?.[1];
    if (part !== undefined) fetched.push(part);
  });
  return fetched;
}

test('an English browser fetches no catalogue and no right-to-left styling', async ({ page }) => {
  const fetched = lazyPartsFetched(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'QR Scans' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(fetched).toEqual([]);
});

/** One scan made twenty minutes ago, a web address unless told, imported through the drawer by its own words. */
async function importOneScan(
  page: Page,
  words: { menu: string; importScans: string; importButton: string },
  text = 'https://example.org/',
) {
  const folder = mkdtempSync(join(tmpdir(), 'tovrene-language-'));
  try {
    const scan = new ScanModel(text, {
      id: 1,
      storage: 0,
      scannedAt: Date.now() - 20 * 60_000,
    });
    const file = writeExportFile(folder, [scan]);
    await page.getByRole('button', { name: words.menu }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: words.importScans }).click();
    await (await chooser).setFiles(file);
    const dialog = page.getByRole('dialog', { name: words.importScans });
    await dialog.getByRole('button', { name: words.importButton }).click();
    await expect(dialog).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation')).toBeHidden();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

test.describe('a German browser', () => {
  test.use({ locale: 'de-DE' });

  test('gets a German interface with German times, and keeps a language chosen in the settings', async ({
    page,
  }) => {
    const fetched = lazyPartsFetched(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: 'QR-Scans' })).toBeVisible();
    await expect(page.getByText('Noch keine Scans')).toBeVisible();
    expect(fetched).toEqual(['de']);

    await importOneScan(page, {
      menu: 'Menü öffnen',
      importScans: 'Scans importieren',
      importButton: 'Importieren',
    });
    await expect(page.getByRole('listitem')).toContainText('WEB · vor 20 Min.');

    await page.getByRole('button', { name: 'Menü öffnen' }).click();
    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.getByRole('combobox', { name: 'Sprache' }).click();
    await page.getByRole('option', { name: 'Français' }).click();
    await expect(page.getByRole('combobox', { name: 'Langue' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Scans QR' })).toBeVisible();
    await expect(page.getByRole('listitem')).toContainText('il y a 20 min');
  });
});

test.describe('an Arabic browser', () => {
  test.use({ locale: 'ar', viewport: { width: 360, height: 740 } });

  test('gets an Arabic page that reads right to left, its drawer from the right', async ({
    page,
  }) => {
    const fetched = lazyPartsFetched(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('heading', { name: 'مسح QR' })).toBeVisible();
    expect(fetched.sort()).toEqual(['ar', 'right_to_left']);

    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    const drawer = page.getByRole('navigation', { name: 'القائمة' });
    await expect(drawer).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const box = await drawer.boundingBox();
    expect(box && Math.round(box.x + box.width)).toBe(360);

    await page.getByRole('button', { name: 'محفوظاتي' }).click();
    const back = page.getByRole('button', { name: 'رجوع' });
    await expect(back).toBeVisible();
    expect(await back.locator('svg').evaluate((svg) => getComputedStyle(svg).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
  });
  test('lines up the values of the details screen at the right, whatever their own direction', async ({
    page,
  }) => {
    await page.goto('/');
    await importOneScan(
      page,
      {
        menu: 'فتح القائمة',
        importScans: 'استيراد عمليات المسح',
        importButton: 'استيراد',
      },
      'WIFI:S:Home Net;T:WPA;P:hunter22;;',
    );
    await page.getByRole('button', { name: /^تفاصيل عملية المسح: / }).click();
    await expect(page.getByRole('heading', { name: 'تفاصيل عملية المسح' })).toBeVisible();
    await expect(page.getByRole('definition').filter({ hasText: 'Home Net' })).toBeVisible();
    const gaps = await page.getByRole('definition').evaluateAll((values) =>
      values.map((value) => {
        const words = document.createRange();
        words.selectNodeContents(value);
        return Math.round(
          value.getBoundingClientRect().right - words.getBoundingClientRect().right,
        );
      }),
    );
    expect(gaps.length).toBeGreaterThan(3);
    expect(gaps).toEqual(gaps.map(() => 0));
  });
});
