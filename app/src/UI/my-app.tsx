import { effect } from '@preact/signals';
import { navigator } from '../platform/navigator';
import { breakpointFor, screenWidth } from '../platform/screen';
import { NavigatorHost } from './navigator-host';
import { ConnectionError } from './Views/User/connection-error';
import { Splash } from './Views/User/splash';

export const appTitle = 'تیناوا';
export const appColor = '#283891';

/** Declares the named routes and shows the initial one. */
export function startNavigation(): void {
  navigator.defineRoutes({
    '/': () => ({ kind: 'page', render: () => <Splash /> }),
    '/networkError': () => ({ kind: 'page', render: () => <ConnectionError /> }),
  });
  navigator.replaceAll({ kind: 'page', name: '/', render: () => <Splash /> });
}

/** The responsive layer: the breakpoint in force is written on the root for CSS to follow. */
export function followBreakpoints(root: HTMLElement): () => void {
  return effect(() => {
    const bp = breakpointFor(screenWidth.value);
    root.dataset.breakpoint = bp.name;
    root.dataset.wide = screenWidth.value >= 900 ? 'true' : 'false';
  });
}

/** The application shell. */
export function MyApp() {
  return (
    <div class="app-shell">
      <NavigatorHost />
    </div>
  );
}
