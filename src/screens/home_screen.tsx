import MenuIcon from '@mui/icons-material/Menu';
import QrCode from '@mui/icons-material/QrCode';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import Drawer from '@mui/material/Drawer';
import Fab from '@mui/material/Fab';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { QrScansCubit } from '../cubit/qr_scans_cubit.ts';
import { useCubit } from '../cubit/use_cubit.ts';
import { loadContentParsers } from '../models/content_parsers.ts';
import { ScanModel } from '../models/scan_model.ts';
import { QRservice } from '../services/qr/qr_services.ts';
import type { DialogContext } from '../utils/dialog_host.tsx';
import { useDialogContext } from '../utils/dialog_host.tsx';
import { useBackLayer, useIsTopRoute } from '../utils/route_stack.tsx';
import { Utils } from '../utils/utils.tsx';
import { LazyCustomDrawer } from '../widget/lazy_drawer.tsx';
import { JoinBannerSlot } from '../widget/join_banner.tsx';
import { ScreenAppBar } from '../widget/screen_app_bar.tsx';
import { useKeptStartPicture } from '../widget/start_picture_keeper.ts';
import { loadScans } from '../widget/load_scans.ts';
import { LazyScanList } from '../widget/lazy_scan_list.tsx';
import {
  ScanSearchBar,
  SearchButton,
  useScanSearch,
  type ScanSearch,
} from '../widget/scan_search.tsx';
import type { QrScansState } from '../cubit/qr_scans_state.ts';
import { EmptyList } from '../widget/empty_list.tsx';
import { translatorInUse, useTranslator } from '../i18n/language_root.tsx';
import { HistoryMenu, SelectScansButton } from '../widget/selection/list_actions.tsx';
import { useScanSelection, type ScanSelection } from '../widget/selection/scan_selection.ts';
import { LazySelectionBar } from '../widget/selection/lazy_selection_bar.tsx';
import { useOpenScan } from '../widget/scan_opener.ts';
import { pastedPicture } from '../widget/scanner_view.tsx';
import { errorName } from '../models/error_name.ts';
import { scanAnnouncement } from '../models/scan_facts.ts';
import { SettingsCubit } from '../cubit/settings/settings_cubit.ts';
import type { ScanResult } from '../models/scan_result.ts';
import { FeedbackService } from '../services/feedback/feedback_service.ts';
import { useAnnounce } from '../utils/announcer.tsx';

interface ScanFlowDeps {
  /** A pasted picture, read in place of the camera. */
  picture?: Blob;
  cubit: QrScansCubit;
  settings: SettingsCubit;
  context: DialogContext;
  open: (scan: ScanModel) => Promise<void>;
  announce: (text: string) => void;
}

function scanOf(result: ScanResult): ScanModel {
  return new ScanModel(result.text, {
    format: result.format,
    bytes: result.bytes ?? null,
    scannedAt: Date.now(),
  });
}

/**
 * One press of the scan button: scan, store, then open, offer to join, or show the text. The row
 * is committed before anything opens, so a scan shown to the user survives the app being killed
 * at once; a failed save still shows what was read. In a run of scans each new code is stored as
 * it is read, with the feedback the settings ask for, and nothing is opened.
 */
async function runScanFlow({
  picture,
  cubit,
  settings,
  context,
  open,
  announce,
}: ScanFlowDeps): Promise<void> {
  const chosen = () => settings.state.values;
  const feedback = () => ({ vibrate: chosen().vibrateOnScan, beep: chosen().beepOnScan });
  const save = (scan: ScanModel) =>
    cubit.addScan(scan, { keepRepeats: chosen().keepRepeats }).then(
      () => true,
      (error: unknown) => {
        console.error('Saving a scan failed', errorName(error));
        Utils.showMessage(context, translatorInUse().t('home.saveFailed'));
        return false;
      },
    );
  const result = await QRservice.launchQRScanner(
    {
      continuous: chosen().scanContinuously,
      onContinuousChange: (on) => settings.set('scanContinuously', on),
      onRunCode: (code) => {
        FeedbackService.codeRead(feedback());
        void save(scanOf(code));
      },
    },
    picture,
  );
  if (result === undefined) return;
  FeedbackService.codeRead(feedback());
  await loadContentParsers();
  const scan = scanOf(result);
  announce(scanAnnouncement(scan, translatorInUse()));
  await save(scan);
  await open(scan);
}

/**
 * Start-up figures take the shell as usable here (app bar and Scan button drawn and answering),
 * unless the start picture was drawn sooner; the second mark is the app's own shell either way.
 */
const SHELL_MARKS = ['tovrene:shell-usable', 'tovrene:app-shell-drawn'];

function markShellUsable(): void {
  // The frame after the first commit draws the shell; its handlers are bound at that commit.
  requestAnimationFrame(() => {
    for (const mark of SHELL_MARKS) {
      if (performance.getEntriesByName(mark).length === 0) performance.mark(mark);
    }
  });
}

const MAIN_STYLE: CSSProperties = { position: 'relative', flex: 1, minHeight: 0 };

const pickHistory = (state: QrScansState) => state.scans;

