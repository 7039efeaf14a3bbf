import type { ComponentChild, ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { AppController } from '../../../Logic/Controllers/app-controller';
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
 * and the spinner under the list turns.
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

  const onScroll = () => {
    const el = controller.current;
    if (!el || !loadMore || !nearEnd(el) || busy()) return;
    void loadMore();
  };

  // Rows that do not fill the box (short rows, a tall or wide screen) leave nothing to scroll and
  // so no way to ask: the list asks by itself, once per count of rows, so a last page stops it; a
  // list started again from fewer rows may ask again. A box of no height is not on screen and asks
  // for nothing.
  useEffect(() => {
    const el = controller.current;
    const rows = el?.firstElementChild?.childElementCount ?? 0;
    if (rows < askedAt.current) askedAt.current = -1;
    if (!el || !loadMore || loading || el.clientHeight === 0 || rows === askedAt.current) return;
    if (el.scrollHeight > el.clientHeight || busy()) return;
    askedAt.current = rows;
    void loadMore();
  });

  if (!loading && isEmpty?.()) return <>{emptyView ?? null}</>;

  return (
    <div
      ref={controller}
      class={`${scrollBoxClass()} column-scroll${cls ? ` ${cls}` : ''}`}
      onScroll={onScroll}
      aria-busy={loading ? 'true' : undefined}
    >
      <div class="column-scroll-body" style={{ paddingInline: `${margin}px` }}>
        {builder ? builder() : children}
      </div>
      <div class="column-scroll-more">{loading && <Spinner />}</div>
    </div>
  );
}
