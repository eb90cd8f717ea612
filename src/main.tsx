import CssBaseline from '@mui/material/CssBaseline';
import {
  lazy,
  StrictMode,
  Suspense,
  startTransition,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { createRoot } from 'react-dom/client';
import { QrScansCubit } from './cubit/qr_scans_cubit.ts';
import { ThemeCubit } from './cubit/Theme/theme_cubit.ts';
import { LanguageCubit } from './cubit/language_cubit.ts';
import type { LanguageState } from './cubit/language_state.ts';
import {
  LanguageRoot,
  prepareLanguage,
  startIn,
  translatorInUse,
  useTranslator,
  type ShownLanguage,
} from './i18n/language_root.tsx';
import { deviceLanguages, showDocumentLanguage } from './platform/locale/device_languages.ts';
import type { ThemeState } from './cubit/Theme/theme_state.ts';
import { CubitSlots, slot, useCubit, useCubitState } from './cubit/use_cubit.ts';
import { errorName } from './models/error_name.ts';
import { Preferenes } from './database/shared_preferences/preferences.ts';
import { DBservice } from './database/sqlite/db_sql_services.ts';
import { WebClipboard } from './platform/clipboard/clipboard.ts';
import { WebFileSaver } from './platform/files/file_saver.ts';
import { WorkerScanFileReader } from './platform/import/scan_file_reader.ts';
import { WebHaptics } from './platform/haptics/haptics.ts';
import { WebShareSheet } from './platform/share/share.ts';
import type { DatabaseHandover } from './platform/sqlite/sqlite_database.ts';
import {
  WebNavigationHistory,
  type NavigationHistory,
} from './platform/navigation/navigation_history.ts';
import { isNativeShell } from './platform/shell/native_shell.ts';
import { registerOfflineCache } from './platform/offline/offline_cache.ts';
import { CapacitorOrientationLock } from './platform/orientation/orientation_lock.ts';
import { DecoderWorkerClient } from './platform/decoder/decoder_worker_client.ts';
import { WebCameraScanning } from './platform/camera/web_camera_scanning.ts';
import { WebKeyValueStore } from './platform/preferences/web_key_value_store.ts';
import { sqliteWorker } from './platform/sqlite/sqlite_boot.ts';
import { SqliteWorkerClient } from './platform/sqlite/sqlite_worker_client.ts';
import { WebStoragePersistence } from './platform/sqlite/storage_persistence.ts';
import { scanStoreExists } from './platform/sqlite/store_presence.ts';
import { WebSnapshotStore } from './platform/snapshot/web_snapshot_store.ts';
import { WebStartPicture } from './platform/start_picture/web_start_picture.ts';
import { StartPictureContext } from './utils/start_picture_context.ts';
import { QrScansInitial, QrScansSetState } from './cubit/qr_scans_state.ts';
import { WebLauncher } from './platform/launcher/web_launcher.ts';
import { WebWifiControl } from './platform/wifi/web_wifi_control.ts';
import { SettingsCubit } from './cubit/settings/settings_cubit.ts';
import type { SettingsState } from './cubit/settings/settings_state.ts';
import { lazyScreen } from './screens/lazy_screen.tsx';
import { HomeScreen } from './screens/home_screen.tsx';
import { StorageScreen } from './screens/storage_screen.tsx';
import { ClipboardService } from './services/clipboard/clipboard_service.ts';
import { FeedbackService } from './services/feedback/feedback_service.ts';
import { WebBeeper } from './platform/sound/beeper.ts';
import { FileService } from './services/files/file_service.ts';
import { ImportService } from './services/files/import_service.ts';
import { CodeService } from './services/create/code_service.ts';
import { ShareService } from './services/share/share_service.ts';
import { QRservice } from './services/qr/qr_services.ts';
import { WifiService } from './services/wifi/wifi_services.ts';
import { AppTheme } from './theme/app_theme.ts';
import { AnnouncerProvider } from './utils/announcer.tsx';
import { DialogHost, loadMessageBar, loadQuestionDialog } from './utils/dialog_host.tsx';
import { occasionalView } from './utils/occasional_view.tsx';
import { RouteStack, type RouteName } from './utils/route_stack.tsx';
import { JoinBannerProvider } from './widget/join_banner.tsx';
import { loadLinkSheet } from './widget/scan_actions.ts';
import { OpenAtOnceContext } from './widget/scan_opener.ts';
import { loadScannerView, ScannerHost, ViewCodeScanner } from './widget/scanner_view.tsx';
import { loadDrawerItems } from './widget/lazy_drawer.tsx';
import { preloadSelectionBar } from './widget/selection/lazy_selection_bar.tsx';
import { downloadFile } from './platform/sqlite/file_download.ts';
import type { ReactNode } from 'react';

// Shown only when another tab takes the database, or when the database has something to tell.
const HANDOVER = occasionalView(() =>
  import('./widget/tab_handover.tsx').then((module) => module.TabHandover),
);
const NOTICE = occasionalView(() =>
  import('./widget/store_notice.tsx').then((module) => module.StoreNotice),
);

// Only some users make codes: the screen, its views and the writer load when it first opens.
const CreateScreen = lazy(() =>
  import('./screens/create_screen.tsx').then((module) => ({ default: module.CreateScreen })),
);

// Opened from a card or the drawer: loaded in idle time after the first lists, or when opened.
const DETAILS = lazyScreen('details screen', () =>
  import('./screens/details_screen.tsx').then((module) => module.DetailsScreen),
);
const SETTINGS = lazyScreen('settings screen', () =>
  import('./screens/settings_screen.tsx').then((module) => module.SettingsScreen),
);

const ROUTES: Record<RouteName, ComponentType> = {
  home: HomeScreen,
  storage: StorageScreen,
  details: DETAILS.Screen,
  settings: SETTINGS.Screen,
  create: function CreateRoute() {
    return (
      <Suspense fallback={null}>
        <CreateScreen />
      </Suspense>
    );
  },
};

type NativeFacilities = typeof import('./platform/shell/native_facilities.ts');

// The phone shell has native launcher, Wi-Fi and back button; camera and database stay the web
// code, which runs in the shell's WebView as it does in a browser. The native code and Capacitor
// load only in the shell, before the first frame.
const native = isNativeShell();
let history: NavigationHistory = new WebNavigationHistory();
const sqlite = new SqliteWorkerClient(sqliteWorker);

DBservice.configure({ sqlite, persistence: new WebStoragePersistence(), handover: sqlite });
const camera = new WebCameraScanning(new DecoderWorkerClient());
const scanner = new ViewCodeScanner();
ImportService.configure({ reader: new WorkerScanFileReader() });

/** Each facility's implementation: the shell's own where it has one, else the web's. */
function configureFacilities(shell: NativeFacilities | null): void {
  if (shell) history = new shell.NativeNavigationHistory();
  QRservice.configure({
    launcher: shell ? new shell.NativeLauncher() : new WebLauncher(),
    scanner,
  });
  WifiService.configure({ wifi: shell ? new shell.NativeWifiControl() : new WebWifiControl() });
  ClipboardService.configure({
    clipboard: shell ? new shell.NativeClipboard() : new WebClipboard(),
  });
  ShareService.configure({ share: shell ? new shell.NativeShareSheet() : new WebShareSheet() });
  FeedbackService.configure({
    haptics: shell ? new shell.NativeHaptics() : new WebHaptics(),
    beeper: new WebBeeper(),
  });
  FileService.configure({ files: shell ? new shell.NativeFileSaver() : new WebFileSaver() });
  CodeService.configure({
    writer: async () =>
      new (await import('./platform/encoder/encoder_worker_client.ts')).EncoderWorkerClient(),
    printer: async () => {
      const { NoCodePrinter, WebCodePrinter } = await import('./platform/print/code_printer.ts');
      return shell ? new NoCodePrinter() : new WebCodePrinter();
    },
  });
}

/**
 * How long after the first lists the decoder, the link check, the details and settings screens,
 * the drawer's items, the message bar, the Yes/No dialog, the database's notices, the open
 * scanner's view and the selection bar start loading, so that they never delay them; a card's
 * Open button then opens a link within the press that asked for it, a card opens its details at
 * once, and "Select scans" draws its bar at once.
 */
const WARM_AFTER_FIRST_LISTS_MS = 1000;

/** What loads in that time, each with its name for the log should its load fail. */
const WARMED_AFTER_FIRST_LISTS: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
  ['the link check', loadLinkSheet],
  ['a screen', DETAILS.load],
  ['a screen', SETTINGS.load],
  ['the message bar', loadMessageBar],
  ['the Yes/No dialog', loadQuestionDialog],
  ['the drawer', loadDrawerItems],
  ['the scanner view', loadScannerView],
];

