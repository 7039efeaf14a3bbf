/*
 * Checks that a reply body decodes to the same result whichever way it travels: on the page,
 * through the worker whole or in slices, or fetched by the worker itself. A fake worker is swapped
 * in through `useWorker`; its `posted` list holds the messages towards the page and `received`
 * those towards the worker. The decoder is one module-wide object that remembers its worker and
 * whether it failed, so a test that goes through it installs its own worker first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeWorker } from '../test/fake-decoder-worker';
import {
  DECODED_ASIDE_FROM_BYTES,
  DECODED_PER_SLICE,
  DecoderFailed,
  type DecoderRequest,
  decodeText,
  jsonDecoder,
} from './json-decoder';

/**
 * Makes a new buffer for each call, because `decode` puts a large body in the transfer list and a
 * real worker then owns it.
 */
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

// Null brings back the default worker and also clears the failed flag and the pending requests, so
// one test's failure does not reach the next.
afterEach(() => jsonDecoder.useWorker(null));

describe('decoding a reply away from the page', () => {
  // `42` is valid JSON but stays text, since it is not said to be JSON and does not begin with a
  // brace or bracket. `{"a":` looks like JSON, fails to parse and comes back as its text.
  it.each([
    ['{"a":1}', true, { parsed: true, value: { a: 1 } }],
    ['[1,2]', false, { parsed: true, value: [1, 2] }],
    ['42', false, { parsed: false, text: '42' }],
    ['<html>', true, { parsed: false, text: '<html>' }],
    ['{"a":', false, { parsed: false, text: '{"a":' }],
  ])('%s (said to be JSON: %s) decodes as the page always did', (text, isJson, decoded) => {
    expect(decodeText(text, isJson)).toEqual(decoded);
  });

  it('posts a long data list in slices after its head, and puts it back together in order', async () => {
    // The 203 descriptions of 400 two-byte letters make at least 162,400 bytes, above the 131,072
    // limit. Without them the body would be decoded on the page and nothing would be posted.
    const services = Array.from({ length: DECODED_PER_SLICE * 2 + 3 }, (_, i) => ({
      id: i,
      title: `خدمت ${i}`,
      description: 'ش'.repeat(400),
    }));
    const reply = { status: 200, message: 'ok', data: services };
    const { worker, posted } = fakeWorker();
    jsonDecoder.useWorker(() => worker);
    const decoded = await jsonDecoder.decode(bytes(JSON.stringify(reply)), true);
    expect(decoded).toEqual({ parsed: true, value: reply });
    expect(posted.map((m) => m.kind)).toEqual(['head', 'slice', 'slice', 'slice', 'end']);
    // Slices start at 0, 100 and 200, so the last one carries the 3 members left over.
    expect(posted.filter((m) => m.kind === 'slice').map((m) => m.items.length)).toEqual([
      DECODED_PER_SLICE,
      DECODED_PER_SLICE,
      3,
    ]);
  });

  it('gives a short list, or a reply that is not a record with a list, whole', async () => {
    const { worker, posted } = fakeWorker();
    jsonDecoder.useWorker(() => worker);
    // The padding alone reaches the size limit, so both bodies go to the worker and only their
    // shape decides how they come back.
    const padding = 'x'.repeat(DECODED_ASIDE_FROM_BYTES);
    expect(await jsonDecoder.decode(bytes(`{"data":[1,2],"p":"${padding}"}`), true)).toEqual({
      parsed: true,
      value: { data: [1, 2], p: padding },
    });
    // A JSON string not said to be JSON begins with a quote, so it is kept as text, quotes
    // included.
    expect(await jsonDecoder.decode(bytes(`"${padding}"`), false)).toEqual({
      parsed: false,
      text: `"${padding}"`,
    });
    expect(posted.map((m) => m.kind)).toEqual(['whole', 'whole']);
  });

  it('decodes a short body on the page, without the worker', async () => {
    const { worker, posted } = fakeWorker();
    jsonDecoder.useWorker(() => worker);
    expect(await jsonDecoder.decode(bytes('{"data":[1]}'), true)).toEqual({
      parsed: true,
      value: { data: [1] },
    });
    // The body is 12 bytes, so `decode` answers before it even asks for a worker.
    expect(posted).toHaveLength(0);
  });

  it('decodes on the page where no worker runs, or once the worker has failed', async () => {
    const large = (key: string) => ({ [key]: 'x'.repeat(DECODED_ASIDE_FROM_BYTES) });
    jsonDecoder.useWorker(() => null);
    expect(await jsonDecoder.decode(bytes(JSON.stringify(large('a'))), true)).toEqual({
      parsed: true,
      value: large('a'),
    });
    // The page answers from the copy it kept when it handed the body over.
    const { worker } = fakeWorker({ failOnFirst: true });
    jsonDecoder.useWorker(() => worker);
    expect(await jsonDecoder.decode(bytes(JSON.stringify(large('b'))), true)).toEqual({
      parsed: true,
      value: large('b'),
    });
    // The failed flag stays set, so this body goes straight to the page and no second worker is
    // created.
    expect(await jsonDecoder.decode(bytes(JSON.stringify(large('c'))), true)).toEqual({
      parsed: true,
      value: large('c'),
    });
  });
});

