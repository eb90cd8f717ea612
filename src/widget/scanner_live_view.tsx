import ImageSearch from '@mui/icons-material/ImageSearch';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Stack from '@mui/material/Stack';
import { lazy, Suspense, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { errorName } from '../models/error_name.ts';
import { scanAnnouncement } from '../models/scan_facts.ts';
import { ScanModel } from '../models/scan_model.ts';
import type { ScanResult } from '../models/scan_result.ts';
import { ScanRun } from '../models/scan_run.ts';
import type { CameraScanning } from '../services/qr/camera_scanning.ts';
import type { ScanAnswer, ScannerSettings } from '../services/qr/qr_services.ts';
import {
  ContinuousSwitch,
  FlashButton,
  RunStatus,
  SwitchCameraButton,
  usePictureGestures,
  useZoomLevel,
  type RunView,
} from './scanner_controls.tsx';
import {
  AimingFrame,
  CameraStatus,
  ImagePanel,
  type CameraState,
  type ImageState,
} from './scanner_panels.tsx';
import { useTranslator } from '../i18n/language_root.tsx';
import { pastedPicture } from './scanner_view.tsx';
import { VideoSlot } from './camera_stage.tsx';
import { ENGLISH_TRANSLATOR } from '../models/i18n/translator.ts';

const ZoomSlider = lazy(() =>
  import('./zoom_slider.tsx').then((module) => ({ default: module.ZoomSlider })),
);

interface ViewProps {
  settings: ScannerSettings;
  /** A picture to read first, in place of the camera. */
  picture: Blob | undefined;
  /** The video the camera's picture plays in; it may play already. */
  video: HTMLVideoElement;
  camera: CameraScanning;
  onAnswer: (answer: ScanAnswer) => void;
}

/** The run's codes, each new one handed on at once: no frame waits for a save. */
function useScanRun(settings: ScannerSettings) {
  const [run] = useState(() => new ScanRun());
  const [view, setView] = useState<RunView | null>(null);
  const onCodes = (results: readonly ScanResult[]) => {
    const step = run.take(results, performance.now());
    for (const result of step.fresh) settings.onRunCode?.(result);
    if (step.fresh.length === 0 && step.repeats === 0) return;
    const last = step.fresh.at(-1);
    setView((before) => ({
      scanned: run.scanned,
      repeats: run.repeats,
      last: last ? scanAnnouncement(new ScanModel(last.text)) : (before?.last ?? ''),
    }));
  };
  return { view: view ?? { scanned: 0, repeats: 0, last: '' }, onCodes };
}

const _ScannerView = function ScannerView({
  settings,
  picture,
  video: videoElement,
  camera: scanning,
  onAnswer,
}: ViewProps) {
  const video = useRef(videoElement);
  const fileInput = useRef<HTMLInputElement>(null);
  const [camera, setCamera] = useState<CameraState>({ kind: 'starting' });
  // While a chosen image is read or its codes are shown, the camera is off.
  const [image, setImage] = useState<ImageState | null>(() =>
    picture === undefined ? null : { kind: 'reading' },
  );
  const [attempt, setAttempt] = useState(0);
  const [deviceId, setDeviceId] = useState<string | null>(null);
  const [continuous, setContinuous] = useState(settings.continuous);
  const run = useScanRun(settings);
  const runCodes = useRef(run.onCodes);
  runCodes.current = run.onCodes;
  const cameraWanted = image === null;
  const controls = camera.kind === 'live' ? camera.controls : null;
  const [zoomLevel, setZoom] = useZoomLevel(controls?.zoom ?? null);
  const gestures = usePictureGestures(video, controls, zoomLevel, setZoom);

  const cancel = () => onAnswer({ kind: 'cancelled' });
  const t = useTranslator();
  // The scan flow asks for the English "Cancel", which is said in the language in use.
  const cancelText =
    settings.cancelText === ENGLISH_TRANSLATOR.t('common.cancel')
      ? t.t('common.cancel')
      : settings.cancelText;
  const switchContinuous = (on: boolean) => {
    setContinuous(on);
    settings.onContinuousChange?.(on);
  };

  useEffect(() => {
    const element = video.current;
    if (!cameraWanted || !element) return;
    const abort = new AbortController();
    setCamera({ kind: 'starting' });
    scanning
      .warm()
      .catch((error: unknown) => console.error('Loading the code reader failed', error));
    scanning
      .scanCamera({
        video: element,
        signal: abort.signal,
        deviceId,
        onLive: (controls) => {
          performance.mark('scanner-live');
          setCamera({ kind: 'live', controls });
        },
        ...(continuous ? { onCodes: (results) => runCodes.current(results) } : {}),
      })
      .then(
        (result) => {
          if (result !== undefined) onAnswer({ kind: 'code', result });
        },
        (error: unknown) => {
          if (abort.signal.aborted) return;
          const problem = scanning.problemKind(error);
          if (problem !== null) {
            setCamera({ kind: 'problem', text: `camera.${problem}` });
          } else {
            console.error('The camera scan failed', error);
            setCamera({
              kind: 'problem',
              text: 'scanner.readerStopped',
            });
          }
        },
      );
    return () => abort.abort();
  }, [cameraWanted, attempt, deviceId, continuous, scanning, onAnswer]);

  const backToCamera = () => {
    setImage(null);
    setAttempt((n) => n + 1);
  };

  const readImage = (blob: Blob) => {
    setImage({ kind: 'reading' });
    scanning.readImage(blob).then(
      (results) => {
        const [only] = results;
        if (continuous && results.length > 0) {
          // In a run every code of the picture is taken, and the camera goes on.
          run.onCodes(results);
          backToCamera();
        } else if (results.length === 1 && only !== undefined) {
          onAnswer({ kind: 'code', result: only });
        } else {
          setImage(results.length === 0 ? { kind: 'none' } : { kind: 'choices', results });
        }
      },
      (error: unknown) => {
        console.error('Reading the chosen image failed', errorName(error));
        setImage({ kind: 'unreadable' });
      },
    );
  };

  const pictureRead = useRef(false);
  useEffect(() => {
    // Once only, though a development build runs each effect twice.
    if (picture === undefined || pictureRead.current) return;
    pictureRead.current = true;
    readImage(picture);
  });

  useEffect(() => {
    const onPaste = (event: ClipboardEvent) => {
      const file = pastedPicture(event);
      if (!file) return;
      event.preventDefault();
      readImage(file);
    };
    window.addEventListener('paste', onPaste);
    return () => window.removeEventListener('paste', onPaste);
  });

  const onFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file may be chosen again after "No code found".
    event.target.value = '';
    if (file) readImage(file);
  };

  const chooseImage = () => fileInput.current?.click();
  const showsPicture = cameraWanted && camera.kind !== 'problem';

  return (
    <Dialog
      fullScreen
      open
      // Mounted in place, the video element is there on the first render, when the camera starts.
      disablePortal
      // It takes the place of the camera's stage, whose picture a fade would dim.
      transitionDuration={0}
      data-scanner=""
      onClose={cancel}
      slotProps={{
        paper: {
          'aria-label': t.t('scanner.title'),
          sx: { bgcolor: 'common.black', color: 'common.white' },
        },
      }}
    >
      <Box
        {...(showsPicture ? gestures : {})}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          // Two fingers on the picture pinch the zoom, not the page.
          touchAction: controls?.zoom ? 'none' : 'auto',
          // The aiming frame is sized by the picture's own area, not the whole screen's.
          containerType: 'size',
        }}
      >
        <VideoSlot video={videoElement} shown={showsPicture} label={t.t('scanner.cameraPicture')} />
        {showsPicture && <AimingFrame lineColor={settings.lineColor} />}
        {showsPicture && controls && (
          <Box sx={{ position: 'absolute', top: 12, right: 12 }}>
            <SwitchCameraButton controls={controls} onSwitch={setDeviceId} />
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            // The hint and the run's count stand under the aiming frame; a panel, in the middle.
            justifyContent: showsPicture ? 'flex-end' : 'center',
            gap: 1,
            p: 3,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {!cameraWanted ? (
            <ImagePanel
              state={image}
              onPick={(result) => onAnswer({ kind: 'code', result })}
              onAnotherImage={chooseImage}
              onCamera={backToCamera}
            />
          ) : continuous && camera.kind === 'live' ? (
            <RunStatus run={run.view} />
          ) : (
            <CameraStatus camera={camera} onRetry={() => setAttempt((n) => n + 1)} />
          )}
          {showsPicture && controls?.zoom && (
            <Suspense fallback={null}>
              <ZoomSlider zoom={controls.zoom} level={zoomLevel} onZoom={setZoom} />
            </Suspense>
          )}
        </Box>
      </Box>
      <Stack
        direction="row"
        spacing={1}
        useFlexGap
        sx={{
          flexWrap: 'wrap',
          p: 2,
          justifyContent: 'space-between',
          alignItems: 'center',
          bgcolor: 'rgba(0,0,0,0.85)',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', order: -2, flexBasis: '100%' }}>
          <ContinuousSwitch on={continuous} onChange={switchContinuous} />
        </Box>
        {continuous ? (
          <Button variant="contained" color="success" onClick={cancel} autoFocus>
            {t.t('scanner.done')}
          </Button>
        ) : (
          <Button variant="outlined" color="inherit" onClick={cancel} autoFocus>
            {cancelText}
          </Button>
        )}
        {settings.showFlash && showsPicture && (
          // On a phone held upright the flash takes a row of its own above the two ends, which
          // would otherwise break into three rows.
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'center',
              order: { xs: -1, sm: 0 },
              flexBasis: { xs: '100%', sm: 'auto' },
            }}
          >
            <FlashButton camera={camera} />
          </Box>
        )}
        <Button variant="contained" startIcon={<ImageSearch />} onClick={chooseImage}>
          {t.t('scanner.scanImage')}
        </Button>
        <input ref={fileInput} type="file" accept="image/*" hidden onChange={onFile} />
      </Stack>
    </Dialog>
  );
};

/** The open scanner: the picture, its controls, and the answer it gives. */
export { _ScannerView as ScannerView };
