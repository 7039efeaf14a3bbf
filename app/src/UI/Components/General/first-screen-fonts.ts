import { inBackground } from '../../../platform/scheduling';

/**
 * The fonts (weight and size) of the text of the main frame and of the home screen, in the order
 * the screen first shows them.
 */
export const firstScreenFonts: readonly string[] = [
  '600 23px', // the header's title
  '700 15px', // the header's city, the categories' titles
  '400 12px', // the tab bar's labels
  '500 19px', // a strip's title
  '400 15px', // a strip's button, a row's or a large card's title
  '400 13px', // a small card's title
  '500 14px', // a provider's name
  '400 10px', // a provider's skill
  '700 11px', // a provider's rating
];

/** Persian letters and digits, brackets and Latin ones: the kinds of character the screen's text holds. */
const sample = 'خدمات پچژگ ۰۱۲۳۴۵۶۷۸۹ (Aa 09)';

/** Lays out a hidden line of the sample in `font` now, in this task. */
function layOut(font: string, className: string | undefined): void {
  const probe = document.createElement('span');
  probe.textContent = sample;
  probe.setAttribute('aria-hidden', 'true');
  if (className) probe.className = className;
  probe.style.cssText = `position: absolute; visibility: hidden; font: ${font} var(--font-family)`;
  document.body.append(probe);
  void probe.offsetWidth;
  probe.remove();
}

/**
 * Lays out a line of hidden text in each of `fonts` (in the font list that `className` sets, if
 * given), one font a task; settles once all are done. The first text of a font on the page has
 * the browser find the font's files and the fallback for each kind of character, 5 to 20 ms a
 * font on a slow phone; met first in a frame that draws a new piece of the screen, it is that
 * frame's layout that pays, several fonts at once. Done while the start-up answer is on its way,
 * or before the shipped font is swapped in, the frames find them ready. Each task waits until
 * the page has nothing else to do: the start-up answer's reading, which the screen waits for,
 * goes first (a yield would go ahead of it, and an idle moment comes only once the first frame is
 * drawn).
 */
export async function warmFonts(fonts: readonly string[], className?: string): Promise<void> {
  for (const font of fonts) {
    await inBackground();
    layOut(font, className);
  }
}
