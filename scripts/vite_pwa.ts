import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** The page's content policy: everything from the app itself, nothing from anywhere else. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "connect-src 'self'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob: mediastream:",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

const SERVICE_WORKER = 'sw.js';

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
      const files = filesBelow(outDir)
        .map((path) => relative(outDir, path).split(sep).join('/'))
        .filter((path) => path !== SERVICE_WORKER)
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
