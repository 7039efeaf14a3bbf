// Draws the app's logo: a rounded square in the brand colour with a white house, as logo.svg
// and as PNGs at the sizes the app and its install manifest name (public/assets/logos).
// Run with `node app/scripts/render-logo.mjs`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const size = 256;
const radius = 56;
const brand = [0x28, 0x38, 0x91];
const roof = [
  [52, 128],
  [128, 58],
  [204, 128],
];
/**
 * The body starts at y 118, above the roof's base line at y 128, so the two shapes overlap by 10
 * units and leave no seam between them.
 */
const body = { x0: 80, x1: 176, y0: 118, y1: 196 };
const door = { x0: 113, x1: 143, y0: 146, y1: 196 };

/**
 * Moves the point to the nearest spot of the inner square from 56 to 200 and compares the distance
 * with the radius. (0, 0) is measured from (56, 56), about 79 away, so the corner is cut off; (0,
 * 128) is measured from (56, 128), exactly 56 away, and still counts as inside.
 */
function inRoundedSquare(x, y) {
  const cx = Math.min(Math.max(x, radius), size - radius);
  const cy = Math.min(Math.max(y, radius), size - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/**
 * The point is inside when it lies on the same side of all three edges. Accepting both signs makes
 * the order of the corners irrelevant, and a zero, a point on an edge, counts as inside.
 */
function inTriangle(x, y, [a, b, c]) {
  const side = (p, q) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const d1 = side(a, b);
  const d2 = side(b, c);
  const d3 = side(c, a);
  return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
}

const inRect = (x, y, r) => x >= r.x0 && x < r.x1 && y >= r.y0 && y < r.y1;
const isMark = (x, y) => (inTriangle(x, y, roof) || inRect(x, y, body)) && !inRect(x, y, door);

function render(pixels) {
  const png = new PNG({ width: pixels, height: pixels });
  // Logo units per pixel: 0.5 for the 512 icon, so the shapes stay defined once on the 256 grid.
  const scale = size / pixels;
  const samples = 4;
  for (let py = 0; py < pixels; py++) {
    for (let px = 0; px < pixels; px++) {
      let inside = 0;
      let white = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) * scale;
          const y = (py + (sy + 0.5) / samples) * scale;
          if (!inRoundedSquare(x, y)) continue;
          inside++;
          if (isMark(x, y)) white++;
        }
      }
      const i = (py * pixels + px) * 4;
      // The white share is taken of the samples inside the square, so the transparent outside
      // never tints the edge colour; with none inside it is 0 instead of 0/0. With 8 of 16 samples
      // inside and none white, the pixel is pure brand colour at alpha 128.
      const w = inside ? white / inside : 0;
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(brand[k] * (1 - w) + 255 * w);
      png.data[i + 3] = Math.round((255 * inside) / samples ** 2);
    }
  }
  return PNG.sync.write(png);
}

const out = join(dirname(fileURLToPath(import.meta.url)), '../public/assets/logos');
for (const [name, pixels] of [
  ['logo.png', 256],
  ['splash-logo.png', 360],
  ['icon-192.png', 192],
  ['icon-512.png', 512],
]) {
  writeFileSync(join(out, name), render(pixels));
}
const pts = roof.map((p) => p.join(',')).join(' ');
// Uses the same shape constants as the PNGs, but the fill #283891 is brand written out, so a new
// colour must be set in both places.
writeFileSync(
  join(out, 'logo.svg'),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">` +
    `<rect width="${size}" height="${size}" rx="${radius}" fill="#283891"/>` +
    `<path d="M${pts.replaceAll(' ', 'L')}Z" fill="#fff"/>` +
    `<rect x="${body.x0}" y="${body.y0}" width="${body.x1 - body.x0}" height="${body.y1 - body.y0}" fill="#fff"/>` +
    `<rect x="${door.x0}" y="${door.y0}" width="${door.x1 - door.x0}" height="${door.y1 - door.y0}" fill="#283891"/>` +
    '</svg>\n',
);
