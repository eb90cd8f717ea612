import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { QrScansCubit } from '../cubit/qr_scans_cubit.ts';
import type { QrScansState } from '../cubit/qr_scans_state.ts';
import { useCubitState } from '../cubit/use_cubit.ts';
import type { ContentKind } from '../models/content.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { isFiltering, NO_QUERY, prepareSearch } from '../models/scan_search.ts';
import type { ScanListProps } from './scan_list.tsx';
import {
  SearchFrame,
  useQuery,
  useSearchResults,
  type FieldHandOver,
  type QueryStore,
  type ScanSearch,
} from './scan_search.tsx';
import { useTranslator } from '../i18n/language_root.tsx';

/** The chips, in the order people look for things most. */
const KIND_CHIPS: readonly ContentKind[] = [
  'web',
  'wifi',
  'text',
  'phone',
  'contact',
  'email',
  'sms',
  'geo',
  'event',
  'product',
  'otp',
];

const setText = (store: QueryStore, text: string) => store.set((now) => ({ ...now, text }));
const setKind = (store: QueryStore, kind: ContentKind | null) =>
  store.set((now) => ({ ...now, kind }));

/**
 * Reads the search words of the list ahead while the search is open, a slice per task, so the
 * first keystroke finds them ready and no task holds the page for long.
 */
function usePreparedSearch(open: boolean, scans: readonly ScanModel[]): void {
  useEffect(() => {
    if (!open) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = prepareSearch(scans, (slice) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        slice();
      }, 0);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [open, scans]);
}

interface ScanSearchBarProps {
  search: ScanSearch;
  /** The list searched, as the screen shows it without a search. */
  pick: ScanListProps['pick'];
  sx?: SxProps<Theme>;
  /** The caret and focus of the plain field drawn before this bar's code had come. */
  handOver?: FieldHandOver;
}

/** Stands in the app bar's place while the search is open: the field, the kind chips, the count. */
export function ScanSearchBar({ search, pick, sx, handOver }: ScanSearchBarProps) {
  const state = useCubitState<QrScansState, QrScansCubit>(QrScansCubit);
  const query = useQuery(search);
  const results = useSearchResults(search, pick, query);
  usePreparedSearch(search.open, pick(state));
  const shown = results(state).length;
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    if (field.current) handOver?.takeOver(field.current);
  }, [handOver]);
  const t = useTranslator();
  return (
    <SearchFrame
      search={search}
      sx={sx}
      field={
        <>
          <InputBase
            autoFocus
            value={query.text}
            inputRef={field}
            onChange={(event) => setText(search.store, event.target.value)}
            placeholder={t.t('search.field')}
            slotProps={{ input: { 'aria-label': t.t('search.field'), enterKeyHint: 'search' } }}
            sx={{ flex: 1, color: 'inherit', fontSize: '1.125rem' }}
          />
          {isFiltering(query) && (
            <IconButton
              color="inherit"
              aria-label={t.t('search.clear')}
              onClick={() => {
                search.store.set(() => NO_QUERY);
                field.current?.focus();
              }}
            >
              <Close />
            </IconButton>
          )}
        </>
      }
    >
      <_KindChips kind={query.kind} store={search.store} />
      <Typography role="status" variant="body2" sx={{ px: 2, pb: 1 }}>
        {t.t('search.count', { count: shown })}
      </Typography>
    </SearchFrame>
  );
}

/** The chips change only when one is pressed; typing leaves them as they are. */
const _KindChips = memo(function KindChips({
  kind,
  store,
}: {
  kind: ContentKind | null;
  store: QueryStore;
}) {
  const t = useTranslator();
  return (
    <Box
      role="group"
      aria-label={t.t('search.kinds')}
      sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {KIND_CHIPS.map((each) => {
        const chosen = kind === each;
        return (
          <Chip
            key={each}
            label={t.t(`filter.${each}`)}
            aria-pressed={chosen}
            onClick={() => setKind(store, chosen ? null : each)}
            variant={chosen ? 'filled' : 'outlined'}
            sx={{
              flexShrink: 0,
              color: 'inherit',
              borderColor: 'currentColor',
              bgcolor: chosen ? 'rgba(255, 255, 255, 0.28)' : 'transparent',
              fontWeight: chosen ? 700 : 400,
            }}
          />
        );
      })}
    </Box>
  );
});
