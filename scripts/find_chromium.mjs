// Finds the Chromium the end-to-end tests drive: CHROMIUM_PATH, else the first known name on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export const MISSING_MESSAGE =
  'No Chromium found for the end-to-end tests. Install Debian\'s "chromium" (apt-get install chromium) ' +
  "so it is on PATH, set CHROMIUM_PATH to a Chromium binary, or install Playwright's own with " +
  '"npx playwright install chromium" where the internet is reachable.';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @returns {string | undefined} */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return executable(fromSetting) ? fromSetting : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Playwright's own download, when a developer installed it. */
export async function playwrightChromium() {
  try {
    const { chromium } = await import('@playwright/test');
    const path = chromium.executablePath();
    return executable(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

if (process.argv.includes('--check')) {
  const found = findChromium() ?? (await playwrightChromium());
  if (!found) {
    console.error(MISSING_MESSAGE);
    process.exit(1);
  }
}
