import type { CameraProblemKind } from '../../models/camera_problem.ts';
import type { ScanResult } from '../../models/scan_result.ts';

import type { CameraControls } from '../../platform/camera/camera_session.ts';

export type { CameraControls, Torch, Zoom } from '../../platform/camera/camera_session.ts';

export interface LiveScan {
  video: HTMLVideoElement;
  signal: AbortSignal;
  /** Called once the camera's picture is playing. */
  onLive: (controls: CameraControls) => void;
  /** A camera the user chose; the rear one otherwise. */
  deviceId?: string | null;
  /**
   * Given, the scan goes on until the signal is aborted, and every code of each frame comes here;
   * it must not wait for anything.
   */
  onCodes?: (results: readonly ScanResult[]) => void;
}

/**
 * What the scanner view needs of the device: the live camera read into a video, and pictures the
 * user chose. The composition root hands in the browser's implementation.
 */
export interface CameraScanning {
  /** Loads the code reader; the first frame is read sooner when it is ready. */
  warm(): Promise<void>;
  /**
   * Asks for the camera at once, for a view about to open; its scan takes what was opened. Given a
   * video, the picture plays in it as soon as the camera opens. Answers when it plays, or when the
   * camera could not be opened (which the scan then says).
   */
  openEarly(video?: HTMLVideoElement): Promise<void>;
  /** Stops the camera asked for early when no scan has taken it (the view closed first). */
  closeEarly(): void;
  /**
   * The first code the camera reads, or undefined once the signal is aborted (always so for a run
   * of scans, whose codes go to `onCodes`).
   */
  scanCamera(scan: LiveScan): Promise<ScanResult | undefined>;
  /** Every code in the picture, none when it holds no code. */
  readImage(blob: Blob): Promise<ScanResult[]>;
  /** The words to show for a camera that could not be used; null for any other failure. */
  problemText(error: unknown): string | null;
  /** Which of the known problems kept the camera from being used; null for any other failure. */
  problemKind(error: unknown): CameraProblemKind | null;
}
