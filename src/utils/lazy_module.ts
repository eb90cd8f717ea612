import { startTransition, useEffect, useState } from 'react';
import { errorName } from '../models/error_name.ts';

export interface LazyModule<M> {
  /** Starts loading the module, once; a load that failed is tried again at the next ask. */
  load(): Promise<M>;
  /**
   * The module, at once when its code is in, else undefined until it comes; it is then taken in a
   * transition, so that every view waiting for it draws in slices the page answers between.
   */
  useModule(): M | undefined;
}

export interface OnceLoader<M> {
  /** Starts loading, once; a load that failed is tried again at the next ask. */
  load(): Promise<M>;
  /** What the load answered, once it has. */
  loaded(): M | undefined;
}

/** Loads what `make` answers at the first ask, and keeps it. */
export function onceLoader<M>(make: () => Promise<M>): OnceLoader<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const load = () => {
    loading ??= make().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { load, loaded: () => loaded };
}

/** A module of views that loads apart from the first screen's code. */
export function lazyModule<M>(name: string, make: () => Promise<M>): LazyModule<M> {
  const { load, loaded } = onceLoader(make);
  const useModule = () => {
    const [module, setModule] = useState(loaded);
    useEffect(() => {
      if (module) return;
      let mounted = true;
      load().then(
        (ready) => {
          if (mounted) startTransition(() => setModule(() => ready));
        },
        (error: unknown) => console.error(`Loading the ${name} failed`, errorName(error)),
      );
      return () => {
        mounted = false;
      };
    }, [module]);
    return module;
  };
  return { load, useModule };
}
