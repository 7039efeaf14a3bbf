import { type ReadonlySignal, signal } from '@preact/signals';
import { Echo } from '../../broadcast/echo';
import { RealtimeServerUrl } from '../../config';
import { connectivity } from '../../platform/connectivity';
import { type RealtimeSocket, realtime } from '../../platform/socket';
import { isJsonObject } from '../Helpers/json-reader';
import { SocketNotification } from '../Models/notification';
import { snackTypes } from './app-controller';

/**
 * The user channel, as both of its connections use it: the page's own and the background
 * service's. Nothing here reaches the screens or the other controllers, so the background
 * worker loads it alone.
 */

export const userChannelPrefix = 'user-channel';
export const userEvent = '.UserEvent';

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
    url: string = RealtimeServerUrl,
  ) {
    this.socket = realtime.open(url);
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

  /**
   * Calls `listener` each time the connection comes back after a drop: the device reports its
   * network again, or the socket has reconnected (which socket.io does by itself, and which can
   * come without the device ever reporting a loss). Events sent meanwhile are lost for good, so
   * the listener reloads what they would have refreshed. Gives the function that stops it.
   */
  onReturn(listener: () => void): () => void {
    const stopNetwork = connectivity.onChange((kind) => {
      if (kind !== 'none') listener();
    });
    let previous = this.socket.status.peek();
    const stopSocket = this.socket.status.subscribe((status) => {
      const was = previous;
      previous = status;
      if (status === 'connected' && was === 'reconnecting') listener();
    });
    return () => {
      stopNetwork();
      stopSocket();
    };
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

/** A user event's payload read as its record; null (and a note in the log) when it does not read. */
export function readUserEvent(payload: unknown): SocketNotification | null {
  try {
    return SocketNotification.fromJson(isJsonObject(payload) ? payload.data : undefined);
  } catch (error) {
    console.debug('realtime: an unreadable user event was dropped', error);
    return null;
  }
}

/** The message an event asks to show, with its type; null when it asks for none. */
export function alertOf(notification: SocketNotification): { type: snackTypes; message: string } | null {
  if (notification.is_show_alert !== '1' || !notification.message) return null;
  const type = snackTypeOf(notification.status);
  return type === null ? null : { type, message: notification.message };
}

/** What handling an event takes on one connection. */
export interface UserEventSteps {
  /** Refreshes what the event names (the page's connection only); awaited before the message. */
  dispatch?: (notification: SocketNotification) => Promise<void>;
  /** Shows the event's message: a snack message in the page, a system notification behind it. */
  show: (type: snackTypes, message: string) => void | Promise<void>;
}

/** One user event: refresh, then show the message if it asks. */
export async function handleUserEvent(payload: unknown, steps: UserEventSteps): Promise<void> {
  const notification = readUserEvent(payload);
  if (!notification) return;
  await steps.dispatch?.(notification);
  const alert = alertOf(notification);
  if (alert) await steps.show(alert.type, alert.message);
}
