import { connectivity } from '../../platform/connectivity';
import type { RouteSpec } from '../../platform/navigator';
import { RefreshQueue } from './refresh-queue';

/**
 * The least time between two refreshes of one order or list: a burst of events about it costs
 * at most four requests a second, and the last of them still follows the last event.
 */
export const refreshSpacingMs = 250;

/**
 * One run at a time per order, list and user, however many asks: the user's events, the screens
 * reloaded after a drop and an order reloaded after a refused action all queue here, so they
 * join each other instead of sending the same request twice.
 */
export const refreshQueue = new RefreshQueue(refreshSpacingMs);

/** The refresh key of an order: its page, its events and my orders' reload share it. */
export function orderRefreshKey(orderId: number): string {
  return `order ${orderId}`;
}

/** How a screen brings what it shows up to date, under its refresh key ("order 12", "wallet"). */
export interface ScreenReload {
  readonly key: string;
  /** The order the screen is about, if any: its events and refusals reload the screen too. */
  readonly orderId?: number;
  readonly reload: () => Promise<void>;
}

/** The reloads of the screens on the stack; a screen stands once per entry. */
const shown = new Set<ScreenReload>();

/**
 * The screen of `route` stays live while its entry is on the stack (covered or not): after a drop,
 * and for an event or a refusal about its order, it is reloaded by `reloads`. A route maker wraps
 * its route in this beside the load it starts.
 */
export function liveScreen(route: RouteSpec, ...reloads: ScreenReload[]): RouteSpec {
  // Fresh objects, so that two entries of one screen each stand until their own removal.
  const mine = reloads.map((r) => ({ ...r }));
  for (const r of mine) shown.add(r);
  return {
    ...route,
    onRemoved: () => {
      for (const r of mine) shown.delete(r);
      route.onRemoved?.();
    },
  };
}

/** Runs each reload once per key, through the refresh queue. */
function runOncePerKey(reloads: Iterable<ScreenReload>): Promise<void> {
  const byKey = new Map<string, ScreenReload>();
  for (const r of reloads) if (!byKey.has(r.key)) byKey.set(r.key, r);
  return Promise.all([...byKey.values()].map((r) => refreshQueue.run(r.key, r.reload))).then(() => undefined);
}

export const liveScreens = {
  /**
   * Everything on the stack reloads, with `also` (the user): the connection is back, and what the
   * screens show may be from before the drop. With the device offline nothing is sent; the
   * network's return asks again.
   */
  reloadAll(also: readonly ScreenReload[] = []): Promise<void> {
    if (connectivity.kind === 'none') return Promise.resolve();
    return runOncePerKey([...also, ...shown]);
  },

  /** The screens about an order reload, but for the refresh key that `besides` has just run. */
  reloadOrder(orderId: number, besides?: string): Promise<void> {
    return runOncePerKey([...shown].filter((r) => r.orderId === orderId && r.key !== besides));
  },

  /** The refresh keys of the screens on the stack; for tests. */
  keys(): string[] {
    return [...shown].map((r) => r.key);
  },

  /** Forgets every screen; for tests, beside the stack's own reset. */
  reset(): void {
    shown.clear();
  },
};
