/*
 * Sends hostile or careless requests to one running test server and checks both the refusal and
 * what is left behind it. The server is shared by nearly every group, so orders pile up from test
 * to test; tests that need an account sign in a fresh mobile, and counts are compared as
 * differences. Requests go through the server's own helpers where ordinary encoding will do, and
 * through raw where a header must arrive exactly as written. The start-up key and file sweep tests
 * run servers of their own on temporary directories, which they close before deleting.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, MAX_FIELD_BYTES, MAX_TEXT_BODY_BYTES, tooLarge } from '../src/http/bodies.ts';
import { startServer } from '../src/index.ts';
import { MAX_CUSTOMER_DOCUMENTS } from '../src/orders/lifecycle.ts';
import { pngBase64 } from './client-records.ts';
import { newMobile, startTestServer, type TestServer } from './helpers.ts';
import { type RawOptions, raw as rawRequest } from './raw.ts';

/** What an outsider tries: oversized bodies, hidden characters, other hosts and origins. */

let server: TestServer;

beforeAll(async () => {
  // The public address differs from the one the server listens on, so a link built from the wrong
  // one is noticed.
  server = await startTestServer({ publicUrl: 'https://tinava.example' });
});

afterAll(async () => {
  // If the start failed, server is still undefined; the optional call keeps that first error from
  // being joined by a second one here.
  await server?.close();
});

/** A request with headers fetch would not send as given (Host, a false Content-Length). */
const raw = (path: string, options?: RawOptions) => rawRequest(server.url, path, options);

/**
 * Places an order for service 33 and returns its id. The start-up answer test counts orders of
 * that same service, so the two numbers must change together. The status is checked here so that a
 * refused order fails at once and not later through an undefined id.
 */
async function callOut(token: string): Promise<number> {
  const order = await server.post('/api/v1/order/store', { service_id: 33, type_pay: 1 }, token);
  expect(order.status).toBe(200);
  return order.body.data.id;
}

describe('request bodies', () => {
  it('refuses a body declared larger than its path takes before reading it', async () => {
    // Only the headers are given, with no body behind the declared length. A server that waited
    // for the bytes would not answer, so a 413 shows that the header alone decided.
    const declared = (path: string, length: number) =>
      raw(path, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(length) },
      });
    const text = await declared('/api/v1/user/login', MAX_TEXT_BODY_BYTES + 1);
    expect(text.status).toBe(413);
    expect(JSON.parse(text.text)).toEqual({ message: tooLarge.textBody });
    // Storing an order takes pictures, so the larger limit holds here, while the login above is
    // held to the text limit.
    const pictures = await declared('/api/v1/order/store', MAX_BODY_BYTES + 1);
    expect(pictures.status).toBe(413);
    expect(JSON.parse(pictures.text)).toEqual({ message: tooLarge.body });
  });

  it('refuses texts past a megabyte on a path that takes no pictures', async () => {
    // The padding alone fills the limit exactly; the mobile and the encoding around both fields
    // carry the body over it.
    const reply = await server.post('/api/v1/user/login', {
      mobile: 9121234567,
      padding: 'a'.repeat(MAX_TEXT_BODY_BYTES),
    });
    expect(reply.status).toBe(413);
    expect(reply.body.message).toBe(tooLarge.textBody);
  });

  it('refuses picture fields that together pass the whole limit, each within its own', async () => {
    const { token } = await server.signIn(newMobile());
    // Each part is exactly at the field limit, so no single field can be the reason for the
    // refusal. This works only while the whole limit is below three full fields.
    const part = 'a'.repeat(MAX_FIELD_BYTES);
    const reply = await server.post('/api/v1/user/updateAvatar', { file: part, b: part, c: part }, token);
    expect(reply.status).toBe(413);
    expect(reply.body.message).toBe(tooLarge.body);
  });

  it('refuses one field past its limit with 413 and never reads it cut short', async () => {
    const { token } = await server.signIn(newMobile());
    // A field of exactly the limit passes the size check and is refused with 422 for its content,
    // since a run of A's is no picture. One character more must give 413: if the server cut the
    // text to the limit instead, it would see this same value and answer 422 again.
    const at = await server.post('/api/v1/user/updateAvatar', { file: 'A'.repeat(MAX_FIELD_BYTES) }, token);
    expect(at.status).toBe(422);
    const past = await server.post(
      '/api/v1/user/updateAvatar',
      { file: 'A'.repeat(MAX_FIELD_BYTES + 1) },
      token,
    );
    expect(past.status).toBe(413);
    expect(past.body.message).toBe(tooLarge.field('file'));
  });

  it('asks a form sent in chunks for its length', async () => {
    // A stream has no length known beforehand, so fetch sends it chunked and without
    // Content-Length. The form itself is small and complete, which leaves the absent length as the
    // reason for 411.
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(
          new TextEncoder().encode('--x\r\ncontent-disposition: form-data; name="id"\r\n\r\n1\r\n--x--\r\n'),
        );
        controller.close();
      },
    });
    // Node's fetch refuses a stream as body unless duplex is 'half'.
    const response = await fetch(`${server.url}/api/v1/service/find`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(411);
    expect(((await response.json()) as { message: string }).message).toBe(tooLarge.length);
  });

  it(`takes at most ${MAX_CUSTOMER_DOCUMENTS} documents from the customer per order`, async () => {
    const { token } = await server.signIn(newMobile());
    const orderId = await callOut(token);
    // Every document up to the limit must be accepted, or the refusal after the loop would prove
    // nothing about where the limit lies.
    for (let i = 0; i < MAX_CUSTOMER_DOCUMENTS; i++)
      expect(
        (await server.post('/api/v1/order/storeDocument', { order_id: orderId, description: 'x' }, token))
          .status,
      ).toBe(200);
    const over = await server.post(
      '/api/v1/order/storeDocument',
      { order_id: orderId, description: 'x' },
      token,
    );
    expect(over.status).toBe(422);
    // The message gives the limit in Persian digits, here 20. The loop follows the constant but
    // this text does not, so a changed limit needs a change here too.
    expect(over.body.message).toContain('۲۰');
  });
});

