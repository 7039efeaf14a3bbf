/*
 * Sends many spellings of the simulator's path to two servers, one without a key and one with, and
 * checks that the guard refuses each of them. An order is placed first, so the customer's mobile
 * number would appear in a listing that got through, and the order's state would change if an
 * action did. Requests go out through raw, because fetch would tidy such paths before sending
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newMobile, startTestServer, type TestServer } from './helpers.ts';
import { raw } from './raw.ts';

/** The simulator's guard holds however its path is spelled: the router decodes what the guard sees. */

const pages = [
  '/dev',
  '/%64ev',
  '/%64%65%76',
  '/d%65v',
  '/%44EV',
  '/DEV',
  '//dev',
  '/dev/',
  '/./dev',
  '/x/../dev',
  '/%2e/dev',
  '/dev?',
  '/dev/api/orders',
  '/%64ev/api/orders',
  '/dev//api/orders',
  '/dev/api/../api/orders',
  '/%64ev%2fapi%2forders',
];
/**
 * Joined with /api/orders/<id>/state to form action paths, so each entry must stop at the
 * simulator's root.
 */
const actionPrefixes = ['/dev', '/%64ev', '/%64%65%76', '//dev', '/./dev', '/x/../dev', '/DEV'];

let open: TestServer;
let keyed: TestServer;
/**
 * Signs in on both servers and doubles as the text searched for in replies: finding it means the
 * order list was shown.
 */
const mobile = newMobile();

beforeAll(async () => {
  [open, keyed] = await Promise.all([startTestServer(), startTestServer({ simulatorKey: 'k3y' })]);
});

afterAll(async () => {
  await Promise.all([open?.close(), keyed?.close()]);
});

/**
 * Checks the status here, so a failed order stops the test at once rather than giving later paths
 * an undefined id.
 */
async function callOut(server: TestServer, token: string): Promise<number> {
  const order = await server.post('/api/v1/order/store', { service_id: 33, type_pay: 1 }, token);
  expect(order.status).toBe(200);
  return order.body.data.id;
}

/**
 * Reads the state through the customer's own API, which shows what was really stored whatever the
 * simulator answered.
 */
const state = async (server: TestServer, token: string, id: number) =>
  (await server.post('/api/v1/order/get', { order_id: id }, token)).body.data.state;

describe('the simulator guard, on every spelling of its path', () => {
  it('answers no other host, whichever spelling reaches the page', async () => {
    const { token } = await open.signIn(mobile);
    await callOut(open, token);
    for (const path of pages) {
      const reply = await raw(open.url, path, { headers: { host: 'evil.example' } });
      expect({ path, listed: reply.text.includes(String(mobile)) }).toEqual({ path, listed: false });
      // 404 is accepted beside 421 because some spellings may match no route at all; what matters
      // is that none reaches the page.
      expect({ path, status: [404, 421].includes(reply.status) }).toEqual({ path, status: true });
      expect(JSON.parse(reply.text).message).toEqual(expect.any(String));
    }
    // Its own host still gets the page, however it is spelled.
    expect((await raw(open.url, '/%64ev', { headers: { host: 'localhost' } })).text).toContain(
      String(mobile),
    );
  });

  it('takes no form posted from another site, whichever spelling it names', async () => {
    const { token } = await open.signIn(mobile);
    const id = await callOut(open, token);
    for (const prefix of actionPrefixes) {
      // No Host is given, so Node fills in the server's own address and the foreign Origin is what
      // sets this request apart.
      const reply = await raw(open.url, `${prefix}/api/orders/${id}/state`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
        body: 'state=4',
      });
      expect({ prefix, status: [403, 404].includes(reply.status) }).toEqual({ prefix, status: true });
    }
    // Checked once after the loop: a single spelling that got through would have left state 4
    // instead of 1.
    expect(await state(open, token, id)).toBe(1);
  });

  it('with SIMULATOR_KEY, asks for it on every spelling, for pages and actions alike', async () => {
    const { token } = await keyed.signIn(mobile);
    const id = await callOut(keyed, token);
    for (const path of [...pages, ...actionPrefixes.map((p) => `${p}/api/orders/${id}/state`)]) {
      // No entry in pages ends in /state, so the ending alone tells the 7 actions from the 17
      // pages.
      const post = path.endsWith('/state');
      const reply = await raw(keyed.url, path, {
        method: post ? 'POST' : 'GET',
        headers: post ? { 'content-type': 'application/json' } : {},
        body: post ? '{"state":2,"provider_id":9}' : undefined,
      });
      expect({ path, listed: reply.text.includes(String(mobile)) }).toEqual({ path, listed: false });
      expect({ path, status: [401, 404].includes(reply.status) }).toEqual({ path, status: true });
    }
    expect(await state(keyed, token, id)).toBe(1);
    // Basic credentials are user:password in Base64, with the key as the password. The 200 below
    // shows that the refusals above came from the missing key and not from a page that never
    // answers.
    const key = { authorization: `Basic ${btoa('dev:k3y')}` };
    expect((await raw(keyed.url, '/%64ev', { headers: key })).status).toBe(200);
  });
});
