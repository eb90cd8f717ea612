import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import LinearProgress from '@mui/material/LinearProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { Theme } from '@mui/material/styles';
import { useEffect, useId, useState } from 'react';
import { QrScansCubit } from '../cubit/qr_scans_cubit.ts';
import { useCubit } from '../cubit/use_cubit.ts';
import { errorName } from '../models/error_name.ts';
import type { ExportKind } from '../models/scan_transfer.ts';
import type { ScanModel } from '../models/scan_model.ts';
import { useDialogContext } from '../utils/dialog_host.tsx';
import { useBackLayer } from '../utils/route_stack.tsx';
import { Utils } from '../utils/utils.tsx';
import { useTranslator } from '../i18n/language_root.tsx';
import { answerColour } from '../theme/app_theme.ts';
import type { MessageId } from '../models/i18n/catalogue.ts';
import type { Translator } from '../models/i18n/translator.ts';
import type { ImportProgress } from '../services/files/import_service.ts';
import {
  exportAllScans,
  exportSecretCounts,
  previewImport,
  type ImportPreview,
} from './transfer_actions.ts';

/** The look of the app's dialog answers: the way out in the text's colour, the answer in blue. */
const CANCEL_LOOK = { fontWeight: 'bold', color: 'text.primary' } as const;
const ANSWER_LOOK = {
  fontWeight: 'bold',
  color: (theme: Theme) => answerColour(theme, false),
} as const;

const EXPORT_CHOICES: readonly [ExportKind, MessageId, MessageId][] = [
  ['json', 'transfer.jsonTitle', 'transfer.jsonText'],
  ['csv', 'transfer.csvTitle', 'transfer.csvText'],
];

/** "2 Wi-Fi passwords and 1 one-time-password key", naming only what there is. */
function secretsInWords(
  { passwords, keys }: { passwords: number; keys: number },
  t: Translator,
): string {
  const passwordsText = t.t('transfer.passwords', { count: passwords });
  const keysText = t.t('transfer.keys', { count: keys });
  if (passwords > 0 && keys > 0) return t.t('list.last', { most: passwordsText, last: keysText });
  return passwords > 0 ? passwordsText : keysText;
}

