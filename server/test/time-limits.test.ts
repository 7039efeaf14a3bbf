/*
 * Opens slow, silent and malformed connections to a server with shortened time limits and checks
 * how each is ended. Most cases use drip, which resolves only when the server hangs up, so a
 * connection left open shows as a test that times out. The slow upload that must succeed goes
 * through raw instead, which sends its pieces at a steady pace.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusedText } from '../src/http/time-limits.ts';
import { pngBase64 } from './client-records.ts';
import { newMobile, startTestServer, type TestServer } from './helpers.ts';
import { drip, raw } from './raw.ts';

/** Connections that trickle are ended with 408; a slow but real upload is not. Limits are shortened. */

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    timeLimits: { headersMs: 1000, bodyGraceMs: 1000, minBytesPerSecond: 64 },
  });
});

afterAll(async () => {
  await server?.close();
});

/** The status and JSON body of what a raw connection was answered. */
function answer(written: string): { status: number; body: unknown } {
  // Splits at the first blank line and joins the rest again, so a body with blank lines stays
  // whole. The status is the second word of the first line. An empty or chunked reply makes
  // JSON.parse throw.
  const [head, ...rest] = written.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), body: JSON.parse(rest.join('\r\n\r\n')) };
}

describe('time limits', () => {
  it('ends a connection that trickles its headers, or sends none, with 408', async () => {
    // The first never finishes its headers: each "a" only lengthens an unfinished line. The second
    // opens a connection and writes nothing.
    const cases = [
      drip(server.url, 'GET /api/v1/user/getInfo HTTP/1.1\r\nHost: localhost\r\n', 'a', 100),
      drip(server.url, '', '', 100),
    ];
    for (const written of await Promise.all(cases)) {
      expect(answer(written)).toEqual({ status: 408, body: { message: refusedText.timeout } });
    }
  });

  it('ends a body that trickles, counted or chunked, text or form, with 408', async () => {
    // Ends with the blank line that closes the headers, so what drips afterwards counts as body.
    const post = (path: string, headers: string) =>
      `POST ${path} HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n\r\n`;
    // Each sends one byte of content every 200 ms, about 5 a second against the 64 required. Chunk
    // framing raises the third-party-visible traffic to only 30 a second.
    const cases = [
      drip(
        server.url,
        post('/api/v1/user/login', 'Content-Type: application/json\r\nContent-Length: 1000'),
        ' ',
        200,
      ),
      drip(
        server.url,
        post('/api/v1/user/login', 'Content-Type: text/plain\r\nTransfer-Encoding: chunked'),
        '1\r\na\r\n',
        200,
      ),
      drip(
        server.url,
        post(
          '/api/v1/user/updateAvatar',
          'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000',
        ),
        'a',
        200,
      ),
    ];
    for (const written of await Promise.all(cases)) {
      expect(answer(written)).toEqual({ status: 408, body: { message: refusedText.timeout } });
      expect(written.toLowerCase()).toContain('connection: close');
    }
  });

  it('takes a picture that comes slowly but steadily, past the time a trickle gets', async () => {
    const { token } = await server.signIn(newMobile());
    const part = (name: string, value: string) =>
      `--x\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The 96 KiB note is padding that makes the upload long enough to outlast the grace period.
    const body = Buffer.from(
      `${part('file', pngBase64(64, 64))}${part('note', 'a'.repeat(96 * 1024))}--x--\r\n`,
    );
    // More than 98,304 bytes in pieces of 2,048 gives at least 49 pieces. At 30 ms each that takes
    // over 1.4 s, past the 1 s grace, yet far faster than 64 bytes a second.
    const pieces = Array.from({ length: Math.ceil(body.length / 2048) }, (_, i) =>
      body.subarray(i * 2048, (i + 1) * 2048),
    );
    const reply = await raw(server.url, '/api/v1/user/updateAvatar', {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': String(body.length),
      },
      body: pieces,
      gapMs: 30,
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text).data.avatar).toMatch(/^\/storage\/avatars\//);
  });
});

describe('refusals the HTTP layer writes', () => {
  it('answers an over-long request line or header, and a broken request, in the Persian JSON shape', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KiB. The last request is
    // well-formed HTTP with a bad escape in its path, so it asks for the connection to be closed;
    // otherwise drip could wait on a kept-alive one.
    const cases: [string, number][] = [
      [`GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`, 431],
      [`GET / HTTP/1.1\r\nHost: localhost\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
      ['NOT HTTP\r\n\r\n', 400],
      ['GET /%zz HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', 400],
    ];
    for (const [request, status] of cases) {
      const reply = answer(await drip(server.url, request, '', 1000));
      expect(reply.status).toBe(status);
      // Asks for at least one Arabic-script letter rather than an exact text, so the wording may
      // change.
      expect(reply.body).toEqual({ message: expect.stringMatching(/[\u0600-\u06ff]/) });
    }
  });
});
