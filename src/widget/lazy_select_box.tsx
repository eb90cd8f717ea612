import { startTransition, useEffect, useState, type ComponentProps } from 'react';
import { errorName } from '../models/error_name.ts';

type BoxModule = typeof import('./select_box.tsx');

let loaded: BoxModule | undefined;
let loading: Promise<BoxModule> | undefined;

/** Starts loading the cards' select boxes, once: with the selection bar, at "Select scans". */
export function loadSelectBox(): Promise<BoxModule> {
  loading ??= import('./select_box.tsx').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** A card's select box, drawn at once when its code is in, else as soon as it comes. */
export function LazySelectBox(props: ComponentProps<BoxModule['SelectBox']>) {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let mounted = true;
    loadSelectBox().then(
      (ready) => {
        // Every card near the screen draws its box: in slices, so that the page answers between.
        if (mounted) startTransition(() => setModule(ready));
      },
      (error: unknown) => console.error('Loading the select boxes failed', errorName(error)),
    );
    return () => {
      mounted = false;
    };
  }, [module]);
  if (!module) return null;
  return <module.SelectBox {...props} />;
}
