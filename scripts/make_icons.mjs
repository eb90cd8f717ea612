// Renders the app icons (192, 512 and a maskable 512) from the app's own code-like mark.
// Writes PPMs and hands them to ImageMagick's convert (apt-get install imagemagick).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const BACKGROUND = [18, 18, 18];
const PLATE = [57, 73, 171];
const DARK = [26, 35, 126];
const LIGHT = [232, 234, 246];

const code = QRCode.create('Tovrene', { errorCorrectionLevel: 'L' });

function render(size, markShare) {
  const n = code.modules.size;
  const module = Math.floor((size * markShare) / n);
  const offset = Math.floor((size - n * module) / 2);
  const plateInset = Math.floor((size * (1 - markShare - 0.1)) / 2);
  const radius = size * 0.18;
  const pixels = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let rgb = BACKGROUND;
      const px = Math.max(plateInset - x, 0, x - (size - 1 - plateInset));
      const py = Math.max(plateInset - y, 0, y - (size - 1 - plateInset));
      const cx = Math.max(0, Math.abs(x - size / 2) - (size / 2 - plateInset - radius));
      const cy = Math.max(0, Math.abs(y - size / 2) - (size / 2 - plateInset - radius));
      if (px === 0 && py === 0 && cx * cx + cy * cy <= radius * radius) rgb = PLATE;
      const mx = Math.floor((x - offset) / module);
      const my = Math.floor((y - offset) / module);
      if (mx >= 0 && my >= 0 && mx < n && my < n) rgb = code.modules.get(my, mx) ? DARK : LIGHT;
      pixels.set(rgb, (y * size + x) * 3);
    }
  }
  return Buffer.concat([Buffer.from(`P6\n${size} ${size}\n255\n`), pixels]);
}

const dir = mkdtempSync(join(tmpdir(), 'icons-'));
for (const [name, size, share] of [
  ['icon-192.png', 192, 0.6],
  ['icon-512.png', 512, 0.6],
  // A maskable icon keeps its mark inside the middle 80 %, the safe zone launchers never cut.
  ['icon-maskable-512.png', 512, 0.5],
]) {
  const ppm = join(dir, `${name}.ppm`);
  writeFileSync(ppm, render(size, share));
  execFileSync('convert', [ppm, '-strip', join('public/icons', name)]);
  console.log(`wrote public/icons/${name}`);
}
