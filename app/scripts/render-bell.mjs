// Draws the permission dialog's picture: a golden bell that swings and rings, as an animated GIF
// (public/assets/animated-bell.gif). Run with `node app/scripts/render-bell.mjs`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const width = 240;
const height = 180;
const frames = 16;
const pivot = { x: 120, y: 34 };
const background = [255, 255, 255];
// Body, rim, clapper, waves; each also mixed into the background at three levels for smooth edges.
const inks = [
  [0xf5, 0xb3, 0x01],
  [0xd8, 0x8e, 0x00],
  [0x7a, 0x4a, 0x00],
  [0x28, 0x38, 0x91],
];
const levels = 4;
const palette = [background];
for (const ink of inks)
  for (let l = 1; l <= levels; l++)
    palette.push(ink.map((c, i) => Math.round(background[i] + ((c - background[i]) * l) / levels)));
while (palette.length < 32) palette.push(background);

/** Which ink (0-3) the bell has at (u, v) in its own upright coordinates; -1 for none. */
function bellInk(u, v) {
  const top = 40;
  const mouth = 118;
  if (v >= mouth - 10 && v <= mouth && Math.abs(u) <= 56 - Math.max(0, v - mouth + 4)) return 1;
  if (v >= top && v < mouth - 10) {
    const t = (v - top) / (mouth - 10 - top);
    const half = 20 + 30 * t ** 1.4 + 4 * Math.sin(Math.PI * t);
    if (Math.abs(u) <= half) return 0;
  }
  // The dome's top and the ring it hangs by.
  if ((u / 20) ** 2 + ((v - top) / 12) ** 2 <= 1) return 0;
  const ring = Math.hypot(u, v - 24);
  if (ring <= 9 && ring >= 5) return 1;
  return -1;
}

function rotate(x, y, angle) {
  const dx = x - pivot.x;
  const dy = y - pivot.y;
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  return [dx * c - dy * s, dx * s + dy * c + pivot.y];
}

function inkAt(x, y, frame) {
  const phase = (2 * Math.PI * frame) / frames;
  const swing = 0.32 * Math.sin(phase);
  // The clapper lags behind the bell.
  const [cu, cv] = rotate(x, y, 0.32 * Math.sin(phase - 0.9));
  if (Math.hypot(cu, cv - 126) <= 10) return 2;
  const [u, v] = rotate(x, y, swing);
  const ink = bellInk(u, v);
  if (ink >= 0) return ink;
  // Sound waves on the side the bell swings to, at the ends of its swing.
  const strength = Math.abs(Math.sin(phase));
  if (strength > 0.55) {
    const side = Math.sign(Math.sin(phase));
    const r = Math.hypot(x - pivot.x, y - 80);
    const along = (x - pivot.x) * side;
    for (const wave of [78, 94])
      if (along > 40 && Math.abs(r - wave) <= 2.5 && Math.abs(y - 80) < r * 0.5) return 3;
  }
  return -1;
}

/** One frame as palette indices: each pixel sampled 4 by 4 for its coverage. */
function drawFrame(frame) {
  const pixels = new Uint8Array(width * height);
  const n = 4;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const counts = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const ink = inkAt(x + (sx + 0.5) / n, y + (sy + 0.5) / n, frame);
          if (ink >= 0) counts[ink] += 1;
        }
      const total = counts.reduce((a, b) => a + b, 0);
      if (total === 0) continue;
      const ink = counts.indexOf(Math.max(...counts));
      const level = Math.max(1, Math.round((total / (n * n)) * levels));
      pixels[y * width + x] = 1 + ink * levels + (level - 1);
    }
  return pixels;
}

/** GIF's variable-width LZW. */
function lzw(minCodeSize, indices) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let code = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (code << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      code = found;
      continue;
    }
    emit(code);
    if (next === 4096) {
      emit(clear);
      next = end + 1;
      codeSize = minCodeSize + 1;
      table = new Map();
    } else {
      if (next >= 1 << codeSize) codeSize += 1;
      table.set(key, next++);
    }
    code = k;
  }
  emit(code);
  emit(end);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

const u16 = (n) => [n & 0xff, n >> 8];
const bytes = [
  ...Buffer.from('GIF89a'),
  ...u16(width),
  ...u16(height),
  0xf4, // global palette of 32 colours
  0,
  0,
  ...palette.flat(),
];
// Loop for ever.
bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
for (let f = 0; f < frames; f++) {
  bytes.push(0x21, 0xf9, 4, 0, ...u16(6), 0, 0); // 60 ms a frame
  bytes.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0);
  bytes.push(5, ...subBlocks(lzw(5, drawFrame(f))));
}
bytes.push(0x3b);

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'animated-bell.gif');
writeFileSync(out, Buffer.from(bytes));
console.log(`wrote ${out} (${bytes.length} bytes)`);
