import type { ComponentChild } from 'preact';

/**
 * Pieces of screens (not screens: those are opened by name through `screens`) that arrive
 * with later work. A view shows nothing in a part's place while it is missing. When a part
 * lands, the view that shows it imports it directly and its slot here goes.
 */
export interface Parts {
  /** A provider row of a provider list. */
  providerItem?: (providerId: number, selectable: boolean) => ComponentChild;
}

export const parts: Parts = {};