const _MainContentScans = function MainContentScans({
  search,
  selection,
}: {
  search: ScanSearch;
  selection: ScanSelection;
}) {
  const t = useTranslator();
  // The scan button floats over the bottom of the list; the last card scrolls clear of it.
  return (
    <LazyScanList
      search={search}
      selection={selection}
      pick={pickHistory}
      list="history"
      save="move"
      endSpace={88}
      empty={
        <EmptyList
          icon={<QrCode2Rounded />}
          title={t.t('home.emptyTitle')}
          text={t.t('home.emptyText')}
        />
      }
    />
  );
};

export function HomeScreen() {
  const t = useTranslator();
  const cubit = useCubit(QrScansCubit);
  const settings = useCubit(SettingsCubit);
  const context = useDialogContext();
  const open = useOpenScan();
  const isTop = useIsTopRoute();
  const announce = useAnnounce();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is mounted after the start's first render (its portal draws in a render of its
  // own, which would run in the same task), and its items from its first opening on.
  const [drawerMounted, setDrawerMounted] = useState(false);
  useEffect(() => startTransition(() => setDrawerMounted(true)), []);
  const [drawerUsed, setDrawerUsed] = useState(false);
  const search = useScanSearch();
  const selection = useScanSelection();
  // The open drawer holds a step of the back history, under any screen pushed from it.
  useBackLayer(drawerOpen, () => setDrawerOpen(false));
  // However the drawer closes (Escape, a tap beside it, back), focus goes back to what opened it.
  const drawerOpener = useRef<HTMLElement | null>(null);
  const openDrawer = () => {
    drawerOpener.current =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setDrawerUsed(true);
    setDrawerOpen(true);
  };
  useEffect(() => {
    if (!drawerOpen) drawerOpener.current?.focus();
  }, [drawerOpen]);

  useLayoutEffect(markShellUsable, []);
  useKeptStartPicture(isTop && !drawerOpen && !selection.active && !search.open);
  // The composition root may have started it already, to have the rows by the first frame.
  useEffect(() => loadScans(cubit, context, () => cubit.firstLoad()), [cubit, context]);

  const scan = (picture?: Blob) => {
    runScanFlow({ picture, cubit, settings, context, open, announce }).catch((error: unknown) => {
      console.error('The scan flow failed', errorName(error));
      Utils.showMessage(context, t.t('home.scanFailed'));
    });
  };
  const scanLatest = useRef(scan);
  useLayoutEffect(() => {
    scanLatest.current = scan;
  });
  const pressScan = useCallback(() => scanLatest.current(), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  // A picture pasted here is scanned as one pasted into the scanner's view. While that view is
  // open it reads pastes itself, and the scanner answers this second request as cancelled.
  useEffect(() => {
    if (!isTop) return;
    const onPaste = (event: ClipboardEvent) => {
      const picture = pastedPicture(event);
      if (!picture) return;
      scan(picture);
    };
    window.addEventListener('paste', onPaste);
    return () => window.removeEventListener('paste', onPaste);
  });

  return (
    <>
      {selection.drawn ? (
        <LazySelectionBar selection={selection} list="history" pick={pickHistory} />
      ) : search.open ? (
        <ScanSearchBar search={search} pick={pickHistory} />
      ) : (
        <ScreenAppBar
          title={t.t('home.title')}
          leading={{
            label: t.t('home.openMenu'),
            icon: <MenuIcon />,
            onClick: openDrawer,
            startPress: 'menu',
          }}
          actions={
            <>
              <SelectScansButton selection={selection} startPress="select" />
              <SearchButton search={search} startPress="search" />
              <HistoryMenu />
            </>
          }
        />
      )}
      <_JoinBanner />
      {/* Before the list, so that it comes right after the menu in the order of the Tab key. */}
      <_ScanButton label={t.t('home.scan')} onPress={pressScan} />
      <main style={MAIN_STYLE}>
        <_MainContentScans search={search} selection={selection} />
      </main>
      {/* The drawer stays open under a pushed screen and is there again on return, its items
          kept, so that focus can go back to the one that opened that screen. Mounted before it
          opens, it slides in at its first opening too. */}
      {(drawerMounted || drawerUsed) && (
        <_HomeDrawer
          open={drawerOpen && isTop}
          instant={!isTop}
          label={t.t('common.menu')}
          withItems={drawerUsed}
          onClose={closeDrawer}
        />
      )}
    </>
  );
}

// The parts below stay as they are while the list's modes (selection, search) change.

const SCAN_BUTTON_LOOK = {
  position: 'absolute',
  bottom: 16,
  left: '50%',
  transform: 'translateX(-50%)',
} as const;
const SCAN_ICON = <QrCode sx={{ mr: 1 }} />;

const _JoinBanner = memo(JoinBannerSlot);

const _ScanButton = memo(function ScanButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  return (
    <Fab variant="extended" onClick={() => onPress()} sx={SCAN_BUTTON_LOOK} data-start-press="scan">
      {SCAN_ICON}
      {label}
    </Fab>
  );
});

const _HomeDrawer = memo(function HomeDrawer({
  open,
  instant,
  label,
  withItems,
  onClose,
}: {
  open: boolean;
  instant: boolean;
  label: string;
  withItems: boolean;
  onClose: () => void;
}) {
  return (
    <Drawer
      open={open}
      onClose={onClose}
      transitionDuration={instant ? 0 : undefined}
      keepMounted
      slotProps={{ paper: { 'aria-label': label } }}
    >
      {withItems && <LazyCustomDrawer onClose={onClose} />}
    </Drawer>
  );
});
