import { expect, test, type Page, type Route } from '@playwright/test';
import { cardText, closeTextDialog, scanImageOf, scanPicture } from './camera.ts';

// The app's scripts are held back through the routes, which an installed service worker would
// bypass.
test.use({ serviceWorkers: 'block' });

const PICTURE_KEY = 'tovrene.startPicture';
const picture = (page: Page) => page.locator('#start-picture');
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PICTURE_KEY);
const marks = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('mark').map((mark) => mark.name));

/** Scans a text from the home screen and waits for the picture that shows it to be kept. */
async function scanKept(page: Page, text: string): Promise<void> {
  await scanPicture(page, text);
  await closeTextDialog(page);
  await expect.poll(() => kept(page)).toContain(text);
}

/** Holds every script of the app until the answer's `release` is called. */
async function holdScripts(page: Page): Promise<{ release: () => void }> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[^/]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

test('the next start draws the home screen before any of its code, and a press on Scan waits for the app', async ({
  page,
}) => {
  await page.goto('/');
  await scanImageOf(page, 'WIFI:T:WPA;S:Home Net;P:hunter22;;');
  await expect(page.getByRole('dialog', { name: 'Wi-Fi network' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await scanKept(page, 'Kept in the picture');
  // The card shows the password as dots; so does its picture.
  expect(await kept(page)).not.toContain('hunter22');

  const scripts = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(picture(page)).toBeVisible();
  await expect(picture(page).getByText('Kept in the picture')).toBeVisible();
  await expect(picture(page).getByText('Home Net')).toBeVisible();
  await expect.poll(() => marks(page)).toContain('tovrene:shell-usable');
  // A screen reader meets the app's own screen, not its stand-in.
  await expect(page.getByRole('button', { name: 'Scan', exact: true })).toHaveCount(0);

  await picture(page).locator('[data-start-press="scan"]').click();
  scripts.release();
  await expect(page.getByRole('dialog', { name: 'Scan a code' })).toBeVisible();
  await expect(picture(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('listitem').first()).toHaveText(
    cardText('TXT', 'Kept in the picture'),
  );
  expect(await page.locator('#start-picture-style').count()).toBe(0);
});

test('no picture is drawn for another window size, and none outlives the live list', async ({
  page,
}) => {
  await page.goto('/');
  await scanKept(page, 'Drawn once');

  await page.reload();
  await page.waitForFunction(
    () => performance.getEntriesByName('tovrene:live-list-shown').length > 0,
  );
  await expect(picture(page)).toHaveCount(0);

  await page.setViewportSize({ width: 700, height: 500 });
  const scripts = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  // The page's one inline script has run once it is in the page: it runs as it is parsed.
  await page.waitForFunction(() => Array.from(document.scripts).some((script) => !script.src));
  await expect(picture(page)).toHaveCount(0);
  scripts.release();
  await expect(page.getByRole('listitem')).toHaveText([cardText('TXT', 'Drawn once')]);
});

test('a press on the search button of the picture is carried out once the app is drawn', async ({
  page,
}) => {
  await page.goto('/');
  await scanKept(page, 'Searched for');

  const scripts = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await picture(page).locator('[data-start-press="search"]').click();
  scripts.release();
  await expect(page.getByRole('textbox', { name: 'Search scans' })).toBeFocused();
  await expect(picture(page)).toHaveCount(0);
});
