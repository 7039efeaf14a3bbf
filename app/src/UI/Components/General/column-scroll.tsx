import type { ComponentChild, ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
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

  const onScroll = () => {
    const el = controller.current;
    if (!el || !loadMore) return;
    const end = el.scrollHeight - el.clientHeight;
    if (el.scrollTop <= end - loadMoreReach) return;
    if (loadingKey !== undefined && AppController.loadingList.peek().includes(loadingKey)) return;
    void loadMore();
  };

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
