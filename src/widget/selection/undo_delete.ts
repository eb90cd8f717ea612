import type { QrScansCubit } from '../../cubit/qr_scans_cubit.ts';
import { errorName } from '../../models/error_name.ts';
import type { ScanModel } from '../../models/scan_model.ts';
import type { DialogContext } from '../../utils/dialog_host.tsx';
import { Utils } from '../../utils/utils.tsx';
import { scansText } from './scan_selection.ts';
import { translatorInUse } from '../../i18n/language_root.tsx';

/** How long "Undo" stays on screen after a deletion. */
export const UNDO_SECONDS = 6;

/**
 * Tells that the scans were deleted, with "Undo", which puts their rows back exactly. The rows
 * are gone from the database already: if the app is closed meanwhile, the deletion stands.
 */
export function offerUndo(
  cubit: QrScansCubit,
  context: DialogContext,
  deleted: readonly ScanModel[],
): void {
  if (deleted.length === 0) return;
  const t = translatorInUse();
  context.showMessage(t.t('selection.deleted', { scans: scansText(deleted.length, t) }), {
    label: t.t('common.undo'),
    seconds: UNDO_SECONDS,
    onPress: () => {
      cubit.restoreScans(deleted).catch((error: unknown) => {
        console.error('Putting deleted scans back failed:', errorName(error));
        Utils.showMessage(context, t.t('selection.undoFailed'));
      });
    },
  });
}

/**
 * Asks, with the count, then deletes the scans in one step and offers Undo. Answers whether they
 * were deleted. `onConfirmed` is told once the user has said yes, before the deletion starts.
 */
export async function deleteWithUndo(
  cubit: QrScansCubit,
  context: DialogContext,
  scans: readonly ScanModel[],
  {
    title = translatorInUse().t('selection.deleteQuestion', {
      scans: scansText(scans.length, translatorInUse()),
    }),
    onConfirmed,
  }: { title?: string; onConfirmed?: () => void } = {},
): Promise<boolean> {
  if (scans.length === 0) return false;
  if (!(await Utils.showQRDialog(context, title, '', { destructive: true }))) return false;
  onConfirmed?.();
  try {
    offerUndo(cubit, context, await cubit.deleteMany(scans));
    return true;
  } catch (error) {
    console.error('Deleting scans failed:', errorName(error));
    Utils.showMessage(context, translatorInUse().t('selection.deleteFailed'));
    return false;
  }
}
