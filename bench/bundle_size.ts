// What a first visit downloads before the app can run: the page's module script and every module
// it preloads, gzipped; and the WebAssembly files, which must stay out of that set.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialScripts {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
  /** Initial files holding a wasm module inlined as base64 text. */
  inlinedWasm: string[];
}

export interface WasmFile {
  file: string;
  rawBytes: number;
  gzipBytes: number;
  precached: boolean;
}

const SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;

const gzipSize = (bytes: Buffer) => gzipSync(bytes).length;

/** "\0asm", the start of every wasm module, as it begins in base64. */
const WASM_IN_BASE64 = 'AGFzbQ';

function inPage(href: string): string {
  return posix.normalize(href.replace(/^\.?\//, ''));
}

/** The module script of the built index.html and its modulepreload links, gzipped one by one. */
export function initialScripts(outDir: string): InitialScripts {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const hrefs = [...html.matchAll(SCRIPT), ...html.matchAll(PRELOAD)].map((m) =>
    inPage(m[1] ?? ''),
  );
  const files = [...new Set(hrefs)];
  if (files.length === 0) throw new Error(`No module script in ${join(outDir, 'index.html')}`);
  let rawBytes = 0;
  let gzipBytes = 0;
  const inlinedWasm: string[] = [];
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file));
    rawBytes += bytes.length;
    gzipBytes += gzipSize(bytes);
    if (bytes.includes(WASM_IN_BASE64)) inlinedWasm.push(file);
  }
  return { files, rawBytes, gzipBytes, inlinedWasm };
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** The list the built service worker installs, as paths inside the build. */
export function precacheList(outDir: string): string[] {
  const text = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const list = /const PRECACHE = (\[[^\]]*\]);/.exec(text)?.[1];
  if (!list) throw new Error('The built service worker has no PRECACHE list');
  return (JSON.parse(list) as string[]).map(inPage);
}

/** Every .wasm file of the build, skipping folders named in `skip` (the bench's own pages). */
export function wasmFiles(outDir: string, skip: readonly string[] = []): WasmFile[] {
  const precached = new Set(precacheList(outDir));
  return filesBelow(outDir)
    .map((path) => relative(outDir, path).split(sep).join('/'))
    .filter((file) => file.endsWith('.wasm') && !skip.some((folder) => file.startsWith(folder)))
    .sort()
    .map((file) => {
      const bytes = readFileSync(join(outDir, file));
      return {
        file,
        rawBytes: bytes.length,
        gzipBytes: gzipSize(bytes),
        precached: precached.has(file),
      };
    });
}
