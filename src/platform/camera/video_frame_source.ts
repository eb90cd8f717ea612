import type { FrameSource } from './code_scan_loop.ts';

/** A rectangle of a camera picture, in its pixels. */
export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of a camera picture the scanner hands the reader, whole and unshrunk: the central
 * square under the aiming frame, where a code is aimed. A square of the shorter side is about
 * half the pixels of a 16:9 picture (720×720 of a 1280×720 camera).
 */
export function liveFrameRect(width: number, height: number): FrameRect {
  const side = Math.min(width, height);
  return {
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

/** The frames of a playing video, cut to `liveFrameRect`. */
export class VideoFrameSource implements FrameSource<ImageBitmap> {
  readonly #video: HTMLVideoElement;
  #offeredTime = -1;

  constructor(video: HTMLVideoElement) {
    this.#video = video;
  }

  async nextFrame(signal: AbortSignal): Promise<ImageBitmap> {
    for (;;) {
      await this.#newPicture(signal);
      const { videoWidth: width, videoHeight: height } = this.#video;
      if (width === 0 || height === 0) continue;
      const rect = liveFrameRect(width, height);
      const frame = await createImageBitmap(this.#video, rect.x, rect.y, rect.width, rect.height);
      if (!signal.aborted) return frame;
      frame.close();
      signal.throwIfAborted();
    }
  }

  /** Waits for the video to show a picture not seen before. */
  #newPicture(signal: AbortSignal): Promise<void> {
    const video = this.#video;
    return new Promise<void>((resolve, reject) => {
      signal.throwIfAborted();
      let cancel: () => void;
      const onAbort = () => {
        cancel();
        reject(signal.reason);
      };
      const done = () => {
        signal.removeEventListener('abort', onAbort);
        resolve();
      };
      if (typeof video.requestVideoFrameCallback === 'function') {
        const id = video.requestVideoFrameCallback(done);
        cancel = () => video.cancelVideoFrameCallback(id);
      } else {
        // Without frame callbacks, poll at display rate and skip pictures already offered.
        let id = 0;
        const poll = () => {
          const fresh = video.currentTime !== this.#offeredTime;
          if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && fresh) {
            this.#offeredTime = video.currentTime;
            done();
          } else {
            id = requestAnimationFrame(poll);
          }
        };
        id = requestAnimationFrame(poll);
        cancel = () => cancelAnimationFrame(id);
      }
      signal.addEventListener('abort', onAbort, { once: true });
    });
  }
}
