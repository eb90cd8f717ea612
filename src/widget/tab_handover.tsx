import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTranslator } from '../i18n/language_root.tsx';
import { useOnceShown } from '../utils/once_shown.ts';

interface TabHandoverProps {
  /** Another tab has taken the scan database; this one can read and save nothing until it is back. */
  released: boolean;
  onUseHere: () => void;
}

/** Covers the app while another tab holds the scan database, and offers to take it back. */
export function TabHandover({ released, onUseHere }: TabHandoverProps) {
  const t = useTranslator();
  if (!useOnceShown(released)) return null;
  return (
    <Dialog open={released} fullScreen aria-labelledby="tab-handover-message">
      {/* The way back stands right under the message it answers, on any size of screen. */}
      <DialogContent sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Stack spacing={3} sx={{ alignItems: 'center' }}>
          <Typography id="tab-handover-message" variant="h6" component="h1" align="center">
            {t.t('tab.elsewhere')}
          </Typography>
          <Button variant="contained" onClick={onUseHere}>
            {t.t('tab.useHere')}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
