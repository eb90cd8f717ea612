import { ThemeProvider } from '@mui/material/styles';
import { startTransition, useEffect, useState } from 'react';
import { loadContentParsers } from '../models/content_parsers.ts';
import type { CameraScanning } from '../services/qr/camera_scanning.ts';
import type { CodeScanner, ScanAnswer, ScannerSettings } from '../services/qr/qr_services.ts';
import { AppTheme } from '../theme/app_theme.ts';
import { useBackLayers } from '../utils/route_stack.tsx';
import { useThemeInLanguage, useTranslator } from '../i18n/language_root.tsx';
import { CameraStage, cameraVideo } from './camera_stage.tsx';

type ViewModule = typeof import('./scanner_live_view.tsx');

let viewModule: ViewModule | undefined;

/**
 * Starts loading the open scanner's view, which names each code of a run by its content; the app
 * asks in idle time after the first lists.
 */
export const loadScannerView = (): Promise<ViewModule> =>
  Promise.all([import('./scanner_live_view.tsx'), loadContentParsers()]).then(
    ([module]) => (viewModule = module),
  );

const viewCode = () => (viewModule ? Promise.resolve(viewModule) : loadScannerView());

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
  // The view is drawn once its code is in and, for the camera, once the picture plays; no
  // Suspense boundary waits for its code, so the stage stands until then, reading pastes.
  const [view, setView] = useState<{ for: Request; module: ViewModule } | null>(null);
  const [pasted, setPasted] = useState<{ for: Request; picture: File } | null>(null);
  const t = useTranslator();

  useEffect(
    () =>
      scanner.attach(
        (settings, picture) =>
          new Promise<ScanAnswer>((resolve, reject) => {
            // The camera opens while the view loads and draws, not after; a picture needs none.
            const video = cameraVideo();
            const playing = picture === undefined ? camera.openEarly(video) : null;
            let answered = false;
            const close = () => {
              answered = true;
              release?.();
              camera.closeEarly();
              setRequest(null);
              setView(null);
              setPasted(null);
            };
            const answer = (value: ScanAnswer) => {
              if (answered) return;
              close();
              resolve(value);
            };
            const cancel = () => answer({ kind: 'cancelled' });
            const release = layers?.open(cancel);
            const request = { settings, picture, video, answer, cancel };
            setRequest(request);
            const code = viewCode();
            const ready = playing
              ? Promise.race([playing, new Promise((wait) => setTimeout(wait, CONTROLS_WAIT_MS))])
              : null;
            void Promise.all([code, ready]).then(
              ([module]) => {
                if (!answered) startTransition(() => setView({ for: request, module }));
              },
              (error: unknown) => {
                if (answered) return;
                close();
                reject(error instanceof Error ? error : new Error(String(error)));
              },
            );
          }),
      ),
    [scanner, layers, camera],
  );

  const onStage = request !== null && view?.for !== request;
  const picture = request?.picture ?? (pasted?.for === request ? pasted.picture : undefined);
  const pasteWanted = onStage && picture === undefined;
  useEffect(() => {
    if (!pasteWanted || !request) return;
    // A picture pasted before the controls are drawn is read as one pasted into the view, which
    // then opens as soon as its code is in.
    const onPaste = (event: ClipboardEvent) => {
      const file = pastedPicture(event);
      if (!file) return;
      event.preventDefault();
      setPasted({ for: request, picture: file });
      viewCode().then(
        (module) => startTransition(() => setView({ for: request, module })),
        (error: unknown) => console.error('Loading the scanner view failed', error),
      );
    };
    window.addEventListener('paste', onPaste);
    return () => window.removeEventListener('paste', onPaste);
  }, [pasteWanted, request]);

  if (!request) return null;
  if (onStage || !view) {
    return (
      <CameraStage
        video={request.video}
        title={t.t('scanner.title')}
        label={t.t('scanner.cameraPicture')}
        onCancel={request.cancel}
      />
    );
  }
  return <_OpenScanner request={request} module={view.module} picture={picture} camera={camera} />;
}

/** The scanner's own dark theme is made when a scan first opens: a light start needs none. */
const _OpenScanner = function OpenScanner({
  request,
  module,
  picture,
  camera,
}: {
  request: Request;
  module: ViewModule;
  picture: Blob | undefined;
  camera: CameraScanning;
}) {
  const dark = useThemeInLanguage(AppTheme.dark);
  const { ScannerView } = module;
  return (
    <ThemeProvider theme={dark}>
      <ScannerView
        settings={request.settings}
        picture={picture}
        video={request.video}
        camera={camera}
        onAnswer={request.answer}
      />
    </ThemeProvider>
  );
};

/** The picture a paste carries, if it carries one. */
export function pastedPicture(event: ClipboardEvent): File | undefined {
  return [...(event.clipboardData?.files ?? [])].find((file) => file.type.startsWith('image/'));
}
