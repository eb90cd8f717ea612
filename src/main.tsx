import { Capacitor } from '@capacitor/core';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useSyncExternalStore, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { QrScansCubit } from './cubit/qr_scans_cubit.ts';
import { ThemeCubit } from './cubit/Theme/theme_cubit.ts';
import type { ThemeState } from './cubit/Theme/theme_state.ts';
import { CubitSlots, slot, useCubit, useCubitState } from './cubit/use_cubit.ts';
import { Preferenes } from './database/shared_preferences/preferences.ts';
import { DBservice } from './database/sqlite/db_sql_services.ts';
import { WebClipboard } from './platform/clipboard/clipboard.ts';
import type { DatabaseHandover } from './platform/sqlite/sqlite_database.ts';
import { NativeLauncher } from './platform/launcher/native_launcher.ts';
import { NativeNavigationHistory } from './platform/navigation/native_navigation_history.ts';
import { NativeWifiControl } from './platform/wifi/native_wifi_control.ts';
import { WebNavigationHistory } from './platform/navigation/navigation_history.ts';
import { registerOfflineCache } from './platform/offline/offline_cache.ts';
import { CapacitorOrientationLock } from './platform/orientation/orientation_lock.ts';
import { DecoderWorkerClient } from './platform/decoder/decoder_worker_client.ts';
import { WebCodeScanner } from './platform/camera/web_code_scanner.tsx';
import { SqliteWorkerClient } from './platform/sqlite/sqlite_worker_client.ts';
import { WebStoragePersistence } from './platform/sqlite/storage_persistence.ts';
import { WebLauncher } from './platform/launcher/web_launcher.ts';
import { WebWifiControl } from './platform/wifi/web_wifi_control.ts';
import { HomeScreen } from './screens/home_screen.tsx';
import { StorageScreen } from './screens/storage_screen.tsx';
import { ClipboardService } from './services/clipboard/clipboard_service.ts';
import { QRservice } from './services/qr/qr_services.ts';
import { WifiService } from './services/wifi/wifi_services.ts';
import { AppTheme } from './theme/app_theme.ts';
import { DialogHost } from './utils/dialog_host.tsx';
import { RouteStack, type RouteName } from './utils/route_stack.tsx';
import { JoinBannerProvider } from './widget/join_banner.tsx';
import { TabHandover } from './widget/tab_handover.tsx';

const ROUTES: Record<RouteName, ComponentType> = { home: HomeScreen, storage: StorageScreen };

// The phone shell has native launcher, Wi-Fi and back button; camera and database stay the web
// code, which runs in the shell's WebView as it does in a browser.
const native = Capacitor.isNativePlatform();
const history = native ? new NativeNavigationHistory() : new WebNavigationHistory();
const sqlite = new SqliteWorkerClient();

DBservice.configure({ sqlite, persistence: new WebStoragePersistence() });
const scanner = new WebCodeScanner(new DecoderWorkerClient());
QRservice.configure({ launcher: native ? new NativeLauncher() : new WebLauncher(), scanner });
WifiService.configure({ wifi: native ? new NativeWifiControl() : new WebWifiControl() });
ClipboardService.configure({ clipboard: new WebClipboard() });

/** How long after the first lists the decoder starts loading, so that it never delays them. */
const WARM_AFTER_FIRST_LISTS_MS = 1000;

function warmScannerAfterFirstLists(cubit: QrScansCubit): QrScansCubit {
  const stop = cubit.subscribe(() => {
    stop();
    setTimeout(() => scanner.warmWhenIdle(), WARM_AFTER_FIRST_LISTS_MS);
  });
  return cubit;
}

const SLOTS = [
  slot(QrScansCubit, () => warmScannerAfterFirstLists(new QrScansCubit(DBservice.db))),
  slot(ThemeCubit, () => new ThemeCubit()),
];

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
  return <TabHandover released={released} onUseHere={useHere} />;
};

const _RootApp = function RootApp() {
  const theme = useCubitState<ThemeState, ThemeCubit>(ThemeCubit);
  return (
    <ThemeProvider theme={theme.isDark ? AppTheme.dark : AppTheme.light}>
      <title>Tovrene</title>
      <CssBaseline />
      <JoinBannerProvider>
        <RouteStack routes={ROUTES} history={history} frame={DialogHost} />
      </JoinBannerProvider>
      <_TabHandoverGate handover={sqlite} />
    </ThemeProvider>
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
  await Preferenes.initPref();
  try {
    await new CapacitorOrientationLock().lockPortrait();
  } catch (error) {
    // Desktop browsers and pages not installed as an app always refuse the lock.
    console.error('Portrait lock refused; the app opens anyway', error);
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
if (import.meta.env.PROD) registerOfflineCache();
