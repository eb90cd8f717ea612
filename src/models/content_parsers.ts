import { Lazy } from './lazy.ts';
import type { ScanContent } from './scan_content.ts';

type Parse = (text: string, format?: string | null) => ScanContent;

let parse: Parse | null = null;

const parsers = new Lazy(async () => {
  parse = (await import('./content/parse_content.ts')).parseContent;
});

/**
 * Loads the parsers of every content format, which come apart from the first screen's code: the
 * app asks at start, alongside the database, and every road that reads a content waits for them.
 */
export function loadContentParsers(): Promise<void> {
  return parse ? Promise.resolve() : parsers.get();
}

export function contentParsersLoaded(): boolean {
  return parse !== null;
}

/** What a scanned text holds (see `parseContent`); only once the parsers have loaded. */
export function readContent(text: string, format?: string | null): ScanContent {
  if (!parse) throw new Error('The content parsers have not loaded yet');
  return parse(text, format);
}
