import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { QrScansCubit, type ScanListName } from '../cubit/qr_scans_cubit.ts';
import { QrScansInitial, QrScansSetState, type QrScansState } from '../cubit/qr_scans_state.ts';
import { useCubit, useCubitStateInSlices } from '../cubit/use_cubit.ts';
import type { ScanModel } from '../models/scan_model.ts';
import type { StartPicture } from '../models/start_picture.ts';
import { useStartPicture } from '../utils/start_picture_context.ts';
import { useDialogContext } from '../utils/dialog_host.tsx';
import { useNavigatorIfAny } from '../utils/route_stack.tsx';
import { Utils } from '../utils/utils.tsx';
import { ScanItem } from './scan_item.tsx';
import { PendingActions } from './pending_actions.ts';
import { ROW_HEIGHT, ROW_STYLE, useRowWindow } from './row_window.ts';
import { placesOf, rowKey, useDrawnRows } from './drawn_rows.ts';
import { errorName } from '../models/error_name.ts';
export { loadScans } from './load_scans.ts';
import { SnapshotRows, useSnapshotControls } from './snapshot_rows.tsx';
import { translatorInUse } from '../i18n/language_root.tsx';
import type { ScanSelection } from './selection/scan_selection.ts';
import { offerUndo } from './selection/undo_delete.ts';

export interface ScanListProps {
  /** The list of the state that this view shows. */
  pick: (state: QrScansState) => readonly ScanModel[];
  /**
   * The holder's list that `pick` answers, read on a page at a time as the screen nears its end;
   * without it, `pick` answers the whole list (the records a search found).
   */
  list?: ScanListName;
  /** What a card's save button does: move its record into My Storage, or nothing. */
  save?: 'move' | 'none';
  /** Room after the last card, so that a button floating over the list never hides it. */
  endSpace?: number;
  /** Shown in place of the cards once the list is loaded and has none. */
  empty?: ReactNode;
  /** The list's selection mode: each card then shows its checkbox. */
  selection?: ScanSelection;
}

/** The widest the column of cards grows, so that a card's buttons stay near its text. */
const LIST_MAX_WIDTH = 640;

/** A card that leaves on the user's word, whose place keeps the focus when it goes. */
interface Refocus {
  scan: ScanModel;
  /** Its place in the shown list, from 0. */
  position: number;
  /** Which of its controls was pressed: the same one of the card taking its place gets focus. */
  control: 'delete' | 'save';
}

/**
 * Once the card is gone, focus that had been on it (or fell to the page for want of it) goes
 * to the same control of the card now in its place, or the last one, or the empty list's title.
 */
function focusInPlaceOf(root: HTMLElement, left: Refocus, count: number): void {
  const active = document.activeElement;
  const lost =
    active === null ||
    active === document.body ||
    !active.isConnected ||
    active.closest('[inert]') !== null;
  if (!lost) return;
  if (count === 0) {
    root.querySelector<HTMLElement>('[data-empty-list] [tabindex="-1"]')?.focus();
    return;
  }
  const position = Math.min(left.position, count - 1) + 1;
  const row = root.querySelector(
    `[role="listitem"][aria-posinset="${position}"]:not([aria-hidden])`,
  );
  const target =
    row?.querySelector<HTMLElement>(`[data-card-control="${left.control}"]`) ??
    row?.querySelector<HTMLElement>('[data-card-control="open"]');
  target?.focus();
}

/** Rows read ahead of the screen's last, so that a scroll finds its cards read. */
const READ_AHEAD_ROWS = 32;

/** Start-up figures are taken up to these marks: the first list on screen, and the live one. */
const LIST_SHOWN_MARK = 'tovrene:list-shown';
const LIVE_LIST_SHOWN_MARK = 'tovrene:live-list-shown';

function markShown(mark: string, picture?: StartPicture): void {
  // The frame after the commit is the one that draws the cards; each mark is set once per page.
  // The start picture, drawn over them until then, goes in that same frame.
  requestAnimationFrame(() => {
    picture?.listDrawn();
    if (performance.getEntriesByName(mark).length === 0) performance.mark(mark);
  });
}

/**
 * One of the two scan lists as a scrolling column of cards, each kept by its record's id, so
 * that a new state keeps the scroll position and running animations. It fills its parent. Only
 * the cards near the screen are drawn; padding above and below stands in for the others.
 */
