import { ThemeProvider } from '@mui/material/styles';
import { lazy, startTransition, Suspense, useEffect, useState } from 'react';
import type { CameraScanning } from '../services/qr/camera_scanning.ts';
import type { CodeScanner, ScanAnswer, ScannerSettings } from '../services/qr/qr_services.ts';
import { AppTheme } from '../theme/app_theme.ts';
import { useBackLayers } from '../utils/route_stack.tsx';
import { useThemeInLanguage, useTranslator } from '../i18n/language_root.tsx';
import { CameraStage, cameraVideo } from './camera_stage.tsx';

/** Starts loading the open scanner's view; the app asks in idle time after the first lists. */
export const loadScannerView = () => import('./scanner_live_view.tsx');

// The camera opens at the press while this loads, so the view's code never delays the picture.
const _ScannerView = lazy(() =>
  loadScannerView().then((module) => ({ default: module.ScannerView })),
);

type Present = (settings: ScannerSettings, picture?: Blob) => Promise<ScanAnswer>;

/**
 * The camera scanner as a view of the app: each scan opens the full-screen view of the
 * `ScannerHost` mounted under the root, so the back action closes it like any other layer.
 */
export class ViewCodeScanner implements CodeScanner {
  #present: Present | null = null;
  #open = false;

  /** Called by the mounted host; answers the function that detaches it. */
  attach(present: Present): () => void {
    this.#present = present;
    return () => {
      if (this.#present === present) this.#present = null;
    };
  }

  async scan(settings: ScannerSettings, picture?: Blob): Promise<ScanAnswer> {
    // A second press of the scan button while the view opens must not start a second scan.
    if (this.#open) return { kind: 'cancelled' };
    if (!this.#present) throw new Error('The scanner view is not mounted');
    this.#open = true;
    // Marks for the timings of a scan: open to live picture, live picture to answer.
    performance.mark('scanner-open');
    try {
      const answer = await this.#present(settings, picture);
      if (answer.kind === 'code') performance.mark('scanner-answer');
      return answer;
    } finally {
      this.#open = false;
    }
  }
}

interface Request {
  settings: ScannerSettings;
  picture: Blob | undefined;
  /** Where the camera's picture plays, from the stage into the view. */
  video: HTMLVideoElement;
  answer: (answer: ScanAnswer) => void;
  cancel: () => void;
}

/**
 * The longest the view's controls wait for the camera's picture (a camera asking the user's
 * permission, say) before they are drawn over the black stage.
 */
const CONTROLS_WAIT_MS = 1000;

/**
 * Shows the scanner view while a scan runs. It holds one step of the back history, so the
 * browser's Back, the phone's back button and Escape all answer "cancelled"; closing the view in
 * any way unmounts it, which releases the camera. The camera's picture comes first, on a plain
 * stage; the view's controls are drawn once it plays, as their first render would hold the page
 * for longer than the camera takes to open on a slow phone.
 */
export function ScannerHost({
  scanner,
  camera,
}: {
  scanner: ViewCodeScanner;
  camera: CameraScanning;
}) {
  const layers = useBackLayers();
  const [request, setRequest] = useState<Request | null>(null);
  const [controlsFor, setControlsFor] = useState<Request | null>(null);
  const dark = useThemeInLanguage(AppTheme.dark);
  const t = useTranslator();

  useEffect(
    () =>
      scanner.attach(
        (settings, picture) =>
          new Promise<ScanAnswer>((resolve) => {
            // The camera opens while the view loads and draws, not after; a picture needs none.
            const video = cameraVideo();
            const playing = picture === undefined ? camera.openEarly(video) : null;
            let answered = false;
            const answer = (value: ScanAnswer) => {
              if (answered) return;
              answered = true;
              release?.();
              camera.closeEarly();
              setRequest(null);
              setControlsFor(null);
              resolve(value);
            };
            const cancel = () => answer({ kind: 'cancelled' });
            const release = layers?.open(cancel);
            const request = { settings, picture, video, answer, cancel };
            setRequest(request);
            if (!playing) return;
            const shown = () => {
              if (!answered) startTransition(() => setControlsFor(request));
            };
            const wait = setTimeout(shown, CONTROLS_WAIT_MS);
            void playing.then(() => {
              clearTimeout(wait);
              shown();
            });
          }),
      ),
    [scanner, layers, camera],
  );

  if (!request) return null;
  const stage = (
    <CameraStage
      video={request.video}
      label={t.t('scanner.cameraPicture')}
      onCancel={request.cancel}
    />
  );
  if (request.picture === undefined && controlsFor !== request) return stage;
  return (
    <ThemeProvider theme={dark}>
      <Suspense fallback={stage}>
        <_ScannerView
          settings={request.settings}
          picture={request.picture}
          video={request.video}
          camera={camera}
          onAnswer={request.answer}
        />
      </Suspense>
    </ThemeProvider>
  );
}

/** The picture a paste carries, if it carries one. */
export function pastedPicture(event: ClipboardEvent): File | undefined {
  return [...(event.clipboardData?.files ?? [])].find((file) => file.type.startsWith('image/'));
}
