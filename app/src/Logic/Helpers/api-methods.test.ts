/*
 * Checks the HTTP client in two halves. The request tests send through `RestApi` to mock handlers
 * that note headers and fields in the shared `seen` list, then compare what arrived with what was
 * asked for. The `responseHandler` tests mostly pass hand-built replies and watch `messages.show`
 * and the success callback. `RestApi.serverReachable` and `RestApi.noReply` are static, so a
 * request leaves them set for the handler, and a test that sends nothing must set them itself.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonDecoder } from '../../platform/json-decoder';
import { navigator } from '../../platform/navigator';
import { api, multipartFields, useApiServer } from '../../test/api-server';
import { fakeWorker } from '../../test/fake-decoder-worker';
import { whileServerStalls } from '../../test/handlers';
import {
  CONNECTION_DROPPED_MESSAGE,
  RestApi,
  SERVER_FAILURE_MESSAGE,
  SERVER_SLOW_MESSAGE,
  UNREADABLE_REPLY_MESSAGE,
} from './api-methods';
import { messages } from './messages';
import { Token } from './token-methods';
import { snackTypes } from './ui-kinds';

const base = api;
const server = useApiServer();
/**
 * Requests that reached the `/fields` handlers, in order of arrival; an empty list proves that
 * nothing was sent there from the page.
 */
const seen: { headers: Headers; fields: [string, string][] }[] = [];

beforeEach(() => {
  // Emptied in place, because the handlers push into this same array.
  seen.length = 0;
  // A page not named '/' counts as a running session for the connection-error page; the last test
  // swaps it for the splash name.
  navigator.replaceAll({ kind: 'page', name: 'home', render: () => 'home' });
});

/**
 * Registers the recording handlers. POST fields come from the multipart body and GET fields from
 * the query, both as name and value pairs, so repeated names and their order survive.
 */
function record() {
  server.use(
    http.post(`${base}/fields`, async ({ request }) => {
      const fields = await multipartFields(request);
      seen.push({ headers: request.headers, fields });
      return HttpResponse.json({ data: 'ok' });
    }),
    http.get(`${base}/fields`, ({ request }) => {
      seen.push({ headers: request.headers, fields: [...new URL(request.url).searchParams.entries()] });
      return HttpResponse.json({ data: 'ok' });
    }),
  );
}

