/** States compare by identity only: every publish is a new object. */
export abstract class ThemeState {
  constructor(readonly isDark: boolean) {}
}

export class ThemeInitial extends ThemeState {}

export class SetThemeState extends ThemeState {}
