import { expect, type Page } from '@playwright/test';
import {
  BLANK,
  cameraFile,
  cameraState,
  launchWith,
  playing,
  pressScan,
  test,
  watchCameraStreams,
} from './camera.ts';

test.use(launchWith(playing(cameraFile('blank', BLANK, 1))));

/** Counts the media events of every video of the page, as they go down through the document. */
async function watchVideos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    Object.assign(window, { videoEvents: seen });
    for (const type of ['loadstart', 'playing', 'pause', 'emptied']) {
      document.addEventListener(type, () => (seen[type] = (seen[type] ?? 0) + 1), true);
    }
  });
}

const videoEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { videoEvents: Record<string, number> }).videoEvents);

/** Holds every camera request until the page's `openCamera()` is called. */
async function holdCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    let go: () => void = () => undefined;
    const allowed = new Promise<void>((resolve) => (go = resolve));
    Object.assign(window, { openCamera: () => go() });
    media.getUserMedia = async (constraints) => {
      await allowed;
      return open(constraints);
    };
  });
}

const openHeldCamera = (page: Page) =>
  page.evaluate(() => (window as unknown as { openCamera: () => void }).openCamera());

test('the picture starts once and goes on in the scanner view without starting again', async ({
  page,
}) => {
  await watchVideos(page);
  await page.goto('/');
  const scanner = await pressScan(page);
  await expect(scanner.getByRole('status')).toHaveText('Point the camera at a code');
  const video = scanner.getByLabel('Camera picture');
  await expect(video).toBeVisible();
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
  await expect(page.locator('video')).toHaveCount(1);
  expect(await videoEvents(page)).toEqual({ loadstart: 1, playing: 1 });
});

test('a camera slow to open: the controls come without it, and its picture plays once it opens', async ({
  page,
}) => {
  await holdCamera(page);
  await watchCameraStreams(page);
  await page.goto('/');
  const scanner = await pressScan(page);
  await expect(scanner.getByRole('status')).toHaveText('Starting the camera…');
  await expect(scanner.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await openHeldCamera(page);
  await expect(scanner.getByRole('status')).toHaveText('Point the camera at a code');
  expect(await cameraState(page)).toEqual({ opened: 1, live: 1 });
});

test('a scanner closed before its camera opens releases the camera once it does', async ({
  page,
}) => {
  await holdCamera(page);
  await watchCameraStreams(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Scan', exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-camera-stage], [data-scanner]')).toHaveCount(0);
  await openHeldCamera(page);
  // Stopped in the same task as it opens, long before a camera nobody takes is let go.
  await expect.poll(async () => (await cameraState(page)).opened).toBe(1);
  expect(await cameraState(page)).toEqual({ opened: 1, live: 0 });
  await expect(page.getByRole('listitem')).toHaveCount(0);
});
