import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { SECURITY_HEADERS, pwa } from './scripts/vite_pwa.ts';
import { preloadLoads } from './scripts/vite_preload_loads.ts';
import { compileHints } from './scripts/vite_compile_hints.ts';
import { startEarly } from './scripts/vite_start_early.ts';
import { messages } from './scripts/vite_messages.ts';
import { firstLoads } from './scripts/vite_first_load.ts';
import { startPicture } from './scripts/vite_start_picture.ts';

export default defineConfig({
  plugins: [
    react(),
    messages(),
    startEarly('src/platform/sqlite/sqlite_boot.ts'),
    startPicture(),
    preloadLoads(['searchable_scan_list']),
    compileHints(['searchable_scan_list']),
    pwa(),
  ],
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    headers: SECURITY_HEADERS,
  },
  // The SQLite build locates its own wasm next to its module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'zxing-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: process.env.TOVRENE_OUT_DIR ?? 'dist',
    // Inlining imported constants would copy the public-suffix list's label text into every
    // place that reads it, more than doubling the link check's chunk.
    rolldownOptions: {
      optimization: { inlineConst: false },
      // React, the styling core with the themes, and the app each in a chunk of their own, which
      // the page evaluates in turn (see src/boot.ts): one file per load rather than one per set of
      // importers, as each file costs the start a request and a compile task. What only lazy
      // screens use follows the screens that use it, so it stays out of the first load.
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 10,
            },
            ...firstLoads(
              import.meta.dirname,
              [
                { name: 'sqlite_start', root: 'src/platform/sqlite/sqlite_boot.ts' },
                { name: 'page_start', root: 'src/boot.ts' },
                { name: 'theme', root: 'src/theme/app_theme.ts' },
                { name: 'app', root: 'src/main.tsx' },
                { name: 'list', root: 'src/widget/searchable_scan_list.tsx' },
              ],
              ['node_modules/react-dom/client.js'],
              9,
            ),
            {
              name: 'toolkit',
              test: /node_modules[\\/](@mui[\\/](material|system|utils|styled-engine|private-theming)|@emotion|stylis|react-is|prop-types|clsx|react-transition-group|@babel[\\/]runtime|hoist-non-react-statics)[\\/]/,
              priority: 1,
              entriesAware: true,
            },
          ],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['tests/unit/**/*.test.ts'],
          setupFiles: ['tests/setup_content.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['tests/unit/**/*.test.tsx'],
          setupFiles: ['tests/setup_content.ts', 'tests/setup_dom.ts'],
        },
      },
    ],
  },
});
