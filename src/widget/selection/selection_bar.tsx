import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import SaveAlt from '@mui/icons-material/SaveAlt';
import SelectAll from '@mui/icons-material/SelectAll';
import Share from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { QrScansCubit, type ScanListName } from '../../cubit/qr_scans_cubit.ts';
import type { QrScansState } from '../../cubit/qr_scans_state.ts';
import { useCubit } from '../../cubit/use_cubit.ts';
import { errorName } from '../../models/error_name.ts';
import { secretLeftOut } from '../../models/scan_display.ts';
import type { ScanModel } from '../../models/scan_model.ts';
import { ShareService } from '../../services/share/share_service.ts';
import { useDialogContext } from '../../utils/dialog_host.tsx';
import { Utils } from '../../utils/utils.tsx';
import { ExportDialog } from '../transfer_dialogs.tsx';
import { MoreMenu } from './more_menu.tsx';
import { scansText, selectedText, type ScanSelection } from './scan_selection.ts';
import { deleteWithUndo } from './undo_delete.ts';
import { useTranslator } from '../../i18n/language_root.tsx';

interface SelectionBarProps {
  selection: ScanSelection;
  list: ScanListName;
  pick: (state: QrScansState) => readonly ScanModel[];
  sx?: SxProps<Theme>;
}

/** The app bar while scans are being selected: their count and what can be done with them. */
export function SelectionBar({ selection, list, pick, sx }: SelectionBarProps) {
  const cubit = useCubit(QrScansCubit);
  const context = useDialogContext();
  const [exporting, setExporting] = useState(false);
  const [busy, setBusy] = useState(false);
  const t = useTranslator();
  // One array per selection, not per render: "Select all" makes it of the whole list, and the
  // export dialog takes it as it stands.
  const picked = useMemo(() => [...selection.selected], [selection.selected]);
  const count = picked.length;
  const none = count === 0 || busy;
  // Deleting or moving what is picked asks first.
  useEffect(() => context.prepareDialog(), [context]);

  const selectAll = () => {
    setBusy(true);
    cubit
      .loadAll(list)
      .then(
        () => selection.pickAll(pick(cubit.state)),
        (error: unknown) => {
          console.error('Reading the whole list failed:', errorName(error));
          Utils.showMessage(context, t.t('selection.readFailed'));
        },
      )
      .finally(() => setBusy(false));
  };

  const deleteSelected = () => {
    // The question is modal: the bar waits for the answer without being drawn again.
    deleteWithUndo(cubit, context, picked, { onConfirmed: () => setBusy(true) })
      .then((deleted) => deleted && selection.stop())
      .finally(() => setBusy(false));
  };

  const moveSelected = async () => {
    const question = t.t('selection.moveQuestion', { scans: scansText(count, t) });
    if (!(await Utils.showQRDialog(context, question, ''))) return;
    setBusy(true);
    cubit
      .moveManyInStorage(picked)
      .then(
        () => {
          selection.stop();
          Utils.showMessage(context, t.t('selection.moved', { scans: scansText(count, t) }));
        },
        (error: unknown) => {
          console.error('Moving scans failed:', errorName(error));
          Utils.showMessage(context, t.t('selection.moveFailed'));
        },
      )
      .finally(() => setBusy(false));
  };

  const shareSelected = () => {
    // Oldest first reads as the order they were scanned in. The cards show no secret, so none
    // goes out with them.
    const texts = [...picked].sort((a, b) => (a.id ?? 0) - (b.id ?? 0)).map(secretLeftOut);
    ShareService.share(texts.join('\n')).catch((error: unknown) => {
      console.error('Sharing scans failed:', errorName(error));
      Utils.showMessage(context, t.t('selection.shareFailed'));
    });
  };

  return (
    <AppBar position="static" sx={sx}>
      <Toolbar sx={{ gap: 0.5 }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={t.t('common.back')}
          onClick={selection.stop}
        >
          <Close />
        </IconButton>
        <Typography variant="h6" component="h1" role="status" sx={{ flex: 1, ml: 1 }} noWrap>
          {selectedText(count, t)}
        </Typography>
        <_BarButton
          label={t.t('selection.selectAll')}
          icon={<SelectAll />}
          onClick={selectAll}
          disabled={busy}
        />
        <_BarButton
          label={t.t('selection.delete')}
          icon={<Delete />}
          onClick={deleteSelected}
          disabled={none}
        />
        {list === 'history' && (
          <_BarButton
            label={t.t('selection.move')}
            icon={<SaveAlt />}
            onClick={() => void moveSelected()}
            disabled={none}
          />
        )}
        <MoreMenu
          label={t.t('selection.more')}
          items={[
            {
              label: t.t('selection.export'),
              icon: <FileDownloadOutlined />,
              onPress: () => setExporting(true),
              disabled: none,
            },
            ...(ShareService.isSupported()
              ? [
                  {
                    label: t.t('selection.share'),
                    icon: <Share />,
                    onPress: shareSelected,
                    disabled: none,
                  },
                ]
              : []),
          ]}
        />
      </Toolbar>
      {exporting && <ExportDialog scans={picked} onClose={() => setExporting(false)} />}
    </AppBar>
  );
}

function _BarButton({
  label,
  icon,
  onClick,
  disabled,
}: {
  label: string;
  icon: ReactElement;
  onClick: () => void;
  disabled: boolean;
}) {
  return (
    <Tooltip title={label}>
      {/* A disabled button sends no events; the span keeps the tooltip's. */}
      <span>
        <IconButton color="inherit" aria-label={label} onClick={onClick} disabled={disabled}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
