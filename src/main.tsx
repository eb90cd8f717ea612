import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeCubit } from './cubit/Theme/theme_cubit.ts';
import type { ThemeState } from './cubit/Theme/theme_state.ts';
import { CubitSlots, slot, useCubitState } from './cubit/use_cubit.ts';
import { Preferenes } from './database/shared_preferences/preferences.ts';
import { CapacitorOrientationLock } from './platform/orientation_lock.ts';
import { WebNavigationHistory } from './platform/navigation_history.ts';
import { registerOfflineCache } from './platform/offline_cache.ts';
import { HomeScreen } from './screens/home_screen.tsx';
import { StorageScreen } from './screens/storage_screen.tsx';
import { AppTheme } from './theme/app_theme.ts';
import { RouteStack, type RouteName } from './utils/route_stack.tsx';
import type { ComponentType } from 'react';

const ROUTES: Record<RouteName, ComponentType> = { home: HomeScreen, storage: StorageScreen };

const history = new WebNavigationHistory();

const SLOTS = [slot(ThemeCubit, () => new ThemeCubit())];

const _RootApp = function RootApp() {
  const theme = useCubitState<ThemeState, ThemeCubit>(ThemeCubit);
  return (
    <ThemeProvider theme={theme.isDark ? AppTheme.dark : AppTheme.light}>
      <title>Tovrene</title>
      <CssBaseline />
      <RouteStack routes={ROUTES} history={history} />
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
