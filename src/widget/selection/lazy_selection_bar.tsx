import { lazy, Suspense, useState, type ComponentProps } from 'react';
import { errorName } from '../../models/error_name.ts';
import { loadSelectBox } from '../lazy_select_box.tsx';

type BarModule = typeof import('./selection_bar.tsx');

let loaded: BarModule | undefined;

/** The bar and the cards' select boxes, which come with it. */
export const loadSelectionBar = (): Promise<BarModule> => {
  loadSelectBox().catch((error: unknown) => {
    console.error('Loading the select boxes failed', errorName(error));
  });
  return import('./selection_bar.tsx').then((module) => (loaded = module));
};

/**
 * Starts loading the bar when the user shows the intent to select (a pointer over "Select
 * scans", a press beginning, focus), so that the press finds its code in and the bar is drawn in
 * the press's own commit.
 */
export function preloadSelectionBar(): void {
  if (loaded) return;
  loadSelectionBar().catch((error: unknown) => {
    console.error('Loading the selection bar failed', errorName(error));
  });
}

// Only a user who selects scans needs the bar, its actions and their dialogs.
const SelectionBar = lazy(() =>
  loadSelectionBar().then((module) => ({ default: module.SelectionBar })),
);

/** The selection bar, whose code loads when "Select scans" is first pressed, or before. */
export function LazySelectionBar(props: ComponentProps<typeof SelectionBar>) {
  // Chosen once per mount: a bar that has begun under the boundary keeps its state there.
  const [ready] = useState(() => loaded);
  if (ready) return <ready.SelectionBar {...props} />;
  return (
    <Suspense fallback={null}>
      <SelectionBar {...props} />
    </Suspense>
  );
}
