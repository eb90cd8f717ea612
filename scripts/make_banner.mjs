// Renders the drawer's banner: a code-like pattern of the app's own, in the app's indigo.
// Writes a PPM and hands it to ImageMagick's convert for the JPEG (apt-get install imagemagick).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 720;
const HEIGHT = 480;
const out = process.argv[2] ?? 'src/assets/qr_banner.jpg';

const code = QRCode.create('Tovrene', { errorCorrectionLevel: 'H' });
const size = code.modules.size;
const module = Math.floor((HEIGHT * 0.7) / size);
const left = Math.floor((WIDTH - size * module) / 2);
const top = Math.floor((HEIGHT - size * module) / 2);

const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
for (let y = 0; y < HEIGHT; y++) {
  for (let x = 0; x < WIDTH; x++) {
    // A diagonal indigo gradient behind the pattern.
    const t = (x / WIDTH + y / HEIGHT) / 2;
    let rgb = [Math.round(40 + 30 * t), Math.round(53 + 40 * t), Math.round(147 + 60 * t)];
    const mx = Math.floor((x - left) / module);
    const my = Math.floor((y - top) / module);
    if (mx >= 0 && my >= 0 && mx < size && my < size) {
      rgb = code.modules.get(my, mx) ? [26, 35, 126] : [232, 234, 246];
    }
    pixels.set(rgb, (y * WIDTH + x) * 3);
  }
}

const dir = mkdtempSync(join(tmpdir(), 'banner-'));
const ppm = join(dir, 'banner.ppm');
writeFileSync(ppm, Buffer.concat([Buffer.from(`P6\n${WIDTH} ${HEIGHT}\n255\n`), pixels]));
execFileSync('convert', [ppm, '-quality', '82', '-strip', out]);
console.log(`wrote ${out}`);
