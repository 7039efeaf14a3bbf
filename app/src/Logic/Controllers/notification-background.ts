import type { BackgroundSettings, ToBackground } from '../../platform/background-service';
import { Token } from '../Helpers/token-methods';
import { snackTypes } from './app-controller';
import { handleUserEvent, UserChannelConnection } from './user-channel';

/**
 * The background service's side: the run of a worker with its own connection to the user
 * channel, which shows each event's message as a system notification and refreshes nothing (the
 * page's connection does that). It has no screens, so the notification is drawn by the page:
 * the worker hands it over as a message, and the page's `showNotificationApp` shows it through
 * the service worker, asking the permission first when it must.
 */

/** Every message from the worker to the page. */
export interface FromBackground {
  kind: 'showNotificationApp';
  message: string;
  type: snackTypes;
}

/** A message of the worker read as a notification to show; null for anything else. */
export function fromBackground(data: unknown): Omit<FromBackground, 'kind'> | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, message, type } = data as Record<string, unknown>;
  if (kind !== 'showNotificationApp' || typeof message !== 'string' || !message) return null;
  if (!Object.values<unknown>(snackTypes).includes(type)) return null;
  return { message, type: type as snackTypes };
}

/** The worker's global scope, as far as a run uses it. */
export interface BackgroundScope {
  postMessage(message: FromBackground): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** One run: the connection of its own, opened with the stored notification token. */
export function onStartBackground(
  scope: BackgroundScope,
  settings: BackgroundSettings,
): UserChannelConnection {
  const connection = new UserChannelConnection(
    true,
    (payload) => {
      void handleUserEvent(payload, {
        show: async (type, message) => {
          // Signed out in another tab since this run began: the channel is no longer this user's.
          if ((await Token.getToken()) === null) {
            connection.useToken(null);
            return;
          }
          scope.postMessage({ kind: 'showNotificationApp', message, type });
        },
      });
    },
    settings.realtimeUrl,
  );
  void Token.getNotifToken().then((token) => connection.useToken(token));
  return connection;
}

/** Takes the page's commands for the life of the worker. */
export function runBackgroundService(scope: BackgroundScope): void {
  let connection: UserChannelConnection | null = null;
  scope.addEventListener('message', (event) => {
    const message = event.data as ToBackground;
    switch (message?.command) {
      case 'start':
        connection ??= onStartBackground(scope, message.settings);
        return;
      case 'signedOut':
        connection?.useToken(null);
        return;
      case 'setAsForeground':
      case 'setAsBackground':
        // A worker has no foreground mode: it runs the same either way.
        return;
      case 'stopService':
        connection?.close();
        connection = null;
        scope.close();
        return;
    }
  });
}
