import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Builds `entry` as a chunk of its own and loads it from the page's head, ahead of the main
 * bundle, with the SQLite engine's wasm preloaded beside it. The main bundle imports the same
 * chunk, so the module runs once.
 */
export function startEarly(entry: string): Plugin {
  const id = resolve(entry);
  let base = './';
  return {
    name: 'tovrene-start-early',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id, name: 'start' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        // The chunk that holds the module itself: the emitted entry may be a facade over it.
        const chunk = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && Object.keys(file.modules).includes(id),
        );
        if (!chunk) throw new Error(`No chunk was built for ${entry}`);
        const tag = `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>\n    `;
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error('The page has no module script to go before');
        // Before the main bundle: module scripts run in the order of the document.
        return html.slice(0, at) + tag + html.slice(at);
      },
    },
  };
}
