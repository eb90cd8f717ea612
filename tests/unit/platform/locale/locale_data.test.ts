import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmLocaleData } from '../../../../src/platform/locale/locale_data.ts';

describe('warmLocaleData', () => {
  afterEach(() => vi.restoreAllMocks());

  it('looks up the device languages without a word', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    warmLocaleData(['de-AT', 'ar', 'zh-Hans-CN']);
    expect(logged).not.toHaveBeenCalled();
  });

  // The database worker runs it as it starts: a language the engine refuses must not stop it.
  it('logs a language tag the engine refuses, and goes on', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => warmLocaleData(['en_US'])).not.toThrow();
    expect(logged).toHaveBeenCalledWith(
      'Could not look up the device languages ahead',
      'RangeError',
    );
  });
});
