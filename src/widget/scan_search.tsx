import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type ComponentProps,
  type ReactNode,
} from 'react';
import type { QrScansState } from '../cubit/qr_scans_state.ts';
import type { ScanModel } from '../models/scan_model.ts';
import type { StartPress } from '../models/start_picture.ts';
import { memoizedSearch, NO_QUERY, type ScanQuery } from '../models/scan_search.ts';
import { useBackLayer } from '../utils/route_stack.tsx';
import type { ScanListProps } from './scan_list.tsx';
import { useTranslator } from '../i18n/language_root.tsx';
import { POINTING_ICON } from '../theme/app_theme.ts';

/**
 * What the search asks, held apart from the screen: a keystroke draws again only the parts that
 * show the query, not the whole screen around them.
 */
export class QueryStore {
  #query: ScanQuery = NO_QUERY;
  readonly #listeners = new Set<() => void>();

  readonly get = (): ScanQuery => this.#query;

  readonly set = (change: (now: ScanQuery) => ScanQuery): void => {
    const next = change(this.#query);
    if (next === this.#query) return;
    this.#query = next;
    for (const listener of [...this.#listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** One screen's search: whether it is open, and its query. */
export interface ScanSearch {
  open: boolean;
  /** How often it has closed: the Search button takes the focus back after each time. */
  closings: number;
  /** Filters a list for a query, answering the same list again while neither changes. */
  matcher: (scans: readonly ScanModel[], query: ScanQuery) => readonly ScanModel[];
  store: QueryStore;
  show(): void;
  close(): void;
}

/** The open search is a back layer: the back action closes it before it leaves the screen. */
export function useScanSearch(): ScanSearch {
  const [open, setOpen] = useState(false);
  const [closings, setClosings] = useState(0);
  const [matcher] = useState(memoizedSearch);
  const [store] = useState(() => new QueryStore());
  const close = useCallback(() => {
    setOpen(false);
    store.set(() => NO_QUERY);
    setClosings((n) => n + 1);
  }, [store]);
  const show = useCallback(() => setOpen(true), []);
  useBackLayer(open, close);
  return useMemo(
    () => ({ open, closings, matcher, store, show, close }),
    [open, closings, matcher, store, show, close],
  );
}

export function useQuery({ store }: ScanSearch): ScanQuery {
  return useSyncExternalStore(store.subscribe, store.get);
}

/** `startPress` names the control a press on the start picture stands for. */
export function SearchButton({
  search,
  startPress,
}: {
  search: ScanSearch;
  startPress?: StartPress;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const { closings, show } = search;
  useEffect(() => {
    if (closings > 0) button.current?.focus();
  }, [closings]);
  const t = useTranslator();
  return (
    <IconButton
      color="inherit"
      aria-label={t.t('search.open')}
      ref={button}
      onClick={show}
      data-start-press={startPress}
    >
      <Search />
    </IconButton>
  );
}

/** The records a list shows for the query, kept while neither changes. */
export function useSearchResults(
  { matcher }: ScanSearch,
  pick: ScanListProps['pick'],
  query: ScanQuery,
): (state: QrScansState) => readonly ScanModel[] {
  return useCallback((state: QrScansState) => matcher(pick(state), query), [matcher, pick, query]);
}

/** Where the first field leaves its caret and focus for the bar that takes its place. */
export class FieldHandOver {
  #left: { start: number | null; end: number | null; focused: boolean } | null = null;

  leave(input: HTMLInputElement): void {
    this.#left = {
      start: input.selectionStart,
      end: input.selectionEnd,
      focused: document.activeElement === input,
    };
  }

  /** Puts the caret and focus left, once, on the field that takes over. */
  takeOver(input: HTMLInputElement): void {
    const left = this.#left;
    if (!left) return;
    this.#left = null;
    if (!left.focused) {
      input.blur();
      return;
    }
    input.focus();
    if (left.start !== null && left.end !== null) input.setSelectionRange(left.start, left.end);
  }
}

/** Looks as the bar's field does, in the toolkit's own measures. */
const FIRST_FIELD_LOOK: SxProps<Theme> = (theme) => ({
  ...theme.typography.body1,
  flex: 1,
  minWidth: 0,
  fontSize: '1.125rem',
  height: '1.4375em',
  boxSizing: 'content-box',
  padding: '4px 0 5px',
  border: 0,
  margin: 0,
  outline: 0,
  background: 'none',
  color: 'inherit',
  '&::placeholder': { color: 'currentColor', opacity: theme.palette.mode === 'light' ? 0.42 : 0.5 },
});

/**
 * The search bar as it is drawn before its code has come: the same place, names and field, so
 * that nothing typed straight after the press is lost.
 */
function FirstSearchBar({
  search,
  sx,
  handOver,
}: {
  search: ScanSearch;
  sx?: SxProps<Theme>;
  handOver: FieldHandOver;
}) {
  const query = useQuery(search);
  const field = useRef<HTMLInputElement>(null);
  const t = useTranslator();
  useLayoutEffect(() => {
    const input = field.current;
    return () => {
      if (input) handOver.leave(input);
    };
  }, [handOver]);
  return (
    <SearchFrame
      search={search}
      sx={sx}
      field={
        <Box
          component="input"
          ref={field}
          autoFocus
          value={query.text}
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            search.store.set((now) => ({ ...now, text: event.target.value }))
          }
          placeholder={t.t('search.field')}
          aria-label={t.t('search.field')}
          enterKeyHint="search"
          sx={FIRST_FIELD_LOOK}
        />
      }
    >
      {/* The room of the kind chips and the count, which come with the bar's code. */}
      <Box aria-hidden sx={{ height: 32, mb: 1 }} />
      <Typography aria-hidden variant="body2" sx={{ px: 2, pb: 1 }}>
        {'\u00a0'}
      </Typography>
    </SearchFrame>
  );
}

/**
 * The search's app bar, drawn alike before and after the bar's code has come: Escape and the
 * back arrow close the search; `field` stands in the toolbar beside the arrow.
 */
export function SearchFrame({
  search,
  sx,
  field,
  children,
}: {
  search: ScanSearch;
  sx?: SxProps<Theme>;
  field: ReactNode;
  children: ReactNode;
}) {
  const t = useTranslator();
  return (
    <AppBar
      position="static"
      sx={sx}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          search.close();
        }
      }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={t.t('search.close')}
          onClick={search.close}
        >
          <ArrowBack className={POINTING_ICON} />
        </IconButton>
        {field}
      </Toolbar>
      {children}
    </AppBar>
  );
}

export const loadScanSearchBar = () => import('./scan_search_bar.tsx');

// The field, the kind chips and the reading ahead load when the search first opens.
const LazySearchBar = lazy(() =>
  loadScanSearchBar().then((module) => ({ default: module.ScanSearchBar })),
);

/**
 * Stands in the app bar's place while the search is open: the field, the kind chips, the count.
 * Until the bar's code has come, a plain field in its place takes the typing, and the bar then
 * carries on from its text, caret and focus.
 */
export function ScanSearchBar(props: Omit<ComponentProps<typeof LazySearchBar>, 'handOver'>) {
  const [handOver] = useState(() => new FieldHandOver());
  return (
    <Suspense fallback={<FirstSearchBar {...props} handOver={handOver} />}>
      <LazySearchBar {...props} handOver={handOver} />
    </Suspense>
  );
}
