// Writes the two cuts of the shipped variable font that the app asks for, each with the weights
// the app uses (400 to 700) and only the characters listed here, and prints the unicode-range
// each takes in app.css. Run again after the font package is updated:
//   node app/scripts/subset-fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const here = dirname(fileURLToPath(import.meta.url));
const fontPackage = dirname(createRequire(import.meta.url).resolve('vazirmatn/package.json'));

/** Persian letters, marks, digits and the punctuation Persian text is written with. */
const persian = [
  [0x20, 0x21],
  [0x28, 0x29],
  [0x2b, 0x2b],
  [0x2d, 0x2f],
  [0x3a, 0x3a],
  [0x3d, 0x3d],
  [0x5b, 0x5b],
  [0x5d, 0x5d],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0xf7, 0xf7],
  [0x60c, 0x60c],
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a],
  [0x640, 0x655],
  [0x660, 0x66c],
  [0x670, 0x670],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c0, 0x6c0],
  [0x6cc, 0x6cc],
  [0x6f0, 0x6f9],
  [0x200b, 0x200f],
  [0x2013, 0x2014],
  [0x202a, 0x202e],
];
/**
 * Printable ASCII and the symbols and punctuation a price, a date or a code may carry. Accented
 * letters and the Arabic presentation forms are left to the full file, kept as the last resort.
 */
const latin = [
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

const cuts = [
  { name: 'persian', from: 'misc/Non-Latin/fonts/webfonts/Vazirmatn-NL[wght].woff2', ranges: persian },
  { name: 'latin', from: 'fonts/webfonts/Vazirmatn[wght].woff2', ranges: latin },
];
const hex = (n) => n.toString(16).toUpperCase();
for (const cut of cuts) {
  let text = '';
  for (const [from, to] of cut.ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  const out = await subsetFont(readFileSync(join(fontPackage, cut.from)), text, {
    targetFormat: 'woff2',
    variationAxes: { wght: { min: 400, max: 700 } },
  });
  writeFileSync(join(here, `../src/UI/fonts/vazirmatn-${cut.name}-wght.woff2`), out);
  const range = cut.ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`));
  console.log(`${cut.name}: ${out.length} bytes\n  unicode-range: ${range.join(', ')};`);
}
