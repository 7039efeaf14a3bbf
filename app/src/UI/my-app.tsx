import { effect } from '@preact/signals';
import { navigator } from '../platform/navigator';
import { breakpointFor, screenWidth } from '../platform/screen';
import { NavigatorHost } from './navigator-host';
import { splashRoute } from './Views/User/splash';
import './my-app.css';

export const appTitle = 'تیناوا';
export const appColor = '#283891';

/** Shows the first screen. */
export function startNavigation(): void {
  navigator.replaceAll(splashRoute());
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
