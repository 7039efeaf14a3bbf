import type { ComponentChild } from 'preact';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { RouteSpec } from '../../../platform/navigator';
import { keyboardHeight } from '../../../platform/screen';
import { ModalBackdrop } from './modal-backdrop';
import { popupRoute, pushPopup } from './push-popup';
import { useModalFocus } from './use-modal-focus';
import './bottom-modal.css';

export interface BottomModalOptions {
  title?: string;
}

/** A drag further than this share of the sheet's height, or a quick flick, closes it. */
const closeShare = 0.25;
const flickSpeed = 0.6; // px per ms

function BottomModal({
  height,
  child,
  title,
  close,
}: {
  height: number;
  child: ComponentChild;
  title?: string;
  close: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; y: number; t: number } | null>(null);
  // A sheet given no title is named by the title its content shows: its first heading or
  // line of text. Written on the box as it is drawn, not drawn again with it: a second drawing
  // in the task that opens the sheet would run the sheet's effects there, the focus with them,
  // which works out the sheet's style and layout ahead of the frame that does so anyway.
  useLayoutEffect(() => {
    const el = box.current;
    if (title || !el) return;
    const shown = el.querySelector<HTMLElement>(
      '.bottom-modal-child :is(h1, h2, h3, h4), .bottom-modal-child p',
    );
    if (!shown?.textContent?.trim()) return;
    if (!shown.id) shown.id = `${titleId}-own`;
    el.setAttribute('aria-labelledby', shown.id);
    el.removeAttribute('aria-label');
  }, [title, titleId]);
  useModalFocus(box);
  // The keyboard's height is read at each rendering so the child stays above the keyboard.
  const boxHeight = height + keyboardHeight.value;

  const onDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, y: e.clientY, t: e.timeStamp };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    if (drag.current?.id !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - drag.current.y));
  };
  const onUp = (e: PointerEvent) => {
    const start = drag.current;
    if (start?.id !== e.pointerId) return;
    drag.current = null;
    const moved = Math.max(0, e.clientY - start.y);
    const speed = moved / Math.max(1, e.timeStamp - start.t);
    if (moved > boxHeight * closeShare || (moved > 20 && speed > flickSpeed)) close();
    else setOffset(0);
  };

  return (
    <ModalBackdrop class="bottom-modal-backdrop" box={box} onClose={close}>
      <div
        ref={box}
        class={`bottom-modal${offset > 0 ? ' dragging' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : 'برگه پایینی'}
        tabIndex={-1}
        style={{ height: `${boxHeight}px`, transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      >
        <div
          class="bottom-modal-grip"
          data-testid="bottom-modal-grip"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={() => {
            drag.current = null;
            setOffset(0);
          }}
        >
          <div class="bottom-modal-handle" />
          {title && (
            <h2 id={titleId} class="bottom-modal-title">
              {title}
            </h2>
          )}
        </div>
        <div class="bottom-modal-child">{child}</div>
      </div>
    </ModalBackdrop>
  );
}

/**
 * Shows a sheet rising from the bottom as an entry of the stack and returns at once. A tap
 * outside, a drag down, Escape and the browser's back remove the entry.
 */
function showBottomModal(height: number, child: ComponentChild, opts: BottomModalOptions = {}): void {
  pushPopup('sheet', (close) => (
    <BottomModal height={height} child={child} title={opts.title} close={close} />
  ));
}

/** The stack entry of a sheet (see {@link showBottomModal}), for a screen opened by name. */
export function bottomModalRoute(
  height: number,
  child: ComponentChild,
  opts: BottomModalOptions = {},
): RouteSpec {
  return popupRoute('sheet', (close) => (
    <BottomModal height={height} child={child} title={opts.title} close={close} />
  )).route;
}

export const bottom_modal = { showBottomModal };
export { showBottomModal };
