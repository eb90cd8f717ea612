/// <reference types="vite/client" />
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { POOL_DIRECTORY } from './pool_inspection.ts';
import { ENGINE_READY_MARK } from './sqlite_messages.ts';

/** The package's types do not list the retry flag yet; the engine reads it. */
type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

// Without preserveOnInitFailure a failed start would delete the stored files; the retry flag lets
// a later attempt (after a hand-over, say) start again instead of answering the first failure.
const POOL_OPTIONS: PoolOptions = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
  directory: POOL_DIRECTORY,
};

/** The database, its journal, and room to spare. */
const POOL_SLOTS = 6;

/** The engine's loader takes the Emscripten module's instantiation hook, untyped in the package. */
type EngineInit = (options: {
  instantiateWasm(
    imports: WebAssembly.Imports,
    receive: (instance: WebAssembly.Instance) => void,
  ): object;
}) => Promise<Sqlite3Static>;

async function compileEngine(): Promise<WebAssembly.Module> {
  const response = await fetch(wasmUrl, { credentials: 'same-origin' });
  if (!response.ok)
    throw new Error(`The SQLite engine could not be fetched: HTTP ${response.status}`);
  // Compiled as it streams in; a host that labels the file otherwise gets the slower road.
  if (response.headers.get('Content-Type')?.startsWith('application/wasm')) {
    return WebAssembly.compileStreaming(response);
  }
  return WebAssembly.compile(await response.arrayBuffer());
}

/** The wasm is fetched and compiled while the engine's loader script loads, not after it. */
export async function startEngine(): Promise<Sqlite3Static> {
  const [wasm, loader] = await Promise.all([compileEngine(), import('@sqlite.org/sqlite-wasm')]);
  const init = loader.default as unknown as EngineInit;
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => {
    failed = reject;
  });
  const sqlite3 = await Promise.race([
    init({
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(wasm, imports).then(receive, failed);
        return {};
      },
    }),
    failure,
  ]);
  performance.mark(ENGINE_READY_MARK);
  return sqlite3;
}

/**
 * Starts the pool under `name` (the engine's default name when none) with room for its files, and
 * takes out the `strays` the look at its files found.
 */
export async function installPoolVfs(
  sqlite3: Sqlite3Static,
  name: string | undefined,
  strays: readonly string[],
): Promise<SAHPoolUtil> {
  const installed = await sqlite3.installOpfsSAHPoolVfs(
    name ? { ...POOL_OPTIONS, name } : POOL_OPTIONS,
  );
  // The pool adds its file slots only when it has none; a first start closed mid-way can
  // leave too few for the database and its journal, and every later open would fail.
  await installed.reserveMinimumCapacity(POOL_SLOTS);
  for (const stray of strays) installed.unlink(stray);
  return installed;
}