/** The choice of file kind for an export of every scan, or of `scans` only. */
export const ExportDialog = function ExportDialog({
  onClose,
  scans,
}: {
  onClose: () => void;
  scans?: readonly ScanModel[];
}) {
  const cubit = useCubit(QrScansCubit);
  const context = useDialogContext();
  const title = useId();
  const [busy, setBusy] = useState(false);
  const t = useTranslator();
  const [secrets, setSecrets] = useState<{ passwords: number; keys: number } | null>(null);
  const [leaveSecretsOut, setLeaveSecretsOut] = useState(false);
  useBackLayer(true, onClose);

  useEffect(() => {
    let current = true;
    exportSecretCounts(cubit, scans).then(
      (counts) => current && setSecrets(counts),
      (error: unknown) => {
        // The export itself reads the lists again and says so if it fails.
        console.error('Counting the secrets of an export failed:', errorName(error));
      },
    );
    return () => {
      current = false;
    };
  }, [cubit, scans]);

  const save = (kind: ExportKind) => {
    setBusy(true);
    exportAllScans(cubit, kind, { leaveSecretsOut }, new Date(), scans).then(
      (name) => {
        onClose();
        Utils.showMessage(context, t.t('transfer.saved', { name }));
      },
      (error: unknown) => {
        console.error('Exporting the scans failed:', errorName(error));
        setBusy(false);
        Utils.showMessage(context, t.t('transfer.exportFailed'));
      },
    );
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={title}>
      <DialogTitle id={title}>{t.t(scans ? 'selection.export' : 'transfer.export')}</DialogTitle>
      {secrets !== null && secrets.passwords + secrets.keys > 0 && (
        <DialogContent sx={{ pb: 0 }}>
          <DialogContentText>
            {leaveSecretsOut
              ? t.t('transfer.secretsLeftOut')
              : t.t('transfer.secretsHeld', { secrets: secretsInWords(secrets, t) })}
          </DialogContentText>
          <FormControlLabel
            control={
              <Checkbox
                checked={leaveSecretsOut}
                onChange={(event) => setLeaveSecretsOut(event.target.checked)}
              />
            }
            label={t.t('transfer.leaveSecretsOut')}
          />
        </DialogContent>
      )}
      <List sx={{ pt: 0 }}>
        {EXPORT_CHOICES.map(([kind, primary, secondary]) => (
          <ListItem key={kind} disablePadding>
            <ListItemButton disabled={busy} onClick={() => save(kind)}>
              <ListItemText primary={t.t(primary)} secondary={t.t(secondary)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <DialogActions>
        <Button onClick={onClose} sx={CANCEL_LOOK}>
          {t.t('common.cancel')}
        </Button>
      </DialogActions>
    </Dialog>
  );
};

type ImportStep =
  | { step: 'reading'; progress: ImportProgress | null }
  | { step: 'preview'; preview: Extract<ImportPreview, { ok: true }> }
  | { step: 'importing'; preview: Extract<ImportPreview, { ok: true }> }
  | { step: 'refused'; message: string };

/** Shows what the file would add before anything is written; a refused file in plain words. */
export const ImportDialog = function ImportDialog({
  file,
  onClose,
}: {
  file: File;
  onClose: () => void;
}) {
  const cubit = useCubit(QrScansCubit);
  const context = useDialogContext();
  const title = useId();
  const [step, setStep] = useState<ImportStep>({ step: 'reading', progress: null });
  const t = useTranslator();
  useBackLayer(true, onClose);

  useEffect(() => {
    // Closing the dialog (Cancel, back) stops the worker reading the file.
    const reading = new AbortController();
    const current = () => !reading.signal.aborted;
    const onProgress = (progress: ImportProgress) =>
      current() && setStep((now) => (now.step === 'reading' ? { step: 'reading', progress } : now));
    previewImport(cubit, file, file.name, onProgress, reading.signal, t).then(
      (preview) => {
        if (!current()) return;
        setStep(
          preview.ok ? { step: 'preview', preview } : { step: 'refused', message: preview.message },
        );
      },
      (error: unknown) => {
        if (!current()) return;
        console.error('Reading a scan file failed:', errorName(error));
        setStep({ step: 'refused', message: t.t('transfer.unreadable') });
      },
    );
    return () => reading.abort();
  }, [cubit, file, t]);

  const write = (preview: Extract<ImportPreview, { ok: true }>) => {
    setStep({ step: 'importing', preview });
    preview
      .scans()
      .then((scans) => cubit.importScans(scans))
      .then(
        (added) => {
          onClose();
          Utils.showMessage(context, t.t('transfer.imported', { count: added }));
        },
        (error: unknown) => {
          console.error('Importing scans failed:', errorName(error));
          setStep({ step: 'refused', message: t.t('transfer.importFailed') });
        },
      );
  };

  const plan = 'preview' in step ? step.preview.counts : null;
  const fresh = plan?.fresh ?? 0;
  return (
    <Dialog open onClose={onClose} aria-labelledby={title} fullWidth maxWidth="xs">
      <DialogTitle id={title}>{t.t('transfer.import')}</DialogTitle>
      <DialogContent>
        {step.step === 'reading' ? (
          <_ReadingLine progress={step.progress} />
        ) : step.step === 'refused' ? (
          <DialogContentText role="alert">{step.message}</DialogContentText>
        ) : (
          <>
            <DialogContentText sx={{ overflowWrap: 'anywhere' }}>{file.name}</DialogContentText>
            <DialogContentText sx={{ mt: 1, fontWeight: 700, color: 'text.primary' }}>
              {step.preview.summary}
            </DialogContentText>
            {step.preview.leftOut !== '' && (
              <DialogContentText sx={{ mt: 1 }}>{step.preview.leftOut}</DialogContentText>
            )}
            {fresh === 0 && plan !== null && (plan.already > 0 || plan.tooLong.length === 0) && (
              <DialogContentText sx={{ mt: 1 }}>
                {t.t(plan.already > 0 ? 'transfer.allHere' : 'transfer.noneReadable')}
              </DialogContentText>
            )}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={step.step === 'importing'} sx={CANCEL_LOOK}>
          {t.t(step.step === 'refused' ? 'common.close' : 'common.cancel')}
        </Button>
        {step.step !== 'refused' && (
          <Button
            sx={ANSWER_LOOK}
            disabled={step.step !== 'preview' || fresh === 0}
            onClick={() => step.step === 'preview' && write(step.preview)}
          >
            {t.t('transfer.importButton')}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
};

const megabytes = (bytes: number) => Math.round(bytes / 1024 / 102.4) / 10;

/** How far the file is read: a bar, and the megabytes in words for a screen reader too. */
const _ReadingLine = function ReadingLine({ progress }: { progress: ImportProgress | null }) {
  const t = useTranslator();
  const label =
    progress === null || progress.total === 0
      ? t.t('transfer.readingNow')
      : progress.read < progress.total
        ? t.t('transfer.readingPart', {
            read: megabytes(progress.read),
            total: megabytes(progress.total),
          })
        : t.t('transfer.readingScans', { total: megabytes(progress.total) });
  return (
    <>
      <DialogContentText role="status">{label}</DialogContentText>
      <LinearProgress
        sx={{ mt: 2 }}
        aria-label={t.t('transfer.reading')}
        variant={progress === null ? 'indeterminate' : 'determinate'}
        value={
          progress === null || progress.total === 0 ? 0 : (100 * progress.read) / progress.total
        }
      />
    </>
  );
};
