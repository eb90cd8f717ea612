import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import {
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import { QrScansCubit } from '../cubit/qr_scans_cubit.ts';
import { useCubit } from '../cubit/use_cubit.ts';
import { relativeTime } from '../models/scan_facts.ts';
import type { ScanModel } from '../models/scan_model.ts';
import type { SnapshotCard, SnapshotList } from '../models/scan_snapshot.ts';
import { useDialogContext } from '../utils/dialog_host.tsx';
import { Utils } from '../utils/utils.tsx';
import { openScan } from './scan_actions.ts';
import { JoinBannerContext } from './wifi_join.ts';
import {
  CARD_PART as PART,
  CardFrame,
  DELETE_ICON,
  OPEN_ICON,
  SAVE_ICON,
  SHOW_ICON,
} from './card_frame.tsx';
import { translatorInUse, useTranslator } from '../i18n/language_root.tsx';

/** A control of a card, as its `data-card-control` names it. */
export type CardControl = 'delete' | 'details' | 'reveal' | 'save' | 'open';

export interface SnapshotPress {
  id: number;
  control: CardControl;
}

export interface SnapshotRowsProps {
  list: SnapshotList;
  /** The rows drawn, as indexes into the snapshot's cards. */
  start: number;
  end: number;
  /** What a card's control was pressed for; it acts on the live record once the database answers. */
  onPress: (press: SnapshotPress) => void;
  /** Where focus is among the cards, so that it can stay on the same control of the live card. */
  onFocus: (press: SnapshotPress | null) => void;
  rowStyle: object;
}

/**
 * The first cards of a list as they stood when it last changed, drawn before the database answers
 * and looking as the live cards do; the live rows take their places by id.
 */
export function SnapshotRows({ list, start, end, onPress, onFocus, rowStyle }: SnapshotRowsProps) {
  const focused = (event: FocusEvent) => onFocus(pressOf(event.target));
  const left = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (!(next instanceof Element) || !next.closest('[data-snapshot-id]')) onFocus(null);
  };
  return (
    <div onFocus={focused} onBlur={left} style={{ display: 'contents' }}>
      {list.cards.slice(start, end).map((card, index) => (
        <div
          key={card.id}
          role="listitem"
          data-snapshot-id={card.id}
          aria-posinset={start + index + 1}
          aria-setsize={list.count}
          style={rowStyle}
        >
          <_SnapshotItem card={card} onPress={onPress} />
        </div>
      ))}
    </div>
  );
}

interface SnapshotControlsOptions {
  /** Whether the database has answered and live rows are drawn. */
  loaded: boolean;
  scroller: RefObject<HTMLElement | null>;
  /** The live record of a row id, if the list still shows it. */
  find: (id: number) => ScanModel | null;
  /** What the list does for each of a card's controls that asks the user first. */
  act: Record<'delete' | 'save', (scan: ScanModel) => Promise<void>> & {
    details: (scan: ScanModel) => void;
  };
}

/**
 * What a press on a snapshot card does: once the database has answered, the same control of the
 * live record with its id, or a word that the scan is gone. Focus on a snapshot card moves to the
 * same control of the live card that takes its place.
 */
export function useSnapshotControls({ loaded, scroller, find, act }: SnapshotControlsOptions) {
  const cubit = useCubit(QrScansCubit);
  const context = useDialogContext();
  const banner = useContext(JoinBannerContext);
  const latest = useRef({ find, act });
  useLayoutEffect(() => {
    latest.current = { find, act };
  });
  const [revealed, setRevealed] = useState<ReadonlySet<number>>(() => new Set());
  const onPress = useCallback(
    ({ id, control }: SnapshotPress) => {
      // The home screen tells the user when the load fails.
      cubit.firstLoad().then(
        () => {
          const { find, act } = latest.current;
          const scan = find(id);
          if (!scan) {
            Utils.showMessage(context, translatorInUse().t('list.scanGone'));
            return;
          }
          if (control === 'delete' || control === 'save') void act[control](scan);
          else if (control === 'details') act.details(scan);
          else if (control === 'open') void openScan(scan, { context, onConnected: banner });
          else setRevealed((ids) => new Set(ids).add(id));
        },
        () => undefined,
      );
    },
    [cubit, context, banner],
  );
  const focused = useRef<SnapshotPress | null>(null);
  const onFocus = useCallback((at: SnapshotPress | null) => {
    focused.current = at;
  }, []);
  useLayoutEffect(() => {
    const at = focused.current;
    if (!loaded || !at) return;
    focused.current = null;
    const active = document.activeElement;
    if (active !== null && active !== document.body && active.isConnected) return;
    const row = `[data-row-id="${at.id}"]`;
    scroller.current
      ?.querySelector<HTMLElement>(
        `${row} [data-card-control="${at.control}"], ${row} [data-card-control="open"]`,
      )
      ?.focus();
  }, [loaded, scroller]);
  return { onPress, onFocus, revealed };
}