describe('RestApi requests', () => {
  it('sends the form fields in order with the bearer token and the POST header', async () => {
    record();
    await Token.setToken('secret');
    // An array repeats its key (3 and 5 give two `k` fields), a nested map becomes `m[a]`, and
    // null yields no field at all.
    const reply = await RestApi.post(`${base}/fields`, { body: { k: [3, 5], m: { a: 1 }, skip: null } });
    expect(reply?.status).toBe(200);
    expect(seen[0]!.fields).toEqual([
      ['k', '3'],
      ['k', '5'],
      ['m[a]', '1'],
    ]);
    // `request` copies the result of `Token.getToken` into the header unchanged, so the "Bearer "
    // prefix has to come from `Token`.
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer secret');
    expect(seen[0]!.headers.get('access-control-allow-origin')).toBe('true');
  });

  it('sends no authorization without a token, and the multipart type on a bodiless POST', async () => {
    record();
    await RestApi.post(`${base}/fields`);
    expect(seen[0]!.headers.get('authorization')).toBeNull();
    // Without a body the client sets this type itself, with no boundary. With a body it must leave
    // the header alone, since the browser adds the boundary that the server needs to split the
    // fields.
    expect(seen[0]!.headers.get('content-type')).toBe('multipart/form-data');
  });

  it('never writes a sign-in code or token it sends to the console', async () => {
    record();
    const debug = vi.spyOn(console, 'debug');
    await RestApi.post(`${base}/fields`, {
      body: { mobile: 9121234567, verify_code: '4321', token: 'secret-t' },
    });
    const written = debug.mock.calls.flat().join(' ');
    // The number must appear: had nothing been logged, the two checks below would pass without
    // proving anything.
    expect(written).toContain('9121234567');
    expect(written).not.toContain('4321');
    expect(written).not.toContain('secret-t');
  });

  it('adds the query map to the address', async () => {
    record();
    // The address already has a '?', so the query map must be joined with '&'. The Persian text is
    // percent-encoded on the way out and decoded again by `searchParams`.
    await RestApi.get(`${base}/fields?version=102`, { query: { q: 'نظافت منزل' } });
    expect(seen[0]!.fields).toEqual([
      ['version', '102'],
      ['q', 'نظافت منزل'],
    ]);
  });

  it('sends nothing and marks the server unreachable when the device is offline', async () => {
    record();
    // This is the browser's own `navigator`, not the imported one that holds the page stack.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await RestApi.get(`${base}/fields`)).toBeNull();
    expect(await RestApi.post(`${base}/fields`)).toBeNull();
    expect(seen).toHaveLength(0);
    expect(RestApi.serverReachable).toBe(false);
  });

  it('gives nothing on a refused connection and keeps the server reachable', async () => {
    server.use(http.get(`${base}/down`, () => HttpResponse.error()));
    expect(await RestApi.get(`${base}/down`)).toBeNull();
    // The flag is set to true before sending and a failed fetch leaves it so; only the reason
    // changes, to 'dropped', because the error is not a time-out.
    expect([RestApi.serverReachable, RestApi.noReply]).toEqual([true, 'dropped']);
  });

  it('sends the key of a write that may be repeated, and no key otherwise', async () => {
    record();
    await RestApi.post(`${base}/fields`, { body: { a: 1 }, idempotencyKey: 'k-1' });
    await RestApi.post(`${base}/fields`, { body: { a: 1 } });
    expect(seen.map((s) => s.headers.get('idempotency-key'))).toEqual(['k-1', null]);
  });

  it('turns a connection that never answers into a time-out: a slow server, still reachable', async () => {
    await whileServerStalls(async () => {
      // The client's own timer aborts the fetch and the abort is rethrown as a time-out, which is
      // what separates 'timedOut' from 'dropped'.
      expect(await RestApi.get(`${base}/hang`)).toBeNull();
      expect([RestApi.serverReachable, RestApi.noReply]).toEqual([true, 'timedOut']);
    });
  });

  it('has a reply decoded aside fetched by the worker, and sent from the page once the worker failed', async () => {
    record();
    await Token.setToken('t-1');
    const { worker, received } = fakeWorker({
      reply: () => ({ status: 200, text: '{"data":"from the worker"}', isJson: true }),
    });
    jsonDecoder.useWorker(() => worker);
    try {
      const reply = await RestApi.post(`${base}/fields`, { body: { q: 'ن' }, decodeAside: true });
      expect(reply).toEqual({ status: 200, data: { data: 'from the worker' }, decoded: true });
      // Header names are lower case because they are read back out of a `Headers` object; other
      // headers may travel along, hence the partial match.
      expect(received).toEqual([
        expect.objectContaining({
          kind: 'fetch',
          url: `${base}/fields`,
          method: 'POST',
          form: [['q', 'ن']],
          headers: expect.arrayContaining([['authorization', 'Bearer t-1']]),
        }),
      ]);
      // The page itself sent nothing: the reply came from the worker alone.
      expect(seen).toEqual([]);

      // A failed decoder makes `sendAside` return null, and `send` then carries on with the page's
      // own fetch, so the caller still gets a reply, here the mock server's 'ok'.
      jsonDecoder.useWorker(() => fakeWorker({ failOnFirst: true }).worker);
      const again = await RestApi.post(`${base}/fields`, { body: { q: 'ن' }, decodeAside: true });
      expect(again).toEqual({ status: 200, data: { data: 'ok' }, decoded: true });
      expect(seen.map((s) => s.fields)).toEqual([[['q', 'ن']]]);
    } finally {
      // The decoder and the token are shared, so both are put back even when an expectation above
      // fails.
      jsonDecoder.useWorker(null);
      await Token.removeToken();
    }
  });

  it('gives an error status as a reply', async () => {
    server.use(http.post(`${base}/bad`, () => HttpResponse.json({ message: 'نامعتبر' }, { status: 422 })));
    const reply = await RestApi.post(`${base}/bad`);
    expect(reply).toMatchObject({ status: 422, data: { message: 'نامعتبر' } });
  });
});

