import {
  CameraProblem,
  openCameraEarly,
  releaseEarlyCamera,
  runCameraScan,
  type CameraScanOptions,
} from './camera_session.ts';
import type { CameraProblemKind } from '../../models/camera_problem.ts';
import type { FrameDecoder } from './code_scan_loop.ts';
import type { ScanResult } from '../../models/scan_result.ts';

/** What the scanner needs of the decoder: live frames that may be dropped, and whole pictures. */
export interface ScannerDecoder extends FrameDecoder<ImageBitmap> {
  readImage(image: ImageBitmap): Promise<ScanResult[]>;
  warm(): Promise<void>;
}

/** Phone photos are far larger than any code needs; bigger pictures are scaled down to this. */
const MAX_IMAGE_SIDE = 2560;

export type LiveScanOptions = Omit<CameraScanOptions, 'decoder'>;

/** The browser's camera and picture reading, as the scanner view uses them. */
export class WebCameraScanning {
  readonly #decoder: ScannerDecoder;

  constructor(decoder: ScannerDecoder) {
    this.#decoder = decoder;
  }

  warm(): Promise<void> {
    return this.#decoder.warm();
  }

  /** Loads the code reader ahead of the first scan, once the page has nothing else to do. */
  warmWhenIdle(): void {
    const warm = () => {
      this.warm().catch((error: unknown) => {
        console.error('Loading the code reader ahead of the first scan failed', error);
      });
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 3000 });
    else setTimeout(warm, 500);
  }

  openEarly(video?: HTMLVideoElement): Promise<void> {
    return openCameraEarly(video);
  }

  closeEarly(): void {
    releaseEarlyCamera();
  }

  /**
   * Reads the rear camera until a frame holds a code; undefined once the signal is aborted. A
   * camera that cannot be used rejects with a `CameraProblem`, whose message is the user's.
   */
  scanCamera(options: LiveScanOptions): Promise<ScanResult | undefined> {
    return runCameraScan({ ...options, decoder: this.#decoder });
  }

  async readImage(blob: Blob): Promise<ScanResult[]> {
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
    return this.#decoder.readImage(bitmap);
  }

  /** The words to show for a camera that could not be used; null for any other failure. */
  problemText(error: unknown): string | null {
    return error instanceof CameraProblem ? error.message : null;
  }

  problemKind(error: unknown): CameraProblemKind | null {
    return error instanceof CameraProblem ? error.kind : null;
  }
}
