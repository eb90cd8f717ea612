import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { qrMatrix } from '../tests/fixtures/code_images.ts';
import { chromiumArgs, chromiumPath } from './browser.ts';
import {
  BLANK,
  cameraFile,
  cardText,
  closeTextDialog,
  launchWith,
  playing,
  scanPicture,
  test,
} from './camera.ts';
import { openMenu } from './scan_files.ts';

const WIFI = 'WIFI:S:Offline Cafe;T:WPA;P:espresso42;;';
const WEB = 'https://menu.tovrene.example/today?table=7';
const TEXT = 'Table 7: two espressos';

const cards = (page: Page) => page.getByRole('listitem');

/** Every file of the build the tests run against, as the app's own addresses. */
function builtFiles(origin: string): string[] {
  const root = resolve(process.env.TOVRENE_OUT_DIR ?? 'dist');
  const below = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? below(path) : [path];
    });
  return below(root)
    .map((path) => relative(root, path).split(sep).join('/'))
    .filter((path) => path !== 'sw.js' && path !== '_headers')
    .map((path) => `${origin}/${path}`)
    .sort();
}

function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const key of await caches.keys()) {
      const cache = await caches.open(key);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls.sort();
  });
}

/**
 * The first visit, online, until the service worker holds every built file; then the network goes
 * and the app starts again from the cache alone. Answers the requests that failed from then on.
 */
