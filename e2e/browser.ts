// Launch settings for Debian's Chromium, shared by the end-to-end tests and the benchmarks.
import { findChromium } from '../scripts/find_chromium.mjs';

export const BASE_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Without it Chromium looks up hosts at every start, and this machine has no DNS.
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
];

/** Debian's Chromium or CHROMIUM_PATH; undefined lets Playwright use its own download. */
export function chromiumPath(): string | undefined {
  return findChromium();
}

export function chromiumArgs(extra: string[] = []): string[] {
  return [...BASE_ARGS, ...extra];
}
