import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { COMPILE_ALL_HINT, compileHints } from '../../../scripts/vite_compile_hints.ts';
import { firstScreenChunks, type ChunkLinks } from '../../fixtures/first_screen_chunks.ts';

interface Chunk extends ChunkLinks {
  code: string;
  map: { mappings: string } | null;
}

function build(afterShell: string[] = []): Map<string, Chunk> {
  const chunks: Chunk[] = firstScreenChunks().map((each) => ({
    ...each,
    code: `export const name = ${JSON.stringify(each.fileName)};\n`,
    map: { mappings: 'AAAA;AACA' },
  }));
  const bundle = Object.fromEntries(chunks.map((each) => [each.fileName, each]));
  const hook = compileHints(afterShell).generateBundle as {
    handler: (options: unknown, bundle: Rolldown.OutputBundle) => void;
  };
  // Run twice, as a second pass over the same bundle would: each chunk is marked once.
  hook.handler({}, bundle as unknown as Rolldown.OutputBundle);
  hook.handler({}, bundle as unknown as Rolldown.OutputBundle);
  return new Map(chunks.map((each) => [each.fileName, each]));
}

const marked = (chunks: Map<string, Chunk>) =>
  [...chunks.values()]
    .filter((each) => each.code.startsWith(`${COMPILE_ALL_HINT}\n`))
    .map((each) => each.fileName);

describe('the chunks the first screen runs are compiled as they load', () => {
  it.each([
    {
      afterShell: [],
      expected: [
        'assets/index.js',
        'assets/runtime.js',
        'assets/react.js',
        'assets/main.js',
        'assets/toolkit.js',
      ],
    },
    {
      afterShell: ['lazy'],
      expected: [
        'assets/index.js',
        'assets/runtime.js',
        'assets/react.js',
        'assets/main.js',
        'assets/toolkit.js',
        'assets/lazy.js',
        'assets/lazy_only.js',
      ],
    },
  ])(
    'marks the entry, its loads and their imports (after the shell: $afterShell)',
    ({ afterShell, expected }) => {
      expect(marked(build(afterShell))).toEqual(expected);
    },
  );

  it('marks each chunk once and moves its source map down the hint line', () => {
    const main = build().get('assets/main.js')!;
    expect(main.code.split(COMPILE_ALL_HINT)).toHaveLength(2);
    expect(main.map?.mappings).toBe(';AAAA;AACA');
    expect(build().get('assets/lazy.js')!.map?.mappings).toBe('AAAA;AACA');
  });
});
