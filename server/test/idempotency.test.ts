/*
 * Sends write requests twice or more under one Idempotency-Key and checks that the server acts
 * once and repeats its first answer. `send` does the posting and reports the raw text and the
 * replay header, while the order kit prepares customers, orders and wallet money. Most cases share
 * one server and stay apart by signing up their own customers, so counts of orders start from
 * nothing. The last case runs its own servers over one data folder, because it has to restart
 * between the two sends.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type FormMap, toFormData } from '../../app/src/Logic/Helpers/form-encoding.ts';
import { startServer } from '../src/index.ts';
import { pngBase64 } from './client-records.ts';
import { type Json, type Reply, SMS_CODE, startTestServer, type TestServer } from './helpers.ts';
import { orderKit } from './order-kit.ts';

let server: TestServer;
let kit: ReturnType<typeof orderKit>;

beforeAll(async () => {
  server = await startTestServer();
  kit = orderKit(server);
});

// When the start-up in `beforeAll` fails, `server` is still undefined; the optional call keeps
// that first error from being joined by a second one here.
afterAll(async () => {
  await server?.close();
});

// One test replaces the clock. Undoing it here, and not at the end of that test, restores the real
// time even when an expectation in it throws.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `text` is kept beside the parsed body so that a replay can be compared byte for byte; two
 * different texts could parse to equal objects.
 */
interface Sent extends Reply<Json> {
  replayed: boolean;
  text: string;
}

/** A POST as the client sends it, with an `Idempotency-Key` when one is given. */
async function send(url: string, path: string, body: FormMap, token: string, key?: string): Promise<Sent> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  // Compared with undefined and not by truthiness, because an empty key is a case of its own: it
  // has to reach the server as a header and be refused.
  if (key !== undefined) headers['idempotency-key'] = key;
  const response = await fetch(`${url}/api/v1/${path}`, { method: 'POST', headers, body: toFormData(body) });
  const text = await response.text();
  return {
    status: response.status,
    body: JSON.parse(text),
    text,
    replayed: response.headers.get('idempotent-replayed') === 'true',
  };
}

/**
 * Reads one page of up to 50 orders in state 1, far more than a test here places, so the length of
 * the list is the number of orders stored.
 */
const waiting = async (token: string) =>
  (await server.post('/api/v1/order/myOrders', { page: 1, number: 50, state: 1 }, token)).body.data as Json[];

/** A customer and the body of a cleaning order ready to send. */
async function submission() {
  const { token, addressId } = await kit.customer();
  return { token, body: (await kit.orderBody(token, addressId, 1, 3)) as FormMap };
}