export function ScanList({
  pick,
  list,
  save = 'none',
  endSpace = 0,
  empty,
  selection,
}: ScanListProps) {
  const cubit = useCubit(QrScansCubit);
  // Cards for a new state are drawn in short slices after the task that published it, so a load
  // of many records does not hold the page in one long task.
  const state = useCubitStateInSlices<QrScansState, QrScansCubit>(QrScansCubit);
  const context = useDialogContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [actions] = useState(() => new PendingActions());
  const pickLatest = useRef(pick);
  useLayoutEffect(() => {
    pickLatest.current = pick;
  });
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRowWindow(scroller);
  const refocus = useRef<Refocus | null>(null);
  const shownLatest = useRef<readonly ScanModel[]>([]);
  const leaving = useCallback((scan: ScanModel, control: Refocus['control']) => {
    refocus.current = { scan, position: shownLatest.current.indexOf(scan), control };
  }, []);
  const loaded = state instanceof QrScansSetState;
  const snapshot =
    list !== undefined && state instanceof QrScansInitial ? (state.snapshot?.[list] ?? null) : null;
  const picture = useStartPicture();
  useLayoutEffect(() => {
    if (loaded || snapshot) markShown(LIST_SHOWN_MARK, picture);
    if (loaded) markShown(LIVE_LIST_SHOWN_MARK);
  }, [loaded, snapshot, picture]);

  // The answer may come after the lists changed: act on the record asked about, if still listed.
  const isListed = useCallback(
    (scan: ScanModel) => !actions.hides(scan) && pickLatest.current(cubit.state).includes(scan),
    [cubit, actions],
  );

  const onDelete = useCallback(
    async (scan: ScanModel) => {
      if (
        !(await Utils.showQRDialog(context, translatorInUse().t('scan.deleteQuestion'), '', {
          destructive: true,
        })) ||
        !isListed(scan)
      )
        return;
      const id = scan.id;
      if (id === null) {
        console.error('A listed scan has no row id and cannot be deleted');
        Utils.showMessage(context, translatorInUse().t('scan.deleteFailed'));
        return;
      }
      leaving(scan, 'delete');
      actions.deleting(scan, id);
      rebuild();
      cubit.deleteScans(id).then(
        () => {
          actions.deleted(id);
          offerUndo(cubit, context, [scan]);
        },
        (error: unknown) => {
          actions.deleted(id);
          rebuild();
          console.error('Deleting a scan failed:', errorName(error));
          Utils.showMessage(context, translatorInUse().t('scan.deleteFailed'));
        },
      );
    },
    [context, cubit, isListed, actions, leaving],
  );

  const onMove = useCallback(
    async (scan: ScanModel) => {
      if (!(await Utils.showQRDialog(context, translatorInUse().t('scan.moveQuestion'), '')))
        return;
      if (!isListed(scan) || actions.isMoving(scan)) return;
      actions.moving(scan);
      leaving(scan, 'save');
      cubit.moveInStorage(scan).then(
        () => actions.moved(scan),
        (error: unknown) => {
          actions.moved(scan);
          if (refocus.current?.scan === scan) refocus.current = null;
          console.error('Moving a scan failed:', errorName(error));
          Utils.showMessage(context, translatorInUse().t('scan.moveFailed'));
        },
      );
    },
    [context, cubit, isListed, actions, leaving],
  );

  const navigator = useNavigatorIfAny();
  const onDetails = useCallback(
    (scan: ScanModel) => {
      if (navigator && scan.id !== null) navigator.push('details', scan.id);
    },
    [navigator],
  );

  const snapshotControls = useSnapshotControls({
    loaded,
    scroller,
    find: (id) => {
      const scan = pickLatest.current(cubit.state).find((record) => record.id === id);
      return scan && !actions.hides(scan) ? scan : null;
    },
    act: { delete: onDelete, save: onMove, details: onDetails },
  });

  const picked = pick(state);
  const shown = actions.shown(picked);
  const keepSelected = selection?.keepOnly;
  useEffect(() => keepSelected?.(picked), [keepSelected, picked]);
  // The mode changes at once (its bar, its step of the back history); the cards follow in slices.
  const selecting = useDeferredValue(selection?.active === true);
  // Until they do, they keep the picks they show: leaving the mode draws no card twice.
  const deferredPicks = useDeferredValue(selection?.selected);
  const picks = selecting === (selection?.active === true) ? selection?.selected : deferredPicks;
  // The rows not read yet stand after the records read, as room for their cards.
  const count = snapshot ? snapshot.count : list === undefined ? picked.length : state.count(list);
  const rowCount = shown.length + Math.max(0, count - picked.length);
  useLayoutEffect(() => {
    shownLatest.current = shown;
    const left = refocus.current;
    if (!left || shown.includes(left.scan)) return;
    refocus.current = null;
    // By the next frame a dialog that closed has given focus back, and a card that went has
    // taken it with it.
    requestAnimationFrame(() => {
      if (scroller.current) focusInPlaceOf(scroller.current, left, rowCount);
    });
  });
  const wanted = rows.end + READ_AHEAD_ROWS + (picked.length - shown.length);
  const unread = count > picked.length;
  useLayoutEffect(() => {
    if (list === undefined || !unread || wanted <= picked.length) return;
    cubit.loadMore(list, wanted).catch((error: unknown) => {
      console.error('Reading more scans failed:', errorName(error));
    });
  }, [cubit, list, unread, wanted, picked.length]);
  const end = Math.min(rows.end, snapshot ? snapshot.cards.length : shown.length);
  const start = Math.min(rows.start, end);
  // Only a deleted card collapses; one that leaves because a new state no longer holds it (moved
  // to the other list, or reloaded away) goes at once, as the state says, and so does one that
  // scrolled away from the screen.
  const [drawn, collapsed] = useDrawnRows(shown.slice(start, end), actions.hides.bind(actions));
  const places = placesOf(drawn, start);
  // A collapsing card keeps its place in the flow between the two paddings until it is gone, so
  // the cards under it slide up as it shrinks.
  return (
    <Box
      ref={scroller}
      data-start-scroll=""
      sx={{ position: 'relative', height: '100%', overflowY: 'auto' }}
    >
      {(loaded || snapshot) && rowCount === 0 && empty}
      <div
        role="list"
        style={{
          maxWidth: LIST_MAX_WIDTH,
          margin: '0 auto',
          paddingTop: start * ROW_HEIGHT,
          paddingBottom: (rowCount - end) * ROW_HEIGHT,
        }}
      >
        {snapshot && (
          <SnapshotRows
            list={snapshot}
            start={start}
            end={end}
            onPress={snapshotControls.onPress}
            onFocus={snapshotControls.onFocus}
            rowStyle={ROW_STYLE}
          />
        )}
        {drawn.map(({ scan, collapsing }, index) => (
          <_Row
            key={rowKey(scan)}
            scan={scan}
            position={places[index]!}
            count={rowCount}
            collapsing={collapsing}
            onDelete={onDelete}
            onSave={save === 'move' ? onMove : undefined}
            onDetails={onDetails}
            onCollapsed={collapsed}
            revealed={scan.id !== null && snapshotControls.revealed.has(scan.id)}
            selected={selecting && picks ? picks.has(scan) : undefined}
            onSelect={selection?.toggle}
          />
        ))}
      </div>
      {endSpace > 0 && <Box aria-hidden sx={{ height: endSpace }} />}
    </Box>
  );
}

