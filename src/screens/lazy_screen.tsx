import { useEffect, useRef, useState, type ComponentType } from 'react';
import { errorName } from '../models/error_name.ts';
import { onceLoader } from '../utils/lazy_module.ts';

export interface LazyScreen {
  /** Starts loading the screen's code, once; the app asks in idle time after the first lists. */
  load(): Promise<ComponentType>;
  /** The screen, drawn at once when its code is in. */
  Screen: ComponentType;
}

/**
 * A route's screen whose code loads apart from the first screen's. Opened before its code is in,
 * it is drawn when the code comes and then starts at its heading, as a screen pushed does.
 */
export function lazyScreen(name: string, make: () => Promise<ComponentType>): LazyScreen {
  const { load, loaded } = onceLoader(make);
  const Screen = function LazyRoute() {
    const [screen, setScreen] = useState(loaded);
    const waited = useRef(false);
    const frame = useRef<HTMLDivElement>(null);
    useEffect(() => {
      if (screen) return;
      waited.current = true;
      let mounted = true;
      load().then(
        (ready) => {
          if (mounted) setScreen(() => ready);
        },
        (error: unknown) => console.error(`Loading the ${name} failed`, errorName(error)),
      );
      return () => {
        mounted = false;
      };
    }, [screen]);
    useEffect(() => {
      if (!screen || !waited.current) return;
      const heading = frame.current?.querySelector<HTMLElement>('h1');
      if (!heading || heading.closest('[inert], [aria-hidden="true"]')) return;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }, [screen]);
    const Shown = screen;
    return (
      <div ref={frame} style={{ display: 'contents' }}>
        {Shown && <Shown />}
      </div>
    );
  };
  return { load, Screen };
}
