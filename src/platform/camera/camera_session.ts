import { errorName } from '../../models/error_name.ts';
import type { ScanResult } from '../../models/scan_result.ts';
import { scanFrames, scanUntilCode, type FrameDecoder } from './code_scan_loop.ts';
import { VideoFrameSource } from './video_frame_source.ts';
import { ENGLISH_TRANSLATOR } from '../../models/i18n/translator.ts';

import type { CameraProblemKind } from '../../models/camera_problem.ts';

export type { CameraProblemKind };

const KINDS: readonly CameraProblemKind[] = [
  'insecure',
  'unsupported',
  'refused',
  'missing',
  'busy',
  'failed',
];

/** Each problem in English, as the error's own message; the scanner speaks the language in use. */
export const CAMERA_PROBLEM_TEXT = Object.fromEntries(
  KINDS.map((kind) => [kind, ENGLISH_TRANSLATOR.t(`camera.${kind}`)]),
) as Readonly<Record<CameraProblemKind, string>>;

export class CameraProblem extends Error {
  readonly kind: CameraProblemKind;

  constructor(kind: CameraProblemKind, cause?: unknown) {
    super(CAMERA_PROBLEM_TEXT[kind], { cause });
    this.name = 'CameraProblem';
    this.kind = kind;
  }
}

/** The camera light, where the camera has one. */
export interface Torch {
  readonly available: boolean;
  set(on: boolean): Promise<void>;
}

/** The camera's zoom, where its track can zoom: the range it allows and where it stands. */
export interface Zoom {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly value: number;
  set(value: number): Promise<void>;
}

/** What the user can steer of the live camera; each is null where the device cannot do it. */
export interface CameraControls {
  readonly torch: Torch;
  readonly zoom: Zoom | null;
  /** Focuses on a point of the picture, given as fractions (0 to 1) of its width and height. */
  readonly focusAt: ((x: number, y: number) => Promise<void>) | null;
  /** The device's cameras, when it has more than one, and the one in use. */
  readonly cameras: { readonly ids: readonly string[]; readonly current: string } | null;
}

export interface CameraScanOptions {
  video: HTMLVideoElement;
  decoder: FrameDecoder<ImageBitmap>;
  signal: AbortSignal;
  /** Called once the camera's picture is playing. */
  onLive?: (controls: CameraControls) => void;
  /** A camera chosen by the user; the rear one otherwise. */
  deviceId?: string | null;
  /**
   * Given, the scan goes on until the signal is aborted and each frame's codes (all of them) come
   * here; it must not wait for anything, as the next frame waits for it.
   */
  onCodes?: (results: readonly ScanResult[]) => void;
}

const SIZE = { width: { ideal: 1280 }, height: { ideal: 720 } } as const;

function constraintsFor(deviceId: string | null | undefined): MediaStreamConstraints {
  return {
    audio: false,
    video: deviceId
      ? { deviceId: { exact: deviceId }, ...SIZE }
      : { facingMode: { ideal: 'environment' }, ...SIZE },
  };
}

/**
 * Opens the camera, shows it in the video and reads its frames until one holds a code: answers
 * what was read in it, or undefined when the signal is aborted first (always so for a run of
 * scans). However it ends, the camera is released before the answer is given.
 */
export async function runCameraScan({
  video,
  decoder,
  signal,
  onLive,
  deviceId,
  onCodes,
}: CameraScanOptions): Promise<ScanResult | undefined> {
  const stream = await cameraFor(deviceId);
  try {
    if (signal.aborted) return undefined;
    // An early camera may already play in this video; assigning it again would start it anew.
    if (video.srcObject !== stream) video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      // Closing the scanner while the picture starts interrupts play(); that is no failure.
      if (signal.aborted) return undefined;
      throw new CameraProblem('failed', error);
    }
    const [track] = stream.getVideoTracks();
    if (track && onLive) onLive(await controlsOf(track));
    const source = new VideoFrameSource(video);
    if (!onCodes) return await scanUntilCode(source, decoder, signal);
    await scanFrames(source, decoder, signal, {
      every: true,
      onCodes: (results) => {
        onCodes(results);
        return false;
      },
    });
    return undefined;
  } finally {
    for (const track of stream.getTracks()) track.stop();
    // A scan started again in the same video (another camera, a run switched on) has its own.
    if (video.srcObject === stream) video.srcObject = null;
  }
}

/** How long a camera asked for ahead of its view waits for it before it is released. */
const EARLY_CAMERA_MS = 5_000;

let early: {
  stream: Promise<MediaStream>;
  timer: ReturnType<typeof setTimeout>;
  shown: Promise<void>;
} | null = null;

/**
 * Asks for the rear camera now, for a scanner view about to open: the browser opens the camera
 * while the view loads and draws, and the view's scan takes that stream. Given a video, the
 * picture plays in it as soon as the camera is open, before any scan runs. Answers when the
 * picture plays or the camera could not be opened. One nobody takes is released again.
 */
