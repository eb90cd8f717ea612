import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readCodes, type ReadPurpose } from '../../../../src/platform/decoder/code_reader.ts';
import {
  bwipMatrix,
  qrMatrix,
  renderRgba,
  type ModuleMatrix,
  type Placement,
  type SceneOptions,
} from '../../../fixtures/code_images.ts';
import { loadInstalledCodeReader } from '../../../fixtures/installed_code_reader.ts';

interface CodeCase {
  label: string;
  matrix: ModuleMatrix;
  text: string;
  moduleSize: number;
  rotation?: number;
  scene?: Partial<SceneOptions>;
  purpose?: ReadPurpose;
}

const URL_TEXT = 'https://tovrene.example/menu?table=12&lang=en';
const UTF8_TEXT = 'Grüße aus Köln – 東京タワー 🗼 ¿Qué tal? Ωμέγα';
const LONG_TEXT = 'Lorem ipsum dolor sit amet, ünïcödé ✓ '.repeat(20).trim();
const WIFI_TEXT = 'WIFI:T:WPA;S:Café Ørsted;P:p@ss;word\\;42;H:false;;';

const qr = (text: string, moduleSize: number, more: Partial<CodeCase> = {}): CodeCase => ({
  label: `QR ${moduleSize}px`,
  matrix: qrMatrix(text),
  text,
  moduleSize,
  ...more,
});

const cases: CodeCase[] = [
  qr(URL_TEXT, 2, { label: 'QR at 2 px per module (arm’s length)' }),
  qr(URL_TEXT, 4),
  qr(URL_TEXT, 9, { label: 'QR at 9 px per module (held close)' }),
  qr(URL_TEXT, 5, { label: 'QR turned 30°', rotation: 30 }),
  qr(URL_TEXT, 5, { label: 'QR upside down', rotation: 180 }),
  qr(URL_TEXT, 5, { label: 'QR in sensor noise', scene: { noise: 25 } }),
  qr(URL_TEXT, 5, { label: 'QR in low contrast', scene: { darkLevel: 110, lightLevel: 150 } }),
  qr(URL_TEXT, 5, { label: 'QR under uneven light', scene: { shading: 0.6 } }),
  qr(URL_TEXT, 5, { label: 'QR light on dark (inverted)', scene: { inverted: true } }),
  qr(URL_TEXT, 5, {
    label: 'QR in a 1280×720 camera frame, shrunk before reading',
    scene: { width: 1280, height: 720, noise: 10 },
  }),
  qr(UTF8_TEXT, 4, { label: 'QR with accents, CJK and emoji' }),
  qr(LONG_TEXT, 2, { label: 'QR of version 24 (759 characters) at 2 px per module' }),
  qr(WIFI_TEXT, 4, { label: 'QR with a Wi-Fi payload' }),
  qr('-1', 6, { label: 'QR reading exactly "-1"' }),
  qr('pass\u0000word\u001b[0m\u0007', 5, {
    label: 'QR holding control characters, kept as encoded',
  }),
  { label: 'Micro QR', matrix: bwipMatrix('microqrcode', '12345'), text: '12345', moduleSize: 6 },
  {
    label: 'rMQR',
    matrix: bwipMatrix('rectangularmicroqrcode', 'RMQR-42', { version: 'R11x43' }),
    text: 'RMQR-42',
    moduleSize: 5,
  },
  {
    label: 'Data Matrix',
    matrix: bwipMatrix('datamatrix', 'Lot 4711'),
    text: 'Lot 4711',
    moduleSize: 6,
  },
  {
    label: 'Data Matrix inverted',
    matrix: bwipMatrix('datamatrix', 'Lot 4711'),
    text: 'Lot 4711',
    moduleSize: 6,
    scene: { inverted: true },
  },
  {
    label: 'Aztec',
    matrix: bwipMatrix('azteccode', 'Boarding pass'),
    text: 'Boarding pass',
    moduleSize: 6,
  },
  {
    label: 'Aztec turned and inverted',
    matrix: bwipMatrix('azteccode', 'Boarding pass'),
    text: 'Boarding pass',
    moduleSize: 6,
    rotation: 20,
    scene: { inverted: true },
  },
  {
    label: 'PDF417',
    matrix: bwipMatrix('pdf417', 'ID card 1234', {}),
    text: 'ID card 1234',
    moduleSize: 3,
  },
  {
    label: 'EAN-13',
    matrix: bwipMatrix('ean13', '5901234123457'),
    text: '5901234123457',
    moduleSize: 3,
  },
  { label: 'EAN-8', matrix: bwipMatrix('ean8', '96385074'), text: '96385074', moduleSize: 3 },
  // Scanners hand on UPC-A and UPC-E in their common 13-digit form (GTIN-13), as the engine does.
  {
    label: 'UPC-A',
    matrix: bwipMatrix('upca', '012345678905'),
    text: '0012345678905',
    moduleSize: 3,
  },
  { label: 'UPC-E', matrix: bwipMatrix('upce', '01234565'), text: '0012345000065', moduleSize: 3 },
  {
    label: 'Code 128',
    matrix: bwipMatrix('code128', 'Parcel-0042/x'),
    text: 'Parcel-0042/x',
    moduleSize: 2,
  },
  {
    label: 'Code 128 slightly askew, in noise',
    matrix: bwipMatrix('code128', 'Parcel-0042/x'),
    text: 'Parcel-0042/x',
    moduleSize: 3,
    rotation: 6,
    scene: { noise: 15 },
  },
  { label: 'Code 39', matrix: bwipMatrix('code39', 'CODE-39 $'), text: 'CODE-39 $', moduleSize: 3 },
  {
    label: 'Code 93',
    matrix: bwipMatrix('code93', 'CODE-93', { includecheck: true }),
    text: 'CODE-93',
    moduleSize: 3,
  },
  {
    label: 'ITF',
    matrix: bwipMatrix('interleaved2of5', '12345678'),
    text: '12345678',
    moduleSize: 3,
  },
  {
    label: 'Codabar',
    matrix: bwipMatrix('rationalizedCodabar', 'A40156B'),
    text: 'A40156B',
    moduleSize: 3,
  },
  {
    label: 'DataBar',
    matrix: bwipMatrix('databaromni', '(01)24012345678905'),
    text: '(01)24012345678905',
    moduleSize: 3,
  },
  {
    label: 'DataBar Expanded',
    matrix: bwipMatrix('databarexpanded', '(01)98898765432106(3202)012345(15)991231'),
    text: '(01)98898765432106(3202)012345(15)991231',
    moduleSize: 2,
  },
  {
    label: 'DataBar Limited',
    matrix: bwipMatrix('databarlimited', '(01)15012345678907'),
    text: '(01)15012345678907',
    moduleSize: 3,
  },
  {
    label: 'EAN-13 light on dark, from a chosen picture',
    matrix: bwipMatrix('ean13', '5901234123457'),
    text: '5901234123457',
    moduleSize: 3,
    scene: { inverted: true },
    purpose: 'image',
  },
];

