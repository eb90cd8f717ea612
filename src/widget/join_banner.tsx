import WifiOffOutlined from '@mui/icons-material/WifiOffOutlined';
import WifiOutlined from '@mui/icons-material/WifiOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { amber, green, red } from '@mui/material/colors';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import type { WifiModel } from '../models/wifi_model.ts';
import { ClipboardService } from '../services/clipboard/clipboard_service.ts';
import { useDialogContext } from '../utils/dialog_host.tsx';
import { useIsTopRoute } from '../utils/route_stack.tsx';
import { useOnceShown } from '../utils/once_shown.ts';
import { JoinBannerContext, type JoinBanner as ShowJoinBanner } from './wifi_join.ts';
import { errorName } from '../models/error_name.ts';
import { useTranslator } from '../i18n/language_root.tsx';

interface JoinOutcome {
  wifiModel: WifiModel;
  joined: boolean;
}

interface JoinBanner {
  outcome: JoinOutcome | null;
  show(wifiModel: WifiModel, joined: boolean): void;
  hide(): void;
}

const BannerContext = createContext<JoinBanner | null>(null);

/** Holds the one join banner of the app; whichever screen is on top shows it under its app bar. */
export function JoinBannerProvider({ children }: { children: ReactNode }) {
  const [outcome, setOutcome] = useState<JoinOutcome | null>(null);
  const banner = useMemo<JoinBanner>(
    () => ({
      outcome,
      show: (wifiModel, joined) => setOutcome({ wifiModel, joined }),
      hide: () => setOutcome(null),
    }),
    [outcome],
  );
  return (
    <BannerContext.Provider value={banner}>
      <JoinBannerContext.Provider value={banner.show}>{children}</JoinBannerContext.Provider>
    </BannerContext.Provider>
  );
}

/** Tells the user how a join ended: the scan flow and the card's open flow both come here. */
export function useOnConnected(): ShowJoinBanner {
  return useContext(JoinBannerContext);
}

/** The banner's place under a screen's app bar; it stays until the user presses "OK". */
export function JoinBannerSlot() {
  const banner = useContext(BannerContext);
  const isTop = useIsTopRoute();
  const dialogs = useDialogContext();
  const t = useTranslator();
  const [last, setLast] = useState<JoinOutcome | null>(null);
  const outcome = banner?.outcome ?? null;
  // Keep the last outcome while the banner collapses, so its text does not vanish mid-way.
  if (outcome !== null && outcome !== last) setLast(outcome);
  const used = useOnceShown(outcome !== null);
  const shown = outcome ?? last;
  const joined = shown?.joined === true;
  const name = shown?.wifiModel.wifiName ?? '';
  const password = shown?.wifiModel.pass ?? '';

  const copyPassword = () => {
    ClipboardService.copySecret(password).then(
      () => dialogs.showMessage(t.t('banner.passwordCopied')),
      (error: unknown) => {
        console.error('Could not copy the password', errorName(error));
        dialogs.showMessage(t.t('banner.copyPasswordFailed'));
      },
    );
  };

  if (!used) return null;
  // Drawn from the first outcome on, which it opens to as it would from a banner closed before.
  return (
    <Collapse appear in={isTop && outcome !== null} onExited={() => setLast(null)} unmountOnExit>
      <Box
        role="status"
        // What a join came to is news of this run only: the start picture leaves it out.
        data-start-leave-out=""
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 2,
          px: 2,
          py: 1,
          // Dark enough for the amber actions to stay readable on it.
          bgcolor: joined ? green[400] : red[900],
          // White on green 400 is hard to read; dark text is not.
          color: joined ? 'rgba(0, 0, 0, 0.87)' : '#FFFFFF',
        }}
      >
        {joined ? <WifiOutlined /> : <WifiOffOutlined />}
        {/* On a narrow screen the buttons move under the message rather than squeeze it. */}
        <Typography sx={{ flex: '1 1 12em', py: 0.5, overflowWrap: 'anywhere' }}>
          {t.parts(joined ? 'banner.connected' : 'banner.notConnected', {
            name: <bdi key="name">{name}</bdi>,
          })}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, ml: 'auto' }}>
          {!joined && password !== '' && (
            <Button onClick={copyPassword} sx={{ color: amber[300], textTransform: 'none' }}>
              {t.t('banner.copyPassword')}
            </Button>
          )}
          <Button onClick={() => banner?.hide()} sx={{ color: amber[300] }}>
            {t.t('common.ok')}
          </Button>
        </Box>
      </Box>
    </Collapse>
  );
}
