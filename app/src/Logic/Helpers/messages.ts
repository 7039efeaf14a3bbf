import type { snackTypes } from './ui-kinds';

type Show = (type: snackTypes, text: string) => void;

let shown: Show | null = null;
let cleared: (() => void) | null = null;

/**
 * How Logic tells the user something (a failed request, a reply that does not read) without
 * knowing how the screens show it: the UI fills in the way at start-up.
 */
export const messages = {
  show(type: snackTypes, text: string): void {
    if (shown) shown(type, text);
    else console.warn(`message not shown (nothing shows messages yet): ${text}`);
  },

  /**
   * Takes away the message showing, if any: a step that has just succeeded leaves no error of
   * the attempt before it over the next screen.
   */
  clear(): void {
    cleared?.();
  },

  /** Called once by the UI at start-up (and by the test set-up before each test). */
  fill(show: Show | null, clear: (() => void) | null = null): void {
    shown = show;
    cleared = clear;
  },
};
