import { describe, expect, it } from 'vitest';
import { firstLoads, type Context as Ctx } from '../../../scripts/vite_first_load.ts';

const graph: Record<string, string[]> = {
  '/app/node_modules/react-dom/client.js': ['/app/node_modules/react/index.js'],
  '/app/node_modules/react/index.js': [],
  '/app/src/boot.ts': ['/app/src/own_window.ts', '\0vite/preload-helper.js'],
  '\0vite/preload-helper.js': [],
  '/app/src/own_window.ts': [],
  '/app/src/theme.ts': ['/app/node_modules/styles.js', '/app/src/colours.ts'],
  '/app/node_modules/styles.js': ['/app/node_modules/react/index.js'],
  '/app/src/colours.ts': [],
  '/app/src/main.tsx': [
    '/app/node_modules/react/index.js',
    '/app/src/own_window.ts',
    '/app/src/colours.ts',
    '/app/src/home.tsx',
    '\0runtime.js',
  ],
  '/app/src/home.tsx': ['/app/node_modules/button.js', '/app/src/main.tsx', '/app/src/theme.ts'],
  '/app/node_modules/button.js': ['/app/node_modules/styles.js'],
  '/app/src/list.tsx': ['/app/src/home.tsx', '/app/src/card.tsx'],
  '/app/src/card.tsx': ['/app/node_modules/icon.js'],
  '/app/node_modules/icon.js': [],
  '/app/src/lazy_screen.tsx': ['/app/node_modules/icon.js', '/app/src/lazy_only.ts'],
  '/app/src/lazy_only.ts': [],
  '\0runtime.js': [],
};

const ctx = {
  getModuleInfo: (id: string) =>
    id in graph
      ? ({ id, importedIds: graph[id] } as unknown as ReturnType<Ctx['getModuleInfo']>)
      : null,
};

const groups = firstLoads(
  '/app',
  [
    { name: 'page_start', root: 'src/boot.ts' },
    { name: 'theme', root: 'src/theme.ts' },
    { name: 'app', root: 'src/main.tsx' },
    { name: 'list', root: 'src/list.tsx' },
  ],
  ['node_modules/react-dom/client.js'],
  9,
);

/** The chunk the groups put a module in, as the highest priority that names it wins. */
const chunkOf = (id: string) => {
  const names = groups
    .map((group) => (typeof group.name === 'function' ? group.name(id, ctx as Ctx) : group.name))
    .filter((name) => name != null);
  expect(names.length).toBeLessThanOrEqual(1);
  return names[0] ?? null;
};

describe('one chunk per load of the first screen', () => {
  it.each([
    [
      'src/own_window.ts',
      'page_start',
      'reached by the entry first, though the app imports it too',
    ],
    ['node_modules/styles.js', 'theme', "the theme's toolkit core"],
    ['src/colours.ts', 'theme', 'reached by the theme and the app'],
    ['src/home.tsx', 'app', "the app's own module, shared with the list"],
    ['node_modules/button.js', 'app', 'a toolkit module only the app reaches'],
    ['src/card.tsx', 'list', 'reached first by the list, after the shell'],
    ['node_modules/icon.js', 'list', 'shared by the list and a lazy screen'],
    ['src/theme.ts', 'theme', "a load's own module that a later load imports"],
    ['\0vite/preload-helper.js', 'page_start', "the bundler's preloading, which the entry runs"],
  ])('%s goes to %s (%s)', (file, chunk) => {
    expect(chunkOf(file.startsWith('\0') ? file : `/app/${file}`)).toBe(chunk);
  });

  it.each([
    ['src/main.tsx', 'a load keeps its own module in a chunk of its own'],
    ['src/boot.ts', 'the entry stays the entry'],
    ['node_modules/react/index.js', 'an earlier load with a group of its own'],
    ['src/lazy_only.ts', 'only a lazy screen reaches it'],
    ['src/lazy_screen.tsx', 'a lazy screen'],
    ['\0runtime.js', "the bundler's own module"],
  ])('%s is left to the other groups (%s)', (file) => {
    expect(chunkOf(file.startsWith('\0') ? file : `/app/${file}`)).toBeNull();
  });

  it('gives the loads falling priorities, in their order', () => {
    expect(groups.map((group) => group.priority)).toEqual([9, 8, 7, 6]);
  });

  it('refuses a build without the first load', () => {
    const name = groups[0]?.name as (id: string, c: Ctx) => string | null;
    expect(() => name('/app/src/own_window.ts', { getModuleInfo: () => null })).toThrow(
      'src/boot.ts is not in the build',
    );
  });
});
