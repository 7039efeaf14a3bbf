import { effect } from '@preact/signals';
import { render } from 'preact';
import { MainController } from './Logic/Controllers/main-controller';
import { UserController } from './Logic/Controllers/user-controller';
import { MyHttpOverrides } from './Logic/Helpers/api-methods';
import { listenToBrowserBack } from './platform/navigator';
import { alertsChannel, notifications } from './platform/notifications';
import { afterNextPaint, whenIdle, yieldToMain } from './platform/scheduling';
import { watchScreen } from './platform/screen';
import { loadShippedFont, swapFontInPieces } from './platform/shipped-font';
import { firstScreenFonts, warmFonts } from './UI/Components/General/first-screen-fonts';
import { warmFirstScreenIcons } from './UI/Components/General/first-screen-icons';
import './UI/app.css';
import { followBreakpoints, MyApp, startNavigation } from './UI/my-app';
import { connectLogicToScreens } from './UI/start-up';

async function main(): Promise<void> {
  // The code's first run (every module's declarations) is a task of its own, and the start
  // below another.
  await yieldToMain();
  MyHttpOverrides.install();
  void notifications.initialize({ defaultIcon: null, channels: [alertsChannel], debug: false });
  watchScreen();
  followBreakpoints(document.documentElement);
  connectLogicToScreens();
  // The real-time client loads with the first signed-in user, not with the first page.
  UserController.startNotifications = () => {
    void import('./Logic/Controllers/notification-controller').then((m) => m.NotificationController.start());
  };
  startNavigation();
  listenToBrowserBack();
  // Once the service worker keeps the shell (every start after the first), the font is on the device.
  if (window.navigator.serviceWorker?.controller) useShippedFont();
  // The page's own splash is on the screen meanwhile: the code's first run and the first render
  // are two tasks, not one long one.
  await yieldToMain();
  render(<MyApp />, document.getElementById('app')!);
  void warmFirstScreenIcons();
  void warmFonts(firstScreenFonts);
  // The app's splash now stands where the page's own was, drawn alike.
  document.getElementById('boot-splash')?.remove();
  afterFirstScreen(() => {
    // Text drawn again in the new font is a long task of its own, so it waits for the home
    // screen's pieces, which are built one per frame, and for the font's cuts, so it is drawn
    // again once, a part of the screen a frame.
    whenIdle(
      () =>
        void loadShippedFont('Vazirmatn', 'IRANYekan')
          .then(() => warmFonts(firstScreenFonts, shippedFontClass))
          .then(() => swapFontInPieces(shippedFontClass)),
      2000,
    );
    nameManifest();
    if (import.meta.env.PROD && 'serviceWorker' in window.navigator)
      void window.navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}

/**
 * Runs `run` once the main frame has been drawn. What follows would share a slow network with the
 * first screen's own requests: the shipped font, the manifest (whose icon the browser fetches as
 * soon as the page names it) and the service worker's install, which fetches the whole shell
 * again.
 */
function afterFirstScreen(run: () => void): void {
  const stop = effect(() => {
    if (!MainController.mainShown.value) return;
    queueMicrotask(() => stop());
    afterNextPaint(run);
  });
}

/**
 * Names the shipped font in the text's font list: the browser fetches a font only when text asks
 * for it. Text drawn before takes the system's font.
 */
function useShippedFont(): void {
  document.documentElement.classList.add(shippedFontClass);
}

const shippedFontClass = 'shipped-font';

function nameManifest(): void {
  const manifest = document.createElement('link');
  manifest.rel = 'manifest';
  manifest.href = '/manifest.webmanifest';
  document.head.append(manifest);
}

void main();
