// The app's reader on the frames the live scanner hands it, pass by pass, next to two
// pure-JavaScript readers; how much of a set of real-world-like scenes each way of reading finds;
// and what it finds where there is nothing. Run in Node: the browser adds only the copy into the
// worker.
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
import { CAMERA_PASSES, readCodes, warmCodeReader } from '../src/platform/decoder/code_reader.ts';
import { codeFreePictures } from '../tests/fixtures/code_free_pictures.ts';
import {
  bwipMatrix,
  qrMatrix,
  renderRgba,
  type Placement,
  type RgbaFrame,
  type SceneOptions,
} from '../tests/fixtures/code_images.ts';
import { loadInstalledCodeReader } from '../tests/fixtures/installed_code_reader.ts';
import { liveFrame } from '../tests/fixtures/live_frame.ts';
import { REAL_WORLD_SCENES, renderScene } from '../tests/fixtures/real_world_scenes.ts';
import { percentile } from './stats.ts';

/** One frame read again and again by one reader (for the app's reader: by one pass). */
export interface FrameTiming {
  medianMs: number;
  p95Ms: number;
  /** The text read in the frame, if any (the first that any run answered). */
  answer: string | undefined;
}

export interface DecoderFrameRow {
  /** The camera's picture size; the reader is handed its central square. */
  camera: string;
  frame: string;
  expected: string | undefined;
  passes: FrameTiming[];
  others: Array<{ decoder: string } & FrameTiming>;
}

export interface SceneShare {
  camera: string;
  scenes: number;
  /** Scenes whose code the chosen-picture path reads in the whole camera picture. */
  image: number;
  /** Scenes whose code each camera pass reads in the live frame. */
  passes: number[];
  /** Scenes whose code some pass of a cycle reads. */
  cycle: number;
  /** Scenes where any way of reading answered a text other than the code's. */
  wrong: number;
}

export interface FalsePositives {
  pictures: number;
  /** Pictures in which the chosen-picture path read something. */
  image: number;
  /** Live frames (pictures × passes) in which a camera pass read something. */
  camera: number;
}

export interface DecoderBenchResult {
  frames: DecoderFrameRow[];
  shares: SceneShare[];
  falsePositives: FalsePositives;
}

export interface DecoderBenchOptions {
  /** Timed reads per frame and pass; slow readers stop early after a few seconds. */
  runs?: number;
  cameras?: readonly (readonly [number, number])[];
  /** Also time the two pure-JavaScript readers (default). */
  compare?: boolean;
  /** The cameras whose pictures of the real-world-like scenes are read. */
  sceneCameras?: readonly (readonly [number, number])[];
  /** Also read the pictures without a code (default). */
  codeFree?: boolean;
}

/** The frame budget of every camera pass, by camera size: p95 in milliseconds. */
export const DECODER_TARGETS_MS: Readonly<Record<string, number>> = {
  '640×480': 4,
  '1280×720': 12,
  '1920×1080': 12,
};

export const DECODER_BENCH_CAMERAS: readonly (readonly [number, number])[] = [
  [640, 480],
  [1280, 720],
  [1920, 1080],
];

/** The cameras whose pictures of the real-world-like scenes are read: the smallest, and the app's. */
export const DECODER_SCENE_CAMERAS: readonly (readonly [number, number])[] = [
  [640, 480],
  [1280, 720],
];

const CELL_BUDGET_MS = 3000;
const TEXT = 'https://tovrene.example/menu?table=12&lang=en';
const EAN = '5901234123457';

interface BenchFrame {
  name: string;
  frame: RgbaFrame;
  expected: string | undefined;
}

interface OtherDecoder {
  name: string;
  read(frame: RgbaFrame): Promise<string | undefined>;
}

export async function runDecoderBench(
  options: DecoderBenchOptions = {},
): Promise<DecoderBenchResult> {
  loadInstalledCodeReader();
  await warmCodeReader();
  const runs = options.runs ?? 100;
  const others = options.compare === false ? [] : [jsqr(), zxingJs()];
  const frames: DecoderFrameRow[] = [];
  for (const [width, height] of options.cameras ?? DECODER_BENCH_CAMERAS) {
    for (const { name, frame, expected } of benchFrames(width, height)) {
      const passes = await timePasses(frame, runs);
      // One reader at a time: timed together, each would count the other's work.
      const timings: DecoderFrameRow['others'] = [];
      for (const other of others) {
        timings.push({ decoder: other.name, ...(await timeOther(other, frame, runs)) });
      }
      frames.push({ camera: `${width}×${height}`, frame: name, expected, passes, others: timings });
    }
  }
  const shares: SceneShare[] = [];
  for (const [width, height] of options.sceneCameras ?? DECODER_SCENE_CAMERAS) {
    shares.push(await readScenes(width, height));
  }
  return {
    frames,
    shares,
    falsePositives:
      options.codeFree === false ? { pictures: 0, image: 0, camera: 0 } : await readCodeFree(),
  };
}

