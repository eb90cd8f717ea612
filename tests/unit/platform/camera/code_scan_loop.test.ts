import { beforeAll, describe, expect, it } from 'vitest';
import {
  scanUntilCode,
  type FrameDecoder,
  type FrameSource,
} from '../../../../src/platform/camera/code_scan_loop.ts';
import { readCodes } from '../../../../src/platform/decoder/code_reader.ts';
import { qrMatrix, renderRgba, type RgbaFrame } from '../../../fixtures/code_images.ts';
import { loadInstalledCodeReader } from '../../../fixtures/installed_code_reader.ts';

const SIZE = { width: 320, height: 240 };
const EMPTY = renderRgba([], { ...SIZE, noise: 6 });
const CODE = renderRgba([{ matrix: qrMatrix('found it'), moduleSize: 4 }], SIZE);

/** Plays the given frames in order, as a camera would, and counts what it was asked for. */
class ScriptedSource implements FrameSource<RgbaFrame> {
  taken = 0;
  constructor(
    private readonly frames: readonly RgbaFrame[],
    private readonly onTake: (index: number) => void = () => undefined,
  ) {}

  nextFrame(signal: AbortSignal): Promise<RgbaFrame> {
    const frame = this.frames[this.taken];
    this.onTake(this.taken);
    this.taken += 1;
    if (signal.aborted) return Promise.reject(signal.reason);
    // After its last frame the camera goes on showing nothing new until the scan is aborted.
    if (!frame)
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(signal.reason)),
      );
    return Promise.resolve(frame);
  }
}

const realDecoder: FrameDecoder<RgbaFrame> = { readFrame: (frame) => readCodes(frame, 'camera') };

beforeAll(() => {
  loadInstalledCodeReader();
});

describe('scanUntilCode', () => {
  it('reads frames until the first one with a code and takes no frame after it', async () => {
    const source = new ScriptedSource([EMPTY, EMPTY, CODE, CODE]);
    await expect(scanUntilCode(source, realDecoder, new AbortController().signal)).resolves.toBe(
      'found it',
    );
    expect(source.taken).toBe(3);
  });

  it('goes on after a frame the decoder dropped', async () => {
    let calls = 0;
    const busyOnce: FrameDecoder<RgbaFrame> = {
      readFrame: (frame) => (calls++ === 0 ? Promise.resolve(null) : readCodes(frame, 'camera')),
    };
    await expect(
      scanUntilCode(new ScriptedSource([CODE, CODE]), busyOnce, new AbortController().signal),
    ).resolves.toBe('found it');
  });

  it('answers nothing when aborted while it waits for a frame', async () => {
    const abort = new AbortController();
    // The user cancels as the camera is asked for its second picture.
    const source = new ScriptedSource([EMPTY], (index) => {
      if (index === 1) abort.abort();
    });
    await expect(scanUntilCode(source, realDecoder, abort.signal)).resolves.toBeUndefined();
  });

  it('answers nothing when aborted while a frame with a code is read', async () => {
    const abort = new AbortController();
    const lateCode: FrameDecoder<RgbaFrame> = {
      readFrame: (frame) => {
        abort.abort();
        return readCodes(frame, 'camera');
      },
    };
    await expect(
      scanUntilCode(new ScriptedSource([CODE]), lateCode, abort.signal),
    ).resolves.toBeUndefined();
  });

  it('passes a decoder failure on', async () => {
    const failing: FrameDecoder<RgbaFrame> = {
      readFrame: () => Promise.reject(new Error('engine failed')),
    };
    await expect(
      scanUntilCode(new ScriptedSource([EMPTY]), failing, new AbortController().signal),
    ).rejects.toThrow('engine failed');
  });
});
