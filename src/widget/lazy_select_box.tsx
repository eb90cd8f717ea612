import type { ComponentProps } from 'react';
import { lazyModule } from '../utils/lazy_module.ts';

// Every card near the screen draws its box once the code comes: in slices, so that the page
// answers between.
const BOXES = lazyModule('select boxes', () => import('./select_box.tsx'));

/** Starts loading the cards' select boxes, once: with the selection bar, at "Select scans". */
export const loadSelectBox = BOXES.load;

/** A card's select box, drawn at once when its code is in, else as soon as it comes. */
export function LazySelectBox(props: ComponentProps<typeof import('./select_box.tsx').SelectBox>) {
  const module = BOXES.useModule();
  if (!module) return null;
  return <module.SelectBox {...props} />;
}
