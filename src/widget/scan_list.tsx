import Box from '@mui/material/Box';
import Collapse, { type CollapseProps } from '@mui/material/Collapse';
import {
  cloneElement,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { TransitionGroup } from 'react-transition-group';
import { QrScansCubit } from '../cubit/qr_scans_cubit.ts';
import type { QrScansState } from '../cubit/qr_scans_state.ts';
import { useCubit, useCubitState } from '../cubit/use_cubit.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { useDialogContext, type DialogContext } from '../utils/dialog_host.tsx';
import { Utils } from '../utils/utils.tsx';
import { ScanItem } from './scan_item.tsx';

export interface ScanListProps {
  /** The list of the state that this view shows. */
  pick: (state: QrScansState) => readonly ScanModel[];
  /** What a card's save button does: move its record into My Storage, or nothing. */
  save?: 'move' | 'none';
}

/** What the user confirmed on this list and the holder has not finished yet. */
class PendingActions {
  /** Stay hidden for good: if the deletion fails, the next load brings a fresh record. */
  readonly #deletedRecords = new WeakSet<ScanModel>();
  /** Hidden while the deletion runs, also in the fresh records of a load that read the row first. */
  readonly #deletingIds = new Set<number>();
  readonly #moving = new WeakSet<ScanModel>();

  hides(scan: ScanModel): boolean {
    return this.#deletedRecords.has(scan) || (scan.id !== null && this.#deletingIds.has(scan.id));
  }

  deleting(scan: ScanModel, id: number): void {
    this.#deletedRecords.add(scan);
    this.#deletingIds.add(id);
  }

  /** Once the deletion has ended either way, a new scan may take the freed row id. */
  deleted(id: number): void {
    this.#deletingIds.delete(id);
  }

  isMoving(scan: ScanModel): boolean {
    return this.#moving.has(scan);
  }

  moving(scan: ScanModel): void {
    this.#moving.add(scan);
  }

  moved(scan: ScanModel): void {
    this.#moving.delete(scan);
  }
}

const logged = (error: unknown) => (error instanceof Error ? error.name : 'error');

/** Starts a load of both lists without waiting for it; a failed load is told to the user. */
export function loadScans(cubit: QrScansCubit, context: DialogContext): void {
  cubit.getAllScans().catch((error: unknown) => {
    console.error('Loading the scans failed:', logged(error));
    Utils.showMessage(context, 'Could not load the scans');
  });
}

/**
 * One of the two scan lists as a scrolling column of cards, each kept by its record's id, so
 * that a new state keeps the scroll position and running animations. It fills its parent.
 */
export function ScanList({ pick, save = 'none' }: ScanListProps) {
  const cubit = useCubit(QrScansCubit);
  const state = useCubitState<QrScansState, QrScansCubit>(QrScansCubit);
  const context = useDialogContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [actions] = useState(() => new PendingActions());
  const pickLatest = useRef(pick);
  useLayoutEffect(() => {
    pickLatest.current = pick;
  });

  // The answer may come after the lists changed: act on the record asked about, if still listed.
  const isListed = useCallback(
    (scan: ScanModel) => !actions.hides(scan) && pickLatest.current(cubit.state).includes(scan),
    [cubit, actions],
  );

  const onDelete = useCallback(
    async (scan: ScanModel) => {
      if (!(await Utils.showQRDialog(context, 'Delete this Scan', '')) || !isListed(scan)) return;
      const id = scan.id;
      if (id === null) {
        console.error('A listed scan has no row id and cannot be deleted');
        Utils.showMessage(context, 'Could not delete the scan');
        return;
      }
      actions.deleting(scan, id);
      rebuild();
      cubit.deleteScans(id).then(
        () => actions.deleted(id),
        (error: unknown) => {
          actions.deleted(id);
          rebuild();
          console.error('Deleting a scan failed:', logged(error));
          Utils.showMessage(context, 'Could not delete the scan');
        },
      );
    },
    [context, cubit, isListed, actions],
  );

  const onMove = useCallback(
    async (scan: ScanModel) => {
      if (!(await Utils.showQRDialog(context, 'Move to My Storage', ''))) return;
      if (!isListed(scan) || actions.isMoving(scan)) return;
      actions.moving(scan);
      cubit.moveInStorage(scan).then(
        () => actions.moved(scan),
        (error: unknown) => {
          actions.moved(scan);
          console.error('Moving a scan failed:', logged(error));
          Utils.showMessage(context, 'Could not move the scan');
        },
      );
    },
    [context, cubit, isListed, actions],
  );

  // Only a deleted card collapses; one that leaves because a new state no longer holds it (moved
  // to the other list, or reloaded away) goes at once, as the state says.
  const leaveAtOnceUnlessDeleted = useCallback(
    (child: ReactElement) => {
      const { scan } = child.props as RowProps;
      return actions.hides(scan)
        ? child
        : cloneElement(child as ReactElement<RowProps>, { exit: false });
    },
    [actions],
  );

  const shown = pick(state).filter((scan) => !actions.hides(scan));
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <TransitionGroup
        component="div"
        role="list"
        appear={false}
        enter={false}
        childFactory={leaveAtOnceUnlessDeleted}
      >
        {shown.map((scan) => (
          <_Row
            key={scan.id ?? `new:${scan.value}`}
            scan={scan}
            onDelete={onDelete}
            onSave={save === 'move' ? onMove : undefined}
          />
        ))}
      </TransitionGroup>
    </Box>
  );
}

type RowProps = {
  scan: ScanModel;
  onDelete: (scan: ScanModel) => Promise<void>;
  onSave: ((scan: ScanModel) => Promise<void>) | undefined;
} & Pick<CollapseProps, 'in' | 'onExited' | 'exit' | 'enter' | 'appear'>;

/** One card in the list; while it collapses after a deletion, nothing on it responds. */
const _Row = function Row({ scan, onDelete, onSave, in: inList = true, ...transition }: RowProps) {
  const deleteThis = useCallback(() => void onDelete(scan), [onDelete, scan]);
  const saveThis = useCallback(() => void onSave?.(scan), [onSave, scan]);
  return (
    <Collapse in={inList} {...transition} role="listitem" aria-hidden={!inList || undefined}>
      <ScanItem scan={scan} onDelete={deleteThis} onSave={saveThis} inactive={!inList} />
    </Collapse>
  );
};