describe('order/store with an Idempotency-Key', () => {
  it('answers a retry with the first answer, byte for byte, and stores one order', async () => {
    const { token, body } = await submission();
    const first = await send(server.url, 'order/store', body, token, 'k-replay');
    const again = await send(server.url, 'order/store', body, token, 'k-replay');
    expect(first).toMatchObject({ status: 200, replayed: false });
    expect(again).toMatchObject({ status: 200, replayed: true, text: first.text });
    // Comparing the whole list of ids proves two things at once: there is a single order, and it
    // is the one the first answer named.
    expect((await waiting(token)).map((o) => o.id)).toEqual([first.body.data.id]);
  });

  it('makes one order of two identical requests that arrive together', async () => {
    const { token, body } = await submission();
    // The three sends are started before any is awaited, so a later one can reach the server while
    // the first is still being handled. Looking the key up only among finished answers would let
    // several orders through.
    const replies = await Promise.all(
      [1, 2, 3].map(() => send(server.url, 'order/store', body, token, 'k-race')),
    );
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    // Which request wins is not fixed, so the check counts the replies without the replay mark
    // instead of naming one.
    expect(replies.filter((r) => !r.replayed)).toHaveLength(1);
    expect(await waiting(token)).toHaveLength(1);
  });

  it('refuses another body under a used key in Persian, and changes nothing', async () => {
    const { token, body } = await submission();
    await send(server.url, 'order/store', body, token, 'k-other');
    const other = await send(
      server.url,
      'order/store',
      { ...body, description: 'زنگ واحد ۲' },
      token,
      'k-other',
    );
    expect(other.status).toBe(422);
    expect(other.body.message).toMatch(/شناسه تکرار درخواست پیش‌تر برای درخواست دیگری/);
    // A key belongs to the path it was first used on as well as to the body: the same key sent to
    // another endpoint is refused too.
    const elsewhere = await send(server.url, 'order/storeDocument', { order_id: 1 }, token, 'k-other');
    expect(elsewhere.status).toBe(422);
    expect(await waiting(token)).toHaveLength(1);
  });

  it('keeps each customer’s keys apart', async () => {
    const a = await submission();
    const b = await submission();
    const mine = await send(server.url, 'order/store', a.body, a.token, 'shared-key');
    const theirs = await send(server.url, 'order/store', b.body, b.token, 'shared-key');
    // The second customer's request must be handled afresh. If keys were looked up without their
    // owner, it would be answered with the first customer's order or refused for its different
    // body.
    expect(theirs).toMatchObject({ status: 200, replayed: false });
    expect(theirs.body.data.id).not.toBe(mine.body.data.id);
    expect(await waiting(b.token)).toHaveLength(1);
  });

  it('forgets a key after 24 hours', async () => {
    // A service with no appointment, so that the same body is still valid a day later.
    const { token } = await kit.customer();
    const body = { service_id: 33, type_pay: 0 };
    const start = Date.now();
    // The server runs in this process, so the faked clock is its clock too. Date alone is faked;
    // timers stay real, as the requests in between may wait on them.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    await send(server.url, 'order/store', body, token, 'k-day');
    // One second short of the day, 86 399 000 ms after the start, the key still holds. At 86 401
    // 000 ms it is gone. The replay in between does not prolong it: the day counts from the first
    // send.
    vi.setSystemTime(start + 24 * 60 * 60 * 1000 - 1000);
    expect((await send(server.url, 'order/store', body, token, 'k-day')).replayed).toBe(true);
    vi.setSystemTime(start + 24 * 60 * 60 * 1000 + 1000);
    const later = await send(server.url, 'order/store', body, token, 'k-day');
    expect(later).toMatchObject({ status: 200, replayed: false });
    // The first order and the one made after the key ran out; the replay added none.
    expect(await waiting(token)).toHaveLength(2);
  });

  it('keeps no refusal: the same request may be sent again once it can succeed', async () => {
    const { token, addressId } = await kit.customer();
    const body = (await kit.orderBody(token, addressId, 1, 0)) as FormMap;
    const order = await kit.post('order/store', body, token);
    const pay = { order_id: order.id, type: 1, addition_id: 0 };
    // Type 1 pays from the wallet, which is still empty, so this is refused. Had the refusal been
    // stored under the key, the customer could top up and still get the same 422 back.
    const refused = await send(server.url, 'payment/order', pay, token, 'k-pay');
    expect(refused.status).toBe(422);
    await kit.topUp(token, Number(order.total_price));
    const paid = await send(server.url, 'payment/order', pay, token, 'k-pay');
    expect(paid).toMatchObject({ status: 200, replayed: false });
    expect(paid.body.data.order.status_pay).toBe(1);
  });

  it('acts as before without the header, and refuses a key it cannot use', async () => {
    const { token, body } = await submission();
    await send(server.url, 'order/store', body, token);
    await send(server.url, 'order/store', body, token);
    expect(await waiting(token)).toHaveLength(2);
    // An empty key, one of 256 characters and one with a space inside. They are turned down, not
    // treated as if no key were given, which would quietly drop the protection the client asked
    // for; the count below stays at two.
    for (const key of ['', 'x'.repeat(256), 'a b']) {
      expect((await send(server.url, 'order/store', body, token, key)).status, `«${key}»`).toBe(422);
    }
    expect(await waiting(token)).toHaveLength(2);
  });
});

