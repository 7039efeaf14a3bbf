/*
 * Checks which Cache-Control header comes with replies that belong to one customer and with
 * catalogue replies that do not. One server and one signed-in customer are set up first and shared
 * by the tests. Requests go through cacheOf, which reduces a reply to its status and that header
 * so both are compared at once; call builds a body-less request on top of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngBase64 } from './client-records.ts';
import { newMobile, startTestServer, type TestServer } from './helpers.ts';

/** What belongs to one customer is kept by no shared cache, and by no cache at all where it can go stale. */

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.signIn(newMobile()));
});

afterAll(async () => {
  await server?.close();
});

/**
 * Reads the body to its end though nothing uses it, so fetch can release the connection. The
 * header comes back as null when the reply has none.
 */
const cacheOf = async (path: string, init: RequestInit = {}) => {
  const response = await fetch(`${server.url}${path}`, init);
  await response.arrayBuffer();
  return { status: response.status, cache: response.headers.get('cache-control') };
};

/**
 * Paths not listed here are sent as POST, so a GET path used with call has to be added.
 */
const gets = new Set(['user/getInfo', 'user/getUser', 'wallet/list', 'payment/list', 'user/addresses']);

/** An empty call of `path` by its method, with or without a bearer token. */
const call = (path: string, bearer?: string) =>
  cacheOf(`/api/v1/${path}`, {
    method: gets.has(path) ? 'GET' : 'POST',
    headers: {
      ...(gets.has(path) ? {} : { 'content-type': 'multipart/form-data' }),
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
  });

describe('private replies', () => {
  it('are never stored: a signed-in customer’s own answers and every 401', async () => {
    const order = await server.post('/api/v1/order/store', { service_id: 33, type_pay: 1 }, token);
    // Goes through cacheOf directly because this path needs an order_id in its body, and call
    // sends none.
    const orderGet = await cacheOf('/api/v1/order/get', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: `order_id=${order.body.data.id}`,
    });
    expect(orderGet).toEqual({ status: 200, cache: 'no-store' });
    for (const path of ['user/getInfo', 'wallet/list', 'payment/list', 'user/getUser', 'user/addresses']) {
      expect({ path, ...(await call(path, token)) }).toEqual({ path, status: 200, cache: 'no-store' });
    }
    // With undefined no authorization header is sent at all; the other value sends a malformed
    // token. Either way the 401 has to win over any complaint about the empty body.
    for (const bearer of [undefined, 'not-a-token']) {
      // order/store is a write taken under an Idempotency-Key: its replies are private too.
      for (const path of ['user/getInfo', 'wallet/list', 'order/get', 'order/store']) {
        expect({ path, ...(await call(path, bearer)) }).toEqual({ path, status: 401, cache: 'no-store' });
      }
    }
  });

  it('a catalogue answer is marked private only when it carries the viewer’s own marks', async () => {
    const find = (bearer?: string) =>
      cacheOf('/api/v1/service/find', {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: 'id=1',
      });
    expect(await find(token)).toEqual({ status: 200, cache: 'no-store' });
    expect((await find()).cache).toBeNull();
  });

  it('serves a customer’s uploaded picture as private, and the catalogue’s own pictures as public', async () => {
    // The reply gives a server-relative path, which cacheOf can append to the server's address as
    // it stands.
    const avatar = (await server.post('/api/v1/user/updateAvatar', { file: pngBase64() }, token)).body.data
      .avatar;
    expect(await cacheOf(avatar)).toEqual({ status: 200, cache: 'private, max-age=3600' });
    expect(await cacheOf('/storage/defaults/service.svg')).toEqual({
      status: 200,
      cache: 'public, max-age=3600',
    });
  });
});
