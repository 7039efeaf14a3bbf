/*
 * Checks how user events turn into refreshes and messages, and how the controller keeps its
 * channel and its background worker in step with the token, the network, the sign-in and the
 * page's visibility. Events either go straight into `NotificationController.handleEvent` or arrive
 * through a fake socket or worker once `start()` has run. Refreshes and shown messages go to one
 * shared log, so their order can be compared as well as their content. The outer hooks renew the
 * socket, the log and the token store before a test and close the registered controller after it.
 * Tests that start the controller store the token first, because `start()` begins reading it at
 * once.
 */
import type { Signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundService } from '../../platform/background-service';
import { navigator } from '../../platform/navigator';
import { type LocalNotification, notifications } from '../../platform/notifications';
import { registry } from '../../platform/registry';
import { memoryBackend, useSecureStoreBackend } from '../../platform/secure-store';
import { realtime, type SocketStatus } from '../../platform/socket';
import { stubNotificationPermission } from '../../test/fake-notification';
import { FakeSocket, fakeConnection } from '../../test/fake-socket';
import { FakeWorker } from '../../test/fake-worker';
import { liveScreen } from '../Helpers/live-screens';
import { messages } from '../Helpers/messages';
import { Token } from '../Helpers/token-methods';
import { User } from '../Models/user';
import { snackTypes } from './app-controller';
import {
  backgroundEntry,
  NotificationController,
  refreshSpacingMs,
  type UserEventRefreshes,
  userEventRefreshes,
} from './notification-controller';
import { OrderController } from './order-controller';
import { UserController } from './user-controller';

const token = 'a1b2c3d4e5f6a7b8c9d0';
const channel = `user-channel${token}`;

let socket: FakeSocket;
let log: string[];
let online: boolean;

/**
 * Sets the value before the event goes out: a listener that reads `navigator.onLine` while
 * handling the event must already see the new state.
 */
