// Writes the Latin part of the shipped variable font (every weight kept) to
// src/UI/fonts/vazirmatn-latin-wght.woff2 and prints the unicode-range for app.css.
// Run again after the font package is updated:  node app/scripts/subset-latin-font.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const full = readFileSync(
  join(dirname(require.resolve('vazirmatn/package.json')), 'fonts/webfonts/Vazirmatn[wght].woff2'),
);

/**
 * Printable ASCII and the symbols and punctuation a price, a date or a code may carry. Accented
 * letters are left to the full file, which app.css keeps as the last resort.
 */
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0xbf],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
];
let text = '';
for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);

const out = await subsetFont(full, text, { targetFormat: 'woff2' });
writeFileSync(join(here, '../src/UI/fonts/vazirmatn-latin-wght.woff2'), out);
const hex = (n) => n.toString(16).toUpperCase();
console.log(`${out.length} bytes; unicode-range:`);
console.log(ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', '));
