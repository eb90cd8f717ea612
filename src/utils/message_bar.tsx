import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import type { ShownMessage } from './dialog_host.tsx';

/** One message of the host at the foot of the screen, with its action where it has one. */
export function MessageBar({
  message,
  seconds,
  onClose,
  onExited,
}: {
  message: ShownMessage;
  seconds: number;
  onClose: (id: number) => void;
  onExited: (id: number) => void;
}) {
  // A message a newer one replaced before this bar's code had come was never on screen, so no
  // closing of it will ever end: it leaves at once, and the newer one follows.
  const [neverShown] = useState(!message.open);
  useEffect(() => {
    if (neverShown) onExited(message.id);
  }, [neverShown, onExited, message.id]);
  return (
    <Snackbar
      open={message.open}
      message={message.text}
      autoHideDuration={seconds * 1000}
      action={
        message.action && (
          <Button
            color="inherit"
            sx={{ fontWeight: 700 }}
            onClick={() => {
              onClose(message.id);
              message.action?.onPress();
            }}
          >
            {message.action.label}
          </Button>
        )
      }
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the floating scan button (16 from the bottom, 56 high), never over it.
      sx={{ bottom: { xs: 88, sm: 88 } }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen is meant for the screen, not for the message.
        if (reason !== 'clickaway') onClose(message.id);
      }}
      slotProps={{ transition: { onExited: () => onExited(message.id) } }}
    />
  );
}
