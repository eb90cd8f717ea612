import ArrowForwardSharp from '@mui/icons-material/ArrowForwardSharp';
import Delete from '@mui/icons-material/Delete';
import SaveAlt from '@mui/icons-material/SaveAlt';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { css, styled, type Theme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { cardColours, TOUCH_TARGET, VISUALLY_HIDDEN, POINTING_ICON } from '../theme/app_theme.ts';

/** The card's own height; with its margin of 8 above and below, each row of a list is 121. */
export const SCAN_ITEM_HEIGHT = 105;
const MARGIN = 8;

/**
 * The class of each part of a card, styled from the card's frame. Each rule is one class more
 * specific than the component's own styles, so it overrides them in whatever order they load.
 */
export const CARD_PART = {
  card: 'ScanItem-card',
  header: 'ScanItem-header',
  label: 'ScanItem-label',
  delete: 'ScanItem-delete',
  select: 'ScanItem-select',
  body: 'ScanItem-body',
  icon: 'ScanItem-icon',
  text: 'ScanItem-text',
  reveal: 'ScanItem-reveal',
  hidden: 'ScanItem-hidden',
  buttons: 'ScanItem-buttons',
  gap: 'ScanItem-gap',
  save: 'ScanItem-save',
  open: 'ScanItem-open',
  buttonIcon: 'ScanItem-buttonIcon',
} as const;
const PART = CARD_PART;

const inside = (part: string) => `& .${part}`;

/** The save and open buttons: coloured by the theme, and pressable mostly above their drawn size. */
const buttonLook = (background: string, icon: string) => ({
  width: 70,
  minWidth: 70,
  height: 30,
  padding: 0,
  backgroundColor: background,
  color: icon,
  '&:hover': { backgroundColor: background },
  // Four from the card's bottom edge, which clips: the pressable area grows upwards instead.
  '&::after': { top: -14, bottom: -4 },
});

/**
 * Every part of a card, written once per theme: a list draws many cards, scrolling brings new
 * ones every frame, and each card then only names its parts' classes.
 */
function cardStyles(theme: Theme) {
  const colours = cardColours(theme);
  return css({
    padding: MARGIN,
    [inside(PART.card)]: {
      cursor: 'pointer',
      position: 'relative',
      height: SCAN_ITEM_HEIGHT,
      borderRadius: 8,
      overflow: 'hidden',
      backgroundColor: theme.palette.primary.main,
      color: theme.palette.primary.contrastText,
      // The dark theme lightens raised surfaces; the card keeps the theme's primary colour.
      backgroundImage: 'none',
    },
    [inside(PART.header)]: {
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'flex-start',
    },
    [inside(PART.label)]: { padding: '8px 26px' },
    [inside(PART.delete)]: {
      padding: 0,
      color: colours.delete,
      // In the card's corner, which clips anything beyond it: the pressable area and the
      // focus ring reach into the card instead.
      '&::after': {
        top: 0,
        right: 0,
        bottom: 'auto',
        left: 'auto',
        width: TOUCH_TARGET,
        height: TOUCH_TARGET,
        borderTopRightRadius: 8,
      },
      '&.Mui-focusVisible': { outline: 'none', boxShadow: 'none' },
      '&.Mui-focusVisible::after': {
        boxShadow: 'inset 0 0 0 2px #000000, inset 0 0 0 4px #FFFFFF',
      },
    },
    // In the corner the delete button leaves while the list is being selected from.
    [inside(PART.select)]: {
      padding: 12,
      color: 'inherit',
      '&.Mui-checked': { color: 'inherit' },
    },
    [inside(PART.body)]: {
      position: 'absolute',
      left: 8,
      top: 25,
      // Clear of the delete button's pressable corner.
      right: TOUCH_TARGET,
      display: 'flex',
      alignItems: 'flex-start',
    },
    [inside(PART.icon)]: {
      width: 65,
      height: 65,
      flexShrink: 0,
      borderRadius: '50%',
      backgroundColor: grey[800],
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    [inside(PART.text)]: {
      padding: 4,
      maxWidth: 220,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
    },
    // Its pressable area reaches 9 past its drawn 30 on each side, short of the delete
    // button's, and mostly upwards, clear of the save and open buttons' under it.
    [inside(PART.reveal)]: {
      color: 'inherit',
      flexShrink: 0,
      marginRight: (TOUCH_TARGET - 30) / 2,
      '&::after': { top: -16, bottom: -2 },
    },
    [inside(PART.hidden)]: VISUALLY_HIDDEN,
    [inside(PART.buttons)]: { position: 'absolute', right: 4, bottom: 4, display: 'flex' },
    [inside(PART.gap)]: { width: 30 },
    [inside(PART.save)]: buttonLook(colours.save, colours.saveIcon),
    [inside(PART.open)]: buttonLook(colours.open, colours.openIcon),
    [inside(PART.buttonIcon)]: { fontSize: 24 },
  });
}

const stylesByTheme = new WeakMap<Theme, ReturnType<typeof cardStyles>>();

/** The card's outer margin, which carries the styles of all its parts. */
export const CardFrame = styled('div')(({ theme }) => {
  let styles = stylesByTheme.get(theme);
  if (!styles) {
    styles = cardStyles(theme);
    stylesByTheme.set(theme, styles);
  }
  return styles;
});

// Made once and shared by every card: a card drawn again for new props leaves them as they are.
export const DELETE_ICON = <Delete />;
export const SAVE_ICON = <SaveAlt className={PART.buttonIcon} />;
export const OPEN_ICON = <ArrowForwardSharp className={`${PART.buttonIcon} ${POINTING_ICON}`} />;
export const SHOW_ICON = <Visibility fontSize="small" />;
export const HIDE_ICON = <VisibilityOff fontSize="small" />;
export const NO_SAVE = <div />;
export const GAP = <div className={PART.gap} />;
