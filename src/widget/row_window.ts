import { startTransition, useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { SCAN_ITEM_HEIGHT } from './card_frame.tsx';

/** Each row is a card with its padding of 8 above and below. */
export const ROW_HEIGHT = SCAN_ITEM_HEIGHT + 2 * 8;
/**
 * Each row is drawn by the browser only while it is near the screen, at its known height
 * otherwise: the rows kept beyond the screen's edges cost no style or layout until they come
 * into view, and a jump's new cards are laid out in a frame of their own after the one that put
 * them in the list.
 */
export const ROW_STYLE = {
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${ROW_HEIGHT}px`,
} as const;
/** Rows kept beyond each edge of the screen, so that a quick flick finds its cards drawn. */
const OVERSCAN = 2;
/** Rows drawn while the scroller has no height yet (not laid out, or no layout at all). */
const UNMEASURED_ROWS = 12;

/** The rows drawn, as indexes into the shown records; `end` may lie beyond the last. */
export interface RowWindow {
  start: number;
  end: number;
}

function rowWindowAt(scrollTop: number, height: number): RowWindow {
  const first = Math.floor(Math.max(0, scrollTop) / ROW_HEIGHT);
  const rows = height > 0 ? Math.ceil(height / ROW_HEIGHT) + 1 : UNMEASURED_ROWS;
  return { start: Math.max(0, first - OVERSCAN), end: first + rows + OVERSCAN };
}

/**
 * The rows near the scroller's screen, followed as it scrolls or changes size. A scroll that
 * keeps some of the drawn cards is drawn before the frame that shows it, so no empty stretch
 * opens between them. A jump past all of them (a dragged scroll bar) has no card to keep: it is
 * drawn in slices over the next frames, so that it never holds the page in one long task.
 */
export function useRowWindow(scroller: RefObject<HTMLElement | null>): RowWindow {
  const [rows, setRows] = useState(() => rowWindowAt(0, 0));
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let height = 0;
    let asked: RowWindow | null = null;
    const follow = (draw: (change: () => void) => void) => {
      const next = rowWindowAt(element.scrollTop, height);
      if (asked && next.start === asked.start && next.end === asked.end) return;
      const jump = asked !== null && (next.start >= asked.end || next.end <= asked.start);
      asked = next;
      (jump ? startTransition : draw)(() => setRows(next));
    };
    const onScroll = () => follow(flushSync);
    element.addEventListener('scroll', onScroll, { passive: true });
    // The first observation comes after the page's first layout; asking for the height here
    // instead would force that layout in the middle of the first render.
    const resizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            height = element.clientHeight;
            follow(flushSync);
          });
    if (resizes) {
      resizes.observe(element);
    } else {
      height = element.clientHeight;
      follow((change) => change());
    }
    return () => {
      element.removeEventListener('scroll', onScroll);
      resizes?.disconnect();
    };
  }, [scroller]);
  return rows;
}
