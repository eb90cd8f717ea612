import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig, Rolldown } from 'vite';
import { preloadLoads } from '../../../scripts/vite_preload_loads.ts';
import { firstScreenChunks } from '../../fixtures/first_screen_chunks.ts';

type Chunk = Pick<
  Rolldown.OutputChunk,
  'fileName' | 'name' | 'isEntry' | 'imports' | 'dynamicImports'
>;

function transform(html: string, chunks: Chunk[], afterShell: string[] = []): string {
  const plugin = preloadLoads(afterShell);
  const configResolved = plugin.configResolved as (config: Pick<ResolvedConfig, 'base'>) => void;
  configResolved({ base: './' });
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, context: Partial<IndexHtmlTransformContext>) => string;
  };
  const bundle = Object.fromEntries(chunks.map((each) => [each.fileName, each]));
  return hook.handler(html, { bundle: bundle as unknown as Rolldown.OutputBundle });
}

const preloaded = (html: string) =>
  [...html.matchAll(/rel="modulepreload" crossorigin href="\.\/([^"]+)"/g)].map((m) => m[1]);

describe('the head preloads what the entry loads in turn', () => {
  const page = `<head>
    <script type="module" crossorigin src="./assets/index.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/runtime.js">
  </head>`;
  const bundle = firstScreenChunks();

  it('adds each load and its imports once, and leaves what a load fetches lazily to it', () => {
    expect(preloaded(transform(page, bundle))).toEqual([
      'assets/runtime.js',
      'assets/react.js',
      'assets/main.js',
      'assets/toolkit.js',
    ]);
  });

  it('adds a lazy load the first screen runs after its shell, with its imports', () => {
    expect(preloaded(transform(page, bundle, ['lazy']))).toEqual([
      'assets/runtime.js',
      'assets/react.js',
      'assets/main.js',
      'assets/toolkit.js',
      'assets/lazy.js',
      'assets/lazy_only.js',
    ]);
  });

  it('refuses a page that loads no chunk of the build', () => {
    expect(() => transform('<head></head>', bundle)).toThrow('The page loads no chunk');
  });
});
