import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from 'react';
import type { ScanModel } from '../../models/scan_model.ts';
import { useBackLayer } from '../../utils/route_stack.tsx';
import { ENGLISH_TRANSLATOR, type Translator } from '../../models/i18n/translator.ts';

/** The scans picked on one list while it is in selection mode. */
export interface ScanSelection {
  readonly active: boolean;
  /**
   * Whether the mode's bar is drawn: from the render after the press that starts the mode (the
   * press itself only starts it, its step of the back history and its Escape included), until
   * the mode ends.
   */
  readonly drawn: boolean;
  readonly selected: ReadonlySet<ScanModel>;
  start(): void;
  /** Leaves selection mode; Back and Escape do too. */
  stop(): void;
  toggle(scan: ScanModel): void;
  /** Picks exactly these, as "Select all" does once the list is read. */
  pickAll(scans: readonly ScanModel[]): void;
  /** Drops the scans no longer listed (deleted, moved, reloaded away). */
  keepOnly(listed: readonly ScanModel[]): void;
}

const NONE: ReadonlySet<ScanModel> = new Set();

/** Selection mode of a list; it holds a step of the back history while it is on. */
export function useScanSelection(): ScanSelection {
  const [active, setActive] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<ScanModel>>(NONE);
  const stop = useCallback(() => {
    setActive(false);
    setSelected(NONE);
  }, []);
  useBackLayer(active, stop);
  useEffect(() => {
    if (!active) return;
    // A dialog over the list takes its own Escape and stops it there.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) stop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, stop]);
  const toggle = useCallback((scan: ScanModel) => {
    setSelected((before) => {
      const next = new Set(before);
      if (!next.delete(scan)) next.add(scan);
      return next;
    });
  }, []);
  // Every card near the screen is drawn again: in a transition, so that the page answers between
  // the slices of that work.
  const pickAll = useCallback(
    (scans: readonly ScanModel[]) => startTransition(() => setSelected(new Set(scans))),
    [],
  );
  const keepOnly = useCallback((listed: readonly ScanModel[]) => {
    setSelected((before) => {
      if (before.size === 0) return before;
      const present = new Set(listed);
      const next = new Set([...before].filter((scan) => present.has(scan)));
      return next.size === before.size ? before : next;
    });
  }, []);
  // The bar and the cards' boxes are drawn after the press, in slices, so that it stays short.
  const drawnSoon = useDeferredValue(active);
  const drawn = active && drawnSoon;
  return useMemo(
    () => ({
      active,
      drawn,
      selected,
      start: () => setActive(true),
      stop,
      toggle,
      pickAll,
      keepOnly,
    }),
    [active, drawn, selected, stop, toggle, pickAll, keepOnly],
  );
}

/** "2 selected". */
export function selectedText(count: number, t: Translator = ENGLISH_TRANSLATOR): string {
  return t.t('selection.selected', { count });
}

/** "1 scan", "2 scans", "10,000 scans". */
export function scansText(count: number, t: Translator = ENGLISH_TRANSLATOR): string {
  return t.t('search.count', { count });
}
