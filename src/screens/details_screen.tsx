import ArrowBack from '@mui/icons-material/ArrowBack';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Delete from '@mui/icons-material/Delete';
import OpenInNew from '@mui/icons-material/OpenInNew';
import QrCode2 from '@mui/icons-material/QrCode2';
import SaveAlt from '@mui/icons-material/SaveAlt';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { Theme } from '@mui/material/styles';
import { Fragment, lazy, Suspense, useEffect, useState } from 'react';
import { QrScansCubit } from '../cubit/qr_scans_cubit.ts';
import { QrScansSetState, type QrScansState } from '../cubit/qr_scans_state.ts';
import { useCubit, useCubitState } from '../cubit/use_cubit.ts';
import { errorName } from '../models/error_name.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { ClipboardService } from '../services/clipboard/clipboard_service.ts';
import { ShareService } from '../services/share/share_service.ts';
import { useDialogContext } from '../utils/dialog_host.tsx';
import { useNavigator, useRouteParam } from '../utils/route_stack.tsx';
import { Utils } from '../utils/utils.tsx';
import { JoinBannerSlot } from '../widget/join_banner.tsx';
import { useOpenScan } from '../widget/scan_opener.ts';
import { offerUndo } from '../widget/selection/undo_delete.ts';
import { FieldList } from '../widget/field_list.tsx';
import { RepeatNote } from '../widget/repeat_note.tsx';
import { ScreenAppBar } from '../widget/screen_app_bar.tsx';
import { hexDump, scanFacts } from '../models/scan_facts.ts';
import { maskedValue, scanSecret, secretBytes, secretLeftOut } from '../models/scan_display.ts';
import { cutNote, cutText, SHOWN_CHARACTERS } from '../models/long_text.ts';
import { useTranslator } from '../i18n/language_root.tsx';
import { POINTING_ICON } from '../theme/app_theme.ts';
import { blankNote, visibleParts } from '../models/visible_text.ts';

// The fields and the actions of each kind of content, with the file builders, come on first use.
const ContentPanel = lazy(() =>
  import('../widget/content_panel.tsx').then((module) => ({ default: module.ContentPanel })),
);

function findScan(state: QrScansState, id: number | undefined): ScanModel | undefined {
  if (id === undefined) return undefined;
  return (
    state.scans.find((scan) => scan.id === id) ?? state.storedScans.find((scan) => scan.id === id)
  );
}

/** Everything one scan holds, with what can be done with it. */
export function DetailsScreen() {
  const navigator = useNavigator();
  const id = useRouteParam();
  const cubit = useCubit(QrScansCubit);
  const state = useCubitState<QrScansState, QrScansCubit>(QrScansCubit);
  const listed = findScan(state, id);
  // A scan further down its list than the list has been read (after a reload) is read by itself.
  const [read, setRead] = useState<{ id: number; scan: ScanModel | null } | null>(null);
  const loaded = state instanceof QrScansSetState;
  useEffect(() => {
    if (listed || id === undefined || !loaded) return;
    let current = true;
    cubit.findScan(id).then(
      (scan) => current && setRead({ id, scan }),
      (error: unknown) => console.error('Reading the scan failed:', errorName(error)),
    );
    return () => {
      current = false;
    };
  }, [cubit, id, listed, loaded]);
  const shown = listed ?? (read !== null && read.id === id ? (read.scan ?? undefined) : undefined);
  const missing = loaded && !listed && read !== null && read.id === id && read.scan === null;
  const t = useTranslator();

  return (
    <>
      <ScreenAppBar
        title={t.t('details.title')}
        leading={{
          label: t.t('common.back'),
          icon: <ArrowBack className={POINTING_ICON} />,
          onClick: () => navigator.pop(),
        }}
      />
      <JoinBannerSlot />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown ? (
          <_Details scan={shown} />
        ) : (
          missing && <Typography sx={{ p: 3 }}>{t.t('details.gone')}</Typography>
        )}
      </Box>
    </>
  );
}

const _Details = function Details({ scan }: { scan: ScanModel }) {
  const secret = scanSecret(scan);
  const [revealed, setRevealed] = useState(false);
  const now = useNow();
  const t = useTranslator();
  const facts = scanFacts(scan, now, t.locale, t);
  const whole = revealed || secret === '' ? scan.value : maskedValue(scan);
  const text = cutText(whole, SHOWN_CHARACTERS);
  return (
    <Box sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
      <Box
        component="pre"
        dir="auto"
        aria-label={t.t('details.scannedText')}
        sx={{
          m: 0,
          p: 2,
          borderRadius: 1,
          bgcolor: 'action.hover',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontFamily: 'inherit',
          fontSize: '1rem',
          userSelect: 'text',
          textAlign: 'start',
        }}
      >
        <_VisibleText text={text} />
      </Box>
      {text !== whole && (
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
          {t.t('text.cutNoteAll', { note: cutNote(whole, SHOWN_CHARACTERS, t) })}
        </Typography>
      )}
      <RepeatNote scan={scan} />
      <Suspense fallback={null}>
        <ContentPanel scan={scan} revealed={revealed} onRevealedChange={setRevealed} />
      </Suspense>
      <FieldList fields={facts} />
      {scan.bytes && (
        <_HexDump bytes={scan.bytes} hidden={revealed ? null : secretBytes(scan, scan.bytes)} />
      )}
      <_Actions scan={scan} secret={secret} revealed={revealed} />
    </Box>
  );
};

