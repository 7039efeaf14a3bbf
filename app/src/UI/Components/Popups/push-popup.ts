import type { ComponentChild } from 'preact';
import { type EntryKind, navigator, type RouteEntry } from '../../../platform/navigator';

/**
 * Pushes a popup (dialog, sheet, snack message) as an entry of the stack and gives the function
 * that removes that very entry, wherever it stands by then; `render` gets the same function.
 * Removing an entry that has already gone does nothing, and `onRemoved` runs once either way.
 */
export function pushPopup(
  kind: EntryKind,
  render: (close: () => void) => ComponentChild,
  onRemoved?: () => void,
): () => void {
  let entry: RouteEntry | undefined;
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  void navigator.push({ kind, render: () => render(close), onRemoved });
  entry = navigator.top;
  return close;
}