type RowProps = {
  scan: ScanModel;
  /** Place in the whole list, from 1, and the list's length, for assistive technology. */
  position: number;
  count: number;
  /** Deleted: the card shrinks away, hidden from assistive technology, and nothing on it responds. */
  collapsing: boolean;
  onDelete: (scan: ScanModel) => Promise<void>;
  onSave: ((scan: ScanModel) => Promise<void>) | undefined;
  onDetails: (scan: ScanModel) => void;
  /** Told once the card has collapsed, so that it is drawn no more. */
  onCollapsed: (scan: ScanModel) => void;
  revealed: boolean;
  /** While the list is being selected from: whether this card is picked. */
  selected: boolean | undefined;
  onSelect: ((scan: ScanModel) => void) | undefined;
};

/** One card in the list. */
const _Row = memo(function Row({
  scan,
  position,
  count,
  collapsing,
  onDelete,
  onSave,
  onDetails,
  onCollapsed,
  revealed,
  selected,
  onSelect,
}: RowProps) {
  const deleteThis = useCallback(() => void onDelete(scan), [onDelete, scan]);
  const saveThis = useCallback(() => void onSave?.(scan), [onSave, scan]);
  const detailsOfThis = useCallback(() => onDetails(scan), [onDetails, scan]);
  const collapsedThis = useCallback(() => onCollapsed(scan), [onCollapsed, scan]);
  const selectThis = useCallback(() => onSelect?.(scan), [onSelect, scan]);
  return (
    <Collapse
      in={!collapsing}
      onExited={collapsedThis}
      role="listitem"
      style={ROW_STYLE}
      aria-posinset={collapsing ? undefined : position}
      aria-setsize={collapsing ? undefined : count}
      aria-hidden={collapsing || undefined}
      data-row-id={scan.id ?? undefined}
    >
      <ScanItem
        scan={scan}
        onDelete={deleteThis}
        onSave={saveThis}
        onDetails={detailsOfThis}
        inactive={collapsing}
        revealed={revealed}
        {...(selected === undefined ? {} : { selected, onSelect: selectThis })}
      />
    </Collapse>
  );
});
