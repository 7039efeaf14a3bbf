import { RealtimeServerUrl } from '../../config';
import { type BackgroundWorker, backgroundService } from '../../platform/background-service';
import { type AppLifecycleState, lifecycle } from '../../platform/lifecycle';
import { alertsChannel, notifications } from '../../platform/notifications';
import { permissions } from '../../platform/permissions';
import { registry } from '../../platform/registry';
import { liveScreens, orderRefreshKey, refreshQueue, type ScreenReload } from '../Helpers/live-screens';
import { messages } from '../Helpers/messages';
import { screens } from '../Helpers/screens';
import { Token } from '../Helpers/token-methods';
import type { SocketNotification } from '../Models/notification';
import type { snackTypes } from './app-controller';
import { fromBackground } from './notification-background';
import { OrderController } from './order-controller';
import { handleUserEvent, UserChannelConnection } from './user-channel';
import { UserController } from './user-controller';

export { refreshSpacingMs } from '../Helpers/live-screens';
export {
  snackTypeOf,
  UserChannelConnection,
  type UserChannelStatus,
  userChannelPrefix,
  userEvent,
} from './user-channel';

/**
 * The refreshes a user event asks for. Each is started the way its caller expects: without the
 * loading overlay, and never throwing (failures stay in the REST layer).
 */
export interface UserEventRefreshes {
  getUser(): Promise<void>;
  /** Reloads the order and replaces it in `OrderController.myOrders`. */
  getOrder(orderId: number): Promise<void>;
  /** Reloads the offers of the order, when it is the one open on the order page. */
  getOrderProviders(orderId: number): Promise<void>;
  getPayList(): Promise<void>;
  getWalletList(): Promise<void>;
}

/** The signed-in user, who is on every screen (the balance, the score, the name). */
const userRefresh: ScreenReload = { key: 'user', reload: () => UserController.getUser() };

/**
 * Where each refresh comes from. A burst of events about the same order or list becomes the
 * refresh in flight and one after it (`refreshQueue`), so the screens show the server's last
 * state without a request and a render per event. The money lists refresh without the loading
 * overlay, which would cover the page the customer is on. An order's refresh takes the screens
 * about it along (its documents). Filled here rather than by the controllers, whose modules are
 * in the first load: importing this one would pull the socket client in with them.
 */
export const userEventRefreshes: UserEventRefreshes = {
  getUser: () => refreshQueue.run(userRefresh.key, userRefresh.reload),
  getOrder: (orderId) => {
    const key = orderRefreshKey(orderId);
    return Promise.all([
      refreshQueue.run(key, () => OrderController.getOrder(orderId)),
      liveScreens.reloadOrder(orderId, key),
    ]).then(() => undefined);
  },
  getOrderProviders: (orderId) =>
    refreshQueue.run(`providers ${orderId}`, () => OrderController.getOrderProviders(orderId)),
  getPayList: () => refreshQueue.run('payments', () => UserController.getPayList(false)),
  getWalletList: () => refreshQueue.run('wallet', () => UserController.getWalletList(false)),
};

/**
 * Back after a drop: the screens on the stack and the user reload, since the events of the
 * meantime were lost with the connection.
 */
export function reloadAfterDrop(): Promise<void> {
  return liveScreens.reloadAll([userRefresh]);
}

/** The order id an order event carries: an integer written as text; null for anything else. */
export function orderIdOf(notification: SocketNotification): number | null {
  const id = notification.f_id;
  return id !== null && /^[0-9]{1,15}$/.test(id) ? Number(id) : null;
}

/**
 * Refreshes what a user event says has changed. Refreshes that the message must wait for
 * (a new offer, a transaction) are awaited; the rest run on their own.
 */
export async function dispatchUserEvent(
  notification: SocketNotification,
  refresh: UserEventRefreshes = userEventRefreshes,
): Promise<void> {
  const orderId = orderIdOf(notification);
  const order = () => (orderId === null ? Promise.resolve() : refresh.getOrder(orderId));
  switch (notification.type) {
    case 'update_user':
      void refresh.getUser();
      return;
    case 'update_user_order':
    case 'cancel_order':
      void order();
      void refresh.getUser();
      return;
    case 'update_order':
      void order();
      return;
    case 'update_provider_order':
      if (orderId === null) return;
      await refresh.getOrder(orderId);
      await refresh.getOrderProviders(orderId);
      return;
    case 'add_transaction':
      await refresh.getPayList();
      await refresh.getWalletList();
      await refresh.getUser();
      return;
  }
}

/** The background worker of one run; a test seam, since a test has no worker to load. */
export const backgroundEntry = {
  create: (): BackgroundWorker =>
    new Worker(new URL('./notification-worker.ts', import.meta.url), {
      type: 'module',
      name: 'notifications',
    }),
};

/**
 * Keeps the signed-in user in touch in real time: one registered instance, created by the first
 * load of a signed-in user. Each user event refreshes what it names and may show its message:
 * a snack message from the page's own connection, a system notification from the background
 * service's, which runs while the app is behind.
 */
export class NotificationController {
  /** The page's own connection; null until `onInit`. */
  main: UserChannelConnection | null = null;
  private stopWatchingSignOut: () => void = () => undefined;
  private stopReloadingOnReturn: () => void = () => undefined;
  private stopObservingLifecycle: () => void = () => undefined;
  /** Cancels a background run that is to start once the task that hid the page has ended. */
  private cancelStart: (() => void) | null = null;
  /** The app has been out of front since it was last resumed. */
  private behind = false;
  /** The permission dialog's answer while it is open, so alerts arriving meanwhile share it. */
  private static permissionAsked: Promise<boolean> | null = null;

