import type { ComponentChild, ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { readAtNextFrame } from '../../../platform/scheduling';
import { Spinner } from '../Popups/loading';
import { scrollBoxClass } from './my-scroll';
import { useDragScroll } from './use-drag-scroll';
import './column-scroll.css';

export interface ColumnScrollProps {
  children?: ComponentChildren;
  builder?: () => ComponentChild;
  emptyView?: ComponentChild;
  /** Space on the left and the right of the column. */
  margin?: number;
  /** Asks for the next page; its owner brackets it with start/finishLoading(`loadingKey`). */
  loadMore?: () => unknown;
  isEmpty?: () => boolean;
  loadingKey?: string;
  class?: string;
}

/** How near the end, in pixels, a scroll asks for more. */
const loadMoreReach = 100;

/**
 * A vertical list that asks for more as the user nears its end. The owner's loading key in
 * `AppController.loadingList` is the guard: while it is there, further scrolls start nothing,
 * and the spinner under the list turns. The list reads its layout only when it may have changed
 * (a scroll, a change of size, of rows or of the loading state), at most once a frame: a read
 * after every render would lay the page out in the task that renders it.
 */
export function ColumnScroll({
  children,
  builder,
  emptyView,
  margin = 0,
  loadMore,
  isEmpty,
  loadingKey,
  class: cls,
}: ColumnScrollProps) {
  const controller = useRef<HTMLDivElement>(null);
  useDragScroll(controller, 'y');
  const loading = loadingKey !== undefined && AppController.loadingList.includes(loadingKey);

  /** How many rows the list had when it last asked for more without a scroll. */
  const askedAt = useRef(-1);

  const nearEnd = (el: HTMLDivElement) => el.scrollTop > el.scrollHeight - el.clientHeight - loadMoreReach;
  const busy = () => loadingKey !== undefined && AppController.loadingList.peek().includes(loadingKey);

  const afterScroll = () => {
    const el = controller.current;
    if (!el || !loadMore || !nearEnd(el) || busy()) return;
    void loadMore();
  };

  // Rows that do not fill the box (short rows, a tall or wide screen) leave nothing to scroll and
  // so no way to ask: the list asks by itself, once per count of rows, so a last page stops it; a
  // list started again from fewer rows may ask again. A box of no height is not on screen and asks
  // for nothing.
  const ifShort = () => {
    const el = controller.current;
    const rows = el?.firstElementChild?.childElementCount ?? 0;
    if (!el || !loadMore || busy() || el.clientHeight === 0 || rows === askedAt.current) return;
    if (el.scrollHeight > el.clientHeight) return;
    askedAt.current = rows;
    void loadMore();
  };

  // The checks due at the next frame, run with the props of the latest render.
  const due = useRef<{ cancel: (() => void) | null; scroll: boolean; short: boolean }>({
    cancel: null,
    scroll: false,
    short: false,
  });
  const checks = useRef({ afterScroll, ifShort });
  checks.current = { afterScroll, ifShort };
  const check = (what: 'scroll' | 'short') => {
    const d = due.current;
    d[what] = true;
    // With the rows' own reads of that frame, before any of them draws again.
    d.cancel ??= readAtNextFrame(() => {
      const { scroll, short } = d;
      Object.assign(d, { cancel: null, scroll: false, short: false });
      if (scroll) checks.current.afterScroll();
      if (short) checks.current.ifShort();
    });
  };

  // What the rows and the loading state were when the list last looked.
  const seen = useRef({ rows: -1, loading: false });
  useEffect(() => {
    const rows = controller.current?.firstElementChild?.childElementCount ?? 0;
    if (rows < askedAt.current) askedAt.current = -1;
    if (rows === seen.current.rows && loading === seen.current.loading) return;
    seen.current = { rows, loading };
    if (!loading) check('short');
  });

  // A box that changes size (shown, turned, its rows laid out) may no longer be filled. The box
  // is a new one after the empty view, so it is looked for after every render.
  const sizes = useRef<{ box: Element | null; observer: ResizeObserver | null }>({
    box: null,
    observer: null,
  });
  useEffect(() => {
    const box = controller.current;
    const s = sizes.current;
    if (box === s.box || typeof ResizeObserver === 'undefined') return;
    s.observer?.disconnect();
    s.box = box;
    s.observer = box ? new ResizeObserver(() => check('short')) : null;
    if (box) s.observer?.observe(box);
  });
  useEffect(
    () => () => {
      sizes.current.observer?.disconnect();
      due.current.cancel?.();
    },
    [],
  );

  if (!loading && isEmpty?.()) return <>{emptyView ?? null}</>;

  return (
    <div
      ref={controller}
      class={`${scrollBoxClass()} column-scroll${cls ? ` ${cls}` : ''}`}
      onScroll={() => check('scroll')}
      aria-busy={loading ? 'true' : undefined}
    >
      <div class="column-scroll-body" style={{ paddingInline: `${margin}px` }}>
        {builder ? builder() : children}
      </div>
      <div class="column-scroll-more">{loading && <Spinner />}</div>
    </div>
  );
}
