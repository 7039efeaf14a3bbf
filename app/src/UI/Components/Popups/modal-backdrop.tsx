import type { ComponentChildren, RefObject } from 'preact';
import { trapTab } from './use-modal-focus';

export interface ModalBackdropProps {
  /** Extra class: where the box sits (centred, at the bottom, at the side). */
  class?: string;
  /** The modal box inside, whose controls keep the focus. */
  box: RefObject<HTMLElement | null>;
  /** A tap outside the box or Escape. */
  onClose: () => void;
  children: ComponentChildren;
}

/** The dimmed layer under a dialog, sheet or drawer: a tap on it or Escape closes. */
export function ModalBackdrop({ class: cls, box, onClose, children }: ModalBackdropProps) {
  return (
    <div
      class={`modal-backdrop${cls ? ` ${cls}` : ''}`}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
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
