import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page } from '@playwright/test';
import { parseContent } from '../src/models/content.ts';
import { qrMatrix } from '../tests/fixtures/code_images.ts';
import {
  BLANK,
  cameraFile,
  cardText,
  launchWith,
  openScanner,
  playing,
  scanImageOf,
  stubForeignPages,
  test,
} from './camera.ts';

const button = (name: string) => ({ name, exact: true });
const cards = (page: Page) => page.getByRole('listitem');

/** The fields a screen or sheet lists, as term and value. */
function fields(page: Page) {
  return page
    .getByRole('term')
    .evaluateAll((terms) =>
      terms.map((term) => [term.textContent, term.nextElementSibling?.textContent ?? '']),
    );
}

/** The buttons in `scope` drawn in capitals rather than as their words are written. */
function buttonsInCapitals(scope: Page | Locator) {
  return scope
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.filter((b) => getComputedStyle(b).textTransform !== 'none').map((b) => b.textContent),
    );
}

const MECARD =
  'MECARD:N:Lovelace,Ada;TEL:+44 20 0000 0000;EMAIL:ada@example.com;ORG:Analytical Engines;NOTE:First programmer;;';

test.describe('a contact code', () => {
  test.use(launchWith(playing(cameraFile('contents-mecard', qrMatrix(MECARD), 5))));

  test('shows a CONTACT card and its sheet; Add contact downloads a card of the same fields', async ({
    page,
  }) => {
    await openScanner(page);
    const sheet = page.getByRole('dialog', { name: 'Contact' });
    await expect(sheet).toBeVisible();

    const download = page.waitForEvent('download');
    await sheet.getByRole('button', button('Add contact')).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Ada Lovelace.vcf');
    const vcard = await readFile(await file.path(), 'utf8');
    expect(vcard).toMatch(/^BEGIN:VCARD\r\nVERSION:3\.0\r\n/);
    expect(parseContent(vcard)).toEqual(parseContent(MECARD));

    await sheet.getByRole('button', button('Close')).click();
    await expect(cards(page)).toHaveText([cardText('CONTACT', 'Ada Lovelace · +44 20 0000 0000')]);
  });
});

test.describe('with a camera that reads nothing', () => {
  test.use(launchWith(playing(cameraFile('blank', BLANK, 1))));

  test('the details of a contact list its fields and add it from there too', async ({ page }) => {
    await page.goto('/');
    await scanImageOf(page, MECARD);
    const sheet = page.getByRole('dialog', { name: 'Contact' });
    await expect(sheet).toBeVisible();
    expect(await buttonsInCapitals(sheet)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await cards(page)
      .getByRole('button', { name: /^Scan details: / })
      .click();
    await expect(page.getByRole('heading', { name: 'Scan details' })).toBeVisible();
    await expect(page.getByRole('button', button('+44 20 0000 0000'))).toBeVisible();
    await expect(page.getByRole('button', button('ada@example.com'))).toBeVisible();
    expect(await fields(page)).toEqual(
      expect.arrayContaining([
        ['Name', 'Ada Lovelace'],
        ['Phone', '+44 20 0000 0000'],
        ['Email', 'ada@example.com'],
        ['Organization', 'Analytical Engines'],
        ['Kind', 'Contact'],
      ]),
    );
    const download = page.waitForEvent('download');
    await page.getByRole('button', button('Add contact')).click();
    expect((await download).suggestedFilename()).toBe('Ada Lovelace.vcf');
    expect(await buttonsInCapitals(page)).toEqual([]);
  });

  test('a place shows its coordinates in both forms, copies them and opens a map only when asked', async ({
    page,
    context,
    baseURL,
  }) => {
    await stubForeignPages(context, baseURL);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    await page.goto('/');
    await scanImageOf(page, 'geo:48.8584,2.2945?q=Eiffel Tower');
    const sheet = page.getByRole('dialog', { name: 'Place' });
    await expect(sheet).toContainText('48°51′30.2″N 2°17′40.2″E');
    await page.keyboard.press('Escape');
    await expect(cards(page)).toHaveText([cardText('GEO', '48.8584, 2.2945 · Eiffel Tower')]);

    await cards(page)
      .getByRole('button', { name: /^Scan details: / })
      .click();
    await expect(page.getByRole('button', button('Copy coordinates'))).toBeVisible();
    expect(await fields(page)).toEqual(
      expect.arrayContaining([
        ['Latitude', '48.8584'],
        ['Longitude', '2.2945'],
        ['In degrees', '48°51′30.2″N 2°17′40.2″E'],
        ['Place', 'Eiffel Tower'],
      ]),
    );
    await page.getByRole('button', button('Copy coordinates')).click();
    await expect(page.getByText('Coordinates copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('48.8584, 2.2945');
    expect(opened).toEqual([]);

    const map = context.waitForEvent('page');
    await page.getByRole('button', button('Open in maps')).click();
    expect((await map).url()).toBe(
      'https://www.openstreetmap.org/?mlat=48.8584&mlon=2.2945#map=17/48.8584/2.2945',
    );
  });

  test('an event downloads as a calendar file of the same fields', async ({ page }) => {
    const event = 'BEGIN:VEVENT\nSUMMARY:Launch party\nDTSTART:20261224T180000Z\nEND:VEVENT';
    await page.goto('/');
    await scanImageOf(page, event);
    const sheet = page.getByRole('dialog', { name: 'Event' });
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', button('Add to calendar')).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Launch party.ics');
    const ics = await readFile(await file.path(), 'utf8');
    expect(parseContent(ics)).toEqual(parseContent(event));
  });
});
