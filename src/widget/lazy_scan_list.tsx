import { lazyModule } from '../utils/lazy_module.ts';
import type { SearchableScanListProps } from './searchable_scan_list.tsx';

const LIST = lazyModule('list', () => import('./searchable_scan_list.tsx'));

/**
 * A screen's list, whose code runs only after the screen's first commit: the app bar and the Scan
 * button are drawn, and answer, before the cards' code has run. No Suspense boundary waits for
 * the code: React holds back what a boundary reveals for up to 300 ms after its fallback, which
 * would keep the first cards off the screen long after their code and rows are in.
 */
export function LazyScanList(props: SearchableScanListProps) {
  const module = LIST.useModule();
  if (!module) return null;
  return <module.SearchableScanList {...props} />;
}
