import { Cubit } from '../cubit.ts';
import type { DarkModeSetting } from '../../database/shared_preferences/preferences.ts';
import { SetThemeState, ThemeInitial, type ThemeState } from './theme_state.ts';

export class ThemeCubit extends Cubit<ThemeState> {
  readonly #prefs: DarkModeSetting;

  /** `prefs` must be open by now: the first state is the remembered setting. */
  constructor(prefs: DarkModeSetting) {
    super(new ThemeInitial(prefs.isDarkMode));
    this.#prefs = prefs;
  }

  setDarkMode(value: boolean): void {
    this.#prefs.isDarkMode = value;
    this.emit(new SetThemeState(value));
  }
}