export function openCameraEarly(video?: HTMLVideoElement): Promise<void> {
  if (early) return early.shown;
  const stream = openCamera(undefined);
  const timer = setTimeout(releaseEarlyCamera, EARLY_CAMERA_MS);
  // Told to the scan that takes it; one never taken is released above.
  const shown = stream.then(
    (opened) => (video ? play(opened, video) : undefined),
    () => undefined,
  );
  early = { stream, timer, shown };
  return shown;
}

/** Stops the camera asked for ahead of a view, unless a scan has taken it. */
export function releaseEarlyCamera(): void {
  const unused = takeEarlyCamera();
  if (unused) void releaseCamera(unused);
}

function play(stream: MediaStream, video: HTMLVideoElement): Promise<void> {
  // A scan or a release came first: the video is theirs.
  if (video.srcObject !== null || !stream.active) return Promise.resolve();
  video.srcObject = stream;
  // A picture that fails to play fails the scan's own play() of the same video, which says so.
  return video.play().catch(() => undefined);
}

function takeEarlyCamera(): Promise<MediaStream> | null {
  const taken = early;
  if (!taken) return null;
  early = null;
  clearTimeout(taken.timer);
  return taken.stream;
}

/** Stops a camera nobody reads; one that never opened needs nothing, and nobody is told of it. */
function releaseCamera(stream: Promise<MediaStream>): Promise<void> {
  return stream.then(
    (unused) => unused.getTracks().forEach((track) => track.stop()),
    () => undefined,
  );
}

/** The stream asked for ahead of the view when the default camera is wanted, else a new one. */
async function cameraFor(deviceId: string | null | undefined): Promise<MediaStream> {
  const taken = takeEarlyCamera();
  if (taken && (deviceId === null || deviceId === undefined)) return taken;
  // Another camera was chosen: the early one is stopped before it is opened, as many phones
  // open one camera at a time.
  if (taken) await releaseCamera(taken);
  return openCamera(deviceId);
}

async function openCamera(deviceId: string | null | undefined): Promise<MediaStream> {
  if (!window.isSecureContext) throw new CameraProblem('insecure');
  const media = navigator.mediaDevices as MediaDevices | undefined;
  if (typeof media?.getUserMedia !== 'function') throw new CameraProblem('unsupported');
  try {
    return await media.getUserMedia(constraintsFor(deviceId));
  } catch (error) {
    throw new CameraProblem(problemOf(error), error);
  }
}

function problemOf(error: unknown): CameraProblemKind {
  const name = error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'refused';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'missing';
    case 'NotReadableError':
    case 'AbortError':
      return 'busy';
    default:
      return 'failed';
  }
}

/** Torch, zoom and focus points are not yet in the DOM typings, though phone browsers offer them. */
interface SteeringCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number; step?: number };
  focusMode?: string[];
}

interface SteeringSettings extends MediaTrackSettings {
  zoom?: number;
  pointsOfInterest?: unknown;
}

interface SteeringConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
  zoom?: number;
  focusMode?: string;
  pointsOfInterest?: { x: number; y: number }[];
}

function apply(track: MediaStreamTrack, set: SteeringConstraintSet): Promise<void> {
  const advanced: SteeringConstraintSet[] = [set];
  return track.applyConstraints({ advanced });
}

async function controlsOf(track: MediaStreamTrack): Promise<CameraControls> {
  const capabilities: SteeringCapabilities =
    typeof track.getCapabilities === 'function' ? track.getCapabilities() : {};
  const settings: SteeringSettings = track.getSettings();
  return {
    torch: {
      available: capabilities.torch === true,
      set: (on) => apply(track, { torch: on }),
    },
    zoom: zoomOf(track, capabilities, settings),
    focusAt: focusOf(track, capabilities, settings),
    cameras: await camerasBeside(settings.deviceId),
  };
}

function zoomOf(
  track: MediaStreamTrack,
  capabilities: SteeringCapabilities,
  settings: SteeringSettings,
): Zoom | null {
  const range = capabilities.zoom;
  if (!range || !(range.max > range.min)) return null;
  return {
    min: range.min,
    max: range.max,
    step: range.step && range.step > 0 ? range.step : (range.max - range.min) / 100,
    value: settings.zoom ?? range.min,
    set: (value) => apply(track, { zoom: Math.min(range.max, Math.max(range.min, value)) }),
  };
}

function focusOf(
  track: MediaStreamTrack,
  capabilities: SteeringCapabilities,
  settings: SteeringSettings,
): CameraControls['focusAt'] {
  const modes = capabilities.focusMode ?? [];
  // A camera that takes a focus point says so by reporting its current points.
  if (!('pointsOfInterest' in settings)) return null;
  const mode = modes.includes('single-shot') ? 'single-shot' : modes[0];
  if (mode === undefined) return null;
  return (x, y) => apply(track, { pointsOfInterest: [{ x, y }], focusMode: mode });
}

async function camerasBeside(current: string | undefined): Promise<CameraControls['cameras']> {
  if (!current || typeof navigator.mediaDevices.enumerateDevices !== 'function') return null;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    const ids = devices
      .filter((device) => device.kind === 'videoinput' && device.deviceId !== '')
      .map((device) => device.deviceId);
    return ids.length > 1 && ids.includes(current) ? { ids, current } : null;
  } catch (error) {
    console.error('Could not list the cameras', errorName(error));
    return null;
  }
}
