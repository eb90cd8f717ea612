/** Where live frames come from: a camera's video, or anything else that yields pictures. */
export interface FrameSource<F> {
  /** The next frame not yet offered; rejects with the signal's reason once it is aborted. */
  nextFrame(signal: AbortSignal): Promise<F>;
}

export interface FrameDecoder<F> {
  /** The texts read in the frame, or null when the frame was dropped unread. */
  readFrame(frame: F): Promise<string[] | null>;
}

/**
 * Offers frames to the decoder, one at a time, until one holds a code; answers its text, or
 * undefined once the signal is aborted. Frames that arrive while a frame is being read are never
 * taken, so the reader sets the pace and nothing piles up.
 */
export async function scanUntilCode<F>(
  source: FrameSource<F>,
  decoder: FrameDecoder<F>,
  signal: AbortSignal,
): Promise<string | undefined> {
  while (!signal.aborted) {
    let frame: F;
    try {
      frame = await source.nextFrame(signal);
    } catch (error) {
      if (signal.aborted) return undefined;
      throw error;
    }
    const texts = await decoder.readFrame(frame);
    if (signal.aborted) return undefined;
    const first = texts?.[0];
    if (first !== undefined) return first;
  }
  return undefined;
}
