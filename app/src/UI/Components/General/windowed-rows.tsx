import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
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

/**
 * The lines of `count` rows that lie within reach of the view; a line is as high as its highest
 * row. A view past the end still draws the last line, so the list is never drawn empty.
 */
export function windowOf(count: number, heightOf: (index: number) => number, view: RowView): RowWindow {
  const columns = Math.max(1, view.columns);
  const lines = Math.ceil(count / columns);
  if (lines === 0) return { first: 0, last: 0, before: 0, after: 0 };
  const tops: number[] = [];
  let y = 0;
  let firstLine = -1;
  let endLine = lines;
  for (let l = 0; l < lines; l++) {
    let h = 0;
    for (let i = l * columns; i < Math.min(count, (l + 1) * columns); i++) h = Math.max(h, heightOf(i));
    tops.push(y);
    if (firstLine < 0 && y + h >= view.top - view.reach) firstLine = l;
    if (firstLine >= 0 && l > firstLine && y > view.top + view.height + view.reach) {
      endLine = l;
      break;
    }
    y += h + view.gap;
  }
  if (firstLine < 0) firstLine = lines - 1;
  // Every line below the window: the height of the whole list less the top of the first of them.
  let total = y - view.gap;
  if (endLine < lines) {
    total = y;
    for (let l = endLine; l < lines; l++) {
      let h = 0;
      for (let i = l * columns; i < Math.min(count, (l + 1) * columns); i++) h = Math.max(h, heightOf(i));
      total += h + view.gap;
    }
    total -= view.gap;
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
 * of them does to lay out, to paint, and to restyle when a page covers it.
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
  const shown = windowOf(items.length, heightOf(items), view.current);
  const drawn = useRef({ items, shown });
  drawn.current = { items, shown };

  const frame = useRef(0);
  const scheduled = useRef<() => void>(() => {});

  useEffect(() => {
    const list = start.current?.parentElement;
    const box = list ? scrollBoxOf(list) : null;
    if (!list || !box) return;
    // Read at the next frame, when the browser lays out anyway, not in the middle of the task
    // that changed the rows (that would lay the page out twice).
    const measure = () => {
      frame.current = 0;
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
      if (!sameWindow(was, windowOf(now.length, heightOf(now), view.current))) redraw((n) => n + 1);
    };
    const schedule = () => {
      if (frame.current === 0) frame.current = requestAnimationFrame(measure);
    };
    scheduled.current = schedule;
    box.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      box.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      if (frame.current !== 0) cancelAnimationFrame(frame.current);
      frame.current = 0;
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
