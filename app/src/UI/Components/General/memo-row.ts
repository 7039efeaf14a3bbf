import { type Component, createElement, type FunctionComponent } from 'preact';

/**
 * `render` drawn again only when `same` says its props changed: a long list renders again for
 * every page it is given, and its rows that did not change then cost nothing. What the row
 * reads from signals still draws it again by itself.
 */
export function memoRow<P extends object>(
  render: FunctionComponent<P>,
  same: (before: P, after: P) => boolean,
): FunctionComponent<P> {
  function Memo(this: Component<P>, props: P) {
    this.shouldComponentUpdate = (next: P) => !same(this.props, next);
    return createElement(render, props);
  }
  Memo.displayName = `Memo(${render.displayName ?? render.name})`;
  return Memo as FunctionComponent<P>;
}