/**
 * The passes in the order the scanner takes them, one frame each, round after round, so that
 * whatever else the machine does falls on all of them alike.
 */
async function timePasses(frame: RgbaFrame, runs: number): Promise<FrameTiming[]> {
  const times = Array.from({ length: CAMERA_PASSES }, () => [] as number[]);
  const answers: Array<string | undefined> = Array.from({ length: CAMERA_PASSES }, () => undefined);
  for (let run = -3; run < runs; run += 1) {
    for (let pass = 0; pass < CAMERA_PASSES; pass += 1) {
      const start = performance.now();
      const [first] = await readCodes(frame, 'camera', pass);
      const elapsed = performance.now() - start;
      if (run >= 0) times[pass]?.push(elapsed);
      answers[pass] ??= first?.text;
    }
  }
  return times.map((t, pass) => ({
    medianMs: percentile(t, 0.5),
    p95Ms: percentile(t, 0.95),
    answer: answers[pass],
  }));
}

async function timeOther(
  other: OtherDecoder,
  frame: RgbaFrame,
  runs: number,
): Promise<FrameTiming> {
  const times: number[] = [];
  // One untimed read to warm up; a reader that needs seconds for a frame is timed a few times only.
  let answer = await other.read(frame);
  const started = performance.now();
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    const text = await other.read(frame);
    times.push(performance.now() - start);
    answer ??= text;
    if (times.length >= 3 && performance.now() - started > CELL_BUDGET_MS) break;
  }
  return { medianMs: percentile(times, 0.5), p95Ms: percentile(times, 0.95), answer };
}

/** The camera's picture of each scene: the whole of it as a chosen picture, its square live. */
async function readScenes(width: number, height: number): Promise<SceneShare> {
  const share: SceneShare = {
    camera: `${width}×${height}`,
    scenes: REAL_WORLD_SCENES.length,
    image: 0,
    passes: Array.from({ length: CAMERA_PASSES }, () => 0),
    cycle: 0,
    wrong: 0,
  };
  for (const scene of REAL_WORLD_SCENES) {
    const picture = renderScene(scene, width, height);
    const live = liveFrame(picture);
    const answers: string[] = (await readCodes(picture, 'image')).map((r) => r.text);
    if (answers.includes(scene.text)) share.image += 1;
    let read = false;
    for (let pass = 0; pass < CAMERA_PASSES; pass += 1) {
      const [first] = await readCodes(live, 'camera', pass);
      if (first) answers.push(first.text);
      if (first?.text === scene.text) {
        share.passes[pass] = (share.passes[pass] ?? 0) + 1;
        read = true;
      }
    }
    if (read) share.cycle += 1;
    if (answers.some((text) => text !== scene.text)) share.wrong += 1;
  }
  return share;
}

async function readCodeFree(): Promise<FalsePositives> {
  const pictures = codeFreePictures();
  const found: FalsePositives = { pictures: pictures.length, image: 0, camera: 0 };
  for (const { frame } of pictures) {
    if ((await readCodes(frame, 'image')).length > 0) found.image += 1;
    const live = liveFrame(frame);
    for (let pass = 0; pass < CAMERA_PASSES; pass += 1) {
      if ((await readCodes(live, 'camera', pass)).length > 0) found.camera += 1;
    }
  }
  return found;
}

/** The camera's picture of each kind of frame, cut as the live scanner cuts it. */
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
  // Dim light: less contrast and about three times the noise.
  const dim: SceneOptions = { ...scene, lightLevel: 150, darkLevel: 45, noise: 10 };
  // A code held close enough to cover about 30% of the live square.
  const large: Placement = {
    matrix,
    moduleSize: Math.sqrt(0.3) * (height / matrix.columns),
    rotation: 8,
  };
  // A code at arm's length: about a sixth of the picture's height.
  const small: Placement = {
    matrix,
    moduleSize: height / 6 / matrix.columns,
    rotation: -5,
    centre: [width * 0.55, height * 0.45],
  };
  // A product barcode across half the square, at a slant.
  const ean = bwipMatrix('ean13', EAN, {}, 70);
  const barcode: Placement = {
    matrix: ean,
    moduleSize: (0.5 * height) / ean.columns,
    rotation: 40,
  };
  const live = (
    name: string,
    placements: Placement[],
    options: SceneOptions,
    expected?: string,
  ) => ({
    name,
    frame: liveFrame(renderRgba(placements, options)),
    expected,
  });
  return [
    live('QR ~30%', [large], scene, TEXT),
    live('small QR', [small], scene, TEXT),
    live('noisy QR', [large], dim, TEXT),
    live('inverted QR', [large], { ...scene, inverted: true }, TEXT),
    live('slanted EAN-13', [barcode], scene, EAN),
    live('empty', [], scene),
    live('noisy', [], dim),
  ];
}

function jsqr(): OtherDecoder {
  return {
    name: 'jsqr',
    read: async (frame) =>
      jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data,
  };
}

function zxingJs(): OtherDecoder {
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
