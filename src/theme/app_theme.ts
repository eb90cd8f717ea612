import { createTheme, type Components, type Theme } from '@mui/material/styles';
import { blue, green, indigo, red } from '@mui/material/colors';

/** The smallest side of the area a finger can press on a control, whatever its drawn size. */
export const TOUCH_TARGET = 48;

/**
 * Dark next to a light background and light next to a dark one: one of the two rings always
 * stands out, on the cards, the bars and the backgrounds of both themes alike.
 */
export const FOCUS_RING = {
  outline: '2px solid #000000',
  outlineOffset: '2px',
  boxShadow: '0 0 0 2px #FFFFFF',
} as const;

/**
 * The class of an icon that points along the line of reading (back, forward, "go on"): it points
 * the other way on a page that reads right to left.
 */
export const POINTING_ICON = 'Tovrene-pointing';

/** Read by screen readers, not drawn. */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

const DARK_ICON = 'rgba(0, 0, 0, 0.87)';

/** The colours of a card's controls; each icon stands out from what it is drawn on by 3:1 or more. */
export interface CardColours {
  delete: string;
  save: string;
  saveIcon: string;
  open: string;
  openIcon: string;
}

const CARD_COLOURS: Record<'light' | 'dark', CardColours> = {
  // On the white card of the light theme.
  light: {
    delete: red[400],
    save: blue[200],
    saveIcon: DARK_ICON,
    open: green[300],
    openIcon: DARK_ICON,
  },
  // On the dark theme's light blue card, which the save button must not disappear into.
  dark: {
    delete: red[900],
    save: blue[900],
    saveIcon: '#FFFFFF',
    open: green[300],
    openIcon: DARK_ICON,
  },
};

export function cardColours(theme: Theme): CardColours {
  return CARD_COLOURS[theme.palette.mode];
}

/** Readable as bold text on the dialogs of each theme: the danger colour and the plain "Yes". */
export function answerColour(theme: Theme, destructive: boolean): string {
  const dark = theme.palette.mode === 'dark';
  if (destructive) return dark ? red[200] : red[700];
  return dark ? blue[200] : blue[800];
}

/** Every button reads as its words are written, never in capitals. */
const BUTTON_ROOT = { textTransform: 'none', '&.Mui-focusVisible': FOCUS_RING } as const;

/**
 * What both themes share: a visible focus ring, and a pressable area of at least 48 by 48 around
 * every button however small it is drawn.
 */
const SHARED_COMPONENTS: Components<Theme> = {
  MuiButtonBase: {
    styleOverrides: {
      root: {
        '&.Mui-focusVisible': FOCUS_RING,
        '&::after': {
          content: '""',
          position: 'absolute',
          top: `min(0px, (100% - ${TOUCH_TARGET}px) / 2)`,
          bottom: `min(0px, (100% - ${TOUCH_TARGET}px) / 2)`,
          left: `min(0px, (100% - ${TOUCH_TARGET}px) / 2)`,
          right: `min(0px, (100% - ${TOUCH_TARGET}px) / 2)`,
        },
      },
    },
  },
  // Their own focus shadow would replace the ring's light half.
  MuiButton: { styleOverrides: { root: BUTTON_ROOT } },
  MuiFab: { styleOverrides: { root: BUTTON_ROOT } },
  MuiSwitch: {
    styleOverrides: {
      // The switch is pressed through its hidden input, which its root would clip to 38 high.
      root: { overflow: 'visible' },
      input: {
        top: `calc((100% - ${TOUCH_TARGET}px) / 2)`,
        height: TOUCH_TARGET,
      },
    },
  },
  MuiCssBaseline: {
    styleOverrides: {
      // Headings take focus when a screen opens, for screen readers; they are not controls.
      '[tabindex="-1"]:focus': { outline: 'none' },
    },
  },
};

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
    return (AppTheme.#dark ??= createTheme({
      palette: { mode: 'dark' },
      components: SHARED_COMPONENTS,
    }));
  }

  private static makeLight(primary: string): Theme {
    const base = createTheme({
      palette: {
        mode: 'light',
        primary: { main: '#FFFFFF' },
        // Readable on the grey background too, as text on outlined buttons.
        error: { main: red[900] },
        background: { default: '#DCDCDC' },
      },
    });
    const onPrimary = base.palette.getContrastText(primary);
    return createTheme(base, {
      components: {
        ...SHARED_COMPONENTS,
        // The primary colour is the cards' white; a button drawn in it as text needs a colour.
        MuiButton: {
          styleOverrides: {
            root: {
              ...BUTTON_ROOT,
              variants: [
                { props: { color: 'primary', variant: 'text' }, style: { color: primary } },
                {
                  props: { color: 'primary', variant: 'outlined' },
                  style: { color: primary, borderColor: primary },
                },
              ],
            },
          },
        },
        // A switch that is on would be drawn in the cards' white, on the light grey it stands on.
        MuiSwitch: {
          styleOverrides: {
            ...SHARED_COMPONENTS.MuiSwitch?.styleOverrides,
            switchBase: {
              '&.Mui-checked:not(.Mui-disabled)': { color: primary },
              '&.Mui-checked:not(.Mui-disabled) + .MuiSwitch-track': { backgroundColor: primary },
            },
          },
        },
        // A focused field would otherwise draw its label and outline in the white of the cards.
        MuiInputLabel: {
          styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: primary } } },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
                borderColor: primary,
              },
            },
          },
        },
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
              ...BUTTON_ROOT,
            },
          },
        },
      },
    });
  }
}
