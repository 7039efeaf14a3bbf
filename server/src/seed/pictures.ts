/**
 * The seed's pictures, drawn here as small SVG files: category icons (single-colour shapes, since
 * the client tints them through a mask), service illustrations, provider avatars, slider banners,
 * side-menu icons and CV samples. No text inside the pictures: a phone may lack Persian fonts.
 */

export type Motif =
  | 'sparkle'
  | 'sofa'
  | 'building'
  | 'snowflake'
  | 'washer'
  | 'fan'
  | 'drop'
  | 'bolt'
  | 'roller'
  | 'scissors'
  | 'nail'
  | 'book'
  | 'heart'
  | 'truck'
  | 'box'
  | 'car'
  | 'gear';

/**
 * Each motif is drawn in a 64 by 64 box, and its main shapes set no fill, so they take the colour
 * of the group around them. Inner details are written exactly as `fill="#fff"` or `stroke="#fff"`:
 * they stay white in the illustrations, and maskedIcon finds them by that very text to cut holes.
 * Another spelling of white, such as `#ffffff`, would not be cut out.
 */
const motifPaths: Record<Motif, string> = {
  sparkle:
    '<path d="M32 6l5 15 15 5-15 5-5 15-5-15-15-5 15-5z"/><path d="M50 40l2.5 7 7 2.5-7 2.5-2.5 7-2.5-7-7-2.5 7-2.5z"/>',
  sofa: '<path d="M10 28a6 6 0 0 1 6-6h32a6 6 0 0 1 6 6v6H10z"/><path d="M6 34h52v12H6z"/><rect x="10" y="46" width="6" height="8" rx="2"/><rect x="48" y="46" width="6" height="8" rx="2"/>',
  building:
    '<path d="M14 56V12l20-6v50z"/><path d="M38 56V22h14v34z"/><g fill="#fff"><rect x="20" y="16" width="4" height="4"/><rect x="26" y="16" width="4" height="4"/><rect x="20" y="26" width="4" height="4"/><rect x="26" y="26" width="4" height="4"/><rect x="20" y="36" width="4" height="4"/><rect x="26" y="36" width="4" height="4"/><rect x="42" y="28" width="6" height="4"/><rect x="42" y="38" width="6" height="4"/></g>',
  snowflake:
    '<path d="M30 4h4v56h-4z"/><path d="M30 4h4v56h-4z" transform="rotate(60 32 32)"/><path d="M30 4h4v56h-4z" transform="rotate(120 32 32)"/><circle cx="32" cy="32" r="7"/>',
  washer:
    '<rect x="10" y="6" width="44" height="52" rx="6"/><circle cx="32" cy="36" r="14" fill="#fff"/><circle cx="32" cy="36" r="9"/><g fill="#fff"><circle cx="18" cy="14" r="3"/><circle cx="27" cy="14" r="3"/></g>',
  fan: '<circle cx="32" cy="32" r="6"/><path d="M32 26c-4-12 2-20 10-18s4 12-10 18z"/><path d="M38 32c12-4 20 2 18 10s-12 4-18-10z"/><path d="M32 38c4 12-2 20-10 18s-4-12 10-18z"/><path d="M26 32c-12 4-20-2-18-10s12-4 18 10z"/>',
  drop: '<path d="M32 4C22 20 14 30 14 40a18 18 0 0 0 36 0C50 30 42 20 32 4z"/><path d="M24 42a8 8 0 0 0 8 8" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>',
  bolt: '<path d="M38 2L12 36h16l-4 26 28-36H36z"/>',
  roller:
    '<rect x="8" y="6" width="40" height="16" rx="4"/><path d="M48 12h6v18H30v8h-4V26h24V16h-2z"/><rect x="24" y="38" width="8" height="22" rx="3"/>',
  scissors:
    '<circle cx="16" cy="46" r="9"/><circle cx="48" cy="46" r="9"/><circle cx="16" cy="46" r="4" fill="#fff"/><circle cx="48" cy="46" r="4" fill="#fff"/><path d="M22 40L46 4l4 3-22 36z"/><path d="M42 40L18 4l-4 3 22 36z"/>',
  nail: '<path d="M24 30V14a8 8 0 0 1 16 0v16z"/><rect x="20" y="30" width="24" height="28" rx="6"/><rect x="26" y="36" width="12" height="8" rx="3" fill="#fff"/>',
  book: '<path d="M6 12c10-4 18-4 26 2v42c-8-6-16-6-26-2z"/><path d="M58 12c-10-4-18-4-26 2v42c8-6 16-6 26-2z" opacity=".75"/>',
  heart: '<path d="M32 56S6 40 6 22A13 13 0 0 1 32 16a13 13 0 0 1 26 6c0 18-26 34-26 34z"/>',
  truck:
    '<path d="M4 14h34v30H4z"/><path d="M38 24h12l10 10v10H38z"/><circle cx="16" cy="48" r="7"/><circle cx="48" cy="48" r="7"/><circle cx="16" cy="48" r="3" fill="#fff"/><circle cx="48" cy="48" r="3" fill="#fff"/>',
  box: '<path d="M32 4l26 12v32L32 60 6 48V16z"/><path d="M6 16l26 12 26-12M32 28v32" stroke="#fff" stroke-width="3" fill="none"/>',
  car: '<path d="M8 34l6-16a6 6 0 0 1 6-4h24a6 6 0 0 1 6 4l6 16v14H8z"/><rect x="18" y="20" width="28" height="10" rx="2" fill="#fff"/><circle cx="18" cy="46" r="6"/><circle cx="46" cy="46" r="6"/>',
  gear: '<path d="M28 4h8l2 8 6 3 7-4 6 6-4 7 3 6 8 2v8l-8 2-3 6 4 7-6 6-7-4-6 3-2 8h-8l-2-8-6-3-7 4-6-6 4-7-3-6-8-2v-8l8-2 3-6-4-7 6-6 7 4 6-3z"/><circle cx="32" cy="32" r="9" fill="#fff"/>',
};

