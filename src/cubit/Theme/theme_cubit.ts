import { Cubit } from '../cubit.ts';
import { Preferenes } from '../../database/shared_preferences/preferences.ts';
import { SetThemeState, ThemeInitial, type ThemeState } from './theme_state.ts';

export class ThemeCubit extends Cubit<ThemeState> {
  constructor() {
    super(new ThemeInitial(Preferenes.isDarkMode));
  }

  setDarkMode(value: boolean): void {
    Preferenes.isDarkMode = value;
    this.emit(new SetThemeState(value));
  }
}
