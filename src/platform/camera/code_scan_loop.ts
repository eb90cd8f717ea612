import type { ScanResult } from '../../models/scan_result.ts';
import { CAMERA_PASSES } from '../decoder/decoder_messages.ts';

/** Where live frames come from: a camera's video, or anything else that yields pictures. */
export interface FrameSource<F> {
  /** The next frame not yet offered; rejects with the signal's reason once it is aborted. */
  nextFrame(signal: AbortSignal): Promise<F>;
}

export interface FrameDecoder<F> {
  /**
   * The codes read in the frame in the way of camera pass `pass`, or null when the frame was
   * dropped unread.
   */
  readFrame(frame: F, pass: number): Promise<ScanResult[] | null>;
}

/**
 * Offers frames to the decoder, one at a time, until one holds a code; answers its result, or
 * undefined once the signal is aborted. Frames that arrive while a frame is being read are never
 * taken, so the reader sets the pace and nothing piles up. The frames read are numbered, and each
 * is read in the next of the decoder's passes, so a few frames together are read every way.
 */
export async function scanUntilCode<F>(
  source: FrameSource<F>,
  decoder: FrameDecoder<F>,
  signal: AbortSignal,
): Promise<ScanResult | undefined> {
  let frameNumber = 0;
  while (!signal.aborted) {
    let frame: F;
    try {
      frame = await source.nextFrame(signal);
    } catch (error) {
      if (signal.aborted) return undefined;
      throw error;
    }
    const results = await decoder.readFrame(frame, frameNumber % CAMERA_PASSES);
    if (signal.aborted) return undefined;
    // A dropped frame keeps its number for the next, so that no pass is skipped.
    if (results === null) continue;
    frameNumber += 1;
    const first = results[0];
    if (first !== undefined) return first;
  }
  return undefined;
}
