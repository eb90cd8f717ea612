import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo, useMemo, useState, type MouseEvent } from 'react';
import { relativeTime } from '../models/scan_facts.ts';
import { contentLabel } from '../models/content_summary.ts';
import { longTextSize } from '../models/long_text.ts';
import { cardText, scanSecret } from '../models/scan_display.ts';
import { scanName } from '../models/scan_name.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { Utils } from '../utils/utils.tsx';
import { useOpenScan } from './scan_opener.ts';
import { useTranslator } from '../i18n/language_root.tsx';
import { LazySelectBox } from './lazy_select_box.tsx';
import {
  CARD_PART as PART,
  CardFrame,
  DELETE_ICON,
  GAP,
  HIDE_ICON,
  NO_SAVE,
  OPEN_ICON,
  SAVE_ICON,
  SHOW_ICON,
} from './card_frame.tsx';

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
      {/* Out of date by the next start: the start picture leaves it blank. */}
      {scan.scannedAt !== null && (
        <span data-start-blank="">
          {` · ${relativeTime(scan.scannedAt, Date.now(), 'short', t.locale)}`}
        </span>
      )}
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
      <Typography
        variant="body2"
        dir="auto"
        className={PART.text}
        // A secret shown in the clear is never kept in the start picture.
        data-start-secret={revealed && secret !== '' ? '' : undefined}
      >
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