describe('a reply the worker fetches', () => {
  // Short records will do here: `fetch` applies no size limit, so only the member count decides
  // between slices and whole.
  const list = (length: number) => ({
    data: Array.from({ length }, (_, i) => ({ id: i, title: `خدمت ${i}` })),
  });
  const request: DecoderRequest = {
    url: 'https://example.test/api/v1/service/list',
    method: 'POST',
    headers: [['authorization', 'token']],
    form: [['q', 'ن']],
  };

  it.each([
    ['a long list, in slices', 200, JSON.stringify(list(DECODED_PER_SLICE * 2 + 1)), true],
    ['a short list, whole', 200, JSON.stringify(list(2)), true],
    ['a refusal', 422, '{"message":"نه"}', true],
    ['a text reply', 500, 'Bad Gateway', false],
  ])('gives %s with its status, decoded as the page would', async (_case, status, text, isJson) => {
    const { worker, received } = fakeWorker({ reply: () => ({ status, text, isJson }) });
    jsonDecoder.useWorker(() => worker);
    // Resolves on the status alone, for a 422 or 500 as well; the body is a separate promise that
    // settles later.
    const reply = await jsonDecoder.fetch(request)!;
    expect({ status: reply.status, isJson: reply.isJson }).toEqual({ status, isJson });
    expect(await reply.body).toEqual(decodeText(text, isJson));
    // What the page asked for reaches the worker as it was given.
    expect(received).toEqual([{ kind: 'fetch', id: expect.any(Number), ...request }]);
  });

  it('is given up before its reply or while its body comes: the worker is told, nothing lands', async () => {
    const { worker, received, posted } = fakeWorker({
      reply: () => ({ status: 200, text: JSON.stringify(list(DECODED_PER_SLICE * 3)), isJson: true }),
    });
    jsonDecoder.useWorker(() => worker);
    const before = new AbortController();
    // The signal must not be aborted yet, or `fetch` would reject without sending anything and the
    // worker would have no request to be told about.
    const first = jsonDecoder.fetch(request, before.signal)!;
    before.abort();
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });

    const during = new AbortController();
    // Waiting for the status marks the request as answered, so the abort below rejects the body
    // promise instead of the outer one.
    const second = await jsonDecoder.fetch(request, during.signal)!;
    during.abort();
    await expect(second.body).rejects.toMatchObject({ name: 'AbortError' });
    const [firstId, secondId] = received.filter((m) => m.kind === 'fetch').map((m) => m.id);
    expect(received.filter((m) => m.kind === 'abort').map((m) => m.id)).toEqual([firstId, secondId]);
    // Only the second reply's status reached the page before it was given up.
    expect(posted.map((m) => [m.id, m.kind])).toEqual([[secondId, 'reply']]);
  });

  it('hands the request back to its caller when the worker fails, and is not offered without a worker', async () => {
    const { worker } = fakeWorker({ failOnFirst: true });
    jsonDecoder.useWorker(() => worker);
    // No body is on the page to decode, so the error leaves it to the caller to send the request
    // again.
    await expect(jsonDecoder.fetch(request)).rejects.toBeInstanceOf(DecoderFailed);
    // Null at once rather than a rejected promise, because the failure is remembered.
    expect(jsonDecoder.fetch(request)).toBeNull();
    // Installing a new factory clears that memory, so this null comes from the factory having no
    // worker to give.
    jsonDecoder.useWorker(() => null);
    expect(jsonDecoder.fetch(request)).toBeNull();
  });
});
