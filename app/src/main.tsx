import { effect } from '@preact/signals';
import { render } from 'preact';
import { MainController } from './Logic/Controllers/main-controller';
import { UserController } from './Logic/Controllers/user-controller';
import { MyHttpOverrides } from './Logic/Helpers/api-methods';
import { listenToBrowserBack } from './platform/navigator';
import { alertsChannel, notifications } from './platform/notifications';
import { afterNextPaint } from './platform/scheduling';
import { watchScreen } from './platform/screen';
import './UI/app.css';
import { followBreakpoints, MyApp, startNavigation } from './UI/my-app';
import { connectLogicToScreens } from './UI/start-up';

async function main(): Promise<void> {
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
  render(<MyApp />, document.getElementById('app')!);
  // The app's splash now stands where the page's own was, drawn alike.
  document.getElementById('boot-splash')?.remove();
  installableAfterFirstScreen();
}

/**
 * What makes the page an installable app waits until the main frame has been drawn: the browser
 * fetches the manifest and its icon as soon as the page names it, and installing the service
 * worker fetches the whole shell again (the page, the code, both font files). On a slow network
 * either would share the line with the first screen's own requests.
 */
function installableAfterFirstScreen(): void {
  const stop = effect(() => {
    if (!MainController.mainShown.value) return;
    queueMicrotask(() => stop());
    afterNextPaint(() => {
      const manifest = document.createElement('link');
      manifest.rel = 'manifest';
      manifest.href = '/manifest.webmanifest';
      document.head.append(manifest);
      if (import.meta.env.PROD && 'serviceWorker' in window.navigator)
        void window.navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    });
  });
}

void main();
