import ArrowBack from '@mui/icons-material/ArrowBack';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import Box from '@mui/material/Box';
import { blueGrey } from '@mui/material/colors';
import { QrScansCubit } from '../cubit/qr_scans_cubit.ts';
import { useCubit } from '../cubit/use_cubit.ts';
import { useDialogContext } from '../utils/dialog_host.tsx';
import { useNavigator } from '../utils/route_stack.tsx';
import { JoinBannerSlot } from '../widget/join_banner.tsx';
import { ScreenAppBar } from '../widget/screen_app_bar.tsx';
import { loadScans } from '../widget/load_scans.ts';
import { LazyScanList } from '../widget/lazy_scan_list.tsx';
import {
  ScanSearchBar,
  SearchButton,
  useScanSearch,
  type ScanSearch,
} from '../widget/scan_search.tsx';
import type { QrScansState } from '../cubit/qr_scans_state.ts';

import { EmptyList } from '../widget/empty_list.tsx';
import { useTranslator } from '../i18n/language_root.tsx';
import { POINTING_ICON } from '../theme/app_theme.ts';
import { SelectScansButton } from '../widget/selection/list_actions.tsx';
import { useScanSelection, type ScanSelection } from '../widget/selection/scan_selection.ts';
import { LazySelectionBar } from '../widget/selection/lazy_selection_bar.tsx';

const pickStored = (state: QrScansState) => state.storedScans;

/** The dark theme would lighten the bar with an overlay; it stays blue-grey in both. */
const BAR_LOOK = { bgcolor: blueGrey[500], color: '#FFFFFF', backgroundImage: 'none' } as const;
/** The search bar's field, chips and count are small text, which white is readable on only darker. */
const SEARCH_BAR_LOOK = { ...BAR_LOOK, bgcolor: blueGrey[700] } as const;

const _MainContentScans = function MainContentScans({
  search,
  selection,
}: {
  search: ScanSearch;
  selection: ScanSelection;
}) {
  const t = useTranslator();
  // Everything here is in My Storage already, so its cards offer no save.
  return (
    <LazyScanList
      search={search}
      selection={selection}
      pick={pickStored}
      list="stored"
      save="none"
      empty={
        <EmptyList
          icon={<SaveAltRounded />}
          title={t.t('home.emptyTitle')}
          text={t.t('storage.emptyText')}
        />
      }
    />
  );
};

export function StorageScreen() {
  const navigator = useNavigator();
  const cubit = useCubit(QrScansCubit);
  const context = useDialogContext();
  const search = useScanSearch();
  const selection = useScanSelection();
  const t = useTranslator();

  const back = () => {
    loadScans(cubit, context);
    navigator.pop();
  };

  return (
    <>
      {selection.drawn ? (
        <LazySelectionBar selection={selection} list="stored" pick={pickStored} sx={BAR_LOOK} />
      ) : search.open ? (
        <ScanSearchBar search={search} pick={pickStored} sx={SEARCH_BAR_LOOK} />
      ) : (
        <ScreenAppBar
          title={t.t('storage.title')}
          leading={{
            label: t.t('common.back'),
            icon: <ArrowBack className={POINTING_ICON} />,
            onClick: back,
          }}
          sx={BAR_LOOK}
          // White on blue-grey is readable enough only for large text, which bold makes it.
          titleSx={{ fontWeight: 700 }}
          actions={
            <>
              <SelectScansButton selection={selection} />
              <SearchButton search={search} />
            </>
          }
        />
      )}
      <JoinBannerSlot />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <_MainContentScans search={search} selection={selection} />
      </Box>
    </>
  );
}
