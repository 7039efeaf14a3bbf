import { connectivity } from '../../platform/connectivity';
import { navigator, type RouteEntry, type RouteSpec } from '../../platform/navigator';
import { screens } from './screens';

/** The named route of the splash screen: a stack of nothing else has no session to return to. */
const splashRouteName = '/';

let shown: RouteEntry | null = null;
let opening = false;

const isUp = (entry: RouteEntry | null): entry is RouteEntry =>
  entry !== null && navigator.stack.some((e) => e.key === entry.key);

/**
 * The connection-error page. Lost during the start, with nothing but the splash screen to go
 * back to, it stands alone and trying again runs the start-up again. Lost during a session it
 * covers the screens, which stay as they were (what the customer typed included), and trying
 * again takes it away, back to the screen the customer was on. Either way it tries again by
 * itself when the device's network returns.
 */
export const connectionLost = {
  /**
   * Shows the page, once however many requests found no connection; while it is up, the
   * network's return tries again.
   */
  async show(): Promise<void> {
    if (opening || isUp(shown)) return;
    opening = true;
    try {
      const route = await screens.route('networkError');
      if (!route) return;
      // Listening from the moment the page is up, not from when it has been drawn.
      const stop = connectivity.onChange((kind) => {
        if (kind !== 'none') connectionLost.retry();
      });
      const page: RouteSpec = {
        ...route,
        onRemoved: () => {
          stop();
          route.onRemoved?.();
        },
      };
      const inSession = navigator.stack.some((e) => e.kind === 'page' && e.name !== splashRouteName);
      if (inSession) void navigator.push(page);
      else void navigator.replaceAll(page);
      shown = navigator.top ?? null;
    } finally {
      opening = false;
    }
  },

  /** The page's "تلاش مجدد": back to the screens beneath it, or the start-up again when there are none. */
  retry(): void {
    if (!isUp(shown)) return;
    const page = shown;
    const beneath = navigator.stack.some((e) => e.key !== page.key && e.kind !== 'snack');
    shown = null;
    if (beneath) navigator.remove(page);
    else void screens.replace('splash');
  },
};
