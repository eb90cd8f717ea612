import { describe, expect, it } from 'vitest';
import { Lazy } from '../../../src/models/lazy.ts';

/** A making that succeeds or fails as the list says, one entry per try. */
function maker(outcomes: ('ok' | 'fail' | 'throw')[]) {
  let tries = 0;
  const make = () => {
    const outcome = outcomes[tries++];
    if (outcome === 'throw') throw new Error(`try ${tries} threw`);
    return outcome === 'ok' ? Promise.resolve(tries) : Promise.reject(new Error(`try ${tries}`));
  };
  return { make, tries: () => tries };
}

describe('Lazy', () => {
  it('makes the value once, for uses during the making and after it', async () => {
    const { make, tries } = maker(['ok', 'ok']);
    const lazy = new Lazy(make);
    expect(tries()).toBe(0);
    const [a, b] = await Promise.all([lazy.get(), lazy.get()]);
    expect([a, b, await lazy.get(), tries()]).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ['rejects', 'fail' as const],
    ['throws', 'throw' as const],
  ])('forgets a making that %s, and makes it again at the next use', async (_label, outcome) => {
    const { make, tries } = maker([outcome, 'ok']);
    const lazy = new Lazy(make);
    await expect(lazy.get()).rejects.toThrow('try 1');
    expect(await lazy.get()).toBe(2);
    expect(tries()).toBe(2);
  });

  it('makes anew after a reset, and a failure of the old making does not undo the new', async () => {
    let failOld = (): void => undefined;
    const outcomes = [
      new Promise<string>((_made, failed) => (failOld = () => failed(new Error('old')))),
      Promise.resolve('new'),
    ];
    const lazy = new Lazy(() => outcomes.shift()!);
    const old = lazy.get();
    lazy.reset();
    expect(await lazy.get()).toBe('new');
    failOld();
    await expect(old).rejects.toThrow('old');
    expect(await lazy.get()).toBe('new');
  });
});
