import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAs } from './client-records.ts';
import { type Json, listen, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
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
    const socket = io(server.realtimeUrl, { transports: ['websocket'], forceNew: true });
    const seen: Json[] = [];
    socket.on('UserEvent', (_channel: string, payload: Json) => seen.push(payload));
    await new Promise((resolve) => socket.on('connect', () => resolve(null)));
    socket.emit('subscribe', { channel: `user-channel${'0'.repeat(40)}`, auth: { headers: {} } });
    socket.emit('subscribe', { channel: 'user-channel', auth: {} });
    socket.emit('subscribe', 'nonsense');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await server.dev(`/dev/api/users/${user.id}/event`, { type: 'update_user' });

    const own = await listen(server.realtimeUrl, user.notification_token);
    await server.dev(`/dev/api/users/${user.id}/event`, { type: 'update_user' });
    expect((await own.next()).type).toBe('update_user');
    own.close();
    socket.close();
    expect(seen).toEqual([]);
  });

  it('refuses an event of an unknown status or for an unknown user', async () => {
    const { user } = await server.signIn(9140000003);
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
