/*
 * Checks what reaches a customer's realtime socket when something happens over HTTP. A single
 * server serves all the tests, and each test signs in with its own mobile number so their users
 * and channels stay apart. The usual path is sign in, subscribe with the session's
 * notification_token, trigger an event through the dev route or a customer API call, then await it
 * on the socket. Subscribing comes before triggering, because the tests count on hearing the event
 * live.
 */
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAs } from './client-records.ts';
import { type Json, listen, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // If startup failed, server is still undefined; the optional call keeps teardown from adding a
  // second error.
  await server?.close();
});

describe('the user channel', () => {
  it('delivers a simulator event as UserEvent with the channel name and { data }', async () => {
    const { user } = await server.signIn(9140000001);
    const channel = await listen(server.realtimeUrl, user.notification_token);
    try {
      const sent = await server.dev(`/dev/api/users/${user.id}/event`, {
        type: 'update_order',
        f_id: 17,
        is_show_alert: '1',
        message: 'سفارش شما به‌روز شد',
        status: 'success',
      });
      expect(sent.status).toBe(200);
      const event = await channel.next();
      // The whole payload is compared: f_id goes in as the number 17 and comes out as the string
      // '17', and token is null although none was sent.
      expect(event).toEqual({
        token: null,
        type: 'update_order',
        f_id: '17',
        is_show_alert: '1',
        message: 'سفارش شما به‌روز شد',
        status: 'success',
      });
      await parseAs('notification', 'SocketNotification', event);
    } finally {
      channel.close();
    }
  });

  it('joins no channel whose token belongs to nobody, and stops after unsubscribe', async () => {
    const { user } = await server.signIn(9140000002);
    // forceNew gives this test its own connection instead of one cached for the same URL, so
    // closing it affects no other listener.
    const socket = io(server.realtimeUrl, { transports: ['websocket'], forceNew: true });
    const seen: Json[] = [];
    socket.on('UserEvent', (_channel: string, payload: Json) => seen.push(payload));
    await new Promise((resolve) => socket.on('connect', () => resolve(null)));
    // The promise resolves with the server's acknowledgement, so a request the server never
    // answers hangs until the test times out.
    const subscribe = (request: unknown) =>
      new Promise<unknown>((resolve) => socket.emit('subscribe', request, resolve));
    // A well-formed name with an unowned token, a bare prefix and a non-object request must each
    // still be acknowledged, with false.
    expect(
      await Promise.all([
        subscribe({ channel: `user-channel${'0'.repeat(40)}`, auth: { headers: {} } }),
        subscribe({ channel: 'user-channel', auth: {} }),
        subscribe('nonsense'),
      ]),
    ).toEqual([false, false, false]);
    await server.dev(`/dev/api/users/${user.id}/event`, { type: 'update_user' });

    // A properly subscribed listener acts as the control: its receipt proves events do go out, so
    // the empty list below means something.
    const own = await listen(server.realtimeUrl, user.notification_token);
    await server.dev(`/dev/api/users/${user.id}/event`, { type: 'update_user' });
    expect((await own.next()).type).toBe('update_user');
    own.close();
    socket.close();
    expect(seen).toEqual([]);
  });

  it('refuses an event of an unknown status or for an unknown user', async () => {
    const { user } = await server.signIn(9140000003);
    // The user exists here, so the 422 comes from the status; the next request has an acceptable
    // body, so its 404 comes from the id.
    expect((await server.dev(`/dev/api/users/${user.id}/event`, { type: 'x', status: 'loud' })).status).toBe(
      422,
    );
    expect((await server.dev('/dev/api/users/99999/event', { type: 'update_user' })).status).toBe(404);
  });
});

