import { expect, type Page } from '@playwright/test';
import {
  cardText,
  closeTextDialog,
  scanPicture,
  test,
  watchWorkers,
  workerCounts,
} from './camera.ts';

const cards = (page: Page) => page.getByRole('listitem');

/** Keeps the page's workers by name, so that a test can break one from outside. */
async function keepWorkers(page: Page) {
  await page.addInitScript(() => {
    const kept: Record<string, Worker> = {};
    Object.assign(window, { keptWorkers: kept });
    const Native = window.Worker;
    window.Worker = class KeptWorker extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name) kept[options.name] = this;
      }
    };
  });
}

/**
 * A message no request looks like: the worker's handler throws on it, uncaught, as a worker does
 * when something outside any call breaks.
 */
function breakWorker(page: Page, name: string) {
  return page.evaluate((name) => {
    const kept = (window as unknown as { keptWorkers: Record<string, Worker> }).keptWorkers;
    kept[name]!.postMessage(null);
  }, name);
}

async function scanText(page: Page, text: string) {
  await scanPicture(page, text);
  await closeTextDialog(page);
}

test('after a worker fails, the next scan is read and saved on a new one, without a reload', async ({
  page,
}) => {
  await watchWorkers(page);
  await keepWorkers(page);
  await page.goto('/');
  await scanText(page, 'Before the failures');

  await breakWorker(page, 'sqlite');
  await expect.poll(async () => (await workerCounts(page)).terminated).toEqual(['sqlite']);
  await scanText(page, 'Saved on the second database worker');
  await expect(cards(page)).toHaveText([
    cardText('TXT', 'Saved on the second database worker'),
    cardText('TXT', 'Before the failures'),
  ]);

  await breakWorker(page, 'decoder');
  await expect
    .poll(async () => (await workerCounts(page)).terminated)
    .toEqual(['sqlite', 'decoder']);
  await scanText(page, 'Read on the second decoder worker');

  const workers = await workerCounts(page);
  expect(workers.started.sort()).toEqual(['decoder', 'decoder', 'sqlite', 'sqlite']);
  await page.reload();
  await expect(cards(page)).toHaveText([
    cardText('TXT', 'Read on the second decoder worker'),
    cardText('TXT', 'Saved on the second database worker'),
    cardText('TXT', 'Before the failures'),
  ]);
});