describe('names and texts', () => {
  it.each([
    ['a right-to-left override', 'علی\u202Eرضا'],
    ['a left-to-right isolate', 'علی\u2066رضا'],
    ['a NUL', 'علی\u0000'],
    ['a BEL', 'علی\u0007'],
    ['an escape', '\u001B[31mعلی'],
  ])('refuses a name with %s with 422 and a Persian message', async (_name, fname) => {
    const { token } = await server.signIn(newMobile());
    const reply = await server.post('/api/v1/user/update', { fname, lname: 'کرمی', sex: 0 }, token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe('«نام» نویسه‌ای دارد که پذیرفته نیست (نویسه کنترلی یا تغییر جهت)');
    // A new account has no first name, so null shows that the refused update stored nothing.
    expect((await server.get('/api/v1/user/getUser', token)).body.data.fname).toBeNull();
  });

  it('keeps the zero-width non-joiner and line breaks', async () => {
    const { token } = await server.signIn(newMobile());
    // The name holds U+200C, which is as invisible as the refused characters but belongs to
    // ordinary Persian spelling. A filter that dropped all format characters would damage it.
    const saved = await server.post('/api/v1/user/update', { fname: 'علی‌رضا', lname: 'کرمی', sex: 0 }, token);
    expect(saved.status).toBe(200);
    expect(saved.body.data.fname).toBe('علی‌رضا');
    const orderId = await callOut(token);
    const note = await server.post(
      '/api/v1/order/storeDocument',
      { order_id: orderId, description: 'یک\nدو' },
      token,
    );
    // Multipart encoding may turn a lone \n into \r\n, so either form counts as a kept line break.
    expect(note.body.data.description).toMatch(/^یک\r?\nدو$/);
  });
});

describe('replies', () => {
  // The status is left unchecked on purpose of coverage: an unknown path and a request without a
  // token must carry the headers just as a successful reply does.
  it.each([
    '/api/v1/getFullInfo?version=100',
    '/api/v1/nothing-here',
    '/api/v1/user/getUser',
    '/dev',
    '/storage/providers/1.svg',
  ])('carry nosniff and same-origin referrers: %s', async (path) => {
    const reply = await raw(path);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('same-origin');
  });

  it('name the configured public address, whatever Host the request gives, and pages are never stored', async () => {
    const { token } = await server.signIn(newMobile());
    const orderId = await callOut(token);
    for (const state of [2, 3]) await server.dev(`/dev/api/orders/${orderId}/state`, { state });
    const boundary = 'b';
    const reply = await raw('/api/v1/order/exportUrl', {
      method: 'POST',
      headers: {
        host: 'evil.example',
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body: `--${boundary}\r\ncontent-disposition: form-data; name="id"\r\n\r\n${orderId}\r\n--${boundary}--\r\n`,
    });
    const link = JSON.parse(reply.text).data as string;
    // The pattern is anchored at the start, so neither the Host sent above nor the local listening
    // address can pass.
    expect(link).toMatch(new RegExp(`^https://tinava\\.example/invoice/${orderId}\\?t=`));
    // The link leads to the public address, which is not where this server listens. Only its query
    // is kept and put on local paths, and the same query is used for both pages.
    const { search } = new URL(link);
    for (const page of [`/invoice/${orderId}${search}`, `/meet/${orderId}${search}`]) {
      const local = await raw(page);
      expect(local.headers['cache-control'], page).toBe('no-store');
    }
  });
});

describe('the start-up answer', () => {
  const info = (headers: Record<string, string> = {}) => raw('/api/v1/getFullInfo?version=100', { headers });

  it('answers 304 to its own ETag, one tag per encoding, and a new tag once the catalogue changes', async () => {
    const first = await info();
    const tag = first.headers.etag as string;
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('private, no-cache');
    expect((await info()).text).toBe(first.text);
    const again = await info({ 'if-none-match': tag });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    // The set starts with the tag of the plain reply. Gzip and br each add one, the second gzip
    // reply repeats its tag, and identity repeats the plain one, so four more replies leave three
    // tags.
    const tags = new Set([tag]);
    for (const [accepted, coding] of [
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const packed = await info({ 'accept-encoding': accepted });
      expect(packed.headers['content-encoding'], accepted).toBe(coding);
      tags.add(packed.headers.etag as string);
      expect(
        (await info({ 'accept-encoding': accepted, 'if-none-match': packed.headers.etag as string })).status,
      ).toBe(304);
    }
    expect(tags.size).toBe(3);

    // A new order changes the services' order counts.
    const { token } = await server.signIn(newMobile());
    await callOut(token);
    // The tag from before the order is sent again; a 304 here would leave the client with an
    // outdated order count.
    const changed = await info({ 'if-none-match': tag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
    // Earlier tests have ordered the same service, so the count is compared with the first reply
    // of this test and not with a fixed number.
    const count = (text: string) =>
      (JSON.parse(text).service_list as { id: number; order_count: number }[]).find((s) => s.id === 33)
        ?.order_count;
    expect(count(changed.text)).toBe((count(first.text) ?? 0) + 1);
  });

  it('is built per viewer marks: a favourite shows for its owner only', async () => {
    const { token } = await server.signIn(newMobile());
    await server.post('/api/v1/user/addFavorite', { service_id: 1 }, token);
    const favourite = (text: string) =>
      (JSON.parse(text).service_list as { id: number; is_favorite: boolean }[]).find((s) => s.id === 1)
        ?.is_favorite;
    const own = await raw('/api/v1/getFullInfo?version=100', {
      headers: { authorization: `Bearer ${token}` },
    });
    // The same path is read with and without the token, which would show a reply kept for one
    // viewer being handed to another.
    expect(favourite(own.text)).toBe(true);
    expect(favourite((await info()).text)).toBe(false);
  });
});

describe('map tiles', () => {
  it('keeps drawn tiles on disk and serves no zoom past 19', async () => {
    const key = 'x-api-key=tinava-dev-tiles';
    const tile = await fetch(`${server.url}/tiles/17/84327/51442.png?${key}`);
    expect(tile.status).toBe(200);
    // The file name is the zoom, column and row from the path joined by hyphens.
    expect(readdirSync(join(server.dataDir, 'tiles'))).toContain('17-84327-51442.png');
    // Column 1 and row 1 exist at zoom 20, so the zoom alone is the cause of the 422.
    expect((await fetch(`${server.url}/tiles/20/1/1.png?${key}`)).status).toBe(422);
  });
});

describe('the provider simulator', () => {
  it('answers only its own host, and changes only from its own pages', async () => {
    const { token } = await server.signIn(newMobile());
    const orderId = await callOut(token);
    expect((await raw('/dev', { headers: { host: 'evil.example' } })).status).toBe(421);
    expect((await raw('/dev/api/orders', { headers: { host: 'evil.example:8080' } })).status).toBe(421);
    // The port differs from the server's real one and is still accepted: the host name is what
    // counts.
    expect((await raw('/dev', { headers: { host: 'localhost:1234' } })).status).toBe(200);
    const cancel = (headers: Record<string, string>) =>
      raw(`/dev/api/orders/${orderId}/state`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: 'state=4',
      });
    const { host } = new URL(server.url);
    // Browsers send the origin 'null' for pages without a usable origin, such as sandboxed frames.
    // The last case has no Origin at all, so the Referer has to decide.
    const foreigners: Record<string, string>[] = [
      { origin: 'https://evil.example' },
      { origin: 'null' },
      { referer: 'https://evil.example/page' },
    ];
    for (const foreign of foreigners) {
      const refused = await cancel(foreign);
      expect(refused.status).toBe(403);
      expect(JSON.parse(refused.text).message).toEqual(expect.any(String));
    }
    // The order is still in state 1, so the three refusals came before any change and not after
    // it.
    expect((await server.post('/api/v1/order/get', { order_id: orderId }, token)).body.data.state).toBe(1);
    // The same form succeeds from the server's own origin, which shows that the requests above
    // failed for their source and not their content.
    expect((await cancel({ origin: `http://${host}` })).status).toBe(303);
    expect((await server.post('/api/v1/order/get', { order_id: orderId }, token)).body.data.state).toBe(4);
  });

  it('will not start on a host others reach without SIMULATOR_KEY, and with one asks for it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tinava-key-'));
    // Port 0 lets the system pick free ports. The starts share one data directory, so each server
    // is closed before the next one opens.
    const base = { host: '0.0.0.0', port: 0, realtimePort: 0, dataDir, log: false };
    try {
      await expect(startServer(base)).rejects.toThrow(/SIMULATOR_KEY/);
      const open = await startServer({ ...base, simulatorKey: 'k3y' });
      try {
        const page = `http://127.0.0.1:${open.port}/dev`;
        const asked = await fetch(page);
        expect(asked.status).toBe(401);
        expect(asked.headers.get('www-authenticate')).toContain('Basic');
        // Both attempts use the same user name, so the password makes the difference between 401
        // and 200.
        const wrong = await fetch(page, { headers: { authorization: `Basic ${btoa('dev:nope')}` } });
        expect(wrong.status).toBe(401);
        const right = await fetch(page, { headers: { authorization: `Basic ${btoa('dev:k3y')}` } });
        expect(right.status).toBe(200);
      } finally {
        await open.close();
      }
      // With the simulator off, the same open host needs no key.
      const off = await startServer({ ...base, simulator: false });
      await off.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('stored files', () => {
  it('removes at start-up an upload that no record names, and keeps the rest', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tinava-sweep-'));
    try {
      const first = await startTestServer({ dataDir });
      const { token } = await first.signIn(newMobile());
      const avatar = (await first.post('/api/v1/user/updateAvatar', { file: pngBase64() }, token)).body.data
        .avatar;
      await first.close();
      const answers = join(dataDir, 'storage', 'answers');
      mkdirSync(answers, { recursive: true });
      // The file is planted while no server runs, so no record can name it; the avatar saved
      // before has its record and serves as the counterexample.
      writeFileSync(join(answers, 'left-by-a-crash.png'), 'x');
      const second = await startTestServer({ dataDir });
      await second.close();
      expect(existsSync(join(answers, 'left-by-a-crash.png'))).toBe(false);
      // The avatar in the reply is a path relative to the data directory, so it can be joined to
      // it directly.
      expect(existsSync(join(dataDir, avatar))).toBe(true);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
