/**
 * The page's own address. Its query is what a reload, a shared link or a bookmark opens, so the
 * app rewrites it in place as screens come and go: no history entry is added and the entry's
 * state is kept (the navigator's back guard lives there). Beside the query, the entry's state
 * keeps the trail of screens beneath the one named, which a reload rebuilds and a copied link
 * does not carry.
 */
export const addressBar = {
  /** The query of the address, with its leading "?" (empty when there is none). */
  get query(): string {
    return typeof window === 'undefined' ? '' : window.location.search;
  },

  /** The trail kept with this history entry, as it was stored: to be read as outside input. */
  get trail(): unknown {
    if (typeof window === 'undefined') return undefined;
    const state: unknown = window.history.state;
    return typeof state === 'object' && state !== null ? (state as { screens?: unknown }).screens : undefined;
  },

  /**
   * Shows `query` (with or without its "?") as the address's query and, when given, keeps
   * `trail` with the entry; nothing when both already are.
   */
  show(query: string, trail?: readonly { key: string; value: string }[]): void {
    if (typeof window === 'undefined') return;
    const search = query === '' || query === '?' ? '' : query.startsWith('?') ? query : `?${query}`;
    const { pathname, hash } = window.location;
    const state: unknown = window.history.state;
    const kept = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
    const screens = trail?.map(({ key, value }) => ({ key, value }));
    const sameTrail = screens === undefined || JSON.stringify(kept.screens) === JSON.stringify(screens);
    if (window.location.search === search && sameTrail) return;
    const next = screens === undefined ? state : { ...kept, screens };
    window.history.replaceState(next, '', `${pathname}${search}${hash}`);
  },
};
