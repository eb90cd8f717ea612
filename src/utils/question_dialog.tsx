import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useId, useState } from 'react';
import { useTranslator } from '../i18n/language_root.tsx';
import { answerColour } from '../theme/app_theme.ts';
import { afterIdle, type SheetProps } from './dialog_host.tsx';

/** The Yes/No dialog of `DialogContext.openDialog`; with no title, a message to read and close. */
export function QuestionDialog({
  title,
  content,
  open,
  answer,
  onExited,
  destructive,
  prepared,
}: {
  title: string;
  content: string;
  destructive: boolean;
  /** Drawn only for its styles, in this element (see `PreparedQuestions`). */
  prepared?: HTMLElement;
} & SheetProps<boolean>) {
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
      {...(prepared
        ? {
            container: prepared,
            disablePortal: true,
            disableEnforceFocus: true,
            disableAutoFocus: true,
            disableRestoreFocus: true,
          }
        : {})}
      // The screens stand in a fixed frame, so the page itself never scrolls: locking its scroll
      // would only restyle the page and lay all of it out again as the question opens.
      disableScrollLock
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

const NO_ANSWER = () => undefined;

/**
 * Both looks of the question as an open one is styled, drawn in place inside an element that is
 * not displayed, where it takes neither focus nor the page; gone again once drawn, its styles kept.
 */
export function PreparedQuestions({ onDrawn }: { onDrawn: () => void }) {
  // Their own element is the container they hide the siblings of, which they have none in.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (box) afterIdle(onDrawn);
  }, [box, onDrawn]);
  return (
    <div ref={setBox} hidden aria-hidden>
      {box &&
        [false, true].map((destructive) => (
          <QuestionDialog
            key={String(destructive)}
            title="-"
            content=""
            destructive={destructive}
            open
            prepared={box}
            answer={NO_ANSWER}
            onExited={NO_ANSWER}
          />
        ))}
    </div>
  );
}