describe('events for the customer’s own changes', () => {
  it('tells the user’s other devices, silently, when an order or the profile changes', async () => {
    const { token, user } = await server.signIn(9140000010);
    const otherDevice = await listen(server.realtimeUrl, user.notification_token);
    try {
      const order = (await server.post('/api/v1/order/store', { service_id: 33, type_pay: 1 }, token)).body
        .data;
      // Each change is awaited before the next is made, so every next() call matches one known
      // trigger.
      expect(await otherDevice.next()).toMatchObject({
        type: 'update_user_order',
        f_id: String(order.id),
        is_show_alert: '0',
      });
      await server.post('/api/v1/order/cancelRegister', { order_id: order.id }, token);
      expect(await otherDevice.next()).toMatchObject({
        type: 'cancel_order',
        f_id: String(order.id),
        is_show_alert: '0',
      });
      await server.post('/api/v1/user/update', { fname: 'آرش', lname: 'نوری', sex: 1 }, token);
      expect(await otherDevice.next()).toMatchObject({ type: 'update_user', is_show_alert: '0' });
    } finally {
      otherDevice.close();
    }
  });
});

describe('a channel per session', () => {
  it('gives each session its own channel, and one ended by logout hears nothing more', async () => {
    const mobile = 9140000009;
    const first = await server.signIn(mobile);
    const second = await server.signIn(mobile);
    const firstChannel = `user-channel${first.user.notification_token}`;
    const secondChannel = `user-channel${second.user.notification_token}`;
    expect(firstChannel).not.toBe(secondChannel);
    // Asked after the second sign-in, the first session must still get its own token back, not the
    // newest one.
    const info = await server.get('/api/v1/user/getInfo', first.token);
    expect(info.body.data.user.notification_token).toBe(first.user.notification_token);

    // One socket on both channels: events reach it in the order they were sent.
    const socket = io(server.realtimeUrl, { transports: ['websocket'], forceNew: true });
    const heard: string[] = [];
    // Holds one pending check at a time; a new heardOnSecond call replaces the previous one.
    let waiter: (() => void) | null = null;
    socket.on('UserEvent', (channel: string, payload: Json) => {
      // Recorded before the waiter runs, since the waiter searches this list.
      heard.push(`${channel === firstChannel ? 'first' : 'second'}:${payload.data.message}`);
      if (channel === secondChannel) waiter?.();
    });
    await new Promise((resolve) => socket.on('connect', () => resolve(null)));
    // Call this before sending the event: it does not look at messages already heard, only at the
    // list when a later one arrives. While waiting for 'c', the arrival of 'b' runs the check,
    // finds no 'second:c' and keeps waiting.
    const heardOnSecond = (message: string) =>
      new Promise<void>((resolve) => {
        waiter = () => {
          if (heard.includes(`second:${message}`)) resolve();
        };
      });
    try {
      const subscribe = (channel: string) =>
        socket.emitWithAck('subscribe', { channel, auth: { headers: {} } }) as Promise<boolean>;
      expect([await subscribe(firstChannel), await subscribe(secondChannel)]).toEqual([true, true]);
      let next = heardOnSecond('a');
      await server.dev(`/dev/api/users/${first.user.id}/event`, { type: 'update_user', message: 'a' });
      await next;
      // The wait covers only the second channel, so this relies on the first channel's copy being
      // sent earlier.
      expect(heard).toContain('first:a');

      expect((await server.post('/api/v1/user/logout', undefined, first.token)).status).toBe(200);
      expect((await server.get('/api/v1/user/getUser', second.token)).status).toBe(200);
      next = heardOnSecond('c');
      // Two events make the silence provable: a leaked 'first:b' would arrive ahead of 'second:c',
      // so it would already be in the list when the wait ends.
      await server.dev(`/dev/api/users/${first.user.id}/event`, { type: 'update_user', message: 'b' });
      await server.dev(`/dev/api/users/${first.user.id}/event`, { type: 'update_user', message: 'c' });
      await next;
      expect(heard.filter((h) => h.startsWith('first:'))).toEqual(['first:a']);
      // Subscribing again to the ended session's channel is refused too.
      expect(await subscribe(firstChannel)).toBe(false);
      // One more event confirms that the refused subscription did not join the channel anyway.
      next = heardOnSecond('d');
      await server.dev(`/dev/api/users/${first.user.id}/event`, { type: 'update_user', message: 'd' });
      await next;
      expect(heard.filter((h) => h.startsWith('first:'))).toEqual(['first:a']);
    } finally {
      socket.close();
    }
  });
});
