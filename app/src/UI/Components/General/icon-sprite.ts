/**
 * The app's own icons (public/assets/images/*.svg) as one sprite in the page, each a <symbol>
 * named "icon-" and its file's name. A picture in an <img> or a CSS mask is a document of its own,
 * parsed, styled and laid out apart (about 10 ms each on a slow phone, at its first showing); the
 * sprite is put in once and each use draws from it. Colours become `var(--icon-tint, colour)`,
 * so a tinted use paints every painted part in its tint, as a mask of the picture would, and an
 * untinted one keeps the picture's colours. This module is loaded on demand, with the icons.
 */
const files = import.meta.glob<string>('../../../../public/assets/images/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** A start tag's colours as one style of tints; other attributes as they stand. */
function tinted(attrs: string): string {
  const styles: string[] = [];
  const rest = attrs.replace(/\s(fill|stroke)="([^"]*)"/g, (whole, property: string, colour: string) => {
    if (colour === 'none') return whole;
    styles.push(`${property}:var(--icon-tint,${colour})`);
    return '';
  });
  return styles.length === 0 ? rest : `${rest} style="${styles.join(';')}"`;
}

/** One icon's file as the symbol "icon-" + `name`. */
export function iconSymbol(name: string, svg: string): string {
  const root = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!root) throw new Error(`${name}: not one <svg> element`);
  let attrs = (root[1] ?? '').replace(/\s(xmlns|width|height)="[^"]*"/g, '');
  // Paint with no fill named is black, which a mask of the picture would tint as well.
  if (!/\sfill="/.test(attrs)) attrs += ' fill="#000"';
  const inner = (root[2] ?? '').replace(
    /<([a-zA-Z]+)([^>]*?)(\/?)>/g,
    (_, tag: string, a: string, close: string) => `<${tag}${tinted(a)}${close}>`,
  );
  return `<symbol id="icon-${name}"${tinted(attrs)}>${inner.trim()}</symbol>`;
}

/** Puts the sprite in `doc`, out of sight and out of the accessibility tree. */
export function mountIconSprite(doc: Document = document): void {
  const symbols = Object.entries(files).map(([file, svg]) =>
    iconSymbol(file.slice(file.lastIndexOf('/') + 1, -'.svg'.length), svg),
  );
  const parsed = new DOMParser().parseFromString(
    `<svg xmlns="http://www.w3.org/2000/svg">${symbols.join('')}</svg>`,
    'image/svg+xml',
  ).documentElement;
  const sprite = doc.importNode(parsed, true);
  sprite.setAttribute('width', '0');
  sprite.setAttribute('height', '0');
  sprite.setAttribute('aria-hidden', 'true');
  sprite.setAttribute('style', 'position:absolute');
  doc.body.append(sprite);
}
