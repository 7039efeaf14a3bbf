import { signal } from '@preact/signals';

/**
 * The screen's logical size and the on-screen keyboard, as observable values. The keyboard's
 * height is what the visual viewport lost against the layout viewport.
 */
export const screenWidth = signal(typeof window === 'undefined' ? 390 : window.innerWidth);
export const screenHeight = signal(typeof window === 'undefined' ? 844 : window.innerHeight);
export const keyboardHeight = signal(0);

/** Named width breakpoints of the responsive layer. */
export const breakpoints = [
  { width: 450, name: 'MOBILE', behaviour: 'resize' },
  { width: 800, name: 'TABLET', behaviour: 'scale' },
  { width: 1000, name: 'TABLET', behaviour: 'scale' },
  { width: 1200, name: 'DESKTOP', behaviour: 'resize' },
  { width: 2460, name: '4K', behaviour: 'scale' },
] as const;

export type BreakpointName = (typeof breakpoints)[number]['name'];

/** The breakpoint in force: the largest one not wider than the screen (the first below 450). */
export function breakpointFor(width: number): (typeof breakpoints)[number] {
  let found: (typeof breakpoints)[number] = breakpoints[0];
  for (const b of breakpoints) if (width >= b.width) found = b;
  return found;
}

function measure(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const vv = window.visualViewport;
  const keyboard = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  // Equal values are no change: a write would re-render every reader for nothing.
  if (screenWidth.peek() !== width) screenWidth.value = width;
  if (screenHeight.peek() !== height) screenHeight.value = height;
  if (keyboardHeight.peek() !== keyboard) keyboardHeight.value = keyboard;
}

let measureQueued = false;

/**
 * Reads the sizes in the next frame, once per frame however many resize events came: read
 * inside an event handler they would force a layout of the whole page out of turn.
 */
function queueMeasure(): void {
  if (measureQueued) return;
  measureQueued = true;
  requestAnimationFrame(() => {
    measureQueued = false;
    measure();
  });
}

let watching = false;

/** Starts following resizes; called once by the shell. */
export function watchScreen(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  measure();
  window.addEventListener('resize', queueMeasure);
  window.visualViewport?.addEventListener('resize', queueMeasure);
}

/** Test seam: sets the logical width as a resize would. */
export function setScreenSizeForTest(width: number, height = screenHeight.peek()): void {
  screenWidth.value = width;
  screenHeight.value = height;
}
