import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { readAtNextFrame } from '../../../platform/scheduling';
import { screenHeight } from '../../../platform/screen';
import './windowed-rows.css';

/** The rows drawn and the space that stands in for the lines above and below them. */
export interface RowWindow {
  /** Index of the first row drawn: it starts a line. */
  first: number;
  /** Index after the last row drawn. */
  last: number;
  /** Height of the space above the first line drawn, less the gap its own box brings. */
  before: number;
  /** Height of the space below the last line drawn, likewise. */
  after: number;
}

/** Where the list is seen from and how it lays its rows out. */
export interface RowView {
  /** How far the top of the view lies below the top of the first line (negative above it). */
  top: number;
  height: number;
  /** Rows a line (two abreast on a desk). */
  columns: number;
  /** Space between two lines. */
  gap: number;
  /** How far beyond each edge of the view rows are drawn all the same, so a scroll finds them ready. */
  reach: number;
}

/** How the rows drawn may change from those drawn before. */
export interface RowGrowth {
  /** The rows drawn before. */
  from: RowWindow;
  /** Lines that may be added at each end at once. */
  lines: number;
}

/**
 * The lines of `count` rows that lie within reach of the view; a line is as high as its highest
 * row. A view past the end still draws the last line, so the list is never drawn empty. With
 * `growth`, at most that many lines are added at each end to those drawn before (lines out of
 * reach go at once): a page of rows, or a long scroll, is then drawn over a few frames instead of
 * in one long one. Rows far from those drawn before start from the view's top.
 */
export function windowOf(
  count: number,
  heightOf: (index: number) => number,
  view: RowView,
  growth?: RowGrowth,
): RowWindow {
  const columns = Math.max(1, view.columns);
  const lines = Math.ceil(count / columns);
  if (lines === 0) return { first: 0, last: 0, before: 0, after: 0 };
  // The top of every line, and the end of the last one.
  const tops: number[] = [];
  let y = 0;
  for (let l = 0; l < lines; l++) {
    let h = 0;
    for (let i = l * columns; i < Math.min(count, (l + 1) * columns); i++) h = Math.max(h, heightOf(i));
    tops.push(y);
    y += h + view.gap;
  }
  const total = y - view.gap;
  const bottomOf = (l: number) => (l + 1 < lines ? tops[l + 1]! - view.gap : total);
  const lineAt = (at: number) => {
    const l = tops.findIndex((_, k) => bottomOf(k) >= at);
    return l < 0 ? lines - 1 : l;
  };
  let firstLine = lineAt(view.top - view.reach);
  let endLine = lines;
  for (let l = firstLine + 1; l < lines; l++) {
    if (tops[l]! > view.top + view.height + view.reach) {
      endLine = l;
      break;
    }
  }
  // A list with no rows drawn yet (its first page has just come) draws them all at once.
  if (growth && growth.from.last > growth.from.first) {
    const fromFirst = Math.floor(growth.from.first / columns);
    const fromEnd = Math.ceil(growth.from.last / columns);
    if (firstLine < fromEnd && endLine > fromFirst) {
      firstLine = Math.max(firstLine, fromFirst - growth.lines);
      endLine = Math.min(endLine, fromEnd + growth.lines);
    } else {
      firstLine = Math.max(firstLine, Math.min(endLine - 1, lineAt(view.top)));
      endLine = Math.min(endLine, firstLine + growth.lines);
    }
  }
  return {
    first: firstLine * columns,
    last: Math.min(count, endLine * columns),
    before: firstLine > 0 ? Math.max(0, tops[firstLine]! - view.gap) : 0,
    after: endLine < lines ? Math.max(0, total - tops[endLine]!) : 0,
  };
}

function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return (
    a.first === b.first &&
    a.last === b.last &&
    Math.abs(a.before - b.before) < 1 &&
    Math.abs(a.after - b.after) < 1
  );
}

/** The nearest box above `el` that scrolls vertically. */
function scrollBoxOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * Lines added at each end in one frame: a row costs a few milliseconds to build, lay out and
 * paint on a slow phone, and a page of them at once is a long task: with the frame's own work,
 * two lines a frame came near 50 ms on a four times slowed CPU, one line a frame stays under.
 */
const growthLines = 1;

