import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A dialog or sheet takes the focus when it opens (its first control, or itself) and gives it
 * back, when it closes, to what had it before. That is read while the popup first renders:
 * by the time effects run, the stack has made the layers beneath inert and the browser has
 * moved the focus to the body. A page (`heading`) takes it on its first heading instead, so a
 * screen reader starts reading at the page's title; a page whose control took the focus on
 * its own (a code field) keeps it there.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>, { heading = false } = {}): void {
  const [before] = useState(() => {
    const at = document.activeElement;
    if (!(at instanceof HTMLElement) || at === document.body) return null;
    return { at, layer: at.closest<HTMLElement>('.layer'), index: -1 };
  });
  useEffect(() => {
    // Where it stood among its layer's controls, to find its match should the layer redraw it:
    // counted here rather than in the task that opens the box, as a layer may hold thousands of
    // elements.
    if (before?.layer && before.at.isConnected)
      before.index = [...before.layer.querySelectorAll(focusable)].indexOf(before.at);
    const box = ref.current;
    const take = (): boolean => {
      if (!box) return false;
      const title = heading ? box.querySelector<HTMLElement>('h1, h2, h3') : null;
      if (title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
      const first = title ?? box.querySelector<HTMLElement>(focusable);
      // A page's box takes no focus by itself (a dialog's has a tabindex): it waits for its content.
      (first ?? (box.hasAttribute('tabindex') ? box : null))?.focus({ preventScroll: true });
      return box.contains(document.activeElement);
    };
    // A page that opens under its loading veil, or a redraw that removes the focused element (a
    // page veiled while it loads, then drawn again), would leave the focus on the body: it comes
    // as soon as the box has something to take it, unless the user has put it elsewhere meanwhile.
    let waiting: MutationObserver | null = null;
    let frame = 0;
    // Left on the body, or in a layer now out of reach (not yet inert under the page just opened).
    const lost = () => {
      const at = document.activeElement;
      return at === document.body || at === null || at.closest('[inert], [aria-hidden="true"]') !== null;
    };
    const stopWaiting = () => {
      waiting?.disconnect();
      cancelAnimationFrame(frame);
      frame = 0;
    };
    // Taken in the frame that draws what arrived: the focus lays the page out, which that frame
    // does anyway, rather than in the task that builds it, making that task longer.
    const takeWhenDrawn = (el: HTMLElement) => {
      stopWaiting();
      waiting = new MutationObserver(() => {
        frame ||= requestAnimationFrame(() => {
          frame = 0;
          if (!lost() || el.closest('[inert]') || take()) stopWaiting();
        });
      });
      waiting.observe(el, { childList: true, subtree: true });
    };
    if (box && !box.contains(document.activeElement) && !take() && lost()) takeWhenDrawn(box);
    const onFocusOut = (e: FocusEvent) => {
      const left = e.target as Node;
      queueMicrotask(() => {
        if (left.isConnected || !box?.isConnected || box.closest('[inert]') || !lost() || take()) return;
        takeWhenDrawn(box);
      });
    };
    box?.addEventListener('focusout', onFocusOut);
    return () => {
      stopWaiting();
      box?.removeEventListener('focusout', onFocusOut);
      // The layer beneath is still inert while this one is being removed; focus it once the
      // stack has been redrawn.
      queueMicrotask(() => {
        if (!before) return;
        const { at, layer, index } = before;
        const target = at.isConnected
          ? at
          : layer?.isConnected && index >= 0
            ? layer.querySelectorAll<HTMLElement>(focusable)[index]
            : undefined;
        // Not under the page that took this one's place (a sheet whose choice opened a page): that
        // page takes the focus, and focusing beneath it would only work out styles for nothing.
        if (target?.closest('[inert], [aria-hidden="true"]')) return;
        target?.focus({ preventScroll: true });
      });
    };
  }, [ref, before, heading]);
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
