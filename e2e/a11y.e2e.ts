import { copyFileSync, mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  BLANK,
  cameraFile,
  launchWith,
  playing,
  scanImageOf,
  stubForeignPages,
  test,
} from './camera.ts';

const button = (name: string) => ({ name, exact: true });

/** Where a person reviewing the look also wants the screenshots, outside the test output. */
const REVIEW_DIR = process.env.TOVRENE_SCREENS_DIR;

/** The serious and critical findings of axe on the page as it stands, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}: ${node.failureSummary ?? v.help}`),
    );
}

async function screenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  if (REVIEW_DIR) {
    mkdirSync(REVIEW_DIR, { recursive: true });
    copyFileSync(path, join(REVIEW_DIR, basename(path)));
  }
}

/** Axe cannot judge text over a gradient, so the storage bar must stay one flat colour. */
async function expectFlatStorageBar(page: Page) {
  const bar = page.locator('[data-route="storage"] header');
  expect(
    await bar.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.backgroundColor, style.backgroundImage];
    }),
  ).toEqual(['rgb(96, 125, 139)', 'none']);
}

/** Audits an open sheet over the screen and keeps a picture of it. */
async function checkSheet(page: Page, testInfo: TestInfo, name: string) {
  await expect(page.getByRole('dialog')).toHaveCount(1);
  expect(await seriousViolations(page), name).toEqual([]);
  await screenshot(page, testInfo, name);
}

/** Audits the screen on top and keeps a picture of it. */
async function check(page: Page, testInfo: TestInfo, name: string) {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  expect(await seriousViolations(page), name).toEqual([]);
  await screenshot(page, testInfo, name);
}

test.describe('both screens in both themes', () => {
  test.use(launchWith(playing(cameraFile('blank', BLANK, 1))));

  test('have no serious or critical accessibility violation', async ({
    page,
    context,
    baseURL,
  }, testInfo) => {
    await stubForeignPages(context, baseURL);
    // The app is made for phones; this is the size of a common one.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');

    const opened = context.waitForEvent('page');
    await scanImageOf(page, 'https://tovrene.example/menu?table=7');
    await (await opened).close();
    for (const text of [
      'Gate code 4711',
      'geo:52.5163,13.3777',
      'A longer note that does not fit on the two lines a card gives to the text of its scan',
    ]) {
      await scanImageOf(page, text);
      // The text opens once the link check has let it by; Escape before that would close nothing.
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await scanImageOf(page, 'WIFI:T:WPA;S:Home Net;P:hunter22;;');
    await page
      .getByRole('dialog', { name: 'Wi-Fi network' })
      .getByRole('button', button('Close'))
      .click();
    await page
      .getByRole('listitem')
      .filter({ hasText: 'Home Net' })
      .getByRole('button', button('Move to My Storage'))
      .click();
    await page
      .getByRole('dialog', { name: 'Move to My Storage' })
      .getByRole('button', button('Yes'))
      .click();
    await expect(page.getByRole('listitem')).toHaveCount(4);

    const menu = page.getByRole('button', button('Open menu'));
    const storage = page.getByRole('button', button('My Storage'));
    const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
    const back = page.getByRole('button', button('Back'));

    await check(page, testInfo, 'home-dark');
    await menu.click();
    await storage.click();
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expectFlatStorageBar(page);
    await check(page, testInfo, 'storage-dark');

    await back.click();
    await darkMode.uncheck();
    await storage.click();
    await expect(page.getByRole('listitem')).toHaveCount(1);
    await expectFlatStorageBar(page);
    await check(page, testInfo, 'storage-light');

    await back.click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listitem')).toHaveCount(4);
    await check(page, testInfo, 'home-light');
  });
});

test.describe('the sheet of a network the browser cannot join', () => {
  test.use(launchWith(playing(cameraFile('blank', BLANK, 1))));

  test('has no serious or critical accessibility violation in either theme', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    const sheet = page.getByRole('dialog', { name: 'Wi-Fi network' });
    await scanImageOf(page, 'WIFI:T:WPA;S:Home Net;P:hunter22;;');
    await expect(sheet).toContainText('Home Net');
    await checkSheet(page, testInfo, 'wifi-sheet-dark');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', button('Open menu')).click();
    await page.getByRole('switch', { name: 'Dark Mode' }).uncheck();
    await page.keyboard.press('Escape');
    await page.getByRole('listitem').getByRole('button', button('Open')).click();
    await expect(sheet).toContainText('Home Net');
    await checkSheet(page, testInfo, 'wifi-sheet-light');
  });
});

/** Audits the sheet on top of the screen and keeps a picture of it on a phone and on a desktop. */
async function checkLinkSheet(page: Page, testInfo: TestInfo, sheet: Locator, name: string) {
  await expect(sheet.getByRole('button', { name: /^(Cancel|Close)$/ })).toBeFocused();
  expect(await seriousViolations(page), name).toEqual([]);
  for (const [width, height] of [
    [360, 640],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    await screenshot(page, testInfo, `${name}-${width}x${height}`);
  }
  await page.setViewportSize({ width: 360, height: 640 });
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

test.describe('the link sheet', () => {
  test.use(launchWith(playing(cameraFile('blank', BLANK, 1))));

  test('asking and refusing, has no serious or critical accessibility violation in either theme', async ({
    page,
  }, testInfo) => {
    const asking = 'https://\u0430\u0440\u0440\u04cf\u0435.com/login?utm_source=qr&id=7';
    const refused = 'http://127.0.0.1:8080/admin';
    const question = page.getByRole('dialog', {
      name: 'This link leads to \u0430\u0440\u0440\u04cf\u0435.com',
    });
    const refusal = page.getByRole('dialog', { name: 'This link will not be opened' });
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');

    await scanImageOf(page, asking);
    await checkLinkSheet(page, testInfo, question, 'link-sheet-ask-dark');
    await scanImageOf(page, refused);
    await checkLinkSheet(page, testInfo, refusal, 'link-sheet-refuse-dark');

    await page.getByRole('button', button('Open menu')).click();
    await page.getByRole('switch', { name: 'Dark Mode' }).uncheck();
    await page.keyboard.press('Escape');
    const open = (text: string) =>
      page.getByRole('listitem').filter({ hasText: text }).getByRole('button', button('Open'));
    await open(asking).click();
    await checkLinkSheet(page, testInfo, question, 'link-sheet-ask-light');
    await open(refused).click();
    await checkLinkSheet(page, testInfo, refusal, 'link-sheet-refuse-light');
  });
});