function warmAfterFirstLists(cubit: QrScansCubit): QrScansCubit {
  const stop = cubit.subscribe(() => {
    if (!(cubit.state instanceof QrScansSetState)) return;
    stop();
    // A notice drawn after a sheet that opened meanwhile would stand over it and hide it: the
    // notices' code comes at once, before anything can be scanned into a sheet, though in a task
    // of its own, not in the one that takes the first lists.
    setTimeout(() => {
      for (const view of [HANDOVER, NOTICE]) {
        view.preload().catch((error: unknown) => {
          console.error('Loading the database notices failed', errorName(error));
        });
      }
    }, 0);
    setTimeout(() => {
      camera.warmWhenIdle();
      for (const [name, load] of WARMED_AFTER_FIRST_LISTS) {
        load().catch((error: unknown) => {
          console.error(`Loading ${name} failed`, errorName(error));
        });
      }
      preloadSelectionBar();
    }, WARM_AFTER_FIRST_LISTS_MS);
  });
  return cubit;
}

const startPicture = new WebStartPicture(() => document.getElementById('root'));

const scans = warmAfterFirstLists(
  new QrScansCubit(DBservice.db, new WebSnapshotStore(), translatorInUse),
);

/** Made once the preferences are open, before the first frame, which is drawn in its language. */
let languages: LanguageCubit | undefined;
let firstLanguage: ShownLanguage | undefined;