/**
 * The size is repeated in the viewBox, so one drawing unit is one pixel at the natural size and
 * callers can place shapes in plain pixel numbers. The body goes in unescaped, so it must be
 * finished SVG markup.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

/**
 * An icon the client tints through a CSS mask, where only transparency counts: the white details
 * of a motif are cut out as holes, and the rest is filled in the brand colour.
 */
function maskedIcon(paths: string): string {
  // An SVG mask keeps what is white and hides what is black. Only the details turn black here; the
  // white of the main shapes comes from the group added afterwards, which this replacement must
  // not touch. The book's page at opacity .75 therefore ends up partly transparent rather than cut
  // out.
  const holes = paths.replaceAll('fill="#fff"', 'fill="#000"').replaceAll('stroke="#fff"', 'stroke="#000"');
  return svg(
    64,
    64,
    `<defs><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="64" height="64"><g fill="#fff">${holes}</g></mask></defs>` +
      '<rect width="64" height="64" fill="#283891" mask="url(#m)"/>',
  );
}

export function categoryIcon(motif: Motif): string {
  return maskedIcon(motifPaths[motif]);
}

/**
 * `from` and `to` are the light pair for backgrounds, and `accent` is the dark colour for what
 * must stand out on them or on white: motifs, clothes and scarves.
 */
export interface Palette {
  from: string;
  to: string;
  accent: string;
}

/**
 * Pictures choose a palette by index modulo the length, so adding, removing or reordering entries
 * recolours existing variants. The default service picture reads index 7 directly while the module
 * loads, so at least eight entries must remain.
 */
export const palettes: Palette[] = [
  { from: '#E3F2FD', to: '#90CAF9', accent: '#1E3A8A' },
  { from: '#E8F5E9', to: '#A5D6A7', accent: '#1B5E20' },
  { from: '#FFF3E0', to: '#FFCC80', accent: '#E65100' },
  { from: '#F3E5F5', to: '#CE93D8', accent: '#4A148C' },
  { from: '#E0F7FA', to: '#80DEEA', accent: '#006064' },
  { from: '#FCE4EC', to: '#F48FB1', accent: '#880E4F' },
  { from: '#FFFDE7', to: '#FFF176', accent: '#F57F17' },
  { from: '#ECEFF1', to: '#B0BEC5', accent: '#263238' },
];