function pressOf(target: EventTarget | null): SnapshotPress | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest('[data-card-control]')?.getAttribute('data-card-control');
  const id = Number(target.closest('[data-snapshot-id]')?.getAttribute('data-snapshot-id'));
  if (!control || !Number.isSafeInteger(id)) return null;
  return { id, control: control as CardControl };
}

const ageOf = (at: number, locale: string) => relativeTime(at, Date.now(), 'short', locale);

const _SnapshotItem = memo(function SnapshotItem({
  card,
  onPress,
}: {
  card: SnapshotCard;
  onPress: (press: SnapshotPress) => void;
}) {
  const press = (control: CardControl) => () => onPress({ id: card.id, control });
  const openDetails = (event: MouseEvent) => {
    if (!(event.target as Element).closest('button')) onPress({ id: card.id, control: 'details' });
  };
  const t = useTranslator();
  const name = card.name;
  const dots = card.secret === null ? null : /•+$/.exec(card.text);
  return (
    <CardFrame>
      <Paper onClick={openDetails} className={PART.card}>
        <div className={PART.header}>
          <Typography variant="body2" className={PART.label}>
            {t.t(`label.${card.kind}`)}
            {card.scannedAt !== null && (
              <span data-start-blank="">{` · ${ageOf(card.scannedAt, t.locale)}`}</span>
            )}
          </Typography>
          <IconButton
            aria-label={t.t('card.delete', { name })}
            data-card-control="delete"
            onClick={press('delete')}
            className={PART.delete}
          >
            {DELETE_ICON}
          </IconButton>
        </div>
        <div className={PART.body}>
          <ButtonBase
            aria-label={t.t('card.details', { name })}
            data-card-control="details"
            onClick={press('details')}
            className={PART.icon}
          >
            {Utils.selectIcon(card.kind)}
          </ButtonBase>
          <Typography variant="body2" dir="auto" className={PART.text}>
            {dots ? (
              <>
                {card.text.slice(0, dots.index)}
                <span aria-hidden>{dots[0]}</span>
                <span className={PART.hidden}>{t.t('card.hidden')}</span>
              </>
            ) : (
              card.text
            )}
          </Typography>
          {card.secret !== null && (
            <IconButton
              aria-label={t.t(card.secret === 'key' ? 'card.showKey' : 'card.showPassword', {
                name,
              })}
              data-card-control="reveal"
              onClick={press('reveal')}
              size="small"
              className={PART.reveal}
            >
              {SHOW_ICON}
            </IconButton>
          )}
        </div>
        <div className={PART.buttons}>
          {card.storage !== 1 ? (
            <Button
              variant="contained"
              aria-label={t.t('card.moveToStorage', { name })}
              data-card-control="save"
              onClick={press('save')}
              className={PART.save}
            >
              {SAVE_ICON}
            </Button>
          ) : (
            <div />
          )}
          <div className={PART.gap} />
          <Button
            variant="contained"
            aria-label={t.t('card.open', { name })}
            data-card-control="open"
            onClick={press('open')}
            className={PART.open}
          >
            {OPEN_ICON}
          </Button>
        </div>
      </Paper>
    </CardFrame>
  );
});
