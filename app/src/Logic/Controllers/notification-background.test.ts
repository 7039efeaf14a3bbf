/*
 * Drives runBackgroundService through an in-memory worker scope, with a fake socket in place of
 * the real connection. Commands go in as message events, server events come in through the socket,
 * and the notifications meant for the page collect in a list. A run needs both a sign-in token and
 * a notification token in the store: the second names the channel, and the first is looked up
 * again before an alert is handed over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, useSecureStoreBackend } from '../../platform/secure-store';
import { realtime } from '../../platform/socket';
import { FakeSocket, fakeConnection } from '../../test/fake-socket';
import { Token } from '../Helpers/token-methods';
import { type BackgroundScope, type FromBackground, runBackgroundService } from './notification-background';

const token = 'a1b2c3d4e5f6a7b8c9d0';
const channel = `user-channel${token}`;

let socket: FakeSocket;

/** The worker's scope in memory: the page's messages go in, the worker's come out. */
function fakeScope() {
  const posted: FromBackground[] = [];
  let listener: ((event: MessageEvent) => void) | null = null;
  const scope: BackgroundScope & { closed: boolean } = {
    closed: false,
    postMessage: (message) => posted.push(message),
    addEventListener: (_type, l) => {
      listener = l;
    },
    close() {
      // Relies on being called as scope.close(), the way runBackgroundService does; called
      // detached, it would lose its `this`.
      this.closed = true;
    },
  };
  // Does nothing until runBackgroundService has registered its listener, so that call has to come
  // first.
  const command = (data: unknown) => listener?.(new MessageEvent('message', { data }));
  return { scope, posted, command };
}

function alert(message: string, extra: Record<string, unknown> = {}) {
  return {
    data: {
      token: null,
      type: 'add_transaction',
      f_id: null,
      is_show_alert: '1',
      message,
      status: 'success',
      ...extra,
    },
  };
}

beforeEach(async () => {
  useSecureStoreBackend(memoryBackend());
  await Token.setToken('sign-in');
  await Token.setNotifToken(token);
  socket = new FakeSocket();
  // Reads `socket` at the time of the call, so a connection gets the socket made for the current
  // test.
  vi.spyOn(realtime, 'open').mockImplementation(() => fakeConnection(socket));
});

async function running() {
  const worker = fakeScope();
  runBackgroundService(worker.scope);
  worker.command({ command: 'start', settings: { realtimeUrl: 'http://realtime.test:6001' } });
  // The notification token is read asynchronously after the start command, so the subscription
  // arrives a little later. Tests that emit on the channel must wait for it.
  await vi.waitFor(() => expect(socket.sent('subscribe')).toEqual([{ channel, auth: { headers: {} } }]));
  return worker;
}

describe('a run of the background service', () => {
  it('joins the user channel on a connection of its own and hands each alert to the page', async () => {
    const worker = await running();
    expect(realtime.open).toHaveBeenCalledWith('http://realtime.test:6001');
    // A second start while running opens nothing more.
    worker.command({ command: 'start', settings: { realtimeUrl: 'http://realtime.test:6001' } });
    worker.command({ command: 'setAsForeground' });
    worker.command({ command: 'setAsBackground' });
    expect(realtime.open).toHaveBeenCalledTimes(1);

    // Goes out before the visible alert; if it were posted as well, the exact list below would not
    // match.
    socket.serverEmit('UserEvent', channel, alert('بی‌صدا', { is_show_alert: '0' }));
    socket.serverEmit('UserEvent', channel, alert('پرداخت انجام شد'));
    await vi.waitFor(() =>
      expect(worker.posted).toEqual([
        { kind: 'showNotificationApp', message: 'پرداخت انجام شد', type: 'success' },
      ]),
    );
  });

  it('stops on "stopService": leaves the channel and closes the worker', async () => {
    const worker = await running();
    worker.command({ command: 'stopService' });
    expect(socket.sent('unsubscribe')).toEqual([{ channel, auth: { headers: {} } }]);
    expect(socket.handlerCount('UserEvent')).toBe(0);
    expect(worker.scope.closed).toBe(true);
  });

  it('leaves the channel when told of a sign-out', async () => {
    const worker = await running();
    worker.command({ command: 'signedOut' });
    expect(socket.sent('unsubscribe')).toHaveLength(1);
    // Signing out only takes the token away from the connection. The worker stays open and can
    // still take commands.
    expect(worker.scope.closed).toBe(false);
  });

  it('shows nothing and leaves the channel once signed out in another tab', async () => {
    const worker = await running();
    // No command tells the worker about this. It finds the sign-in token gone when the next alert
    // arrives, and then drops the channel instead of posting.
    await Token.removeToken();
    socket.serverEmit('UserEvent', channel, alert('دیگر نه'));
    await vi.waitFor(() => expect(socket.sent('unsubscribe')).toHaveLength(1));
    expect(worker.posted).toEqual([]);
  });
});
