import { afterNextPaint } from './scheduling';

/**
 * The shipped font's cuts, loaded before any text names them: text that named the font first
 * would be laid out once in the system's font and again as each cut arrives, a long task each
 * time on a slow phone; loaded first, the page is laid out once, in its final font.
 */

/** Every face of `family` that holds a part of the characters; the full file waits for a character no cut holds. */
function cutsOf(family: string): FontFace[] {
  const cuts: FontFace[] = [];
  document.fonts?.forEach((face) => {
    if (face.family.replaceAll('"', '') === family && face.unicodeRange !== 'U+0-10FFFF') cuts.push(face);
  });
  return cuts;
}

/**
 * Loads the cuts of `family` unless the device has `brand`, the face the text asks for first;
 * settles once none is on its way, loaded or not: a cut that did not load leaves its characters
 * in the system's font, as before.
 */
export async function loadShippedFont(family: string, brand: string): Promise<void> {
  if (!document.fonts) return;
  try {
    const faces = await document.fonts.load(`16px "${brand}"`, 'ا');
    if (faces.some((face) => face.status === 'loaded')) return;
  } catch {
    // No such face on the device: the shipped one is what the text takes.
  }
  await Promise.all(cutsOf(family).map((face) => face.load().catch(() => undefined)));
}

/**
 * The parts of `root` to draw again in the new font, in the page's order: each part holds at most
 * `limit` elements. A larger element is split into its children; its own text, if any, waits for
 * the last step ({@link swapFontInPieces}).
 */
export function fontPieces(root: Element, limit: number): Element[] {
  if (root.getElementsByTagName('*').length < limit) return [root];
  return Array.from(root.children).flatMap((child) => fontPieces(child, limit));
}

/**
 * Gives `className` (a class that sets the new font on the element it is on) to the page a few
 * parts a frame, then to the root alone: every text drawn in the new font is laid out again,
 * a long task for a whole screen on a slow phone, and a frame for a part of it. The last step
 * lays out nothing again (the parts have the font already) and leaves the class on the root
 * alone, for what is drawn later. Gives what cancels the swap (the parts done keep the font).
 */
export function swapFontInPieces(
  className: string,
  {
    limit = 40,
    schedule = afterNextPaint,
  }: { limit?: number; schedule?: (run: () => void) => () => void } = {},
): () => void {
  const root = document.documentElement;
  const pieces = document.body ? fontPieces(document.body, limit) : [];
  const done: Element[] = [];
  let cancel = () => {};
  const step = () => {
    let elements = 0;
    while (pieces.length > 0) {
      const piece = pieces[0]!;
      const size = piece.getElementsByTagName('*').length + 1;
      if (elements > 0 && elements + size > limit) break;
      pieces.shift();
      // A part taken off the page since does not need the font.
      if (!piece.isConnected) continue;
      piece.classList.add(className);
      done.push(piece);
      elements += size;
    }
    if (pieces.length > 0) {
      cancel = schedule(step);
      return;
    }
    root.classList.add(className);
    for (const piece of done) piece.classList.remove(className);
  };
  step();
  return () => cancel();
}