async function visitThenGoOffline(page: Page, context: BrowserContext, origin: string) {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker claims the page once it is active: until then the page's own later loads (the
  // parts it warms in idle time) still go to the network, and would fail once it is gone.
  await page.evaluate(async () => {
    if (navigator.serviceWorker.controller) return;
    await new Promise((claimed) =>
      navigator.serviceWorker.addEventListener('controllerchange', claimed, { once: true }),
    );
  });
  const cached = await cachedFiles(page);
  expect(cached).toEqual(builtFiles(origin));
  // The database, the reader and the writer, each with its worker.
  expect(cached.filter((url) => url.endsWith('.wasm'))).toHaveLength(3);
  expect(
    cached.filter((url) => /\/(sqlite|decoder|encoder)_worker-[^/]*\.js$/.test(url)),
  ).toHaveLength(3);

  const failed: string[] = [];
  context.on('requestfailed', (request) => {
    // The reload cancels what the first page was still loading; only a load that found no answer
    // counts.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'QR Scans' })).toBeVisible();
  return failed;
}

test.describe('offline after the first visit', () => {
  test.describe('a camera showing a Wi-Fi code', () => {
    test.use(launchWith(playing(cameraFile('offline-wifi', qrMatrix(WIFI), 6))));

    test('is scanned, shown in its sheet and stored', async ({ page, context, baseURL }) => {
      const failed = await visitThenGoOffline(page, context, baseURL!);
      await page.getByRole('button', { name: 'Scan', exact: true }).click();
      // A browser cannot join a network; the sheet, loaded from the cache, shows it instead.
      const sheet = page.getByRole('dialog', { name: 'Wi-Fi network' });
      await expect(sheet).toContainText('Offline Cafe');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(cards(page)).toHaveText([/^WIFI/]);

      await page.reload();
      await expect(cards(page)).toHaveText([/^WIFI(?: · now)?Wi-Fi: Offline Cafe/]);
      expect(failed).toEqual([]);
    });
  });

  test.describe('a camera with nothing to read', () => {
    test.use(launchWith(playing(cameraFile('blank', BLANK, 1))));

    test('scans an image of a web address, opens it and stores it', async ({
      page,
      context,
      baseURL,
    }) => {
      await context.route(WEB, (route) =>
        route.fulfill({ contentType: 'text/plain', body: 'opened' }),
      );
      const failed = await visitThenGoOffline(page, context, baseURL!);
      const opened = context.waitForEvent('page');
      await scanPicture(page, WEB);
      const tab = await opened;
      expect(tab.url()).toBe(WEB);
      // Closed before its page came, the tab would cancel the request and count as a failure.
      await expect(tab.getByText('opened')).toBeVisible();
      await tab.close();
      await expect(cards(page)).toHaveText([cardText('WEB', WEB)]);

      await page.reload();
      await expect(cards(page)).toHaveText([cardText('WEB', WEB)]);
      expect(failed).toEqual([]);
    });

    test('makes a code with the writer from the cache', async ({ page, context, baseURL }) => {
      const failed = await visitThenGoOffline(page, context, baseURL!);
      await openMenu(page);
      await page.getByRole('button', { name: 'Create code', exact: true }).click();
      await page.getByRole('textbox', { name: 'Text', exact: true }).fill(TEXT);
      await expect(page.getByRole('img', { name: 'QR Code', exact: true })).toBeVisible();
      expect(failed).toEqual([]);
    });
  });
});

test.describe('privacy', () => {
  test.use(launchWith(playing(cameraFile('blank', BLANK, 1))));

  test('a whole journey asks nothing of any other origin, except the address the user opened', async ({
    page,
    context,
    baseURL,
  }) => {
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    const routed: string[] = [];
    await context.route(
      (url) => url.origin !== baseURL,
      (route) => {
        routed.push(route.request().url());
        return route.fulfill({ contentType: 'text/plain', body: 'opened' });
      },
    );

    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    const opened = context.waitForEvent('page');
    await scanPicture(page, WEB);
    await (await opened).close();

    await scanPicture(page, WIFI);
    await page
      .getByRole('dialog', { name: 'Wi-Fi network' })
      .getByRole('button', { name: 'Close' })
      .click();

    await scanPicture(page, TEXT);
    await closeTextDialog(page);
    const textCard = cards(page).filter({ hasText: TEXT });
    await textCard.getByRole('button', { name: /^Open scan: / }).click();
    await closeTextDialog(page);
    await textCard.getByRole('button', { name: /^Move scan to My Storage: / }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(textCard).toHaveCount(0);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    await page.getByRole('button', { name: 'My Storage' }).click();
    await expect(cards(page)).toHaveText([cardText('TXT', TEXT)]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.keyboard.press('Escape');

    await cards(page)
      .filter({ hasText: 'Offline Cafe' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await page.reload();
    await expect(cards(page)).toHaveText([cardText('WEB', WEB)]);

    // The recording sees the workers' and the service worker's requests too.
    expect(requests.filter((url) => url.endsWith('.wasm')).length).toBeGreaterThanOrEqual(2);
    const foreign = requests.filter(
      (url) => !url.startsWith(`${baseURL}/`) && !/^(data|blob):/.test(url),
    );
    expect(foreign).toEqual([WEB]);
    expect(routed).toEqual([WEB]);
  });

  test('the content policy stops injected inline script, eval, blob workers, form posts, framing and requests to other origins', async ({
    page,
    baseURL,
  }) => {
    // A server that would answer any page, from an origin of its own; one of its pages frames the app.
    let hits = 0;
    const server = createServer((request, response) => {
      if (request.url === '/frame') {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end(`<iframe src="${baseURL}/"></iframe>`);
        return;
      }
      hits += 1;
      response.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('answered');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const other = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    try {
      await page.addInitScript(() => {
        const seen: string[] = [];
        Object.assign(window, { violations: seen });
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push(event.effectiveDirective),
        );
      });
      const response = await page.goto('/');
      const headers = response?.headers() ?? {};
      const meta = directives(
        await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
      );
      // The one inline script, the start picture's, is allowed by its hash and no other is.
      expect(meta['script-src']).toMatch(/^'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/]+=*'$/);
      expect(meta).toMatchObject({
        'connect-src': "'self'",
        'worker-src': "'self'",
        'form-action': "'none'",
        'base-uri': "'none'",
      });
      // A meta tag cannot say frame-ancestors; only the header does.
      expect(directives(headers['content-security-policy'])).toEqual({
        ...meta,
        'frame-ancestors': "'none'",
      });
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      // Static hosts are told the same in the built _headers file.
      const hostHeaders = await page.request.get('/_headers').then((r) => r.text());
      for (const name of ['content-security-policy', 'x-content-type-options', 'referrer-policy']) {
        expect(hostHeaders.toLowerCase()).toContain(`${name}: ${headers[name]}`.toLowerCase());
      }
      const violations = () =>
        page.evaluate(() => (window as unknown as { violations: string[] }).violations);

      const inlineRan = await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true;';
        document.head.append(script);
        return (window as unknown as { inlineRan?: boolean }).inlineRan;
      });
      expect(inlineRan).toBeUndefined();

      // A string given to a timer is compiled like eval, when the timer fires.
      await page.evaluate(() => {
        const later = setTimeout as (code: string, delay: number) => number;
        later('window.timerRan = true;', 0);
      });
      const fetched = await page.evaluate(
        (url) =>
          fetch(url).then(
            (r) => r.text(),
            (error: Error) => error.name,
          ),
        other,
      );
      expect(fetched).toBe('TypeError');
      const blobWorker = await page.evaluate(
        () =>
          new Promise<string>((done) => {
            const source = new Blob(['postMessage("ran")'], { type: 'text/javascript' });
            const worker = new Worker(URL.createObjectURL(source));
            worker.onmessage = () => done('ran');
            worker.onerror = () => done('refused');
          }),
      );
      expect(blobWorker).toBe('refused');
      await page.evaluate((url) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.action = url;
        document.body.append(form);
        form.submit();
        form.remove();
      }, other);
      await expect
        .poll(violations)
        .toEqual(
          expect.arrayContaining([
            'script-src-elem',
            'script-src',
            'connect-src',
            'worker-src',
            'form-action',
          ]),
        );
      expect(hits).toBe(0);
      expect(await page.evaluate(() => 'timerRan' in window)).toBe(false);
      expect(page.url()).toBe(`${baseURL}/`);

      // Another site that frames the app gets the browser's error page in the frame instead.
      await page.goto(`${other}frame`);
      const frame = page.frames().find((f) => f !== page.mainFrame());
      await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/);
    } finally {
      server.close();
    }
  });

  test('the manifest is served and valid, its icons are PNGs of their sizes, and Chromium finds the app installable', async ({
    baseURL,
  }) => {
    // Installing needs a profile on disk: a browser's private window can install nothing.
    const profile = mkdtempSync(join(tmpdir(), 'tovrene-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      baseURL,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const url = new URL(href ?? '', page.url()).href;
      const response = await page.request.get(url);
      expect(response.ok()).toBe(true);
      expect(response.headers()['content-type']).toContain('application/manifest+json');
      const manifest = (await response.json()) as {
        name: string;
        short_name: string;
        display: string;
        orientation: string;
        icons: { src: string; sizes: string; type: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({
        name: 'Tovrene',
        short_name: 'Tovrene',
        display: 'standalone',
        orientation: 'portrait',
      });
      expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of manifest.icons) {
        const image = await page.request.get(new URL(icon.src, url).href);
        expect(image.ok()).toBe(true);
        expect(icon.type).toBe('image/png');
        expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
      }

      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const cdp = await context.newCDPSession(page);
      const parsed = await cdp.send('Page.getAppManifest');
      expect(parsed.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

/** A content policy as its directives, each name with its sources. */
function directives(policy: string | null | undefined): Record<string, string> {
  return Object.fromEntries(
    (policy ?? '').split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
}

/** "WIDTHxHEIGHT" from a PNG's header, or what the bytes are instead. */
function pngSize(bytes: Buffer): string {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('ascii', 12, 16) !== 'IHDR') {
    return `not a PNG: ${bytes.subarray(0, 8).toString('hex')}`;
  }
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}
