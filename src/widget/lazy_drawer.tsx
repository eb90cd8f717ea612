import { lazyModule } from '../utils/lazy_module.ts';

const DRAWER = lazyModule('drawer', () => import('./custom_drawe.tsx'));

/** Starts loading the drawer's items, once; the app asks in idle time after the first lists. */
export const loadDrawerItems = DRAWER.load;

/** The drawer's items, drawn at once when their code is in, else as soon as it comes. */
export function LazyCustomDrawer({ onClose }: { onClose?: () => void }) {
  const module = DRAWER.useModule();
  if (!module) return null;
  return <module.CustomDrawer onClose={onClose} />;
}
