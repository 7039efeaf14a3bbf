/*
 * Sends malformed or unusual input to a running server over real HTTP and checks the status and
 * body that come back. One server is started before the first test and shared until the last, so
 * the tests that store data sign in with a number from newMobile and work on a customer of their
 * own. Well-formed forms go through server.post; bodies and addresses it would not produce are
 * sent with plain fetch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from '../src/http/errors.ts';
import { parseAs } from './client-records.ts';
import { newMobile, startTestServer, type TestServer } from './helpers.ts';

/** Input no client of ours sends, which must be refused with a message and never break the server. */

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // If the start in beforeAll failed, server is still undefined here, and the optional call keeps
  // a second error from covering the first.
  await server?.close();
});

describe('search tags', () => {
  // A pattern that backtracks would take 2^60 steps here: the test would time out, not merely slow down.
  it('refuses a long run of digits ending in junk at once, without backtracking', async () => {
    const reply = await server.post('/api/v1/service/list', {
      categoryId: 0,
      q: '',
      tag: `${'1'.repeat(60)}x`,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it.each(['', '1,', '1,3,', '1,3'])('reads the tag list %j', async (tag) => {
    const reply = await server.post('/api/v1/service/list', { categoryId: 0, q: '', tag });
    expect(reply.status).toBe(200);
  });
});

describe('unreadable multipart bodies', () => {
  it.each([
    [
      'that break off',
      'multipart/form-data; boundary=xx',
      '--xx\r\nContent-Disposition: form-data; name="id"\r\n\r\n1',
    ],
    ['of no parts at all', 'multipart/form-data; boundary=xx', 'not a form'],
    ['with content but no boundary', 'multipart/form-data', 'id=1'],
  ])('answers a body %s with 422 and a message', async (_name, type, body) => {
    // server.post cannot send these bodies: it either encodes a proper form with its boundary or
    // sends no body at all.
    const response = await fetch(`${server.url}/api/v1/service/find`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ message: messages.badBody });
  });
});

describe('pages opened by an order token', () => {
  it.each(['invoice', 'meet'])('answers the %s page of a token of wide characters with 404', async (page) => {
    const { token } = await server.signIn(newMobile());
    const order = await server.post('/api/v1/order/store', { service_id: 33, type_pay: 1 }, token);
    expect(order.status).toBe(200);
    // As many characters as a real token, but more bytes.
    const response = await fetch(`${server.url}/${page}/${order.body.data.id}?t=${'é'.repeat(32)}`);
    // The letter takes two bytes in UTF-8, so 32 characters arrive as 64 bytes. A byte comparison
    // that demands equal lengths would throw on them, and the visitor would get a server error
    // instead of the 404 page.
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain('text/html');
  });
});

describe('coordinates as the client writes them', () => {
  it('takes exponent form and 17 significant digits, and answers plain decimal text', async () => {
    const { token } = await server.signIn(newMobile());
    const place = { title: 'خانه', province_id: 1, city_id: 101, place: 'کوچه ۲' };
    const tiny = await server.post('/api/v1/address/add', { ...place, lat: 5e-7, long: -5e-7 }, token);
    expect(tiny.status).toBe(200);
    const long = await server.post(
      '/api/v1/address/add',
      { ...place, lat: 1.2345678901234567, long: 0.012345678901234567 },
      token,
    );
    expect(long.status).toBe(200);
    // Each add answers with the customer's whole address list, so the second reply holds both
    // places, the tiny one first. Coordinates come back rounded to seven decimals: 1.23456789…
    // becomes 1.2345679 and 5e-7 becomes 0.0000005.
    const [first, second] = long.body.data;
    expect([first.lat, first.long, second.lat, second.long]).toEqual([
      '0.0000005',
      '-0.0000005',
      '1.2345679',
      '0.0123457',
    ]);
    for (const address of long.body.data) await parseAs('address', 'Address', address);

    const order = await server.post(
      '/api/v1/order/store',
      { service_id: 28, address_id: first.id, type_pay: 3 },
      token,
    );
    expect(order.status).toBe(200);
    expect(order.body.data.lat_long).toBe('0.0000005,-0.0000005');
    await parseAs('order', 'Order', order.body.data);
  });

  // A bare Number() would not refuse these: it reads 1e999 as Infinity, 0x10 as 16 and the empty
  // text as 0.
  it.each(['1e999', '35.7.1', '0x10', ''])('refuses the latitude %j', async (lat) => {
    const { token } = await server.signIn(newMobile());
    const reply = await server.post('/api/v1/findAddress', { lat, long: 51.4 }, token);
    expect(reply.status).toBe(422);
  });
});
