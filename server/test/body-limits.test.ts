import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_TEXT_BODY_BYTES, tooLarge } from '../src/http/bodies.ts';
import { startTestServer, type TestServer } from './helpers.ts';
import { raw } from './raw.ts';

/** Bodies are counted as they arrive, whatever the transfer encoding, against their path's limit. */

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server?.close();
});

/**
 * Exactly the text limit after `first`, in 64 KB pieces sent chunked (no length), then one byte
 * more, and never ended. The byte that passes the limit is the last one sent, so the server has
 * read everything when it answers and hangs up, and the answer is not lost to a reset.
 */
function pastTheLimit(first: string, fill: string): string[] {
  const pieces = [first];
  let left = MAX_TEXT_BODY_BYTES - first.length;
  while (left > 0) {
    pieces.push(fill.slice(0, Math.min(left, fill.length)));
    left -= fill.length;
  }
  return [...pieces, fill.slice(0, 1)];
}

describe('text bodies', () => {
  it.each([
    ['JSON', 'application/json', `{"mobile":"${'1'.repeat(64 * 1024)}`, '1'.repeat(64 * 1024)],
    [
      'url-encoded',
      'application/x-www-form-urlencoded',
      `mobile=${'1'.repeat(64 * 1024)}`,
      '1'.repeat(64 * 1024),
    ],
    ['plain text', 'text/plain', 'a'.repeat(64 * 1024), 'a'.repeat(64 * 1024)],
  ])(
    'refuses a %s body sent in chunks once it passes a megabyte, before it ends',
    async (_kind, type, first, rest) => {
      for (const path of ['/api/v1/user/login', '/api/v1/user/getInfo', '/api/v1/no/such/path']) {
        const reply = await raw(server.url, path, {
          method: 'POST',
          headers: { 'content-type': type, 'transfer-encoding': 'chunked' },
          body: pastTheLimit(first, rest),
          hold: true,
        });
        expect({ path, status: reply.status }).toEqual({ path, status: 413 });
        expect(JSON.parse(reply.text)).toEqual({ message: tooLarge.textBody });
        expect(reply.headers.connection).toBe('close');
      }
    },
  );

  it('keeps the larger limit where pictures are taken', async () => {
    const picture = 'A'.repeat(2 * MAX_TEXT_BODY_BYTES);
    const reply = await raw(server.url, '/dev/api/orders/999999/document', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      body: [
        `{"description":"x","images":["${picture.slice(0, MAX_TEXT_BODY_BYTES)}`,
        `${picture.slice(MAX_TEXT_BODY_BYTES)}"]}`,
      ],
    });
    expect(reply.status).toBe(404);
  });
});
