// Per-frame decoding cost of the app's reader next to two pure-JavaScript readers, on generated
// camera frames. Run in Node: the browser adds only the copy into the worker.
import jsQR from 'jsqr';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  NotFoundException,
  RGBLuminanceSource,
} from '@zxing/library';
import { readCodes, warmCodeReader } from '../src/platform/decoder/code_reader.ts';
import {
  qrMatrix,
  renderRgba,
  type Placement,
  type RgbaFrame,
  type SceneOptions,
} from '../tests/fixtures/code_images.ts';
import { loadInstalledCodeReader } from '../tests/fixtures/installed_code_reader.ts';
import { percentile } from './stats.ts';

export interface DecoderBenchRow {
  size: string;
  frame: string;
  decoder: string;
  medianMs: number;
  p95Ms: number;
  /** Whether the decoder answered the code's text (or nothing, for the empty frame). */
  correct: boolean;
}

export interface DecoderBenchOptions {
  /** Timed reads per frame and decoder; slow decoders stop early after a few seconds. */
  runs?: number;
  sizes?: readonly (readonly [number, number])[];
  /** Also time the two pure-JavaScript readers (default). */
  compare?: boolean;
}

/** The frame budget the app's reader must meet, by frame size: p95 in milliseconds. */
export const DECODER_TARGETS_MS: Readonly<Record<string, number>> = {
  '640×480': 4,
  '1280×720': 12,
};

/**
 * The camera sizes, and the central squares of them that the scanner actually hands the reader
 * (the part under the aiming frame).
 */
export const DECODER_BENCH_SIZES: readonly (readonly [number, number])[] = [
  [640, 480],
  [1280, 720],
  [480, 480],
  [720, 720],
];

const CELL_BUDGET_MS = 3000;
const APP_DECODER = 'zxing-wasm (app)';

const TEXT = 'https://tovrene.example/menu?table=12&lang=en';

interface BenchFrame {
  name: string;
  frame: RgbaFrame;
  expected: string | undefined;
}

interface Decoder {
  name: string;
  read(frame: RgbaFrame): Promise<string | undefined>;
}

export async function runDecoderBench(
  options: DecoderBenchOptions = {},
): Promise<DecoderBenchRow[]> {
  const runs = options.runs ?? 100;
  const sizes = options.sizes ?? DECODER_BENCH_SIZES;
  loadInstalledCodeReader();
  await warmCodeReader();
  const decoders = options.compare === false ? [zxingWasm()] : [zxingWasm(), jsqr(), zxingJs()];
  const rows: DecoderBenchRow[] = [];
  for (const [width, height] of sizes) {
    for (const { name, frame, expected } of benchFrames(width, height)) {
      for (const decoder of decoders) {
        const times: number[] = [];
        let correct = true;
        const cellStart = performance.now();
        for (let run = -3; run < runs; run += 1) {
          const start = performance.now();
          const text = await decoder.read(frame);
          const elapsed = performance.now() - start;
          if (run >= 0) times.push(elapsed);
          correct &&= text === expected;
          if (times.length >= 5 && performance.now() - cellStart > CELL_BUDGET_MS) break;
        }
        rows.push({
          size: `${width}×${height}`,
          frame: name,
          decoder: decoder.name,
          medianMs: percentile(times, 0.5),
          p95Ms: percentile(times, 0.95),
          correct,
        });
      }
    }
  }
  return rows;
}

function benchFrames(width: number, height: number): BenchFrame[] {
  const matrix = qrMatrix(TEXT);
  // Indoor light: paper a little grey, a light fall-off across the picture, some sensor noise.
  const scene: SceneOptions = {
    width,
    height,
    lightLevel: 210,
    darkLevel: 35,
    shading: 0.3,
    noise: 3,
    seed: 7,
  };
  // A code held close enough to cover about 30% of the picture.
  const large: Placement = {
    matrix,
    moduleSize: Math.sqrt(0.3 * width * height) / matrix.columns,
    rotation: 8,
  };
  // A code at arm's length: about a sixth of the picture's height.
  const small: Placement = {
    matrix,
    moduleSize: height / 6 / matrix.columns,
    rotation: -5,
    centre: [width * 0.6, height * 0.4],
  };
  return [
    { name: 'QR ~30%', frame: renderRgba([large], scene), expected: TEXT },
    { name: 'small QR', frame: renderRgba([small], scene), expected: TEXT },
    // Dim light: less contrast and about three times the noise.
    {
      name: 'noisy QR',
      frame: renderRgba([large], { ...scene, lightLevel: 150, darkLevel: 45, noise: 10 }),
      expected: TEXT,
    },
    {
      name: 'inverted QR',
      frame: renderRgba([large], { ...scene, inverted: true }),
      expected: TEXT,
    },
    { name: 'empty', frame: renderRgba([], scene), expected: undefined },
  ];
}

function zxingWasm(): Decoder {
  return {
    name: APP_DECODER,
    read: async (frame) => (await readCodes(frame, 'camera'))[0]?.text,
  };
}

function jsqr(): Decoder {
  return {
    name: 'jsqr',
    read: async (frame) =>
      jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data,
  };
}

function zxingJs(): Decoder {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.TRY_HARDER, true],
    [
      DecodeHintType.POSSIBLE_FORMATS,
      [
        BarcodeFormat.QR_CODE,
        BarcodeFormat.DATA_MATRIX,
        BarcodeFormat.AZTEC,
        BarcodeFormat.PDF_417,
        BarcodeFormat.EAN_13,
        BarcodeFormat.EAN_8,
        BarcodeFormat.UPC_A,
        BarcodeFormat.UPC_E,
        BarcodeFormat.CODE_128,
        BarcodeFormat.CODE_39,
        BarcodeFormat.CODE_93,
        BarcodeFormat.ITF,
        BarcodeFormat.CODABAR,
        // Its DataBar Expanded reader is marked experimental and logs a warning when enabled.
        BarcodeFormat.RSS_14,
      ],
    ],
  ]);
  reader.setHints(hints);
  return {
    name: '@zxing/library',
    read: async (frame) => {
      const source = new RGBLuminanceSource(toLuma(frame), frame.width, frame.height);
      try {
        return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source))).getText();
      } catch (error) {
        if (error instanceof NotFoundException) return undefined;
        // Checksum and format failures are misreads of a found code: no answer either.
        if (error instanceof Error && /Checksum|Format/.test(error.name)) return undefined;
        throw error;
      } finally {
        reader.reset();
      }
    },
  };
}

function toLuma({ data, width, height }: RgbaFrame): Uint8ClampedArray {
  const luma = new Uint8ClampedArray(width * height);
  for (let i = 0; i < luma.length; i += 1) {
    luma[i] =
      ((data[i * 4] ?? 0) * 77 + (data[i * 4 + 1] ?? 0) * 150 + (data[i * 4 + 2] ?? 0) * 29) >> 8;
  }
  return luma;
}
