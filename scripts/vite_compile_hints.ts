import type { Plugin, Rolldown } from 'vite';

/** Tells V8 (Chrome 136 on) to compile every function of the script as the script loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

const isChunk = (file: Rolldown.OutputAsset | Rolldown.OutputChunk): file is Rolldown.OutputChunk =>
  file.type === 'chunk';

/**
 * Marks the chunks the first screen runs (each entry, what it loads with `import()` and what
 * those import, and the chunks named in `afterShell`) for eager compilation. Otherwise the engine
 * compiles each of their functions on the main thread at its first call, over a thousand of them
 * while the shell is drawn; marked, they are compiled while the script streams in, off the main
 * thread. The chunks only a later screen needs are left as they are.
 */
export function compileHints(afterShell: readonly string[] = []): Plugin {
  return {
    name: 'tovrene-compile-hints',
    apply: 'build',
    // After Vite's own pass, which writes the preloading of dynamic imports into the chunks.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle)
            .filter(isChunk)
            .map((chunk) => [chunk.fileName, chunk]),
        );
        const first = new Set<string>();
        const visit = (fileName: string) => {
          if (first.has(fileName)) return;
          first.add(fileName);
          for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
        };
        for (const chunk of chunks.values()) {
          if (chunk.isEntry) {
            visit(chunk.fileName);
            for (const loaded of chunk.dynamicImports) visit(loaded);
          } else if (afterShell.includes(chunk.name)) visit(chunk.fileName);
        }
        for (const fileName of first) {
          const chunk = chunks.get(fileName);
          if (!chunk || chunk.code.startsWith(COMPILE_ALL_HINT)) continue;
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          // The hint takes the first line: every mapped line moves down one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
