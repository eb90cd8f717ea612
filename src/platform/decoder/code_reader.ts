import {
  prepareZXingModule,
  purgeZXingModule,
  readBarcodes,
  type ReaderOptions,
  type ReadInputBarcodeFormat,
  type ReadResult,
  type ZXingModuleOverrides,
} from 'zxing-wasm/reader';

/** Pixels in RGBA order, four bytes each, row by row. */
export interface RgbaImage {
  data: Uint8ClampedArray<ArrayBuffer>;
  width: number;
  height: number;
}

/** "camera": one live frame of many, read fast. "image": a picture the user chose, read thoroughly. */
export type ReadPurpose = 'camera' | 'image';

/**
 * Where the decoding engine comes from: a URL of the app's own files (browser), or the bytes of the
 * installed package's file (Node).
 */
export type CodeReaderWasm = { url: string } | { bytes: ArrayBuffer };

/** The matrix and linear codes people meet on products, tickets, posters and screens. */
export const READ_FORMATS: readonly ReadInputBarcodeFormat[] = [
  'QRCode',
  'MicroQRCode',
  'RMQRCode',
  'DataMatrix',
  'Aztec',
  'PDF417',
  'EAN13',
  'EAN8',
  'UPCA',
  'UPCE',
  'Code128',
  'Code39',
  'Code93',
  'ITF',
  'Codabar',
  'DataBar',
];

const OPTIONS: Record<ReadPurpose, ReaderOptions> = {
  // Stopping at the first symbol matters most: with the engine's default it goes on searching
  // the whole frame after it found the code. Not trying harder spares the barcode readers a scan
  // of every row, which an empty frame (the common case) otherwise paid in full; the next frame
  // gives another look anyway.
  camera: {
    formats: [...READ_FORMATS],
    tryHarder: false,
    tryRotate: false,
    tryInvert: true,
    maxNumberOfSymbols: 1,
  },
  image: {
    formats: [...READ_FORMATS],
    tryDenoise: true,
    maxNumberOfSymbols: 255,
  },
};

let overrides: ZXingModuleOverrides | undefined;

/**
 * Must come before the first read. The engine's own default would fetch its file from a public
 * CDN, which the app never contacts.
 */
export function setCodeReaderWasm(wasm: CodeReaderWasm): void {
  overrides =
    'url' in wasm
      ? {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? wasm.url : prefix + path,
        }
      : { wasmBinary: wasm.bytes };
  prepareZXingModule({ overrides, fireImmediately: false });
}

/** Loads and compiles the engine now, so the first read does not wait for it. */
export async function warmCodeReader(): Promise<void> {
  await loadEngine();
}

/** The texts of the codes in the image, the largest code first; [] when there is none. */
export async function readCodes(image: RgbaImage, purpose: ReadPurpose): Promise<string[]> {
  await loadEngine();
  const scanned = purpose === 'camera' ? atWorkingSize(image) : image;
  let results = await readAsScanned(scanned, OPTIONS[purpose]);
  // The engine inverts only the matrix codes, whose standards allow light on dark. Some dark
  // packaging still prints barcodes so; a chosen picture can afford a second look.
  if (results.length === 0 && purpose === 'image') {
    results = await readAsScanned(inverted(image), OPTIONS.image);
  }
  const texts: string[] = [];
  for (const result of [...results].sort((a, b) => area(b) - area(a))) {
    if (!texts.includes(result.text)) texts.push(result.text);
  }
  return texts;
}

/** Contents whose standard gives a human-readable form, as "(01)…" for GS1 data. */
const READABLE_FORM: ReadonlySet<string> = new Set(['GS1', 'ISO15434']);

/**
 * Every code's text exactly as encoded: the engine's default form writes control characters as
 * "<NUL>", "<ESC>" and so on, which would change a text (or a Wi-Fi password) that holds one.
 * Only structured contents are read again in their readable form.
 */
