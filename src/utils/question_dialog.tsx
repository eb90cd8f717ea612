import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import { useTranslator } from '../i18n/language_root.tsx';
import { answerColour } from '../theme/app_theme.ts';
import type { SheetProps } from './dialog_host.tsx';

/** The Yes/No dialog of `DialogContext.openDialog`; with no title, a message to read and close. */
export function QuestionDialog({
  title,
  content,
  open,
  answer,
  onExited,
  destructive,
}: { title: string; content: string; destructive: boolean } & SheetProps<boolean>) {
  const t = useTranslator();
  const titleId = useId();
  const contentId = useId();
  const wrap = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  const answerLook = { fontWeight: 'bold', textTransform: 'none' } as const;
  return (
    <Dialog
      open={open}
      onClose={() => answer(false)}
      aria-labelledby={title !== '' ? titleId : content !== '' ? contentId : undefined}
      slotProps={{ transition: { onExited } }}
    >
      {title !== '' && (
        <DialogTitle id={titleId} dir="auto" sx={wrap}>
          {title}
        </DialogTitle>
      )}
      {content !== '' && (
        <DialogContent>
          <DialogContentText id={contentId} dir="auto" sx={{ ...wrap, color: 'text.primary' }}>
            {content}
          </DialogContentText>
        </DialogContent>
      )}
      {title !== '' && (
        <DialogActions>
          <Button onClick={() => answer(false)} sx={{ ...answerLook, color: 'text.primary' }}>
            {t.t('common.no')}
          </Button>
          <Button
            onClick={() => answer(true)}
            sx={{ ...answerLook, color: (theme) => answerColour(theme, destructive) }}
          >
            {t.t('common.yes')}
          </Button>
        </DialogActions>
      )}
    </Dialog>
  );
}
