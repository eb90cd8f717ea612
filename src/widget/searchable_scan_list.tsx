import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useDeferredValue, useEffect, useState } from 'react';
import { QrScansCubit } from '../cubit/qr_scans_cubit.ts';
import type { QrScansState } from '../cubit/qr_scans_state.ts';
import { useCubit, useCubitStateInSlices } from '../cubit/use_cubit.ts';
import { errorName } from '../models/error_name.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { isFiltering } from '../models/scan_search.ts';
import { ScanList, type ScanListProps } from './scan_list.tsx';
import { useQuery, useSearchResults, type ScanSearch } from './scan_search.tsx';
import { useTranslator } from '../i18n/language_root.tsx';

export interface SearchableScanListProps extends ScanListProps {
  search: ScanSearch;
}

/**
 * The whole list stays drawn under the search, hidden, so that it is there again at the scroll
 * position it had once the search is cleared or closed; the records found are a list of their own.
 */
export function SearchableScanList({
  search,
  pick,
  list,
  empty,
  ...shared
}: SearchableScanListProps) {
  const query = useQuery(search);
  const cubit = useCubit(QrScansCubit);
  const state = useCubitStateInSlices<QrScansState, QrScansCubit>(QrScansCubit);
  // A search reads the whole list; the list on screen reads only what it shows. A reload starts
  // the list over, so it is read whole again while the search stays open.
  const whole = list === undefined || pick(state).length >= state.count(list);
  useEffect(() => {
    if (!search.open || whole || list === undefined) return;
    cubit.loadAll(list).catch((error: unknown) => {
      console.error('Reading the scans to search failed:', errorName(error));
    });
  }, [cubit, search.open, whole, list]);
  const results = useSearchResults(search, pick, query);
  const firstScreen = useFirstScreen(results);
  // The keystroke's own render draws the first screen of the records found; the cards beyond it,
  // which only a scroll shows, follow in slices, so that typing never waits for them.
  const drawn = useDeferredValue(query) === query ? results : firstScreen;
  const filtering = search.open && isFiltering(query);
  return (
    <>
      <Box
        inert={filtering}
        aria-hidden={filtering || undefined}
        sx={{ position: 'absolute', inset: 0, visibility: filtering ? 'hidden' : 'visible' }}
      >
        <_WholeList pick={pick} list={list} empty={empty} {...shared} />
      </Box>
      {filtering && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <_NoMatch results={results} />
          <ScanList pick={drawn} {...shared} />
        </Box>
      )}
    </>
  );
}

/** Cards a small phone (360 × 640) shows at once under the open search bar. */
const FIRST_SCREEN_ROWS = 4;

/** The first records found, the same list again for the same records. */
function useFirstScreen(results: ScanListProps['pick']): ScanListProps['pick'] {
  const [cut] = useState(() => {
    let last: { of: readonly ScanModel[]; first: readonly ScanModel[] } | null = null;
    return (found: readonly ScanModel[]) => {
      if (last?.of !== found) last = { of: found, first: found.slice(0, FIRST_SCREEN_ROWS) };
      return last.first;
    };
  });
  return useCallback((state: QrScansState) => cut(results(state)), [cut, results]);
}

/** The whole list is drawn again only when its own records change, not at every keystroke. */
const _WholeList = memo(ScanList);

const _NoMatch = function NoMatch({ results }: { results: ScanListProps['pick'] }) {
  const state = useCubitStateInSlices<QrScansState, QrScansCubit>(QrScansCubit);
  const t = useTranslator();
  if (results(state).length > 0) return null;
  return (
    <Typography sx={{ position: 'absolute', top: 24, insetInline: 16, textAlign: 'center' }}>
      {t.t('search.noMatch')}
    </Typography>
  );
};