const SLOTS = [
  slot(QrScansCubit, () => scans),
  slot(ThemeCubit, () => new ThemeCubit(Preferenes)),
  slot(SettingsCubit, () => new SettingsCubit(Preferenes)),
  slot(LanguageCubit, () => {
    if (!languages) throw new Error('The language was looked up before start-up chose it');
    return languages;
  }),
];

// The tag of the dates and numbers too ("en-US", "de-AT"), which tells a screen reader the voice.
const showLanguage = (shown: { locale: string }, dir: 'ltr' | 'rtl') =>
  showDocumentLanguage(shown.locale, dir);

/** Covers the app while another tab holds the scan database, with the way to take it back. */
const _TabHandoverGate = function TabHandoverGate({ handover }: { handover: DatabaseHandover }) {
  const cubit = useCubit(QrScansCubit);
  const released = useSyncExternalStore(handover.subscribe, () => handover.released);
  const useHere = () => {
    handover
      .reclaim()
      .then(() => cubit.getAllScans())
      .catch((error: unknown) => console.error('Could not take the database back', error));
  };
  return <HANDOVER.View shown={released} props={{ released, onUseHere: useHere }} />;
};

/** Tells what happened to the stored scans, and shows the lists as the database now has them. */
const _StoreNoticeGate = function StoreNoticeGate() {
  const cubit = useCubit(QrScansCubit);
  const notices = useSyncExternalStore(sqlite.subscribe, () => sqlite.notices);
  useEffect(() => {
    if (notices.length === 0) return;
    cubit
      .getAllScans()
      .catch((error: unknown) => console.error('Could not reload the scans', error));
  }, [notices, cubit]);
  const saveCopy = (copy: string) => {
    sqlite.savedCopy(copy).then(
      (bytes) => downloadFile(copy, bytes),
      (error: unknown) => console.error('Could not read the damaged file kept aside', error),
    );
  };
  const shown = notices[0];
  return (
    <NOTICE.View
      shown={shown !== undefined}
      props={{
        message: shown,
        onSaveCopy: saveCopy,
        onDismiss: () => shown && sqlite.dismiss(shown),
      }}
    />
  );
};

