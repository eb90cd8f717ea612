import ArrowForwardSharp from '@mui/icons-material/ArrowForwardSharp';
import Delete from '@mui/icons-material/Delete';
import SaveAlt from '@mui/icons-material/SaveAlt';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { css, styled, type Theme } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { memo, useMemo, useState, type MouseEvent } from 'react';
import { relativeTime } from '../models/scan_facts.ts';
import { contentLabel } from '../models/content_summary.ts';
import { longTextSize } from '../models/long_text.ts';
import { cardText, scanSecret } from '../models/scan_display.ts';
import { scanName } from '../models/scan_name.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { cardColours, TOUCH_TARGET, VISUALLY_HIDDEN, POINTING_ICON } from '../theme/app_theme.ts';
import { Utils } from '../utils/utils.tsx';
import { useOpenScan } from './scan_opener.ts';
import { useTranslator } from '../i18n/language_root.tsx';
import { LazySelectBox } from './lazy_select_box.tsx';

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
const HIDE_ICON = <VisibilityOff fontSize="small" />;
const NO_SAVE = <div />;
const GAP = <div className={PART.gap} />;

export interface ScanItemProps {
  scan: ScanModel;
  onDelete: () => void;
  onSave: () => void;
  /** Pressing the card's body, not one of its buttons, opens the scan's details. */
  onDetails?: () => void;
  /** A card on its way out of its list: none of its buttons does anything. */
  inactive?: boolean;
  /** Its secret shown from the start: the user asked for it before the card was drawn. */
  revealed?: boolean;
  /**
   * While its list is being selected from: whether this card is picked. The card then shows a
   * checkbox in place of its buttons, and a press anywhere on it toggles it.
   */
  selected?: boolean;
  onSelect?: () => void;
}

const idle = () => {};

/**
 * One scan: the kind of its content, a delete button, its icon and summary, and the save and open
 * buttons.
 */
export const ScanItem = memo(function ScanItem({
  scan,
  onDelete,
  onSave,
  onDetails = idle,
  inactive = false,
  revealed = false,
  selected,
  onSelect = idle,
}: ScanItemProps) {
  const t = useTranslator();
  const name = useMemo(() => scanName(scan, t), [scan, t]);
  const selecting = selected !== undefined;
  const press = (event: MouseEvent) => {
    if (inactive) return;
    if (selecting) {
      // The checkbox itself toggles through its own change.
      if (!(event.target as Element).closest('input')) onSelect();
      return;
    }
    if ((event.target as Element).closest('button')) return;
    onDetails();
  };
  return (
    <CardFrame inert={inactive}>
      <Paper onClick={press} className={PART.card}>
        {selecting ? (
          <_SelectHeader scan={scan} name={name} selected={selected} onSelect={onSelect} />
        ) : (
          <_WidgetHeader scan={scan} name={name} onDelete={inactive ? idle : onDelete} />
        )}
        <_IconCircle
          scan={scan}
          name={name}
          onDetails={inactive || selecting ? idle : onDetails}
          revealedAtFirst={revealed}
        />
        {!selecting && (
          <_Buttons scan={scan} name={name} onSave={inactive ? idle : onSave} inactive={inactive} />
        )}
      </Paper>
    </CardFrame>
  );
});

const _CardLabel = function CardLabel({ scan }: { scan: ScanModel }) {
  // A text no code could hold is read as text only; its size tells the user why.
  const t = useTranslator();
  const size = longTextSize(scan.value, t);
  return (
    <Typography variant="body2" className={PART.label}>
      {contentLabel(scan.content, t)}
      {size !== '' && ` · ${size}`}
      {scan.scannedAt !== null &&
        ` · ${relativeTime(scan.scannedAt, Date.now(), 'short', t.locale)}`}
    </Typography>
  );
};

const _SelectHeader = function SelectHeader({
  scan,
  name,
  selected,
  onSelect,
}: {
  scan: ScanModel;
  name: string;
  selected: boolean;
  onSelect: () => void;
}) {
  const t = useTranslator();
  return (
    <div className={PART.header}>
      <_CardLabel scan={scan} />
      <LazySelectBox
        label={t.t('card.select', { name })}
        className={PART.select}
        selected={selected}
        onSelect={onSelect}
      />
    </div>
  );
};

const _WidgetHeader = function WidgetHeader({
  scan,
  name,
  onDelete,
}: {
  scan: ScanModel;
  name: string;
  onDelete: () => void;
}) {
  const t = useTranslator();
  return (
    <div className={PART.header}>
      <_CardLabel scan={scan} />
      <IconButton
        aria-label={t.t('card.delete', { name })}
        data-card-control="delete"
        onClick={onDelete}
        className={PART.delete}
      >
        {DELETE_ICON}
      </IconButton>
    </div>
  );
};

const _IconCircle = function IconCircle({
  scan,
  name,
  onDetails,
  revealedAtFirst,
}: {
  scan: ScanModel;
  name: string;
  onDetails: () => void;
  revealedAtFirst: boolean;
}) {
  const [revealed, setRevealed] = useState(revealedAtFirst);
  const t = useTranslator();
  const secret = scanSecret(scan);
  const isKey = scan.content.kind === 'otp';
  const revealLabel = revealed
    ? isKey
      ? 'card.hideKey'
      : 'card.hidePassword'
    : isKey
      ? 'card.showKey'
      : 'card.showPassword';
  return (
    <div className={PART.body}>
      <ButtonBase
        aria-label={t.t('card.details', { name })}
        data-card-control="details"
        onClick={onDetails}
        className={PART.icon}
      >
        {Utils.selectIcon(scan.content.kind)}
      </ButtonBase>
      <Typography variant="body2" dir="auto" className={PART.text}>
        {revealed || secret === '' ? cardText(scan, true, t) : <_MaskedText scan={scan} />}
      </Typography>
      {secret !== '' && (
        <IconButton
          aria-label={t.t(revealLabel, { name })}
          data-card-control="reveal"
          onClick={() => setRevealed((now) => !now)}
          size="small"
          className={PART.reveal}
        >
          {revealed ? HIDE_ICON : SHOW_ICON}
        </IconButton>
      )}
    </div>
  );
};

/**
 * A card with a secret shows one dot for each of its characters until the user asks for it; a
 * screen reader hears that it is hidden, not the dots one by one.
 */
const _MaskedText = function MaskedText({ scan }: { scan: ScanModel }) {
  const t = useTranslator();
  const masked = cardText(scan, false, t);
  const dots = /•+$/.exec(masked);
  if (!dots) return masked;
  return (
    <>
      {masked.slice(0, dots.index)}
      <span aria-hidden>{dots[0]}</span>
      <span className={PART.hidden}>{t.t('card.hidden')}</span>
    </>
  );
};

const _Buttons = function Buttons({
  scan,
  name,
  onSave,
  inactive,
}: {
  scan: ScanModel;
  name: string;
  onSave: () => void;
  inactive: boolean;
}) {
  const open = useOpenScan();
  const t = useTranslator();
  return (
    <div className={PART.buttons}>
      {scan.storage !== 1 ? (
        <Button
          variant="contained"
          aria-label={t.t('card.moveToStorage', { name })}
          data-card-control="save"
          onClick={onSave}
          className={PART.save}
        >
          {SAVE_ICON}
        </Button>
      ) : (
        NO_SAVE
      )}
      {GAP}
      <Button
        variant="contained"
        aria-label={t.t('card.open', { name })}
        data-card-control="open"
        onClick={() => {
          if (!inactive) void open(scan);
        }}
        className={PART.open}
      >
        {OPEN_ICON}
      </Button>
    </div>
  );
};