  /**
   * Called after each load of a signed-in user: the first registers the controller, every
   * later one re-reads the notification token, which the server may have issued afresh.
   */
  static start(): void {
    if (registry.has(NotificationController)) {
      void registry.find(NotificationController).readToken();
      return;
    }
    void registry.put(NotificationController, new NotificationController()).onInit();
  }

  async onInit(): Promise<void> {
    this.stopObservingLifecycle = lifecycle.observe((state) => this.didChangeAppLifecycleState(state));
    // On the web the page's connection does not wait for the notification permission: that
    // covers system notifications only, and a customer who refuses them still gets the in-app
    // refreshes and messages. The permission is asked when a notification is first to be shown,
    // from the dialog's tap (browsers hold back a prompt that no tap asked for).
    this.main = this.initSocket();
    this.stopReloadingOnReturn = this.main.onReturn(() => void reloadAfterDrop());
    void this.readToken();
    // At sign-out the server revokes the notification token, so the channel is left, here and
    // in the background service; the next sign-in loads the user again, which starts this
    // controller with the new token.
    this.stopWatchingSignOut = UserController.user.subscribe((user) => {
      if (user.id !== null) return;
      this.main?.useToken(null);
      backgroundService.invoke('signedOut');
    });
    // Refused for good, system notifications cannot be shown: no background service in this run.
    if (permissions.notification.status() === 'denied') return;
    await this.initBackgroundService();
    // A run left from before stops while the app is in front; a page that starts behind starts one.
    this.didChangeAppLifecycleState(lifecycle.state);
  }

  /** Closes the page's connection and stops the background service; for tests and a page going away. */
  close(): void {
    this.stopWatchingSignOut();
    this.stopReloadingOnReturn();
    this.stopObservingLifecycle();
    this.cancelStart?.();
    this.main?.close();
    backgroundService.invoke('stopService');
  }

  /** A connection to the user channel; the background one refreshes nothing. */
  initSocket({ isBackgroundSocket = false }: { isBackgroundSocket?: boolean } = {}): UserChannelConnection {
    const connection: UserChannelConnection = new UserChannelConnection(isBackgroundSocket, (payload) => {
      void NotificationController.handleEvent(payload, connection.isBackgroundSocket);
    });
    return connection;
  }

  async readToken(): Promise<void> {
    this.main?.useToken(await Token.getNotifToken());
  }

  initBackgroundService(): Promise<void> {
    return backgroundService.configure({
      entry: () => backgroundEntry.create(),
      settings: { realtimeUrl: RealtimeServerUrl },
      onMessage: (message) => {
        const alert = fromBackground(message);
        if (alert) void NotificationController.showNotificationApp(alert.message, alert.type);
      },
    });
  }

  /**
   * In front only the page's connection runs; behind, the background service runs beside it.
   * Back in front, the notifications it showed are closed (the customer is looking at the app) and
   * the screens on show reload.
   * The run starts in a task after the one that hid the page: a reload or a closing tab hides
   * the page and unloads it in one task, and a worker started there would only have its script's
   * load cut off.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.cancelStart?.();
    this.cancelStart = null;
    if (state === 'resumed') {
      backgroundService.invoke('stopService');
      void notifications.closeAll();
      // What happened meanwhile (a portal paid in another tab, a phone asleep) may not have reached
      // the screens: back in front, they reload as they do after a drop.
      if (this.behind) void reloadAfterDrop();
      this.behind = false;
      return;
    }
    this.behind = true;
    // Going away: a run would die with the page.
    if (state === 'detached') return;
    // Refused since start-up: a run could show nothing.
    if (permissions.notification.status() === 'denied') return;
    const timer = setTimeout(() => {
      this.cancelStart = null;
      backgroundService.startService();
    }, 0);
    this.cancelStart = () => clearTimeout(timer);
  }

  /** One user event: refresh on the page's connection, then show the message if it asks. */
  static handleEvent(
    payload: unknown,
    isBackgroundSocket: boolean,
    refresh: UserEventRefreshes = userEventRefreshes,
  ): Promise<void> {
    return handleUserEvent(
      payload,
      isBackgroundSocket
        ? { show: (type, message) => NotificationController.showNotificationApp(message, type) }
        : {
            dispatch: (n) => dispatchUserEvent(n, refresh),
            show: (type, message) => messages.show(type, message),
          },
    );
  }

  /**
   * A message of the background connection as a system notification, titled with the message.
   * Not allowed yet, the permission dialog asks first; when the user denies, nothing is shown.
   * The type's colour has no place on a web notification, which takes the app's own look.
   */
  static async showNotificationApp(message: string, _type: snackTypes): Promise<void> {
    let allowed = permissions.notification.status() === 'granted';
    if (!allowed) allowed = await NotificationController.displayNotificationPermission();
    if (!allowed) return;
    await notifications.show({
      channelKey: alertsChannel.key,
      title: message,
      body: null,
      payload: { notificationId: '1234567890' },
      actionButtons: [{ key: 'بستن', label: 'بستن' }],
    });
  }

  /**
   * The permission dialog over the current page; whether permission was obtained. Alerts that
   * come while it is open wait for the same answer instead of opening more dialogs.
   */
  static displayNotificationPermission(): Promise<boolean> {
    if (permissions.notification.status() === 'denied') return Promise.resolve(false);
    NotificationController.permissionAsked ??= new Promise<boolean>((resolve) => {
      void screens.push('notificationPermission', resolve).then((shown) => {
        if (!shown) resolve(false);
      });
    }).finally(() => {
      NotificationController.permissionAsked = null;
    });
    return NotificationController.permissionAsked;
  }
}
