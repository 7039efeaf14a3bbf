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
