import { expect, test, type Page } from '@playwright/test';
import { contentLabel } from '../src/models/content.ts';
import { cardText } from '../src/models/scan_display.ts';
import { loadContentParsers } from '../src/models/content_parsers.ts';
import { ScanModel } from '../src/models/scan_model.ts';
import { flaggingTexts, payloadRan } from '../tests/fixtures/flagging_payloads.ts';
import { hostileTexts, type HostileText } from '../tests/fixtures/hostile_texts.ts';
import { scanPicture } from './camera.ts';

// The content parsers load apart, in the app as here; the cards and files made here read contents
// as the app does.
await loadContentParsers();

const byLabel = new Map([...hostileTexts, ...flaggingTexts].map((row) => [row.label, row]));
const pick = (label: string): HostileText => {
  const row = byLabel.get(label);
  if (!row) throw new Error(`No hostile text labelled "${label}"`);
  return row;
};

/** A sample that a QR code can carry, through every way the app shows a text. */
const SAMPLE: readonly HostileText[] = [
  'script element, setting the flag',
  'image error handler, setting the flag',
  'SVG load handler, setting the flag',
  'javascript frame, setting the flag',
  'attribute break-out, setting the flag',
  'Wi-Fi with a script in the name, setting the flag',
  'script in a query, setting the flag',
  'full-screen overlay',
  'style hiding everything',
  'NUL inside',
  'every C0 control',
  'right-to-left override',
  'zalgo',
  'family joined by zero-width joiners',
  'Arabic',
  'drop the table',
  'C format',
  'largest QR text of one letter',
  'long accented text',
].map(pick);

// A phone's width, and tall enough that the list draws every card of the sample at once.
test.use({ viewport: { width: 390, height: 2800 } });

const MARKUP = 'script, img, iframe, object, embed, style, link, meta, base, form, input, a, math';
/** A card's own height with its margin above and below. */
const ROW_HEIGHT = 121;

/** What a card reads: its kind's label, and its summary with any password shown. */
const shownOnCard = ({ text }: HostileText) => {
  const scan = new ScanModel(text);
  return { label: contentLabel(scan.content), text: cardText(scan, true) };
};

function cards(page: Page) {
  return page.getByRole('listitem').evaluateAll((items) =>
    items.map((item) => {
      const [label, text] = Array.from(item.querySelectorAll('p'), (p) => p.textContent);
      // The label is followed by how long ago the scan was made.
      return { label: label?.split(' · ')[0], text, height: item.getBoundingClientRect().height };
    }),
  );
}

async function revealPasswords(page: Page) {
  for (const button of await page.getByRole('button', { name: 'Show password' }).all()) {
    await button.click();
  }
}

/** Nothing ran, no markup was made from a text, nothing is wider than the screen. */
async function expectHarmless(page: Page) {
  expect(await page.evaluate(payloadRan)).toBe(false);
  expect(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
  ).toEqual([]);
  await expect(page.locator('#root').locator(MARKUP)).toHaveCount(0);
  expect(
    await page.evaluate(() => [document.documentElement.scrollWidth, document.body.scrollWidth]),
  ).toEqual(Array(2).fill(page.viewportSize()?.width));
}

async function expectCards(page: Page) {
  await expect(page.getByRole('listitem')).toHaveCount(SAMPLE.length);
  await revealPasswords(page);
  expect(await cards(page)).toEqual(
    [...SAMPLE].reverse().map((row) => ({ ...shownOnCard(row), height: ROW_HEIGHT })),
  );
}

test('hostile texts scanned from pictures are stored, shown as text and never run', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const opened: string[] = [];
  await context.route(
    (url) => !url.href.startsWith('http://127.0.0.1'),
    (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/plain', body: 'opened' });
    },
  );
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { violations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(event.effectiveDirective),
    );
  });
  await page.goto('/');

  for (const row of SAMPLE) {
    await test.step(row.label, async () => {
      const tab = row.type === 'web' ? context.waitForEvent('page') : undefined;
      await scanPicture(page, row.text, { level: 'L' });
      const dialog = page.getByRole('dialog');
      if (tab) {
        await (await tab).close();
      } else if (new ScanModel(row.text).wifiModel) {
        // A browser cannot join: the network shows in a sheet, its name as plain text.
        const name = new ScanModel(row.text).wifiModel?.wifiName ?? '';
        await expect(dialog.locator('h2')).toHaveJSProperty('textContent', 'Wi-Fi network');
        await expect(dialog.getByText(name, { exact: true })).toHaveCount(1);
        await page.keyboard.press('Escape');
      } else {
        await expect(dialog.getByRole('paragraph')).toHaveJSProperty('textContent', row.text);
        await page.keyboard.press('Escape');
      }
      await expect(dialog).toHaveCount(0);
      await expectHarmless(page);
    });
  }
  await expectCards(page);
  await expectHarmless(page);

  await page.reload();
  await expectCards(page);
  await expectHarmless(page);
  expect(opened).toEqual(
    SAMPLE.filter(({ type }) => type === 'web').map(({ text }) => new URL(text).href),
  );
});
