import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import ImageSearch from '@mui/icons-material/ImageSearch';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { CameraProblem, runCameraScan, type Torch } from './camera_session.ts';
import type { FrameDecoder } from './code_scan_loop.ts';
import type { CodeScanner, ScanAnswer, ScannerSettings } from './code_scanner.ts';
import { errorName } from '../../models/error_name.ts';
import type { ScanResult } from '../../models/scan_result.ts';

/** What the scanner needs of the decoder: live frames that may be dropped, and whole pictures. */
export interface ScannerDecoder extends FrameDecoder<ImageBitmap> {
  readImage(image: ImageBitmap): Promise<ScanResult[]>;
  warm(): Promise<void>;
}

/** Phone photos are far larger than any code needs; bigger pictures are scaled down to this. */
const MAX_IMAGE_SIDE = 2560;

const theme = createTheme({ palette: { mode: 'dark' } });

/**
 * The browser's camera scanner: a full-screen view of its own, over the app, with the rear camera,
 * an aiming line, the flash, and scanning from an image file or a pasted picture.
 */
export class WebCodeScanner implements CodeScanner {
  readonly #decoder: ScannerDecoder;
  #open = false;

  constructor(decoder: ScannerDecoder) {
    this.#decoder = decoder;
  }

  /** Loads the code reader ahead of the first scan, once the page has nothing else to do. */
  warmWhenIdle(): void {
    const warm = () => {
      this.#decoder.warm().catch((error: unknown) => {
        console.error('Loading the code reader ahead of the first scan failed', error);
      });
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 3000 });
    else setTimeout(warm, 500);
  }

  scan(settings: ScannerSettings): Promise<ScanAnswer> {
    // A second press of the scan button while the view opens must not start a second scan.
    if (this.#open) return Promise.resolve({ kind: 'cancelled' });
    this.#open = true;
    // Marks for the timings of a scan: open to live picture, live picture to answer.
    performance.mark('scanner-open');
    return new Promise<ScanAnswer>((resolve) => {
      const host = document.createElement('div');
      host.dataset.scanner = '';
      document.body.append(host);
      const root = createRoot(host);
      let answered = false;
      const finish = (answer: ScanAnswer) => {
        if (answered) return;
        answered = true;
        if (answer.kind === 'code') performance.mark('scanner-answer');
        // Unmounting aborts the camera session, which releases the camera.
        root.unmount();
        host.remove();
        this.#open = false;
        resolve(answer);
      };
      root.render(
        <ThemeProvider theme={theme}>
          <_ScannerView settings={settings} decoder={this.#decoder} onAnswer={finish} />
        </ThemeProvider>,
      );
    });
  }
}

type CameraState =
  { kind: 'starting' } | { kind: 'live'; torch: Torch } | { kind: 'problem'; text: string };

type ImageState =
  | { kind: 'reading' }
  | { kind: 'choices'; results: ScanResult[] }
  | { kind: 'none' }
  | { kind: 'unreadable' };

interface ViewProps {
  settings: ScannerSettings;
  decoder: ScannerDecoder;
  onAnswer: (answer: ScanAnswer) => void;
}

const _ScannerView = function ScannerView({ settings, decoder, onAnswer }: ViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const [camera, setCamera] = useState<CameraState>({ kind: 'starting' });
  // While a chosen image is read or its codes are shown, the camera is off.
  const [image, setImage] = useState<ImageState | null>(null);
  const [attempt, setAttempt] = useState(0);
  const cameraWanted = image === null;

  const cancel = () => onAnswer({ kind: 'cancelled' });

  useEffect(() => {
    const element = video.current;
    if (!cameraWanted || !element) return;
    const abort = new AbortController();
    setCamera({ kind: 'starting' });
    decoder
      .warm()
      .catch((error: unknown) => console.error('Loading the code reader failed', error));
    runCameraScan({
      video: element,
      decoder,
      signal: abort.signal,
      onLive: (torch) => {
        performance.mark('scanner-live');
        setCamera({ kind: 'live', torch });
      },
    }).then(
      (result) => {
        if (result !== undefined) onAnswer({ kind: 'code', result });
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        if (error instanceof CameraProblem) {
          setCamera({ kind: 'problem', text: error.message });
        } else {
          console.error('The camera scan failed', error);
          setCamera({
            kind: 'problem',
            text: 'The code reader stopped working. Try again, or scan an image.',
          });
        }
      },
    );
    return () => abort.abort();
  }, [cameraWanted, attempt, decoder, onAnswer]);

  const readImage = (blob: Blob) => {
    setImage({ kind: 'reading' });
    decodeImage(blob, decoder).then(
      (results) => {
        const [only] = results;
        if (results.length === 1 && only !== undefined) onAnswer({ kind: 'code', result: only });
        else setImage(results.length === 0 ? { kind: 'none' } : { kind: 'choices', results });
      },
      (error: unknown) => {
        console.error('Reading the chosen image failed', errorName(error));
        setImage({ kind: 'unreadable' });
      },
    );
  };

  useEffect(() => {
    const onPaste = (event: ClipboardEvent) => {
      const file = [...(event.clipboardData?.files ?? [])].find((f) => f.type.startsWith('image/'));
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
  const backToCamera = () => {
    setImage(null);
    setAttempt((n) => n + 1);
  };

  return (
    <Dialog
      fullScreen
      open
      disablePortal
      onClose={cancel}
      slotProps={{
        paper: {
          'aria-label': 'Scan a code',
          sx: { bgcolor: 'common.black', color: 'common.white' },
        },
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label="Camera picture"
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: cameraWanted && camera.kind !== 'problem' ? 'block' : 'none',
          }}
        />
        {cameraWanted && camera.kind !== 'problem' && (
          <_AimingFrame lineColor={settings.lineColor} />
        )}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: 3,
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          {cameraWanted ? (
            <_CameraStatus camera={camera} onRetry={() => setAttempt((n) => n + 1)} />
          ) : (
            <_ImagePanel
              state={image}
              onPick={(result) => onAnswer({ kind: 'code', result })}
              onAnotherImage={chooseImage}
              onCamera={backToCamera}
            />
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
        <Button variant="outlined" color="inherit" onClick={cancel} autoFocus>
          {settings.cancelText}
        </Button>
        {settings.showFlash && cameraWanted && camera.kind !== 'problem' && (
          <_FlashButton camera={camera} />
        )}
        <Button variant="contained" startIcon={<ImageSearch />} onClick={chooseImage}>
          Scan an image
        </Button>
        <input ref={fileInput} type="file" accept="image/*" hidden onChange={onFile} />
      </Stack>
    </Dialog>
  );
};

const _AimingFrame = function AimingFrame({ lineColor }: { lineColor: string }) {
  return (
    <Box
      aria-hidden
      data-aiming-frame=""
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        width: 'min(72vw, 56vh)',
        aspectRatio: '1',
        transform: 'translate(-50%, -50%)',
        border: '2px solid rgba(255,255,255,0.75)',
        borderRadius: 2,
        boxShadow: '0 0 0 100vmax rgba(0,0,0,0.35)',
      }}
    >
      <Box
        data-aiming-line=""
        sx={{
          position: 'absolute',
          top: '50%',
          left: '6%',
          right: '6%',
          height: 2,
          bgcolor: lineColor,
          boxShadow: `0 0 8px ${lineColor}`,
        }}
      />
    </Box>
  );
};

const _CameraStatus = function CameraStatus({
  camera,
  onRetry,
}: {
  camera: CameraState;
  onRetry: () => void;
}) {
  if (camera.kind === 'problem') {
    return (
      <Stack spacing={2} sx={{ maxWidth: 420, alignItems: 'center' }}>
        <Alert severity="warning" variant="filled" role="alert">
          {camera.text}
        </Alert>
        <Button color="inherit" onClick={onRetry}>
          Try the camera again
        </Button>
      </Stack>
    );
  }
  return (
    <Typography
      role="status"
      sx={{
        alignSelf: 'flex-end',
        mb: 1,
        px: 2,
        py: 0.5,
        borderRadius: 1,
        bgcolor: 'rgba(0,0,0,0.55)',
      }}
    >
      {camera.kind === 'live' ? 'Point the camera at a code' : 'Starting the camera…'}
    </Typography>
  );
};

const _FlashButton = function FlashButton({ camera }: { camera: CameraState }) {
  const [on, setOn] = useState(false);
  const [failed, setFailed] = useState(false);
  if (camera.kind !== 'live') {
    return (
      <Button color="inherit" disabled startIcon={<FlashOff />}>
        Flash
      </Button>
    );
  }
  const { torch } = camera;
  if (!torch.available) {
    return (
      <Button color="inherit" disabled startIcon={<FlashOff />}>
        No flash on this camera
      </Button>
    );
  }
  const toggle = () => {
    torch.set(!on).then(
      () => {
        setOn(!on);
        setFailed(false);
      },
      (error: unknown) => {
        console.error('Switching the flash failed', error);
        setFailed(true);
      },
    );
  };
  return (
    <Button
      color="inherit"
      aria-label="Flash"
      aria-pressed={on}
      startIcon={on ? <FlashOn /> : <FlashOff />}
      onClick={toggle}
    >
      {failed ? 'Flash failed' : on ? 'Flash on' : 'Flash off'}
    </Button>
  );
};

interface ImagePanelProps {
  state: ImageState | null;
  onPick: (result: ScanResult) => void;
  onAnotherImage: () => void;
  onCamera: () => void;
}

const _ImagePanel = function ImagePanel({
  state,
  onPick,
  onAnotherImage,
  onCamera,
}: ImagePanelProps) {
  if (state === null || state.kind === 'reading') {
    return (
      <Stack spacing={2} sx={{ alignItems: 'center' }} role="status">
        <CircularProgress color="inherit" aria-label="Reading the image" />
        <Typography>Reading the image…</Typography>
      </Stack>
    );
  }
  if (state.kind === 'choices') {
    return (
      <Box
        sx={{
          width: '100%',
          maxWidth: 520,
          maxHeight: '100%',
          overflowY: 'auto',
          bgcolor: 'background.paper',
          borderRadius: 2,
        }}
      >
        <Typography id="scanner-choices" variant="h6" component="h2" sx={{ px: 2, pt: 2 }}>
          This image holds {state.results.length} codes. Pick one:
        </Typography>
        <List aria-labelledby="scanner-choices">
          {state.results.map((result) => (
            <ListItemButton key={result.text} onClick={() => onPick(result)}>
              <ListItemText
                primary={result.text}
                slotProps={{
                  primary: { sx: { overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' } },
                }}
              />
            </ListItemButton>
          ))}
        </List>
      </Box>
    );
  }
  return (
    <Stack spacing={2} sx={{ maxWidth: 420, alignItems: 'center' }}>
      <Alert severity="info" variant="filled" role="alert">
        {state.kind === 'none'
          ? 'No code found in this image'
          : 'This file could not be read as an image'}
      </Alert>
      <Stack direction="row" spacing={1}>
        <Button color="inherit" onClick={onAnotherImage}>
          Try another image
        </Button>
        <Button color="inherit" onClick={onCamera}>
          Use the camera
        </Button>
      </Stack>
    </Stack>
  );
};

async function decodeImage(blob: Blob, decoder: ScannerDecoder): Promise<ScanResult[]> {
  let bitmap = await createImageBitmap(blob);
  const scale = MAX_IMAGE_SIDE / Math.max(bitmap.width, bitmap.height);
  if (scale < 1) {
    const full = bitmap;
    try {
      bitmap = await createImageBitmap(full, {
        resizeWidth: Math.round(full.width * scale),
        resizeHeight: Math.round(full.height * scale),
        resizeQuality: 'high',
      });
    } finally {
      full.close();
    }
  }
  return decoder.readImage(bitmap);
}
