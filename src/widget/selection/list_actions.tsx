import Checklist from '@mui/icons-material/Checklist';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import IconButton from '@mui/material/IconButton';
import { QrScansCubit } from '../../cubit/qr_scans_cubit.ts';
import { useCubit } from '../../cubit/use_cubit.ts';
import { errorName } from '../../models/error_name.ts';
import { useDialogContext } from '../../utils/dialog_host.tsx';
import { Utils } from '../../utils/utils.tsx';
import { scansText, type ScanSelection } from './scan_selection.ts';
import { MoreMenu } from './more_menu.tsx';
import { offerUndo } from './undo_delete.ts';
import { preloadSelectionBar } from './lazy_selection_bar.tsx';
import { useTranslator } from '../../i18n/language_root.tsx';
import type { StartPress } from '../../models/start_picture.ts';

/** The app bar's way into selection mode. */
export function SelectScansButton({
  selection,
  startPress,
}: {
  selection: ScanSelection;
  startPress?: StartPress;
}) {
  const t = useTranslator();
  return (
    <IconButton
      color="inherit"
      aria-label={t.t('selection.start')}
      onClick={selection.start}
      onPointerEnter={preloadSelectionBar}
      onPointerDown={preloadSelectionBar}
      onFocus={preloadSelectionBar}
      data-start-press={startPress}
    >
      <Checklist />
    </IconButton>
  );
}

/** The history's app bar menu: "Clear history", confirmed with the count, with Undo. */
export function HistoryMenu() {
  const cubit = useCubit(QrScansCubit);
  const context = useDialogContext();
  const t = useTranslator();

  const clear = async () => {
    const count = cubit.state.scansCount;
    if (count === 0) {
      Utils.showMessage(context, t.t('history.empty'));
      return;
    }
    const sure = await Utils.showQRDialog(
      context,
      t.t('history.clear'),
      t.t('history.clearQuestion', { scans: scansText(count, t) }),
      { destructive: true },
    );
    if (!sure) return;
    cubit.clearHistory().then(
      (deleted) => offerUndo(cubit, context, deleted),
      (error: unknown) => {
        console.error('Clearing the history failed:', errorName(error));
        Utils.showMessage(context, t.t('history.clearFailed'));
      },
    );
  };

  return (
    <MoreMenu
      label={t.t('common.more')}
      startPress="more"
      items={[{ label: t.t('history.clear'), icon: <DeleteSweep />, onPress: () => void clear() }]}
    />
  );
}