describe('RestApi.responseHandler', () => {
  it.each([
    [
      '422 with a message shows it',
      { status: 422, data: { message: 'کد اشتباه است' }, decoded: true },
      true,
      'کد اشتباه است',
    ],
    [
      '422 with a null message shows the generic text',
      { status: 422, data: { message: null }, decoded: true },
      true,
      SERVER_FAILURE_MESSAGE,
    ],
    ['201 is not success', { status: 201, data: { message: 'x' }, decoded: true }, true, 'x'],
    ['popupMessage false silences it', { status: 422, data: { message: 'x' }, decoded: true }, false, null],
    [
      'a 200 body that did not decode is reported',
      { status: 200, data: '{oops', decoded: false },
      true,
      UNREADABLE_REPLY_MESSAGE,
    ],
  ])('%s, and runs no success step', async (_name, reply, popupMessage, shown) => {
    const show = vi.spyOn(messages, 'show').mockImplementation(() => undefined);
    const success = vi.fn();
    await RestApi.responseHandler(reply, { popupMessage, successCallback: success });
    expect(success).not.toHaveBeenCalled();
    // A null in the table's last column stands for no message at all.
    if (shown === null) expect(show).not.toHaveBeenCalled();
    else expect(show).toHaveBeenCalledExactlyOnceWith(snackTypes.error, shown);
  });

  it.each([
    [
      'an HTML 500 from a proxy',
      () =>
        new HttpResponse('<html><body>Bad Gateway</body></html>', {
          status: 500,
          headers: { 'content-type': 'text/html' },
        }),
    ],
    ['an empty 502', () => new HttpResponse(null, { status: 502 })],
    ['a JSON 500 without a message', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
  ])('%s shows the generic server error once', async (_name, answer) => {
    server.use(http.post(`${base}/broken`, answer));
    const show = vi.spyOn(messages, 'show').mockImplementation(() => undefined);
    const success = vi.fn();
    // None of these bodies holds a `message`: `messageOf` gives null for anything but a plain
    // object, and for an object lacking that field, so the generic text is used.
    await RestApi.responseHandler(await RestApi.post(`${base}/broken`), { successCallback: success });
    expect(success).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledExactlyOnceWith(snackTypes.error, SERVER_FAILURE_MESSAGE);
  });

  it('runs and waits for the success step on 200, also with popupMessage false', async () => {
    const steps: string[] = [];
    await RestApi.responseHandler(
      { status: 200, data: {}, decoded: true },
      {
        popupMessage: false,
        successCallback: async () => {
          // Yields once before recording, so `steps` would still be empty below if the handler did
          // not await the callback.
          await Promise.resolve();
          steps.push('done');
        },
      },
    );
    expect(steps).toEqual(['done']);
  });

  it('reports a success step that cannot read the reply once, without escaping', async () => {
    const show = vi.spyOn(messages, 'show').mockImplementation(() => undefined);
    await expect(
      RestApi.responseHandler(
        { status: 200, data: { data: 5 }, decoded: true },
        {
          successCallback: () => {
            // Thrown synchronously, yet still caught, because the callback is called inside the
            // handler's `try`.
            throw new TypeError('data is not a list');
          },
        },
      ),
    ).resolves.toBeUndefined();
    expect(show).toHaveBeenCalledExactlyOnceWith(snackTypes.error, UNREADABLE_REPLY_MESSAGE);
  });

  it('no reply: says in Persian what happened while reachable, the connection-error page (alone at the start) when not', async () => {
    // With only the '/' page on the stack there is no session to cover, so the error page replaces
    // the stack instead of being pushed onto it.
    navigator.replaceAll({ kind: 'page', name: '/', render: () => 'splash' });
    const show = vi.spyOn(messages, 'show').mockImplementation(() => undefined);
    RestApi.serverReachable = true;
    RestApi.noReply = 'dropped';
    await RestApi.responseHandler(null);
    RestApi.noReply = 'timedOut';
    await RestApi.responseHandler(null);
    expect(show.mock.calls).toEqual([
      [snackTypes.error, CONNECTION_DROPPED_MESSAGE],
      [snackTypes.error, SERVER_SLOW_MESSAGE],
    ]);
    RestApi.serverReachable = false;
    await RestApi.responseHandler(null);
    // The handler does not await the error page, which first has to load its route, so the stack
    // is polled until it changes.
    await vi.waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/networkError']));
  });
});
