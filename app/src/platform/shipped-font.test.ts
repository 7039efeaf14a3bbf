/*
 * Checks how a page is cut into pieces and how a font class spreads over them, on small DOM trees.
 * Blocks of known size fix the arithmetic: a block of n paragraphs counts n + 1 elements. The swap
 * tests replace the frame scheduler with one run by hand, so the page can be inspected or changed
 * between two steps. The first step runs inside the call itself, before anything is queued.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fontPieces, swapFontInPieces } from './shipped-font';

/** A block of `n` paragraphs, `id` on the block. */
const block = (id: string, n: number) => `<div id="${id}">${'<p>text</p>'.repeat(n)}</div>`;

/** A scheduler run by hand: each `next()` runs the step that was asked for. */
function byHand() {
  let queued: (() => void) | null = null;
  return {
    schedule: (run: () => void) => {
      queued = run;
      return () => {
        queued = null;
      };
    },
    next() {
      const run = queued;
      // Emptied before the run, because a step may queue its successor while it runs; emptying it
      // afterwards would drop that successor.
      queued = null;
      run?.();
      return run !== null;
    },
  };
}

const withClass = () =>
  Array.from(document.querySelectorAll('.font-x'), (e) => e.id || e.tagName.toLowerCase());

afterEach(() => {
  document.body.innerHTML = '';
  // The root element outlives the body's content, so a finished swap would leave its class to the
  // next test.
  document.documentElement.classList.remove('font-x');
});

describe('fontPieces', () => {
  it.each([
    ['a small page is one piece', `${block('a', 2)}`, 10, ['body']],
    ['a large page splits into its blocks, in order', `${block('a', 4)}${block('b', 4)}`, 8, ['a', 'b']],
    [
      'a block over the limit splits further, its neighbours stay whole',
      `<section id="s">${block('a', 3)}${block('b', 3)}</section>${block('c', 2)}`,
      6,
      ['a', 'b', 'c'],
    ],
  ])('%s', (_name, html, limit, expected) => {
    document.body.innerHTML = html;
    expect(fontPieces(document.body, limit).map((e) => e.id || e.tagName.toLowerCase())).toEqual(expected);
  });
});

describe('swapFontInPieces', () => {
  it('gives the class to a few pieces a frame, then to the root alone', () => {
    document.body.innerHTML = `${block('a', 3)}${block('b', 3)}${block('c', 3)}`;
    const frames = byHand();
    swapFontInPieces('font-x', { limit: 8, schedule: frames.schedule });
    // Each block is 4 elements: two fit in a frame of 8.
    expect(withClass()).toEqual(['a', 'b']);
    expect(document.documentElement.classList.contains('font-x')).toBe(false);
    expect(frames.next()).toBe(true);
    expect(document.documentElement.classList.contains('font-x')).toBe(true);
    expect(withClass()).toEqual(['html']);
    expect(frames.next()).toBe(false);
  });

  it('skips a piece taken off the page meanwhile, and stops when cancelled', () => {
    document.body.innerHTML = `${block('a', 3)}${block('b', 3)}${block('c', 3)}${block('d', 3)}`;
    // With limit 4 each block fills a frame by itself. Once b is detached it is skipped without
    // using up the frame's budget, so the second step still reaches c and leaves d queued for the
    // cancel.
    const frames = byHand();
    const cancel = swapFontInPieces('font-x', { limit: 4, schedule: frames.schedule });
    expect(withClass()).toEqual(['a']);
    document.getElementById('b')!.remove();
    frames.next();
    expect(withClass()).toEqual(['a', 'c']);
    cancel();
    expect(frames.next()).toBe(false);
    expect(document.documentElement.classList.contains('font-x')).toBe(false);
  });
});
