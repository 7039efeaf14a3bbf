// Draws the two payment portals' emblems of the portal chooser (public/assets/images/saman.png
// and payping.png): plain shapes in each portal's colour, our own drawings.
// Run with `node app/scripts/render-portals.mjs`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const size = 120;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

function draw(file, colourAt) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = colourAt(x + 0.5, y + 0.5);
      const i = (y * size + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  writeFileSync(join(out, file), PNG.sync.write(png));
}

const clear = [0, 0, 0, 0];
const white = [255, 255, 255, 255];
const d = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);

// A blue disc with a white ring and a white dot.
draw('saman.png', (x, y) => {
  const r = d(x, y, 60, 60);
  if (r > 56) return clear;
  if ((r > 30 && r < 38) || r < 12) return white;
  return [0x1d, 0x5f, 0xb5, 255];
});

// A green rounded square with a white ring open at its lower corner.
draw('payping.png', (x, y) => {
  const cx = Math.min(Math.max(x, 26), 94);
  const cy = Math.min(Math.max(y, 26), 94);
  if (d(x, y, cx, cy) > 22) return clear;
  const r = d(x, y, 60, 58);
  if (r > 20 && r < 30 && !(x > 60 && y > 60)) return white;
  if (x > 52 && x < 60 && y > 58 && y < 96) return white;
  return [0x12, 0x9c, 0x6b, 255];
});
