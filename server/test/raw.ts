import { request } from 'node:http';
import { connect } from 'node:net';

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export interface RawOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Sent whole; or, as a list, one piece at a time `gapMs` apart (a slow or trickling sender). */
  body?: string | Buffer | (string | Buffer)[];
  gapMs?: number;
  /** After the last piece, keep the request open rather than end it (a body that never ends). */
  hold?: boolean;
}

/**
 * A request exactly as written: a path fetch would normalise, a Host it would not send, a body
 * sent piece by piece. Resolves with the reply, or with status 0 when the server hangs up first.
 */
export function raw(serverUrl: string, path: string, options: RawOptions = {}): Promise<RawReply> {
  const { port } = new URL(serverUrl);
  return new Promise((resolve, reject) => {
    let timer: NodeJS.Timeout | undefined;
    let answered = false;
    const settle = (reply: RawReply) => {
      answered = true;
      clearTimeout(timer);
      req.destroy();
      resolve(reply);
    };
    const req = request(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          settle({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (answered) return;
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') settle({ status: 0, headers: {}, text: '' });
      else {
        clearTimeout(timer);
        reject(error);
      }
    });
    const { body } = options;
    if (!Array.isArray(body)) {
      req.end(body);
      return;
    }
    let next = 0;
    const send = () => {
      if (answered || req.destroyed) return;
      if (next === body.length) {
        if (!options.hold) req.end();
        return;
      }
      req.write(body[next]);
      next += 1;
      timer = setTimeout(send, options.gapMs ?? 0);
    };
    send();
  });
}

/**
 * A connection that sends `first`, then `drip` every `gapMs` for as long as the server keeps it
 * open; resolves with all the server wrote once it hangs up.
 */
export function drip(serverUrl: string, first: string, drip: string, gapMs: number): Promise<string> {
  const { port } = new URL(serverUrl);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(first));
    let written = '';
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => {
      written += text;
    });
    const timer = setInterval(() => {
      if (socket.writable && drip !== '') socket.write(drip);
    }, gapMs);
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve(written);
    });
  });
}
