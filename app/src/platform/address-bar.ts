/**
 * The page's own address. Its query is what a reload, a shared link or a bookmark opens, so the
 * app rewrites it in place as screens come and go: no history entry is added and the entry's
 * state is kept (the navigator's back guard lives there).
 */
export const addressBar = {
  /** The query of the address, with its leading "?" (empty when there is none). */
  get query(): string {
    return typeof window === 'undefined' ? '' : window.location.search;
  },

  /** Shows `query` (with or without its "?") as the address's query; nothing when it already is. */
  show(query: string): void {
    if (typeof window === 'undefined') return;
    const search = query === '' || query === '?' ? '' : query.startsWith('?') ? query : `?${query}`;
    const { pathname, hash } = window.location;
    if (window.location.search === search) return;
    window.history.replaceState(window.history.state, '', `${pathname}${search}${hash}`);
  },
};
