import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import './use-drag-scroll.css';

/** Movement, in pixels, after which a press counts as a drag rather than a tap. */
const dragThreshold = 5;

/**
 * Lets a mouse drag the content of a scroll box the way a finger does (touch scrolls natively).
 * A drag swallows the click that ends it, so a row under the pointer is not opened by mistake.
 * The box may appear, or be replaced, after the first rendering (a list that shows its empty
 * view first), so the element the ref holds is looked at again after every rendering.
 */
export function useDragScroll(ref: RefObject<HTMLElement | null>, axis: 'x' | 'y'): void {
  const attached = useRef<{ el: HTMLElement; axis: 'x' | 'y'; detach: () => void } | null>(null);
  useEffect(() => {
    const el = ref.current;
    const held = attached.current;
    if (held?.el === el && held.axis === axis) return;
    held?.detach();
    attached.current = el ? { el, axis, detach: attachDragScroll(el, axis) } : null;
  });
  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );
}

/** Wires the mouse drag into one element; gives the function that unwires it. */
function attachDragScroll(el: HTMLElement, axis: 'x' | 'y'): () => void {
  let start: { x: number; y: number; left: number; top: number; id: number } | null = null;
  let dragged = false;

  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    const target = e.target as HTMLElement | null;
    if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
    start = { x: e.clientX, y: e.clientY, left: el.scrollLeft, top: el.scrollTop, id: e.pointerId };
    dragged = false;
  };
  const onMove = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (!dragged && Math.abs(axis === 'x' ? dx : dy) < dragThreshold) return;
    if (!dragged) {
      dragged = true;
      el.setPointerCapture?.(e.pointerId);
      el.classList.add('dragging');
    }
    if (axis === 'x') el.scrollLeft = start.left - dx;
    else el.scrollTop = start.top - dy;
  };
  const onUp = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    start = null;
    el.classList.remove('dragging');
    if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId);
  };
  const onClick = (e: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };

  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onUp);
  el.addEventListener('click', onClick, true);
  return () => {
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('pointermove', onMove);
    el.removeEventListener('pointerup', onUp);
    el.removeEventListener('pointercancel', onUp);
    el.removeEventListener('click', onClick, true);
  };
}