describe('the other writes a client retries', () => {
  // In each row `effect` counts what the write leaves behind, so the shared test can compare the
  // count before and after without knowing the endpoint.
  it.each([
    {
      path: 'order/storeDocument',
      body: (orderId: number) => ({ order_id: orderId, description: 'کلید پشت در است' }),
      effect: async (token: string, orderId: number) =>
        (await server.get(`/api/v1/order/getDocuments?order_id=${orderId}`, token)).body.data.length,
    },
    {
      path: 'order/addition',
      body: (orderId: number) => ({ order_id: orderId, description: 'بالکن', amount: 50000 }),
      effect: async (token: string, orderId: number) => (await kit.order(token, orderId)).additions.length,
    },
    {
      path: 'payment/order',
      body: (orderId: number) => ({ order_id: orderId, type: 1, addition_id: 0 }),
      // Counts the wallet lines of type 0. The top-up comes before the first count, so whatever
      // line it writes cannot be taken for the payment's.
      effect: async (token: string) => (await kit.wallet(token)).filter((w) => w.type === 0).length,
    },
    {
      // A top-up opens a portal link; the replay names the same one.
      path: 'wallet/increase',
      body: () => ({ amount: 20000, portal: 'payping' }),
      // Opening a link leaves nothing to count here, so this row is judged by its links further
      // down.
      effect: async () => 0,
    },
  ])('$path sent twice with one key acts once', async ({ path, body, effect }) => {
    const { token, addressId } = await kit.customer();
    const order = await kit.place(token, addressId, 1, 0);
    // The wallet receives exactly the order's price, enough for one payment. The setup is the same
    // for all rows, though just the payment row spends it.
    await kit.topUp(token, Number(order.total_price));
    await server.dev(`/dev/api/orders/${order.id}/state`, { state: 2 });
    const before = await effect(token, order.id);
    const first = await send(server.url, path, body(order.id), token, `k-${path}`);
    const again = await send(server.url, path, body(order.id), token, `k-${path}`);
    expect(first.status, first.text).toBe(200);
    expect(again).toMatchObject({ status: 200, replayed: true, text: first.text });
    // One more than before, not two: the replay repeated the answer without repeating the write.
    if (path !== 'wallet/increase') expect(await effect(token, order.id)).toBe(before + 1);
    // The same body without a key is a new request. For a top-up it must give a different link,
    // which shows that the equal links above came from the key and not from a portal that hands
    // out one link for equal amounts. For the other paths this reply is not checked.
    const fresh = await send(server.url, path, body(order.id), token);
    if (path === 'wallet/increase') expect(fresh.body.data.pay_link).not.toBe(first.body.data.pay_link);
  });

  it('stores one picture of order/storeDocumentFile sent twice with one key', async () => {
    const { token, addressId } = await kit.customer();
    const order = await kit.place(token, addressId, 1, 0);
    const doc = await kit.post('order/storeDocument', { order_id: order.id }, token);
    const picture = { order_document_id: doc.id, file: pngBase64() };
    const first = await send(server.url, 'order/storeDocumentFile', picture, token, 'k-file');
    const again = await send(server.url, 'order/storeDocumentFile', picture, token, 'k-file');
    expect(again).toMatchObject({ status: 200, replayed: true, text: first.text });
    // The order is new and has one document, so the first entry is the one the picture was sent
    // to.
    const files = (await server.get(`/api/v1/order/getDocuments?order_id=${order.id}`, token)).body.data[0]
      .files;
    expect(files).toHaveLength(1);
  });
});

describe('keys kept in the database', () => {
  it('replays the first answer after a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tinava-replay-'));
    const options = { port: 0, realtimePort: 0, dataDir, smsCode: SMS_CODE, log: false };
    const top = { amount: 30000, portal: 'saman' };
    // Started directly and not through `startTestServer`, whose `close` deletes the data folder
    // that the second server must find. Port 0 picks a free port at each start, so the address is
    // read from `running` every time.
    let running = await startServer(options);
    try {
      const post = (path: string, body: FormMap) =>
        fetch(`${running.url}/api/v1/${path}`, { method: 'POST', body: toFormData(body) }).then(
          (r) => r.json() as Promise<Json>,
        );
      await post('user/login', { mobile: 9190000001 });
      const { token } = (await post('user/verify', { mobile: 9190000001, verify_code: SMS_CODE })).data;
      const first = await send(running.url, 'wallet/increase', top, token, 'k-restart');
      // The first server is closed before the second opens the same folder. The token is used
      // again afterwards, so the sign-in has to outlast the restart along with the key.
      await running.close();
      running = await startServer(options);
      const again = await send(running.url, 'wallet/increase', top, token, 'k-restart');
      expect(again).toMatchObject({ status: 200, replayed: true, text: first.text });
    } finally {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