/** What stands over the screens inside the route stack: dialogs, messages and the scanner. */
const _AppFrame = function AppFrame({ children }: { children: ReactNode }) {
  return (
    <DialogHost>
      {children}
      <ScannerHost scanner={scanner} camera={camera} />
    </DialogHost>
  );
};

/**
 * Drawn after the screens and the scanner's host, so that its effect runs after theirs: a press
 * the start picture took is carried out once every control it may reach is ready.
 */
const _StartPictureHandover = function StartPictureHandover() {
  useEffect(() => startPicture.appDrawn(), []);
  return null;
};

const _Title = function Title() {
  return <title>{useTranslator().t('app.name')}</title>;
};

/** The browser's own bar takes the colour of the app bar of the theme shown. */
const _ThemeColor = function ThemeColor({ isDark }: { isDark: boolean }) {
  const colour = isDark ? AppTheme.dark.palette.background.default : AppTheme.primary;
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
  }, [colour]);
  return null;
};

const _RootApp = function RootApp() {
  const theme = useCubitState<ThemeState, ThemeCubit>(ThemeCubit);
  const language = useCubitState<LanguageState, LanguageCubit>(LanguageCubit);
  const settings = useCubitState<SettingsState, SettingsCubit>(SettingsCubit);
  if (!firstLanguage) throw new Error('The app was drawn before its language was loaded');
  return (
    <LanguageRoot
      language={language.resolved}
      first={firstLanguage}
      theme={theme.isDark ? AppTheme.dark : AppTheme.light}
      onShown={showLanguage}
    >
      <_Title />
      <_ThemeColor isDark={theme.isDark} />
      <CssBaseline />
      <AnnouncerProvider>
        <JoinBannerProvider>
          <OpenAtOnceContext.Provider value={settings.value('openLinksAtOnce')}>
            <StartPictureContext.Provider value={startPicture}>
              <RouteStack routes={ROUTES} history={history} frame={_AppFrame} />
            </StartPictureContext.Provider>
          </OpenAtOnceContext.Provider>
        </JoinBannerProvider>
      </AnnouncerProvider>
      <_StartPictureHandover />
      <_TabHandoverGate handover={sqlite} />
      <_StoreNoticeGate />
    </LanguageRoot>
  );
};

export function MyApp() {
  return (
    <CubitSlots slots={SLOTS}>
      <_RootApp />
    </CubitSlots>
  );
}

async function main() {
  // The first list waits for the database, so its worker and file start opening before anything
  // else. The home screen's first load opens it again and tells the user if that fails too.
  DBservice.db.database.catch((error: unknown) => {
    console.error('Opening the scan database at start failed', error);
  });
  // Told by the home screen, which waits on this same load; it waits for the content parsers too,
  // which load meanwhile.
  scans.firstLoad().catch(() => undefined);
  if (!(scans.state instanceof QrScansInitial && scans.state.snapshot)) {
    scanStoreExists().then(
      (exists) => exists || scans.noStoreYet(),
      (error: unknown) =>
        console.error('Could not tell whether scans are stored', errorName(error)),
    );
  }
  const shell = native ? await import('./platform/shell/native_facilities.ts') : null;
  configureFacilities(shell);
  await Preferenes.initPref(() =>
    shell ? shell.CapacitorKeyValueStore.open() : WebKeyValueStore.open(),
  );
  languages = new LanguageCubit(Preferenes, deviceLanguages());
  firstLanguage = await prepareLanguage(languages.state.resolved).catch((error: unknown) => {
    console.error('The language could not be loaded; the app opens in English', error);
    return prepareLanguage({ language: 'en', locale: 'en-US' });
  });
  startIn(firstLanguage);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  // Drawn in slices, so that the first render of the whole shell never holds the page in one
  // long task; the first rows, answered meanwhile, are taken in between.
  startTransition(() => {
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
  // The app opens whether the lock is granted or not, so the first frame does not wait for it.
  new CapacitorOrientationLock({ native }).lockPortrait().catch((error: unknown) => {
    console.error('Portrait lock refused; the app opens anyway', error);
  });
}

void main();
// In a task of its own: registering notes the caller's place in the script, which makes the engine
// work out the source positions of every script on the stack, here the whole of this load's chunk.
if (import.meta.env.PROD) setTimeout(registerOfflineCache, 0);
