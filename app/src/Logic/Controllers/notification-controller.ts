import { type ReadonlySignal, signal } from '@preact/signals';
import { Echo } from '../../broadcast/echo';
import { RealtimeServerUrl } from '../../config';
import { connectivity } from '../../platform/connectivity';
import { registry } from '../../platform/registry';
import { type RealtimeSocket, realtime } from '../../platform/socket';
import { isJsonObject } from '../Helpers/json-reader';
import { messages } from '../Helpers/messages';
import { Token } from '../Helpers/token-methods';
import { SocketNotification } from '../Models/notification';
import { snackTypes } from './app-controller';
import { UserController } from './user-controller';

export const userChannelPrefix = 'user-channel';
export const userEvent = '.UserEvent';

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

const nothing = async () => undefined;

/**
 * Where each refresh comes from. The order and money operations arrive with my orders, the order
 * page and the wallet and payments screens: each fills its entry in this table when it lands
 * (`OrderController.getOrder`, `OrderController.getOrderProviders`, `UserController.getPayList`,
 * `UserController.getWalletList`); until then the entry does nothing. Filled here rather than
 * from those controllers, whose modules are in the first load: importing this one would pull the
 * socket client in with them.
 */
export const userEventRefreshes: UserEventRefreshes = {
  getUser: () => UserController.getUser(),
  getOrder: nothing,
  getOrderProviders: nothing,
  getPayList: nothing,
  getWalletList: nothing,
};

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

const snackTypeOfStatus: Record<string, snackTypes> = {
  error: snackTypes.error,
  success: snackTypes.success,
  info: snackTypes.info,
  warning: snackTypes.warning,
};

/** The snack type of an event's status; null for a status outside the four. */
export function snackTypeOf(status: string | null): snackTypes | null {
  return status !== null && Object.hasOwn(snackTypeOfStatus, status)
    ? (snackTypeOfStatus[status] ?? null)
    : null;
}

/**
 * Where the user channel stands on one connection:
 * - waiting: no notification token (nobody signed in), so no channel to join;
 * - joined: the channel is asked for; socket.io's reconnections join it again through the
 *   channel client;
 * - away: the device reported no network, the channel is left until the network returns;
 * - closed: the connection is over.
 */
export type UserChannelStatus = 'waiting' | 'joined' | 'away' | 'closed';

/**
 * One connection to the user channel: the page's own, or the background service's. The
 * channel's membership follows `status`, and `moveTo` is the only place that changes either.
 */
export class UserChannelConnection {
  private readonly statusValue = signal<UserChannelStatus>('waiting');
  private readonly socket: RealtimeSocket;
  private readonly echo: Echo;
  private token: string | null = null;
  /** The channel this connection is in, if any. */
  private joined: string | null = null;
  private readonly stopWatchingNetwork: () => void;

  constructor(
    readonly isBackgroundSocket: boolean,
    private readonly onEvent: (payload: unknown) => void,
  ) {
    this.socket = realtime.open(RealtimeServerUrl);
    this.echo = new Echo(this.socket.socket);
    this.stopWatchingNetwork = connectivity.onChange((kind) => {
      if (kind === 'none') this.moveTo('away');
      else if (this.status.value === 'away') this.moveTo('joined');
    });
    if (connectivity.kind === 'none') this.moveTo('away');
  }

  get status(): ReadonlySignal<UserChannelStatus> {
    return this.statusValue;
  }

  /** The channel this connection is in; null when it is in none. */
  get channel(): string | null {
    return this.joined;
  }

  /** Takes the stored notification token (null after sign-out) and joins its channel. */
  useToken(token: string | null): void {
    this.token = token;
    const status = this.status.value;
    if (status === 'closed' || status === 'away') return;
    this.moveTo('joined');
  }

  close(): void {
    this.moveTo('closed');
    this.stopWatchingNetwork();
    this.socket.close();
  }

  /** Without a token to join by, 'joined' means waiting for one. */
  private moveTo(asked: UserChannelStatus): void {
    if (this.status.value === 'closed') return;
    const next = asked === 'joined' && !this.token ? 'waiting' : asked;
    const wanted = next === 'joined' ? userChannelPrefix + this.token : null;
    if (this.joined !== null && this.joined !== wanted) {
      this.echo.leaveChannel(this.joined);
      this.joined = null;
    }
    if (wanted !== null && this.joined === null) {
      this.echo.channel(wanted).listen(userEvent, this.onEvent);
      this.joined = wanted;
    }
    this.statusValue.value = next;
  }
}

/**
 * Keeps the signed-in user in touch in real time: one registered instance, created by the first
 * load of a signed-in user. Each user event refreshes what it names and may show its message.
 */
export class NotificationController {
  /** The page's own connection; null until `onInit`. */
  main: UserChannelConnection | null = null;
  private stopWatchingSignOut: () => void = () => undefined;

  /**
   * Shows a message of the background connection as a system notification; its type gives the
   * colour (that of the snack message of the same type). Filled by the background service; until
   * then such messages are not shown.
   */
  static showNotificationApp: ((message: string, type: snackTypes) => Promise<void>) | null = null;

  /**
   * Called after each load of a signed-in user: the first registers the controller, every
   * later one re-reads the notification token, which the server may have issued afresh.
   */
  static start(): void {
    if (registry.has(NotificationController)) {
      void registry.find(NotificationController).readToken();
      return;
    }
    registry.put(NotificationController, new NotificationController()).onInit();
  }

  onInit(): void {
    // On the web the page's connection does not wait for the notification permission: that
    // covers system notifications only, and a customer who refuses them still gets the in-app
    // refreshes and messages.
    this.main = this.initSocket();
    void this.readToken();
    // At sign-out the server revokes the notification token, so the channel is left; the next
    // sign-in loads the user again, which starts this controller with the new token.
    this.stopWatchingSignOut = UserController.user.subscribe((user) => {
      if (user.id === null) this.main?.useToken(null);
    });
  }

  /** Closes the page's connection; for tests and for a page that is going away. */
  close(): void {
    this.stopWatchingSignOut();
    this.main?.close();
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

  /** One user event: refresh on the page's connection, then show the message if it asks. */
  static async handleEvent(
    payload: unknown,
    isBackgroundSocket: boolean,
    refresh: UserEventRefreshes = userEventRefreshes,
  ): Promise<void> {
    let notification: SocketNotification;
    try {
      notification = SocketNotification.fromJson(isJsonObject(payload) ? payload.data : undefined);
    } catch (error) {
      console.debug('realtime: an unreadable user event was dropped', error);
      return;
    }
    if (!isBackgroundSocket) await dispatchUserEvent(notification, refresh);
    if (notification.is_show_alert !== '1' || !notification.message) return;
    const type = snackTypeOf(notification.status);
    if (type === null) return;
    if (isBackgroundSocket) await NotificationController.showNotificationApp?.(notification.message, type);
    else messages.show(type, notification.message);
  }
}
