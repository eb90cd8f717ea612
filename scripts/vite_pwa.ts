import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { START_PICTURE_SCRIPT_SOURCE } from './vite_start_picture.ts';

/**
 * The page's content policy: everything from the app itself, nothing from anywhere else. The
 * workers are built files of the app, so none is made from a blob; the one inline script, which
 * draws the start picture, is allowed by its hash.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' 'wasm-unsafe-eval' ${START_PICTURE_SCRIPT_SOURCE}`,
  "connect-src 'self'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob: mediastream:",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * What the server sends with every file. Browsers read frame-ancestors only from a header, never
 * from the page's meta tag, so it is added here. The built `_headers` says the same to static hosts.
 */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const SERVICE_WORKER = 'sw.js';
/** Read by the static host when it deploys; it may well not serve the file, so it is not precached. */
const HOST_HEADERS = '_headers';

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * Makes the built app installable and offline: the content policy goes into the page, and a
 * service worker that precaches every built file is written after the bundle.
 */
export function pwa(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tovrene-pwa',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
          injectTo: 'head-prepend',
        },
      ];
    },
    closeBundle() {
      const outDir = config.build.outDir;
      const headers = Object.entries(SECURITY_HEADERS).map(
        ([name, value]) => `  ${name}: ${value}\n`,
      );
      writeFileSync(join(outDir, HOST_HEADERS), `/*\n${headers.join('')}`);
      const files = filesBelow(outDir)
        .map((path) => relative(outDir, path).split(sep).join('/'))
        .filter((path) => path !== SERVICE_WORKER && path !== HOST_HEADERS)
        .sort();
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      const version = hash.digest('hex').slice(0, 16);
      const template = readFileSync('src/platform/offline/service_worker_template.js', 'utf8');
      const precache = JSON.stringify(files.map((file) => `./${file}`));
      writeFileSync(
        join(outDir, SERVICE_WORKER),
        `const PRECACHE = ${precache};\nconst VERSION = '${version}';\n${template}`,
      );
    },
  };
}
