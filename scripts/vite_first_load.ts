import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

type Group = Exclude<Rolldown.CodeSplittingOptions['groups'], undefined>[number];
export type Context = Parameters<Extract<Group['name'], (...args: never[]) => unknown>>[1];
type ModuleInfo = NonNullable<ReturnType<Context['getModuleInfo']>>;

/**
 * Vite's helper that preloads a dynamic import's files. It goes with the first load that imports
 * it, the entry's: left to the bundler, it lands in a later load's chunk, which the entry then
 * imports statically, so that load and all it imports evaluate with the entry in one task.
 */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

export interface Load {
  /** The chunk that takes what the load runs and no earlier load has run. */
  name: string;
  /** The module the load starts from; it keeps a chunk of its own unless a later load imports it. */
  root: string;
}

/**
 * One chunk for each of the page's loads, taken in order, instead of one per set of importers:
 * every module a load reaches through static imports goes into the load's chunk unless an
 * earlier load reaches it too; the load's own module keeps a chunk of its own, unless modules of
 * another load import it, when it goes with its load's chunk. A lazy screen that
 * shares a few of those modules imports the whole chunk, which the first screen has loaded
 * already; what only lazy screens reach is left to the groups after these. The groups are given
 * `priority`, `priority - 1`, … in the order of the loads, so that a later load's chunk, which
 * takes in what its modules import, finds an earlier load's modules already taken. `before` names
 * modules whose loads have groups of their own, ahead of these.
 */
export function firstLoads(
  root: string,
  loads: readonly Load[],
  before: readonly string[],
  priority: number,
): Group[] {
  const path = (file: string) => resolve(root, file);
  const passes = new WeakMap<ModuleInfo, Map<string, string>>();

  const reach = (ctx: Context, from: string, into: Set<string>) => {
    const stack = [from];
    while (stack.length > 0) {
      const id = stack.pop() as string;
      if (into.has(id)) continue;
      into.add(id);
      stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
  };

  const chunkOf = (ctx: Context): Map<string, string> => {
    const first = ctx.getModuleInfo(path(loads[0]?.root ?? ''));
    if (!first) throw new Error(`The first load's module ${loads[0]?.root} is not in the build`);
    const known = passes.get(first);
    if (known) return known;
    const taken = new Set<string>();
    for (const file of before) reach(ctx, path(file), taken);
    const chunks = new Map<string, string>();
    const roots = new Map<string, string>();
    for (const load of loads) {
      const reached = new Set<string>(taken);
      reach(ctx, path(load.root), reached);
      for (const id of reached) if (!taken.has(id)) chunks.set(id, load.name);
      chunks.delete(path(load.root));
      roots.set(path(load.root), load.name);
      for (const id of reached) taken.add(id);
    }
    // A root that a later load's modules import statically cannot keep a chunk of its own: the
    // bundler would put it in theirs, and its load would then evaluate the later one with it.
    for (const [id, name] of chunks) {
      for (const imported of ctx.getModuleInfo(id)?.importedIds ?? []) {
        const root = roots.get(imported);
        if (root !== undefined && root !== name && !ctx.getModuleInfo(imported)?.isEntry) {
          chunks.set(imported, root);
        }
      }
    }
    passes.set(first, chunks);
    return chunks;
  };

  return loads.map((load, index) => ({
    debugName: load.name,
    name: (id: string, ctx: Context) =>
      (!id.startsWith('\0') || id === PRELOAD_HELPER) && chunkOf(ctx).get(id) === load.name
        ? load.name
        : null,
    priority: priority - index,
  }));
}
