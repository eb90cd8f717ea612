import { expect } from '@playwright/test';
import {
  pngFromRgba,
  pngFromScene,
  qrMatrix,
  renderTransparentRgba,
} from '../tests/fixtures/code_images.ts';
import {
  BLANK,
  cameraFile,
  cameraState,
  FAKE_DEVICE,
  FAKE_UI,
  chooseImage,
  IMAGE,
  launchWith,
  openScanner,
  pressScan,
  playing,
  test,
  watchCameraStreams,
} from './camera.ts';

const URL_TEXT = 'https://tovrene.example/menu?table=12&lang=en#drinks';
const UTF8_TEXT =
  'Grüße aus Köln – 東京タワーの夜景 🗼🌃 ¿Qué tal? Ωμέγα · ' +
  'Ein längerer Text mit Umlauten: äöüß ÄÖÜ, Akzenten: é è ê ë, und Zeichen wie « » „ “ ‘ ’ — … ✓ ✗ ★. '.repeat(
    3,
  ) +
  'Ende.';

test.describe('a camera showing a web address', () => {
  test.use(launchWith(playing(cameraFile('url', qrMatrix(URL_TEXT), 6))));

  test('is answered exactly, opened in a new tab, and the camera is released', async ({
    page,
    context,
    baseURL,
  }) => {
    const foreign: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(`${baseURL}/`) && !/^(data|blob):/.test(request.url())) {
        foreign.push(request.url());
      }
    });
    // The opened tab must not reach the network either.
    await context.route(
      (url) => !url.href.startsWith(`${baseURL}/`),
      (route) => route.fulfill({ contentType: 'text/plain', body: 'opened' }),
    );
    await watchCameraStreams(page);
    const opened = context.waitForEvent('page');
    await openScanner(page);
    expect((await opened).url()).toBe(URL_TEXT);
    await expect(page.getByRole('dialog', { name: 'Scan a code' })).toHaveCount(0);
    await expect(page.getByText(URL_TEXT, { exact: true })).toBeVisible();
    expect(await cameraState(page)).toEqual({ opened: 1, live: 0 });
    expect(foreign).toEqual([]);
  });
});

test.describe('a camera showing a long UTF-8 text', () => {
  test.use(launchWith(playing(cameraFile('utf8', qrMatrix(UTF8_TEXT, 'L'), 4))));

  test('is answered exactly and shown in a dialog', async ({ page }) => {
    await openScanner(page);
    await expect(page.getByRole('dialog').getByText(UTF8_TEXT, { exact: true })).toBeVisible();
  });
});

test.describe('a camera showing a code that reads "-1"', () => {
  test.use(launchWith(playing(cameraFile('minus-one', qrMatrix('-1'), 8))));

  test('is a value like any other, not a cancel', async ({ page }) => {
    await openScanner(page);
    await expect(page.getByRole('dialog').getByText('-1', { exact: true })).toBeVisible();
  });
});

test.describe('the scanner on a small phone, upright and sideways', () => {
  test.use(launchWith(playing(cameraFile('blank', BLANK, 1))));

  for (const size of [
    { width: 360, height: 640 },
    { width: 640, height: 360 },
    { width: 860, height: 412 },
  ]) {
    test(`at ${size.width}×${size.height} keeps its hint clear of the aiming frame and its buttons to two rows`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      const scanner = await openScanner(page);
      const hint = scanner.getByRole('status');
      await expect(hint).toHaveText('Point the camera at a code');
      const frame = (await scanner.locator('[data-aiming-frame]').boundingBox())!;
      expect((await hint.boundingBox())!.y).toBeGreaterThanOrEqual(frame.y + frame.height);
      const rows = new Set<number>();
      for (const button of await scanner.getByRole('button').all()) {
        rows.add(Math.round((await button.boundingBox())!.y));
      }
      expect(rows.size).toBeLessThanOrEqual(2);
    });
  }
});

