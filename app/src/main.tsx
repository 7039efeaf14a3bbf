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
  if (import.meta.env.PROD && 'serviceWorker' in window.navigator) registerWorkerAfterFirstScreen();
}

/**
 * Installing the service worker fetches the whole shell again (the page, the code, both font
 * files): on a slow network that would share the line with the first screen's own requests, so
 * it waits until the main frame has been drawn.
 */
function registerWorkerAfterFirstScreen(): void {
  const stop = effect(() => {
    if (!MainController.mainShown.value) return;
    queueMicrotask(() => stop());
    afterNextPaint(() => void window.navigator.serviceWorker.register('/sw.js').catch(() => undefined));
  });
}

void main();
