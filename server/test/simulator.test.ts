/*
 * Plays the provider's side of an order through the dev routes and checks the outcome through the
 * customer API, the HTML page or the realtime channel. The tests share one server with auto-play
 * on, so providers may act on an order without being told to; the switched-off case starts and
 * closes a server of its own. Tile serving is checked on the shared server too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Json, listen, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ autoPlay: true });
});

afterAll(async () => {
  await server?.close();
});

/**
 * Places an order for service 33 and returns its id. The empty answer list fits only while that
 * service has no questions, so this is asserted first.
 */
async function placeCallOut(token: string): Promise<number> {
  const q = (await server.post('/api/v1/question/getQuestions', { service_id: 33 }, token)).body.data
    .questions;
  expect(q).toEqual([]);
  const reply = await server.post('/api/v1/order/store', { service_id: 33, answer: [], type_pay: 1 }, token);
  return reply.body.data.id;
}

describe('the provider simulator', () => {
  it('shows a Persian page listing orders, whose forms post to the same actions and come back', async () => {
    const { token } = await server.signIn(9150000001);
    const orderId = await placeCallOut(token);
    const page = await fetch(`${server.url}/dev`);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain('dir="rtl"');
    expect(html).toContain(`id="order-${orderId}"`);
    expect(html).not.toContain('<script');

    // With redirect set to manual the 303 and its location stay readable; fetch would otherwise
    // follow it and report the final page.
    const form = await fetch(`${server.url}/dev/api/orders/${orderId}/offer`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'provider_id=9&price=140000&description=',
      redirect: 'manual',
    });
    expect(form.status).toBe(303);
    expect(form.headers.get('location')).toContain(`#order-${orderId}`);
    const offers = (await server.post('/api/v1/order/getProviders', { order_id: orderId }, token)).body.data;
    // Looks for one matching offer instead of an exact list, because auto-play can add others. The
    // price comes back as a string.
    expect(offers.map((o: Json) => [o.provider_id, o.price])).toContainEqual([9, '140000']);

    // A refused form also answers with a redirect, so the failure is read from the location.
    const refused = await fetch(`${server.url}/dev/api/orders/${orderId}/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'state=3',
      redirect: 'manual',
    });
    expect(decodeURIComponent(refused.headers.get('location') ?? '')).toContain('error=');
  });

  it('with auto-play, providers answer a new call-out order by themselves', async () => {
    const { token, user } = await server.signIn(9150000002);
    // Listening starts before the order exists, so a quick automatic answer is not missed.
    const channel = await listen(server.realtimeUrl, user.notification_token);
    try {
      const orderId = await placeCallOut(token);
      // Asks for the type by name, as placing an order also sends the user an event. The 6-second
      // wait ends before the test's 10-second limit.
      const event = await channel.nextOf('update_provider_order', 6000);
      expect(event).toMatchObject({ type: 'update_provider_order', f_id: String(orderId) });
    } finally {
      channel.close();
    }
  }, 10000);

  it('is switched off with its setting', async () => {
    const off = await startTestServer({ simulator: false });
    try {
      expect((await fetch(`${off.url}/dev`)).status).toBe(404);
      expect((await off.dev('/dev/api/orders/1/state', { state: 2 })).status).toBe(404);
    } finally {
      await off.close();
    }
  });

  it('adds extra requests from the provider to an order in progress', async () => {
    const { token } = await server.signIn(9150000003);
    const orderId = await placeCallOut(token);
    // Refused while the order is not yet in progress; the same route succeeds once state 2 and a
    // provider are set.
    expect(
      (await server.dev(`/dev/api/orders/${orderId}/addition`, { description: 'قطعه', amount: 50000 }))
        .status,
    ).toBe(422);
    await server.dev(`/dev/api/orders/${orderId}/state`, { state: 2, provider_id: 9 });
    const added = await server.dev(`/dev/api/orders/${orderId}/addition`, {
      description: 'جلسه دوم',
      amount: 50000,
    });
    expect(added.status).toBe(200);
    const order = (await server.post('/api/v1/order/get', { order_id: orderId }, token)).body.data;
    // The additions array must match in length, which also proves the refused request stored
    // nothing.
    expect(order).toMatchObject({
      state: 2,
      provider: { id: 9 },
      additions: [{ description: 'جلسه دوم', amount: 50000 }],
    });
  });
});

describe('map tiles', () => {
  it('serves a generated PNG with the key, and refuses without it', async () => {
    const ok = await fetch(`${server.url}/tiles/16/42163/25720.png?x-api-key=tinava-dev-tiles`);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await ok.arrayBuffer());
    // Bytes 1 to 3 of the PNG signature spell the format's name in ASCII.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    for (const url of ['/tiles/16/42163/25720.png', '/tiles/16/42163/25720.png?x-api-key=wrong']) {
      expect((await fetch(`${server.url}${url}`)).status).toBe(401);
    }
    // Zoom 3 has 2^3 = 8 columns, 0 to 7, so column 9 is refused even with the right key.
    expect((await fetch(`${server.url}/tiles/3/9/1.png?x-api-key=tinava-dev-tiles`)).status).toBe(422);
  });
});
