import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useState } from 'react';
import { loadContentParsers } from '../models/content_parsers.ts';
import type { CameraScanning } from '../services/qr/camera_scanning.ts';
import type { CodeScanner, ScanAnswer, ScannerSettings } from '../services/qr/qr_services.ts';
import { AppTheme } from '../theme/app_theme.ts';
import { useBackLayers } from '../utils/route_stack.tsx';
import { useThemeInLanguage } from '../i18n/language_root.tsx';

/**
 * Starts loading the open scanner's view, which names each code of a run by its content; the app
 * asks in idle time after the first lists.
 */
export const loadScannerView = () =>
  Promise.all([import('./scanner_live_view.tsx'), loadContentParsers()]).then(([view]) => view);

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
  answer: (answer: ScanAnswer) => void;
}

/**
 * Shows the scanner view while a scan runs. It holds one step of the back history, so the
 * browser's Back, the phone's back button and Escape all answer "cancelled"; closing the view in
 * any way unmounts it, which releases the camera.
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

  useEffect(
    () =>
      scanner.attach(
        (settings, picture) =>
          new Promise<ScanAnswer>((resolve) => {
            let answered = false;
            const answer = (value: ScanAnswer) => {
              if (answered) return;
              answered = true;
              release?.();
              setRequest(null);
              resolve(value);
            };
            const release = layers?.open(() => answer({ kind: 'cancelled' }));
            // The camera opens while the view loads and draws, not after; a picture needs none.
            if (picture === undefined) camera.openEarly();
            setRequest({ settings, picture, answer });
          }),
      ),
    [scanner, layers, camera],
  );

  if (!request) return null;
  return <_OpenScanner request={request} camera={camera} />;
}

/** The scanner's own dark theme is made when a scan first opens: a light start needs none. */
const _OpenScanner = function OpenScanner({
  request,
  camera,
}: {
  request: Request;
  camera: CameraScanning;
}) {
  const dark = useThemeInLanguage(AppTheme.dark);
  return (
    <ThemeProvider theme={dark}>
      <Suspense fallback={null}>
        <_ScannerView
          settings={request.settings}
          picture={request.picture}
          camera={camera}
          onAnswer={request.answer}
        />
      </Suspense>
    </ThemeProvider>
  );
};

/** The picture a paste carries, if it carries one. */
export function pastedPicture(event: ClipboardEvent): File | undefined {
  return [...(event.clipboardData?.files ?? [])].find((file) => file.type.startsWith('image/'));
}
