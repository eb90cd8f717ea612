import type { ScanResult } from '../../models/scan_result.ts';

/** What the code reader is asked for: one live camera frame, or a picture the user chose. */
export type DecodePurpose = 'camera' | 'image';

/**
 * The ways of reading a live frame that the scanner takes in turn, one per frame; a frame names
 * its pass, 0 to CAMERA_PASSES - 1.
 */
export const CAMERA_PASSES = 5;

/** How a frame is to be read. */
export type DecodeRead = { purpose: 'camera'; pass: number } | { purpose: 'image' };

export type DecoderRequest =
  | { kind: 'warm'; id: number }
  /** The bitmap is transferred and closed by the worker once its pixels are read. */
  | ({ kind: 'read'; id: number; frame: ImageBitmap } & DecodeRead);

export type DecoderReply =
  | { kind: 'warmed'; id: number }
  /** Each result's bytes travel in a buffer of their own, transferred. */
  | { kind: 'read'; id: number; results: ScanResult[] }
  | { kind: 'failed'; id: number; error: DecoderErrorData };

/** Errors cross the thread as plain data; the message never carries scanned text. */
export interface DecoderErrorData {
  name: string;
  message: string;
}