const gapStyle = (height: number) => (height > 0 ? { height: `${height}px` } : { display: 'none' });

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** What a row's measured height is kept by. */
  keyOf: (item: T) => unknown;
  /** The row of `item`, the `index`th of the list; it must carry its own key. */
  row: (item: T, index: number) => ComponentChild;
  /** The height a row is taken to have until it has been drawn and measured. */
  estimate: number;
  /** Pixels beyond each edge of the view that are drawn all the same. */
  reach?: number;
}

/**
 * The rows of a long list that lie in and near its scroll box's view, with empty space standing
 * in for the others; rows may differ in height, each is measured once drawn. Rendered straight
 * into the list's own box (a flex column or a grid), so its layout applies to the rows as to
 * any; its two spaces span every column. A list of a few hundred rows then costs what a screen
 * of them does to lay out, to paint, and to restyle when a page covers it. The first rows are
 * drawn with the list; rows that come into reach later, a few lines a frame.
 */
export function WindowedRows<T>({ items, keyOf, row, estimate, reach = 400 }: WindowedRowsProps<T>) {
  const start = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<unknown, number>());
  const view = useRef<RowView>({ top: 0, height: screenHeight.peek(), columns: 1, gap: 0, reach });
  const width = useRef(0);
  const [, redraw] = useState(0);

  const heightOf = (list: readonly T[]) => {
    const known = heights.current;
    let sum = 0;
    for (const h of known.values()) sum += h;
    const typical = known.size > 0 ? sum / known.size : estimate;
    return (i: number) => known.get(keyOf(list[i]!)) ?? typical;
  };
  const drawn = useRef<{ items: readonly T[]; shown: RowWindow } | null>(null);
  // The first rows are drawn at once; later ones a few lines a frame.
  const before = drawn.current?.shown;
  const shown = windowOf(
    items.length,
    heightOf(items),
    view.current,
    before && { from: before, lines: growthLines },
  );
  drawn.current = { items, shown };

  const frame = useRef<(() => void) | null>(null);
  const scheduled = useRef<() => void>(() => {});

  useEffect(() => {
    const list = start.current?.parentElement;
    const box = list ? scrollBoxOf(list) : null;
    if (!list || !box) return;
    // Read at the next frame, when the browser lays out anyway, not in the middle of the task
    // that changed the rows (that would lay the page out twice).
    const measure = () => {
      frame.current = null;
      if (!drawn.current) return;
      const { items: now, shown: was } = drawn.current;
      if (box.clientWidth !== width.current) {
        // Another width wraps the rows' text otherwise: what was measured no longer holds.
        if (width.current !== 0) heights.current.clear();
        width.current = box.clientWidth;
      }
      let firstTop: number | null = null;
      let columns = 0;
      let i = was.first;
      for (let el = start.current?.nextElementSibling; el && el !== end.current && i < was.last; i++) {
        const r = el.getBoundingClientRect();
        if (r.height > 0) heights.current.set(keyOf(now[i]!), r.height);
        firstTop ??= r.top;
        if (Math.abs(r.top - firstTop) < 1) columns++;
        el = el.nextElementSibling;
      }
      const style = getComputedStyle(list);
      const origin = list.getBoundingClientRect().top + (Number.parseFloat(style.paddingTop) || 0);
      view.current = {
        top: box.getBoundingClientRect().top - origin,
        height: box.clientHeight || screenHeight.peek(),
        // One row drawn tells nothing of how many a line holds.
        columns: i - was.first > 1 && columns > 0 ? columns : view.current.columns,
        gap: Number.parseFloat(style.rowGap) || 0,
        reach,
      };
      const next = windowOf(now.length, heightOf(now), view.current, { from: was, lines: growthLines });
      if (!sameWindow(was, next)) redraw((n) => n + 1);
    };
    const schedule = () => {
      frame.current ??= readAtNextFrame(measure);
    };
    scheduled.current = schedule;
    box.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      box.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      frame.current?.();
      frame.current = null;
    };
  }, []);

  // Whatever was drawn is measured: new rows, rows that changed, a window that moved.
  useEffect(() => scheduled.current());

  return (
    <>
      <div ref={start} class="windowed-rows-space" aria-hidden="true" style={gapStyle(shown.before)} />
      {items.slice(shown.first, shown.last).map((item, j) => row(item, shown.first + j))}
      <div ref={end} class="windowed-rows-space" aria-hidden="true" style={gapStyle(shown.after)} />
    </>
  );
}
