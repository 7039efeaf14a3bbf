import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A dialog or sheet takes the focus when it opens (its first control, or itself) and gives it
 * back, when it closes, to what had it before. That is read while the popup first renders:
 * by the time effects run, the stack has made the layers beneath inert and the browser has
 * moved the focus to the body.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>): void {
  const [before] = useState(() =>
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : null,
  );
  useEffect(() => {
    const box = ref.current;
    if (box) {
      const first = box.querySelector<HTMLElement>(focusable);
      (first ?? box).focus({ preventScroll: true });
    }
    return () => {
      // The layer beneath is still inert while this one is being removed; focus it once the
      // stack has been redrawn.
      queueMicrotask(() => {
        if (before?.isConnected) before.focus({ preventScroll: true });
      });
    };
  }, [ref, before]);
}

/** Keeps Tab and Shift+Tab cycling inside the box; call from the box's keydown. */
export function trapTab(e: KeyboardEvent, box: HTMLElement | null): void {
  if (e.key !== 'Tab' || !box) return;
  const items = [...box.querySelectorAll<HTMLElement>(focusable)].filter((el) => !el.closest('[inert]'));
  if (items.length === 0) {
    e.preventDefault();
    box.focus();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const active = document.activeElement;
  if (e.shiftKey && (active === first || active === box)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}
