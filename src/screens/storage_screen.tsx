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
import { loadScans, ScanList } from '../widget/scan_list.tsx';
import { EmptyList } from '../widget/empty_list.tsx';

function _MainContentScans() {
  // Everything here is in My Storage already, so its cards offer no save.
  return (
    <ScanList
      pick={(state) => state.storedScans}
      save="none"
      empty={
        <EmptyList
          icon={<SaveAltRounded />}
          title="No scans yet"
          text="My Storage keeps the scans you want to find again, apart from the history. Move a scan here with its save button on the home screen."
        />
      }
    />
  );
}

export function StorageScreen() {
  const navigator = useNavigator();
  const cubit = useCubit(QrScansCubit);
  const context = useDialogContext();

  const back = () => {
    loadScans(cubit, context);
    navigator.pop();
  };

  return (
    <>
      <ScreenAppBar
        title="My Storage"
        leading={{ label: 'Back', icon: <ArrowBack />, onClick: back }}
        // The dark theme would lighten the bar with an overlay; it stays blue-grey in both.
        sx={{ bgcolor: blueGrey[500], color: '#FFFFFF', backgroundImage: 'none' }}
        // White on blue-grey is readable enough only for large text, which bold makes it.
        titleSx={{ fontWeight: 700 }}
      />
      <JoinBannerSlot />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <_MainContentScans />
      </Box>
    </>
  );
}