/** The scanned text with its invisible and control characters as marks; a blank one in words. */
const _VisibleText = function VisibleText({ text }: { text: string }) {
  const t = useTranslator();
  const note = blankNote(text, t);
  if (note !== null) {
    return (
      <Box component="span" sx={{ fontStyle: 'italic', color: 'text.secondary' }}>
        {note}
      </Box>
    );
  }
  return visibleParts(text).map((part, index) =>
    part.mark ? (
      <Box
        component="mark"
        key={index}
        sx={{ bgcolor: 'action.selected', color: 'text.primary', borderRadius: 0.5, px: 0.25 }}
      >
        {part.text}
      </Box>
    ) : (
      <Fragment key={index}>{part.text}</Fragment>
    ),
  );
};

/** Sixteen bytes a row, or eight on a phone, where sixteen would cut off the text column. */
const _HexDump = function HexDump({
  bytes,
  hidden,
}: {
  bytes: Uint8Array;
  hidden: Uint8Array | null;
}) {
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  const t = useTranslator();
  return (
    <Box
      component="pre"
      aria-label={t.t('details.bytes')}
      sx={{ fontSize: 12, overflowX: 'auto', p: 1, bgcolor: 'action.hover', borderRadius: 1 }}
    >
      {hexDump(bytes, narrow ? 8 : 16, hidden)}
    </Box>
  );
};

const _Actions = function Actions({
  scan,
  secret,
  revealed,
}: {
  scan: ScanModel;
  secret: string;
  revealed: boolean;
}) {
  const cubit = useCubit(QrScansCubit);
  const context = useDialogContext();
  const navigator = useNavigator();
  const open = useOpenScan({ withDetails: false });
  const [canShare] = useState(() => ShareService.isSupported());
  const t = useTranslator();

  const copy = () => {
    const copied =
      secret !== '' ? ClipboardService.copySecret(scan.value) : ClipboardService.copy(scan.value);
    copied.then(
      () => Utils.showMessage(context, t.t('common.copied')),
      (error: unknown) => {
        console.error('Copying a scan failed:', errorName(error));
        Utils.showMessage(context, t.t('scan.copyFailed'));
      },
    );
  };

  const share = () => {
    // The secret goes only where the user has it shown.
    ShareService.share(revealed ? scan.value : secretLeftOut(scan)).catch((error: unknown) => {
      console.error('Sharing a scan failed:', errorName(error));
      Utils.showMessage(context, t.t('scan.shareFailed'));
    });
  };

  const move = async () => {
    if (!(await Utils.showQRDialog(context, t.t('scan.moveQuestion'), ''))) return;
    cubit.moveInStorage(scan).catch((error: unknown) => {
      console.error('Moving a scan failed:', errorName(error));
      Utils.showMessage(context, t.t('scan.moveFailed'));
    });
  };

  const showCode = () => {
    import('../widget/create/show_as_code.tsx')
      .then(({ showAsCode }) => showAsCode(context, scan))
      .catch((error: unknown) => {
        console.error('Showing a scan as a code failed:', errorName(error));
        Utils.showMessage(context, t.t('details.showFailed'));
      });
  };

  const remove = async () => {
    const confirmed = await Utils.showQRDialog(context, t.t('scan.deleteQuestion'), '', {
      destructive: true,
    });
    if (!confirmed) return;
    const id = scan.id;
    if (id === null) return;
    try {
      await cubit.deleteScans(id);
      navigator.pop();
      offerUndo(cubit, context, [scan]);
    } catch (error) {
      console.error('Deleting a scan failed:', errorName(error));
      Utils.showMessage(context, t.t('scan.deleteFailed'));
    }
  };

  return (
    <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
      <Button variant="contained" startIcon={<ContentCopy />} onClick={copy}>
        {t.t('common.copy')}
      </Button>
      {canShare && (
        <Button variant="contained" startIcon={<Share />} onClick={share}>
          {t.t('common.share')}
        </Button>
      )}
      <Button variant="contained" startIcon={<OpenInNew />} onClick={() => void open(scan)}>
        {t.t('common.open')}
      </Button>
      <Button variant="outlined" startIcon={<QrCode2 />} onClick={showCode}>
        {t.t('details.showAsCode')}
      </Button>
      {scan.storage === 0 && (
        <Button variant="outlined" startIcon={<SaveAlt />} onClick={() => void move()}>
          {t.t('scan.moveToStorage')}
        </Button>
      )}
      <Button variant="outlined" color="error" startIcon={<Delete />} onClick={() => void remove()}>
        {t.t('common.delete')}
      </Button>
    </Stack>
  );
};

/** The clock, read again every minute, so "5 min ago" stays true while the screen is open. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