function setOnline(value: boolean) {
  online = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

/** Refreshes that log their start and their end; each ends when the test lets it. */
function loggedRefreshes() {
  // Resolvers of the refreshes still running, oldest first, so `settle` ends them in the order
  // they started.
  const pending: (() => void)[] = [];
  const step = (name: string) => () => {
    log.push(name);
    return new Promise<void>((resolve) =>
      pending.push(() => {
        log.push(`${name} done`);
        resolve();
      }),
    );
  };
  const refreshes: UserEventRefreshes = {
    getUser: step('user'),
    // The order's id is known only at the call, so the step is built and run in one go; `getUser`
    // and the money lists can be built ahead.
    getOrder: (id) => step(`order ${id}`)(),
    getOrderProviders: (id) => step(`providers ${id}`)(),
    getPayList: step('payments'),
    getWalletList: step('wallet'),
  };
  /** Ends every refresh that has started, and lets what waits for them go on. */
  const settle = async () => {
    // Expects the first refresh to have started already: with nothing pending it returns at once.
    // For add_transaction only 'payments' is pending at first; ending it lets the dispatcher start
    // 'wallet', which adds the next resolver before the loop looks again.
    while (pending.length) {
      pending.shift()!();
      // Gives the awaiting code its microtask turns. Without them the loop would find the list
      // empty after 'payments done', and the event's promise would wait for 'wallet' forever.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      await Promise.resolve();
    }
  };
  return { refreshes, settle };
}

/**
 * The controller takes a user whose id is null as signed out, so a non-null id is what makes this
 * one signed in.
 */
function signedIn(): User {
  const user = new User();
  user.id = 7;
  return user;
}

/**
 * Wraps the fields in `data` the way the socket delivers them, quiet by default: no order id, no
 * message, alert off. The given fields are spread last and so win over the defaults. `type` has no
 * default and comes from the caller.
 */
function event(data: Record<string, unknown>) {
  return { data: { token: null, f_id: null, is_show_alert: '0', message: null, status: null, ...data } };
}

beforeEach(async () => {
  log = [];
  online = true;
  // Reads `online` at every access, so `setOnline` changes the answer without a new spy.
  vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
  // A fresh store per test, so a token saved by one test is not read by the next.
  useSecureStoreBackend(memoryBackend());
  socket = new FakeSocket();
  vi.spyOn(realtime, 'open').mockImplementation(() => fakeConnection(socket));
  messages.fill((type, message) => log.push(`${type}: ${message}`));
  // Stands in for the system notification, leaving the permission dialog out. The 'system' prefix
  // keeps these entries apart from the snack messages in the log.
  vi.spyOn(NotificationController, 'showNotificationApp').mockImplementation(async (message, type) => {
    log.push(`system ${type}: ${message}`);
  });
});

// Closing comes first: it ends the controller's watch on the user, so the empty user set next is
// not handled as a sign-out. The online event is sent while the `onLine` spy is still in place,
// and tells listeners that outlive a test that the network is back.
afterEach(() => {
  if (registry.has(NotificationController)) registry.find(NotificationController).close();
  UserController.user.value = new User();
  setOnline(true);
  vi.restoreAllMocks();
});

describe('a user event', () => {
  const paymentAlert = {
    type: 'add_transaction',
    is_show_alert: '1',
    message: 'پرداخت انجام شد',
    status: 'success',
  };

  // The place of 'done' tells whether a refresh was awaited. For update_user_order, 'order 17' and
  // 'user' both start before either ends; for update_provider_order, 'order 17 done' comes before
  // 'providers 17' starts. An id that is not one to fifteen digits ('x17', '1.5', '', null)
  // refreshes no order, yet update_user_order with '' still refreshes the user.
  it.each([
    ['update_user', '5', ['user', 'user done']],
    ['update_user_order', '17', ['order 17', 'user', 'order 17 done', 'user done']],
    ['cancel_order', '17', ['order 17', 'user', 'order 17 done', 'user done']],
    ['update_order', '17', ['order 17', 'order 17 done']],
    ['update_order', 'x17', []],
    ['update_order', '1.5', []],
    ['update_order', null, []],
    ['update_user_order', '', ['user', 'user done']],
    ['update_provider_order', '17', ['order 17', 'order 17 done', 'providers 17', 'providers 17 done']],
    ['add_transaction', null, ['payments', 'payments done', 'wallet', 'wallet done', 'user', 'user done']],
    ['something_new', '17', []],
  ])('of type %s for %s refreshes in the order %j', async (type, f_id, expected) => {
    const { refreshes, settle } = loggedRefreshes();
    const handled = NotificationController.handleEvent(event({ type, f_id }), false, refreshes);
    // Must come before awaiting `handled`: the awaited types finish only after their refreshes
    // have been ended here.
    await settle();
    await handled;
    expect(log).toEqual(expected);
  });

  it('refreshes order 17 and shows nothing when it is not to be shown', async () => {
    // `settle` is left out on purpose: the order's refresh never ends, so `handleEvent` returning
    // shows that update_order does not wait for it. The message and status are valid here, and '0'
    // in is_show_alert alone keeps them off the screen.
    const { refreshes } = loggedRefreshes();
    await NotificationController.handleEvent(
      event({ type: 'update_order', f_id: '17', message: 'سفارش به‌روز شد', status: 'success' }),
      false,
      refreshes,
    );
    expect(log).toEqual(['order 17']);
  });

  it('shows its message after the refreshes it waits for', async () => {
    const { refreshes, settle } = loggedRefreshes();
    const handled = NotificationController.handleEvent(event(paymentAlert), false, refreshes);
    await settle();
    await handled;
    expect(log).toEqual([
      'payments',
      'payments done',
      'wallet',
      'wallet done',
      'user',
      'user done',
      'success: پرداخت انجام شد',
    ]);
  });

  it('on the background connection refreshes nothing and raises a system notification', async () => {
    const { refreshes } = loggedRefreshes();
    await NotificationController.handleEvent(event(paymentAlert), true, refreshes);
    expect(log).toEqual([`system ${snackTypes.success}: پرداخت انجام شد`]);
  });

  // The type 'x' matches no refresh, so an empty log means that no message was shown either.
  it.each([
    ['a status outside the four', { status: 'loud', message: 'پیام' }],
    ['no message', { status: 'info', message: null }],
    ['an empty message', { status: 'info', message: '' }],
  ])('with %s shows nothing', async (_case, data) => {
    const { refreshes } = loggedRefreshes();
    await NotificationController.handleEvent(
      event({ type: 'x', is_show_alert: '1', ...data }),
      false,
      refreshes,
    );
    expect(log).toEqual([]);
  });

  // The payload is dropped as a whole. In the first row the type is known and 17 would be a usable
  // id, but as a number instead of text it stops the refresh too.
  it.each([
    ['a number as f_id', { data: { type: 'update_order', f_id: 17 } }],
    ['no data', { type: 'update_order' }],
    ['not a map', 'update_order'],
  ])('with %s is dropped', async (_case, payload) => {
    const { refreshes } = loggedRefreshes();
    await NotificationController.handleEvent(payload, false, refreshes);
    expect(log).toEqual([]);
  });
});

describe("the app's refreshes", () => {
  it('load payments and wallet without the overlay, and a burst about one order costs two loads', async () => {
    const money = vi.spyOn(UserController, 'getPayList').mockResolvedValue();
    const wallet = vi.spyOn(UserController, 'getWalletList').mockResolvedValue();
    vi.spyOn(UserController, 'getUser').mockResolvedValue();
    // No refreshes are passed in, so the real `userEventRefreshes` and its queue run, down to the
    // spied controller methods.
    await NotificationController.handleEvent(event({ type: 'add_transaction' }), false);
    expect(money).toHaveBeenCalledWith(false);
    expect(wallet).toHaveBeenCalledWith(false);

    // Holds the answers of the order loads, so the test decides when a load is over.
    const answers: (() => void)[] = [];
    const order = vi
      .spyOn(OrderController, 'getOrder')
      .mockImplementation(() => new Promise<void>((resolve) => answers.push(resolve)));
    // All fifty events come while the first load is open. They still settle, because update_order
    // does not wait for its refresh.
    const burst = Array.from({ length: 50 }, () =>
      NotificationController.handleEvent(event({ type: 'update_order', f_id: '17' }), false),
    );
    await Promise.all(burst);
    expect(order).toHaveBeenCalledTimes(1);
    // The clock is replaced before the first load is answered, so the pause before the next load
    // runs on fake time. The other 49 events share that one follow-up load, which makes two in
    // total.
    vi.useFakeTimers();
    answers.shift()!();
    await vi.advanceTimersByTimeAsync(refreshSpacingMs);
    expect(order).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
    // Ends the second load as well: the queue is shared, and a later test refreshes order 17
    // through it again.
    answers.shift()!();
    expect(order.mock.calls.every(([id]) => id === 17)).toBe(true);
  });
});

describe('the user channel', () => {
  async function started() {
    UserController.user.value = signedIn();
    await Token.setNotifToken(token);
    NotificationController.start();
    const controller = registry.find(NotificationController);
    // The token is read asynchronously, so the channel is set some time after `start()` has
    // returned.
    await vi.waitFor(() => expect(controller.main?.channel).toBe(channel));
    return controller.main!;
  }

  it('joins the channel of the stored token and handles its UserEvents', async () => {
    // Replaces the entry in `userEventRefreshes` itself, so the refresh skips the shared queue and
    // any pause left there by earlier tests.
    vi.spyOn(userEventRefreshes, 'getOrder').mockImplementation(async (id) => {
      log.push(`order ${id}`);
    });
    await started();
    expect(socket.sent('subscribe')).toEqual([{ channel, auth: { headers: {} } }]);

    // Sent first on another channel: had it been handled, 'order 3' would stand in the log before
    // 'order 4'.
    socket.serverEmit('UserEvent', 'user-channelsomeoneelse', event({ type: 'update_order', f_id: '3' }));
    socket.serverEmit(
      'UserEvent',
      channel,
      event({ type: 'update_order', f_id: '4', is_show_alert: '1', message: 'تغییر', status: 'info' }),
    );
    await vi.waitFor(() => expect(log).toEqual(['order 4', 'info: تغییر']));
  });

  it('leaves the channel when the network goes, and joins it again when it returns', async () => {
    const main = await started();
    setOnline(false);
    expect(main.status.value).toBe('away');
    expect(socket.sent('unsubscribe')).toEqual([{ channel, auth: { headers: {} } }]);
    // Unsubscribing is not enough: the handler goes too, or a rejoin would add a second one and
    // show each message twice.
    expect(socket.handlerCount('UserEvent')).toBe(0);

    setOnline(true);
    expect(main.status.value).toBe('joined');
    expect(socket.sent('subscribe')).toHaveLength(2);
    socket.serverEmit(
      'UserEvent',
      channel,
      event({ type: 'x', is_show_alert: '1', message: 'باز', status: 'info' }),
    );
    await vi.waitFor(() => expect(log).toEqual(['info: باز']));

    // socket.io's own reconnection after the blip joins again through the channel client.
    socket.reconnect();
    expect(socket.sent('subscribe')).toHaveLength(3);
  });

  it('registers once, follows a token issued afresh, and leaves the channel at sign-out', async () => {
    const main = await started();
    await Token.setNotifToken('ffff0000ffff0000');
    // The controller is already registered, so this call only reads the token again. The existing
    // connection moves to the new channel, which is why `realtime.open` stays at one call.
    NotificationController.start();
    await vi.waitFor(() => expect(main.channel).toBe('user-channelffff0000ffff0000'));
    expect(realtime.open).toHaveBeenCalledTimes(1);
    expect(socket.sent('unsubscribe')).toEqual([{ channel, auth: { headers: {} } }]);

    UserController.user.value = new User();
    // Without a token the status is 'waiting', as opposed to 'away', which means the network is
    // gone. It changes within the assignment, since the controller subscribes to the user signal.
    expect(main.status.value).toBe('waiting');
    expect(main.channel).toBeNull();
    expect(socket.handlerCount('UserEvent')).toBe(0);

    // The next sign-in loads the user, which starts the controller again with the new token.
    UserController.user.value = signedIn();
    await Token.setNotifToken('0000aaaa0000aaaa');
    NotificationController.start();
    await vi.waitFor(() => expect(main.channel).toBe('user-channel0000aaaa0000aaaa'));
  });

  it('starts away when the device has no network, and joins once it has', async () => {
    online = false;
    window.dispatchEvent(new Event('offline'));
    await Token.setNotifToken(token);
    NotificationController.start();
    const controller = registry.find(NotificationController);
    const main = controller.main!;
    // No channel is joined while offline, so there is none to wait for. Awaiting a read of its own
    // makes sure the connection has been given the token before its status is checked.
    await controller.readToken();
    expect(main.status.value).toBe('away');
    expect(socket.sent('subscribe')).toEqual([]);
    setOnline(true);
    await vi.waitFor(() => expect(main.channel).toBe(channel));
  });
});

describe('back after a drop', () => {
  async function startedLive() {
    const connection = fakeConnection(socket);
    // Replaces the outer mock with one fixed connection, so the test holds the same status signal
    // the controller watches and can play a drop of the socket through it.
    vi.mocked(realtime.open).mockImplementation(() => connection);
    UserController.user.value = signedIn();
    await Token.setNotifToken(token);
    NotificationController.start();
    await vi.waitFor(() => expect(registry.find(NotificationController).main?.channel).toBe(channel));
    return connection.status as Signal<SocketStatus>;
  }

  it('the network’s return and a reconnection of the socket each reload the screens on the stack and the user', async () => {
    vi.spyOn(UserController, 'getUser').mockImplementation(async () => {
      log.push('user');
    });
    const order = vi.spyOn(OrderController, 'getOrder').mockImplementation(async (id) => {
      log.push(`order ${id}`);
    });
    void navigator.push(
      liveScreen(
        { kind: 'page', render: () => null },
        { key: 'order 5', orderId: 5, reload: () => OrderController.getOrder(5) },
      ),
    );
    const status = await startedLive();
    // The first 'connected' is no return from a drop, so nothing reloads.
    status.value = 'connected';
    expect(log).toEqual([]);

    setOnline(false);
    expect(log).toEqual([]);
    setOnline(true);
    // The refresh queue is shared with the tests before: the order of the two is not the point.
    await vi.waitFor(() => expect([...log].sort()).toEqual(['order 5', 'user']));

    // socket.io lost the connection without the device noticing, and has it back.
    status.value = 'reconnecting';
    status.value = 'connected';
    // The log still holds the first pair, so two of each means one more reload of the screen and
    // of the user.
    await vi.waitFor(() => expect([...log].sort()).toEqual(['order 5', 'order 5', 'user', 'user']));
    expect(order).toHaveBeenCalledWith(5);
  });

  it('an event about the order on screen refreshes its open documents too', async () => {
    vi.spyOn(OrderController, 'getOrder').mockImplementation(async (id) => {
      log.push(`order ${id}`);
    });
    void navigator.push(
      liveScreen(
        { kind: 'page', render: () => null },
        {
          key: 'documents 17',
          orderId: 17,
          reload: async () => {
            log.push('documents 17');
          },
        },
      ),
    );
    // The open screen belongs to order 17, so this event reloads it beside the order, while the
    // next one, for order 18, leaves it alone.
    await NotificationController.handleEvent(event({ type: 'update_order', f_id: '17' }), false);
    await NotificationController.handleEvent(event({ type: 'update_order', f_id: '18' }), false);
    await vi.waitFor(() => expect(log).toEqual(['order 17', 'documents 17', 'order 18']));
  });
});

describe('the background service', () => {
  // Workers in the order they were created, so the index is the number of the run: `workers[1]`
  // belongs to the second stay behind.
  let workers: FakeWorker[];
  let permission: { state: NotificationPermission };
  let shown: LocalNotification[];

  function setHidden(hidden: boolean) {
    // The state is replaced before the event, so a listener that reads it sees the new value.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible');
    document.dispatchEvent(new Event('visibilitychange'));
  }

  /** Hides the page and waits for the run it starts once the hiding task has ended. */
  async function goBehind(count: number) {
    // `count` is the number of workers created so far in the test, stopped ones included, not the
    // number running.
    setHidden(true);
    await vi.waitFor(() => expect(workers).toHaveLength(count));
  }

  beforeEach(() => {
    workers = [];
    shown = [];
    permission = stubNotificationPermission('granted');
    vi.spyOn(backgroundEntry, 'create').mockImplementation(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    });
    vi.spyOn(notifications, 'show').mockImplementation(async (n) => {
      shown.push(n);
      return true;
    });
  });

  afterEach(() => {
    // Runs before the outer hook closes the controller, so the return to the front still reaches
    // it and stops a run left over.
    setHidden(false);
    backgroundService.reset();
    vi.unstubAllGlobals();
  });

  async function started() {
    UserController.user.value = signedIn();
    await Token.setNotifToken(token);
    NotificationController.start();
    const controller = registry.find(NotificationController);
    await vi.waitFor(() => expect(controller.main?.channel).toBe(channel));
    // With notifications refused, `onInit` returns before it configures the service, and waiting
    // for that would time out. A test that wants refusal must set the state before calling this.
    if (permission.state !== 'denied')
      await vi.waitFor(() => expect(backgroundService.isConfigured).toBe(true));
    return controller;
  }

  it('runs while the app is behind: one worker per stay behind, stopped on return', async () => {
    await started();
    expect(workers).toHaveLength(0);

    await goBehind(1);
    expect(workers[0]!.posted).toEqual([{ command: 'start', settings: { realtimeUrl: expect.any(String) } }]);

    setHidden(false);
    expect(workers[0]!.commands).toEqual(['start', 'stopService']);
    expect(backgroundService.isRunning).toBe(false);

    // Behind again, a fresh run; the page then going away (detached) finds it running.
    await goBehind(2);
    // A plain `Event` has no `persisted` field, so it is added. False means the page is being
    // unloaded rather than kept for a return.
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    expect(workers[1]!.commands).toEqual(['start']);
  });

  it('a page hidden and unloaded in one task (a reload) starts no worker whose load would be cut off', async () => {
    await started();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      setHidden(true);
      // Cancels the start that hiding has just scheduled: every lifecycle change clears the
      // pending timer first, and the detached state sets no new one.
      window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
      // Starting is the task after the hiding one: once every task the hiding set has run, none started.
      vi.runAllTimers();
      expect(workers).toHaveLength(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave the hooks and later tests on a
      // fake clock.
      vi.useRealTimers();
    }
  });

  it('back in front, the notifications shown while behind are closed and the screens on show reload', async () => {
    const closeAll = vi.spyOn(notifications, 'closeAll').mockResolvedValue();
    const reload = vi.fn(async () => undefined);
    void navigator.push(
      liveScreen({ kind: 'page', render: () => null }, { key: 'order 6', orderId: 6, reload }),
    );
    await started();
    // Start-up ends by applying the current lifecycle state, and in front that closes the
    // notifications once. Clearing the count leaves only the call made on return.
    closeAll.mockClear();
    await goBehind(1);
    expect(closeAll).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    setHidden(false);
    expect(closeAll).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('leaves the worker channel at sign-out', async () => {
    await started();
    await goBehind(1);
    UserController.user.value = new User();
    // Sign-out sends 'signedOut' and no 'stopService': the worker gives up the channel, but its
    // run is not ended.
    expect(workers[0]!.commands).toEqual(['start', 'signedOut']);
  });

  it('with notifications refused keeps the main connection and starts no worker', async () => {
    permission.state = 'denied';
    await started();
    expect(backgroundService.isConfigured).toBe(false);
    setHidden(true);
    expect(workers).toHaveLength(0);
    // The page is hidden now, yet its own connection still delivers, and the message comes as a
    // snack message rather than a system notification.
    socket.serverEmit(
      'UserEvent',
      channel,
      event({ type: 'x', is_show_alert: '1', message: 'هنوز می‌رسد', status: 'info' }),
    );
    await vi.waitFor(() => expect(log).toEqual(['info: هنوز می‌رسد']));
  });

  it("shows the worker's alerts as system notifications with one closing button", async () => {
    await started();
    await goBehind(1);
    // Brings back the real method, which the outer hook had replaced with a log entry. The
    // service's message handler looks it up at each call, so restoring it after the start still
    // takes effect.
    vi.mocked(NotificationController.showNotificationApp).mockRestore();
    workers[0]!.send({ kind: 'showNotificationApp', message: 'پیشنهاد تازه', type: 'success' });
    // An unknown kind yields no alert, so `shown` stays at one entry.
    workers[0]!.send({ kind: 'something else' });
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // The message becomes the title and the body stays null. The type 'success' appears nowhere,
    // as a web notification does not carry it.
    expect(shown[0]).toEqual({
      channelKey: 'alerts',
      title: 'پیشنهاد تازه',
      body: null,
      payload: { notificationId: '1234567890' },
      actionButtons: [{ key: 'بستن', label: 'بستن' }],
    });
  });
});
