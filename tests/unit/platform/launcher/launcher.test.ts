/*
 * Runs the allow-list check over a shared table of links, under the default policy and the
 * phone's, then checks that the table itself keeps enough refused forms.
 */
import { describe, expect, it } from 'vitest';
import {
  isLaunchAllowed,
  PHONE_LAUNCH_POLICY,
} from '../../../../src/platform/launcher/launcher.ts';
import { launcherCases } from '../../../fixtures/launcher_cases.ts';

describe('isLaunchAllowed', () => {
  it.each(launcherCases)('$label: $web in a browser, $shell in the phone shell', (c) => {
    expect(isLaunchAllowed(c.text)).toBe(c.web);
    expect(isLaunchAllowed(c.text, PHONE_LAUNCH_POLICY)).toBe(c.shell);
  });

  it('has hostile forms of every kind the allow-list must refuse', () => {
    // Lower-cased, so a scheme written in mixed case still counts for its kind below.
    const refused = launcherCases
      .filter((c) => !c.web && !c.shell)
      .map((c) => c.text.toLowerCase());
    for (const scheme of ['javascript', 'data', 'blob', 'vbscript', 'file', 'about', 'intent']) {
      expect(refused.some((text) => text.includes(scheme))).toBe(true);
    }
    expect(refused.length).toBeGreaterThanOrEqual(30);
  });
});
