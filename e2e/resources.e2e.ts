import { expect } from '@playwright/test';
import {
  BLANK,
  cameraFile,
  cameraState,
  launchWith,
  playing,
  test,
  watchCameraStreams,
  watchWorkers,
  workerCounts,
} from './camera.ts';

const ROUNDS = 50;

test.describe('a camera with nothing to read', () => {
  test.use(launchWith(playing(cameraFile('blank', BLANK, 1))));

  test(`opening and closing the scanner ${ROUNDS} times leaves no camera running and no extra worker`, async ({
    page,
  }) => {
    await watchCameraStreams(page);
    await watchWorkers(page);
    await page.goto('/');
    const scanner = page.getByRole('dialog', { name: 'Scan a code' });
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.getByRole('button', { name: 'Scan', exact: true }).click();
      // Live: the camera's picture plays and its frames go to the decoder.
      await expect(scanner.getByRole('status')).toHaveText('Point the camera at a code');
      await scanner.getByRole('button', { name: 'Cancel' }).click();
      await expect(scanner).toHaveCount(0);
    }

    await expect.poll(() => cameraState(page)).toEqual({ opened: ROUNDS, live: 0 });
    const tracks = await page.evaluate(() =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((stream) =>
        stream.getTracks().map((track) => track.readyState),
      ),
    );
    expect(tracks).toEqual(Array<string>(ROUNDS).fill('ended'));
    // One database worker and one decoder worker for the whole run, both still in use.
    const workers = await workerCounts(page);
    expect({ ...workers, started: workers.started.sort() }).toEqual({
      started: ['decoder', 'sqlite'],
      terminated: [],
    });
    expect(page.workers()).toHaveLength(2);
    // Nothing of the scanner stays in the page.
    await expect(page.locator('[data-scanner]')).toHaveCount(0);
    await expect(page.locator('video')).toHaveCount(0);
  });
});
