import type { ComponentChild } from 'preact';
import { type EntryKind, navigator, type RouteSpec } from '../../../platform/navigator';

/**
 * A popup (dialog, sheet, snack message) as a stack entry not yet shown, with the function that
 * removes that very entry wherever it stands by then; `render` gets the same function.
 * Removing an entry that has gone (or was never shown) does nothing, and `onRemoved` runs once
 * either way.
 */
export function popupRoute(
  kind: EntryKind,
  render: (close: () => void) => ComponentChild,
  onRemoved?: () => void,
): { route: RouteSpec; close: () => void } {
  // The stack keeps the route's render function, which makes it the entry's identity.
  const draw = () => render(close);
  const close = () => {
    const entry = navigator.stack.find((e) => e.render === draw);
    if (entry) navigator.remove(entry);
  };
  return { route: { kind, render: draw, onRemoved }, close };
}

/** Pushes a popup (see {@link popupRoute}) and gives the function that removes it. */
export function pushPopup(
  kind: EntryKind,
  render: (close: () => void) => ComponentChild,
  onRemoved?: () => void,
): () => void {
  const { route, close } = popupRoute(kind, render, onRemoved);
  void navigator.push(route);
  return close;
}
