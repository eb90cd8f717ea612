import { createTheme, type Theme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';

/** The two themes, each made at its first use and kept for the run. */
export class AppTheme {
  static #primary: string | undefined;
  static #light: Theme | undefined;
  static #dark: Theme | undefined;

  static get primary(): string {
    return (AppTheme.#primary ??= indigo[600]);
  }

  static get light(): Theme {
    return (AppTheme.#light ??= AppTheme.makeLight(AppTheme.primary));
  }

  static get dark(): Theme {
    return (AppTheme.#dark ??= createTheme({ palette: { mode: 'dark' } }));
  }

  private static makeLight(primary: string): Theme {
    const base = createTheme({
      palette: { mode: 'light', primary: { main: '#FFFFFF' }, background: { default: '#DCDCDC' } },
    });
    const onPrimary = base.palette.getContrastText(primary);
    return createTheme(base, {
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: primary, color: onPrimary } },
        },
        MuiFab: {
          styleOverrides: {
            root: {
              backgroundColor: primary,
              color: onPrimary,
              '&:hover': { backgroundColor: indigo[800] },
            },
          },
        },
      },
    });
  }
}
