import { beforeAll, describe, expect, it } from 'vitest';
import {
  scanUntilCode,
  type FrameDecoder,
  type FrameSource,
} from '../../../../src/platform/camera/code_scan_loop.ts';
import { CAMERA_PASSES, readCodes } from '../../../../src/platform/decoder/code_reader.ts';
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

const realDecoder: FrameDecoder<RgbaFrame> = {
  readFrame: (frame, pass) => readCodes(frame, 'camera', pass),
};

const textOf = async (scan: ReturnType<typeof scanUntilCode>) => (await scan)?.text;

beforeAll(() => {
  loadInstalledCodeReader();
});

describe('scanUntilCode', () => {
  it('reads frames until the first one with a code and takes no frame after it', async () => {
    // A whole cycle of passes finds nothing in the empty frames; the next cycle starts on the code.
    const empties = Array.from({ length: CAMERA_PASSES }, () => EMPTY);
    const source = new ScriptedSource([...empties, CODE, CODE]);
    await expect(
      textOf(scanUntilCode(source, realDecoder, new AbortController().signal)),
    ).resolves.toBe('found it');
    expect(source.taken).toBe(CAMERA_PASSES + 1);
  });

  it('reads the frames in the decoder’s passes in turn, and a dropped frame takes no pass', async () => {
    const asked: number[] = [];
    let calls = 0;
    const recording: FrameDecoder<RgbaFrame> = {
      readFrame: (_frame, pass) => {
        calls += 1;
        // The worker is busy with the third frame offered, which is dropped unread.
        if (calls === 3) return Promise.resolve(null);
        asked.push(pass);
        return Promise.resolve([]);
      },
    };
    const frames = Array.from({ length: 2 * CAMERA_PASSES + 1 }, () => EMPTY);
    const abort = new AbortController();
    const source = new ScriptedSource(frames, (index) => {
      if (index === frames.length) abort.abort();
    });
    await expect(scanUntilCode(source, recording, abort.signal)).resolves.toBeUndefined();
    const cycle = Array.from({ length: CAMERA_PASSES }, (_, pass) => pass);
    expect(asked).toEqual([...cycle, ...cycle]);
  });

  it('goes on after a frame the decoder dropped', async () => {
    let calls = 0;
    const busyOnce: FrameDecoder<RgbaFrame> = {
      readFrame: (frame, pass) =>
        calls++ === 0 ? Promise.resolve(null) : readCodes(frame, 'camera', pass),
    };
    await expect(
      textOf(
        scanUntilCode(new ScriptedSource([CODE, CODE]), busyOnce, new AbortController().signal),
      ),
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
      readFrame: (frame, pass) => {
        abort.abort();
        return readCodes(frame, 'camera', pass);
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