/** A 640 by 360 illustration: a soft gradient, floating discs and the motif in a white badge. */
export function serviceImage(motif: Motif, palette: Palette, variant: number): string {
  const id = `g${variant}`;
  // The position comes from the variant alone, so the same arguments give the same picture each
  // time. Variant 2 gives 194, variant 3 gives 291 % 200 = 91.
  const shift = (variant * 97) % 200;
  const discs = [0, 1, 2, 3]
    .map((i) => {
      // Discs stand 173 apart and wrap at the right edge: for variant 2 the last one is at (194 +
      // 519) % 640 = 73.
      const cx = (shift + i * 173) % 640;
      // For whole variants from 0 up, the centre stays between 40 and 319, inside the height of
      // 360.
      const cy = 40 + (((variant + i) * 83) % 280);
      // Radii run from 24 to 80 in steps of 14. Stepping by 7 modulo 5 gives the four discs of a
      // picture four different sizes: 52, 80, 38 and 66 for variant 2.
      const r = 24 + ((variant + i * 7) % 5) * 14;
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity="${0.18 + i * 0.06}"/>`;
    })
    .join('');
  // Even variants put the badge on the left and odd ones on the right. The three bars below take
  // the other half by testing for 220, so that number must change in all four places together.
  const side = variant % 2 === 0 ? 220 : 420;
  // Later shapes cover earlier ones, so the order is background, discs, badge, motif. The motif
  // grows to 64 * 2.5 = 160, and starting it 80 left of `side` and at y 100 centres it on the
  // badge at y 180.
  return svg(
    640,
    360,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient></defs>` +
      `<rect width="640" height="360" fill="url(#${id})"/>${discs}` +
      `<circle cx="${side}" cy="180" r="110" fill="#fff" opacity=".9"/>` +
      `<g transform="translate(${side - 80} 100) scale(2.5)" fill="${palette.accent}">${motifPaths[motif]}</g>` +
      `<rect x="${side === 220 ? 380 : 60}" y="120" width="180" height="18" rx="9" fill="#fff" opacity=".8"/>` +
      `<rect x="${side === 220 ? 380 : 60}" y="156" width="130" height="14" rx="7" fill="#fff" opacity=".6"/>` +
      `<rect x="${side === 220 ? 380 : 60}" y="186" width="150" height="14" rx="7" fill="#fff" opacity=".6"/>`,
  );
}

const skinTones = ['#F1C27D', '#E0AC69', '#C68642', '#FFDBAC', '#D1A27A'];
const hairColours = ['#2E1B0F', '#4B2E1E', '#1C1C1C', '#6D4C41', '#3E2723'];

/** A 200 by 200 portrait: head and shoulders on a coloured disc; `scarf` draws a head scarf. */
export function avatar(variant: number, scarf: boolean): string {
  // Eight palettes against five skin tones make the combinations repeat only after 40 variants.
  // Variant 7 takes palette 7, skin 7 % 5 = 2 and hair 21 % 5 = 1.
  const palette = palettes[variant % palettes.length];
  const skin = skinTones[variant % skinTones.length];
  const hair = hairColours[(variant * 3) % hairColours.length];
  // The order differs by case: the face is painted over the scarf, leaving the scarf as a frame,
  // while hair is painted over the face to cover the forehead. With a scarf no hair is drawn.
  const head = scarf
    ? `<path d="M100 38c-34 0-50 26-50 56v40h100V94c0-30-16-56-50-56z" fill="${palette.accent}"/><ellipse cx="100" cy="92" rx="30" ry="34" fill="${skin}"/>`
    : `<ellipse cx="100" cy="90" rx="32" ry="36" fill="${skin}"/><path d="M68 84c0-26 14-40 32-40s32 14 32 40c-8-14-20-18-32-18s-24 4-32 18z" fill="${hair}"/>`;
  // The head comes after the shoulders and before the eyes and mouth, which it would otherwise
  // hide. The corners outside the disc stay transparent.
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="${palette.to}"/>` +
      `<path d="M32 200c4-40 32-62 68-62s64 22 68 62z" fill="${palette.accent}"/>` +
      `${head}<circle cx="88" cy="94" r="3.5" fill="#3E2723"/><circle cx="112" cy="94" r="3.5" fill="#3E2723"/>` +
      `<path d="M90 110c6 6 14 6 20 0" stroke="#8D4A3A" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * A 900 by 500 banner. The carousel crops it to its own proportions (about 3:2 on a phone, 2:1 on a
 * wide screen), so everything that matters sits in the middle four fifths.
 */
export function sliderImage(variant: number, motifs: [Motif, Motif]): string {
  // As 3 and 8 share no factor, eight variants in a row get eight different palettes: 1, 4, 7, 2,
  // 5, 0, 3, 6.
  const palette = palettes[(variant * 3 + 1) % palettes.length];
  const id = `s${variant}`;
  // Badges and bars lie within x 175 to 740 and y 62 to 345. A 3:2 crop keeps x 75 to 825 and a
  // 2:1 crop keeps y 25 to 475, so only gradient and waves are lost. The small motif is 64 *
  // 0.8125 = 52 wide, centred on its badge at (420, 110).
  return svg(
    900,
    500,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#283891"/><stop offset="1" stop-color="${palette.accent}"/></linearGradient></defs>` +
      `<rect width="900" height="500" fill="url(#${id})"/>` +
      `<path d="M0 380C150 330 300 430 450 380S750 330 900 380V500H0z" fill="${palette.to}" opacity=".55"/>` +
      `<path d="M0 420C190 390 340 470 520 420S790 390 900 430V500H0z" fill="${palette.from}" opacity=".75"/>` +
      `<circle cx="300" cy="220" r="125" fill="#fff" opacity=".95"/>` +
      `<g transform="translate(220 140) scale(2.5)" fill="${palette.accent}">${motifPaths[motifs[0]]}</g>` +
      `<circle cx="420" cy="110" r="48" fill="#fff" opacity=".85"/>` +
      `<g transform="translate(394 84) scale(0.8125)" fill="#283891">${motifPaths[motifs[1]]}</g>` +
      `<rect x="480" y="170" width="260" height="30" rx="15" fill="#fff" opacity=".95"/>` +
      `<rect x="520" y="222" width="220" height="20" rx="10" fill="#fff" opacity=".7"/>` +
      `<rect x="600" y="268" width="140" height="40" rx="20" fill="${palette.to}"/>`,
  );
}

export type LinkIcon = 'info' | 'document' | 'shield';

/**
 * These follow the same rules as the motifs, a 64 by 64 box with details in `#fff`, because
 * linkIcon passes them through the same mask.
 */
const linkIconPaths: Record<LinkIcon, string> = {
  info: '<circle cx="32" cy="32" r="28"/><rect x="28" y="26" width="8" height="24" rx="3" fill="#fff"/><circle cx="32" cy="17" r="5" fill="#fff"/>',
  document:
    '<path d="M12 4h28l12 12v44H12z"/><g fill="#fff"><rect x="20" y="24" width="24" height="4" rx="2"/><rect x="20" y="34" width="24" height="4" rx="2"/><rect x="20" y="44" width="16" height="4" rx="2"/></g>',
  shield:
    '<path d="M32 4l24 8v18c0 14-10 26-24 30C18 56 8 44 8 30V12z"/><path d="M22 32l7 7 13-14" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>',
};

export function linkIcon(kind: LinkIcon): string {
  return maskedIcon(linkIconPaths[kind]);
}

/** A 400 by 200 work sample: a room with furniture in the provider's colours. */
export function cvImage(variant: number, motif: Motif): string {
  // The index is shifted by two and wraps: variant 6 gives 8 % 8 = 0, the first palette.
  const palette = palettes[(variant + 2) % palettes.length];
  // The furniture block ends at y 150, ten below the floor line at 140, so it stands on the floor
  // instead of floating.
  return svg(
    400,
    200,
    `<rect width="400" height="200" fill="${palette.from}"/><rect y="140" width="400" height="60" fill="${palette.to}"/>` +
      `<rect x="40" y="40" width="90" height="70" rx="4" fill="#fff" opacity=".9"/><path d="M40 75h90M85 40v70" stroke="${palette.to}" stroke-width="4"/>` +
      `<rect x="180" y="100" width="160" height="50" rx="10" fill="${palette.accent}" opacity=".85"/>` +
      `<g transform="translate(300 30) scale(1.2)" fill="${palette.accent}">${motifPaths[motif]}</g>`,
  );
}

/** The settings' fallback pictures. */
export const defaultPictures = {
  category: categoryIcon('gear'),
  service: serviceImage('sparkle', palettes[7], 0),
  provider: avatar(7, false),
};