const FRAME = { width: 640, height: 480 };

beforeAll(() => {
  loadInstalledCodeReader();
});

describe('readCodes', () => {
  it.each(cases)('$label', async (c) => {
    const frame = renderRgba(
      [{ matrix: c.matrix, moduleSize: c.moduleSize, rotation: c.rotation }],
      {
        ...FRAME,
        seed: 11,
        ...c.scene,
      },
    );
    await expect(readCodes(frame, c.purpose ?? 'camera')).resolves.toEqual([c.text]);
  });

  it.each<ReadPurpose>(['camera', 'image'])(
    'reads nothing in an empty noisy frame (%s)',
    async (purpose) => {
      const frame = renderRgba([], { ...FRAME, noise: 12, shading: 0.3 });
      await expect(readCodes(frame, purpose)).resolves.toEqual([]);
    },
  );

  it('reads every code of a chosen picture, the largest first, each text once', async () => {
    const placements: Placement[] = [
      { matrix: qrMatrix('small one'), moduleSize: 4, centre: [150, 130] },
      { matrix: bwipMatrix('datamatrix', 'big one'), moduleSize: 10, centre: [450, 200] },
      { matrix: qrMatrix('small one'), moduleSize: 4, centre: [150, 350] },
      { matrix: bwipMatrix('code128', 'mid'), moduleSize: 2, centre: [420, 420] },
    ];
    const frame = renderRgba(placements, { ...FRAME, width: 720 });
    await expect(readCodes(frame, 'image')).resolves.toEqual(['big one', 'mid', 'small one']);
  });

  it('stops at the first code in a camera frame', async () => {
    const placements: Placement[] = [
      { matrix: qrMatrix('left'), moduleSize: 5, centre: [160, 240] },
      { matrix: qrMatrix('right'), moduleSize: 5, centre: [480, 240] },
    ];
    const texts = await readCodes(renderRgba(placements, FRAME), 'camera');
    expect(texts).toHaveLength(1);
    expect(['left', 'right']).toContain(texts[0]);
  });

  it('refuses to read before it is told where its wasm file is, so it never falls back to a CDN', async () => {
    vi.resetModules();
    const fresh = await import('../../../../src/platform/decoder/code_reader.ts');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    try {
      const frame = renderRgba([{ matrix: qrMatrix('x'), moduleSize: 4 }], FRAME);
      await expect(fresh.readCodes(frame, 'camera')).rejects.toThrow(/wasm/);
      await expect(fresh.warmCodeReader()).rejects.toThrow(/wasm/);
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
