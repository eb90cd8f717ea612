import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { StoreRecovery } from '../models/store_recovery.ts';
import { useTranslator } from '../i18n/language_root.tsx';
import { useOnceShown } from '../utils/once_shown.ts';
import { ENGLISH_TRANSLATOR, type Translator } from '../models/i18n/translator.ts';

/** What happened to the stored scans, as the database tells it. */
export type StoreMessage =
  StoreRecovery | { kind: 'emptied' } | { kind: 'cleared' } | { kind: 'untouched' };

function lostCount({ unreadable, exact }: StoreRecovery, t: Translator): string {
  if (exact) return t.number(unreadable);
  return unreadable === 0
    ? t.t('store.lostUnknown')
    : t.t('store.lostAtLeast', { count: unreadable });
}

export function storeMessageText(
  message: StoreMessage,
  t: Translator = ENGLISH_TRANSLATOR,
): string {
  switch (message.kind) {
    case 'recovered':
      return t.t('store.recovered', { recovered: message.recovered, lost: lostCount(message, t) });
    case 'emptied':
      return t.t('store.emptied');
    case 'cleared':
      return t.t('store.cleared');
    case 'untouched':
      return t.t('store.untouched');
  }
}

interface StoreNoticeProps {
  /** The oldest message not yet dismissed. */
  message: StoreMessage | undefined;
  onSaveCopy: (copy: string) => void;
  onDismiss: () => void;
}

/** Tells the user what happened to the stored scans, and offers the copy of a damaged file. */
export function StoreNotice({ message, onSaveCopy, onDismiss }: StoreNoticeProps) {
  const t = useTranslator();
  if (!useOnceShown(message !== undefined)) return null;
  return (
    <Dialog open={message !== undefined} aria-describedby="store-notice-message">
      <DialogContent>
        <DialogContentText id="store-notice-message">
          {message && storeMessageText(message, t)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {message?.kind === 'recovered' && (
          <Button onClick={() => onSaveCopy(message.copy)}>{t.t('store.saveCopy')}</Button>
        )}
        <Button variant="contained" onClick={onDismiss}>
          {t.t('common.ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
