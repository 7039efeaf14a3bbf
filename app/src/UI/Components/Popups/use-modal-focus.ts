import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * What has the focus now, to hand it back later. Taken before a popup is pushed: once the
 * stack makes the layers beneath inert, the browser moves the focus to the body.
 */
export function focusToRestore(): HTMLElement | null {
  return document.activeElement instanceof HTMLElement && document.activeElement !== document.body
    ? document.activeElement
    : null;
}

/**
 * A dialog or sheet takes the focus when it opens (its first control, or itself) and gives it
 * back to `before` when it closes, if that is still on the page.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>, before: HTMLElement | null): void {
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