async function readAsScanned(image: RgbaImage, options: ReaderOptions): Promise<ReadResult[]> {
  const plain = await readBarcodes(asImageData(image), { ...options, textMode: 'Plain' });
  if (!plain.some((result) => READABLE_FORM.has(result.contentType))) return plain;
  // The engine is deterministic: the same picture and options find the same codes in one order.
  const readable = await readBarcodes(asImageData(image), { ...options, textMode: 'HRI' });
  return plain.map((result, index) => {
    const same = readable[index];
    return READABLE_FORM.has(result.contentType) && same?.format === result.format ? same : result;
  });
}

/** The engine reads only the pixels and the size; Node has no ImageData of its own. */
function asImageData({ data, width, height }: RgbaImage): ImageData {
  return { data, width, height, colorSpace: 'srgb' };
}

/** About the pixels of a VGA frame: a live frame read within its budget, small codes still sharp. */
const WORKING_AREA = 640 * 480;

/**
 * A large camera frame costs the engine in proportion to its pixels, mostly in finding nothing;
 * averaging it down to about the working area keeps each frame within its budget.
 */
function atWorkingSize(image: RgbaImage): RgbaImage {
  const factor = Math.round(Math.sqrt((image.width * image.height) / WORKING_AREA));
  return factor > 1 ? shrunk(image, factor) : image;
}

/** Each factor × factor block of pixels averaged into one grey pixel (the engine reads grey). */
function shrunk({ data, width, height }: RgbaImage, factor: number): RgbaImage {
  const outWidth = Math.floor(width / factor);
  const outHeight = Math.floor(height / factor);
  const out = new Uint8ClampedArray(outWidth * outHeight * 4);
  const sums = new Uint32Array(outWidth);
  // Weights summing to 256, as the usual luma of red, green and blue.
  const divisor = factor * factor * 256;
  for (let y = 0; y < outHeight; y += 1) {
    sums.fill(0);
    for (let dy = 0; dy < factor; dy += 1) {
      let i = (y * factor + dy) * width * 4;
      for (let x = 0; x < outWidth; x += 1) {
        let sum = 0;
        for (let dx = 0; dx < factor; dx += 1) {
          sum += (data[i] ?? 0) * 77 + (data[i + 1] ?? 0) * 150 + (data[i + 2] ?? 0) * 29;
          i += 4;
        }
        sums[x] = (sums[x] ?? 0) + sum;
      }
    }
    let o = y * outWidth * 4;
    for (let x = 0; x < outWidth; x += 1) {
      const grey = Math.floor((sums[x] ?? 0) / divisor);
      out[o] = grey;
      out[o + 1] = grey;
      out[o + 2] = grey;
      out[o + 3] = 255;
      o += 4;
    }
  }
  return { data: out, width: outWidth, height: outHeight };
}

function inverted({ data, width, height }: RgbaImage): RgbaImage {
  const flipped = new Uint8ClampedArray(data.length);
  for (let i = 0; i < data.length; i += 4) {
    flipped[i] = 255 - (data[i] ?? 0);
    flipped[i + 1] = 255 - (data[i + 1] ?? 0);
    flipped[i + 2] = 255 - (data[i + 2] ?? 0);
    flipped[i + 3] = 255;
  }
  return { data: flipped, width, height };
}

async function loadEngine(): Promise<void> {
  if (overrides === undefined)
    throw new Error('The code reader was not told where its wasm file is.');
  try {
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (error) {
    // The engine keeps a failed load for good; forget it, so that the next read tries again.
    purgeZXingModule();
    prepareZXingModule({ overrides, fireImmediately: false });
    throw error;
  }
}

function area({ position: p }: ReadResult): number {
  // Shoelace formula over the four corners.
  const corners = [p.topLeft, p.topRight, p.bottomRight, p.bottomLeft];
  let twice = 0;
  corners.forEach((c, i) => {
    const next = corners[(i + 1) % corners.length] ?? c;
    twice += c.x * next.y - next.x * c.y;
  });
  return Math.abs(twice) / 2;
}