test.describe('a camera with nothing to read', () => {
  test.use(launchWith(playing(cameraFile('blank', BLANK, 1))));

  test('shows the aiming line and the flash state; Cancel answers nothing and releases the camera', async ({
    page,
  }) => {
    await watchCameraStreams(page);
    const scanner = await openScanner(page);
    await expect(scanner.getByRole('status')).toHaveText('Point the camera at a code');
    const line = scanner.locator('[data-aiming-line]');
    expect(await line.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(0, 255, 0)',
    );
    // The fake camera has no torch, as most laptop cameras.
    await expect(scanner.getByRole('button', { name: 'No flash on this camera' })).toBeDisabled();
    expect((await cameraState(page)).live).toBe(1);

    await scanner.getByRole('button', { name: 'Cancel' }).click();
    await expect(scanner).toHaveCount(0);
    await expect.poll(() => cameraState(page)).toEqual({ opened: 1, live: 0 });
    // Nothing was scanned: no dialog, no new entry.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('listitem')).toHaveCount(0);
  });

  test('the browser Back closes the scanner, the app stays, nothing is stored and the camera is released', async ({
    page,
    baseURL,
  }) => {
    await watchCameraStreams(page);
    const scanner = await openScanner(page);
    await expect(scanner.getByRole('status')).toHaveText('Point the camera at a code');
    await page.goBack();
    await expect(scanner).toHaveCount(0);
    expect(page.url()).toBe(`${baseURL}/`);
    await expect(page.getByRole('heading', { name: 'QR Scans' })).toBeVisible();
    await expect.poll(() => cameraState(page)).toEqual({ opened: 1, live: 0 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('listitem')).toHaveCount(0);
    // The step the scanner held is given back: a second scan opens and closes the same way.
    await pressScan(page);
    await page.keyboard.press('Escape');
    await expect(scanner).toHaveCount(0);
    expect(page.url()).toBe(`${baseURL}/`);
  });

  test('an image file with one code is the answer, and the camera is released', async ({
    page,
  }) => {
    await watchCameraStreams(page);
    await openScanner(page);
    await expect(page.getByRole('status')).toHaveText('Point the camera at a code');
    await chooseImage(
      page,
      pngFromScene([{ matrix: qrMatrix('Ticket 0042'), moduleSize: 8 }], IMAGE),
    );
    await expect(page.getByRole('dialog').getByText('Ticket 0042', { exact: true })).toBeVisible();
    expect(await cameraState(page)).toEqual({ opened: 1, live: 0 });
  });

  test('an image file with two codes lists both, and the one picked is the answer', async ({
    page,
  }) => {
    await openScanner(page);
    const png = pngFromScene(
      [
        { matrix: qrMatrix('First code, the larger'), moduleSize: 9, centre: [260, 350] },
        { matrix: qrMatrix('Second code'), moduleSize: 6, centre: [680, 350] },
      ],
      IMAGE,
    );
    await chooseImage(page, png);
    const choices = page.getByRole('list', { name: 'This image holds 2 codes. Pick one:' });
    await expect(choices.getByRole('button')).toHaveText(['First code, the larger', 'Second code']);
    await choices.getByRole('button', { name: 'Second code' }).click();
    await expect(page.getByRole('dialog', { name: 'Scan a code' })).toHaveCount(0);
    await expect(page.getByRole('dialog').getByText('Second code', { exact: true })).toBeVisible();
  });

  test('a transparent picture, as generators export codes, is read alone after another of its size', async ({
    page,
  }) => {
    await openScanner(page);
    const two = pngFromScene(
      [
        { matrix: qrMatrix('Opaque one'), moduleSize: 8, centre: [230, 350] },
        { matrix: qrMatrix('Opaque two'), moduleSize: 8, centre: [670, 350] },
      ],
      IMAGE,
    );
    await chooseImage(page, two);
    await expect(page.getByRole('button', { name: 'Opaque two' })).toBeVisible();
    // With the camera off, the next picture of the same size is drawn where the last one was.
    const transparent = renderTransparentRgba(
      [{ matrix: qrMatrix('Drawn on nothing'), moduleSize: 6, centre: [450, 350] }],
      { width: IMAGE.width, height: IMAGE.height, ink: [0, 0, 0] },
    );
    await chooseImage(page, pngFromRgba(transparent));
    // The one code is the answer: the scanner closes and shows it.
    await expect(page.getByRole('dialog', { name: 'Scan a code' })).toHaveCount(0);
    await expect(
      page.getByRole('dialog').getByText('Drawn on nothing', { exact: true }),
    ).toBeVisible();
  });

  test('an image without a code says so and lets the user go back to the camera', async ({
    page,
  }) => {
    await openScanner(page);
    await chooseImage(page, pngFromScene([], IMAGE));
    await expect(page.getByRole('alert')).toHaveText('No code found in this image');
    await page.getByRole('button', { name: 'Use the camera' }).click();
    await expect(page.getByRole('status')).toHaveText('Point the camera at a code');
  });

  test('a pasted picture is read like a chosen file', async ({ page }) => {
    await openScanner(page);
    const png = pngFromScene([{ matrix: qrMatrix('Pasted code'), moduleSize: 8 }], IMAGE).toString(
      'base64',
    );
    await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], 'pasted.png', { type: 'image/png' }));
      window.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data }));
    }, png);
    await expect(page.getByRole('dialog').getByText('Pasted code', { exact: true })).toBeVisible();
  });
});

test.describe('a refused camera', () => {
  // Without the fake permission prompt, the page is never granted the camera.
  test.use(launchWith([FAKE_DEVICE]));

  test('says so in plain words, keeps Cancel and still scans an image', async ({ page }) => {
    const scanner = await openScanner(page);
    await expect(scanner.getByRole('alert')).toHaveText(/Camera access was refused/);
    await expect(scanner.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await chooseImage(
      page,
      pngFromScene([{ matrix: qrMatrix('Read without a camera'), moduleSize: 8 }], IMAGE),
    );
    await expect(
      page.getByRole('dialog').getByText('Read without a camera', { exact: true }),
    ).toBeVisible();
  });
});

test.describe('a device without a camera', () => {
  test.use(launchWith([FAKE_UI, `${FAKE_DEVICE}=device-count=0`]));

  test('says that no camera was found', async ({ page }) => {
    const scanner = await openScanner(page);
    await expect(scanner.getByRole('alert')).toHaveText(/No camera was found/);
    await scanner.getByRole('button', { name: 'Cancel' }).click();
    await expect(scanner).toHaveCount(0);
  });
});

test.describe('an insecure page', () => {
  test.use(launchWith(playing(cameraFile('blank', BLANK, 1))));

  test('says the camera needs a secure page and offers an image instead', async ({ page }) => {
    // Served over plain http from another machine, a page is not a secure context.
    await page.addInitScript(() =>
      Object.defineProperty(window, 'isSecureContext', { value: false }),
    );
    const scanner = await openScanner(page);
    await expect(scanner.getByRole('alert')).toHaveText(/secure page/);
    await expect(scanner.getByRole('button', { name: 'Scan an image' })).toBeVisible();
  });
});
