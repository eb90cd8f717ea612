import { beforeEach, describe, expect, it } from 'vitest';
import { ThemeCubit } from '../../../src/cubit/Theme/theme_cubit.ts';
import { SetThemeState, ThemeInitial } from '../../../src/cubit/Theme/theme_state.ts';
import { Preferenes } from '../../../src/database/shared_preferences/preferences.ts';
import { MemoryKeyValueStore } from '../../../src/platform/preferences/key_value_store.ts';

let store: MemoryKeyValueStore;

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  await Preferenes.initPref(async () => store);
});

describe('ThemeCubit', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['false stored', false, false],
    ['true stored', true, true],
  ])('starts from the store: %s', async (_label, value, expected) => {
    if (value !== undefined) await store.setBool('dark', value);
    const cubit = new ThemeCubit(Preferenes);
    expect(cubit.state).toBeInstanceOf(ThemeInitial);
    expect(cubit.state.isDark).toBe(expected);
  });

  it('publishes a new state for every call, the same value included', () => {
    const cubit = new ThemeCubit(Preferenes);
    const seen: unknown[] = [];
    cubit.subscribe(() => seen.push(cubit.state));
    const before = cubit.state;
    cubit.setDarkMode(true);
    cubit.setDarkMode(true);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(SetThemeState);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]).not.toBe(before);
  });

  it('lets the last of two calls decide the state and the stored flag', () => {
    const cubit = new ThemeCubit(Preferenes);
    cubit.setDarkMode(false);
    cubit.setDarkMode(true);
    cubit.setDarkMode(false);
    expect(cubit.state.isDark).toBe(false);
    expect(store.getBool('dark')).toBe(false);
  });
});
