import type { ComponentChildren, RefObject } from 'preact';
import { useRef } from 'preact/hooks';
import { trapTab } from './use-modal-focus';
import './modal-backdrop.css';

export interface ModalBackdropProps {
  /** Extra class: where the box sits (centred, at the bottom, at the side). */
  class?: string;
  /** The modal box inside, whose controls keep the focus. */
  box: RefObject<HTMLElement | null>;
  /** A tap outside the box or Escape. */
  onClose: () => void;
  children: ComponentChildren;
}

/**
 * The dimmed layer under a dialog, sheet or drawer: a tap on it or Escape closes. A press that
 * began inside the box and was let go outside it (selecting the text of a field, a slider
 * dragged too far) ends in a click on this layer too; that one does not close.
 */
export function ModalBackdrop({ class: cls, box, onClose, children }: ModalBackdropProps) {
  const pressedInside = useRef(false);
  return (
    <div
      class={`modal-backdrop${cls ? ` ${cls}` : ''}`}
      onPointerDown={(e) => {
        pressedInside.current = e.target !== e.currentTarget;
      }}
      onClick={(e) => {
        const inside = pressedInside.current;
        pressedInside.current = false;
        if (e.target === e.currentTarget && !inside) onClose();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          onClose();
        } else trapTab(e, box.current);
      }}
    >
      {children}
    </div>
  );
}
