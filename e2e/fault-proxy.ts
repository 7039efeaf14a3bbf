import { createServer, request as forward, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import { type AddressInfo, connect, createServer as createTcpServer, type Socket } from 'node:net';

/** How a reply can go wrong between the app and the server. */
export const faultKinds = ['status500', 'html', 'empty', 'wrongKind', 'wrongMember'] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface FaultRecord {
  method: string;
  path: string;
  kind: FaultKind;
}

export interface FaultProxy {
  /** The address the app is opened at: the server's pages and replies, as they pass. */
  url: string;
  seed: number;
  /** Every fault answered so far, in order. */
  readonly faults: readonly FaultRecord[];
  /**
   * From now on each API request whose path matches `paths` (every API path when not given) is
   * answered with a fault at this chance, of one of `kinds`; 0 lets everything through.
   */
  setFaults(rate: number, options?: { kinds?: readonly FaultKind[]; paths?: RegExp }): void;
  /** Cuts every open real-time connection, as a lost network does. */
  dropRealtime(): void;
  close(): Promise<void>;
}

/** A small seeded generator (mulberry32): the same seed gives the same faults. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 32-bit hash of a text (FNV-1a). */
function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** A seed from FAULT_SEED when set, so a failing run can be repeated, else a new one. */
export function faultSeed(): number {
  const fromEnv = Number(process.env.FAULT_SEED);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : Math.floor(Math.random() * 2 ** 31) + 1;
}

/** Every place in a JSON value that holds a member or an element, as parent and key. */
function slots(value: unknown, out: [Record<string, unknown> | unknown[], string | number][] = []) {
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      out.push([value, i]);
      slots(item, out);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [k, item] of Object.entries(value)) {
      out.push([value as Record<string, unknown>, k]);
      slots(item, out);
    }
  }
  return out;
}

/** A value of another JSON kind than `value`. */
function otherKind(value: unknown): unknown {
  if (typeof value === 'number') return 'یک';
  if (typeof value === 'string') return { text: value };
  if (typeof value === 'boolean') return 'yes';
  if (Array.isArray(value)) return { length: value.length };
  if (value !== null && typeof value === 'object') return ['x'];
  return 7;
}

/**
 * The server's own reply, still JSON, with a record of the wrong kind in it: with `whole`, the
 * reply's record itself (`data`, or a member of a reply without one) turned into another kind,
 * which every reader meets; otherwise up to three members anywhere inside it, which a reader
 * may or may not use.
 */
export function wrongKind(body: string, random: () => number, whole: boolean): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return '{"data":"?"}';
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return JSON.stringify({ data: json });
  const reply = json as Record<string, unknown>;
  if (whole) {
    const keys = 'data' in reply ? ['data'] : Object.keys(reply);
    const key = keys[Math.floor(random() * keys.length)] ?? 'data';
    reply[key] = otherKind(reply[key]);
    return JSON.stringify(reply);
  }
  const places = slots(reply);
  for (let i = 0; i < 3 && places.length > 0; i++) {
    const [parent, key] = places[Math.floor(random() * places.length)]!;
    (parent as Record<string | number, unknown>)[key] = otherKind(
      (parent as Record<string | number, unknown>)[key],
    );
  }
  return JSON.stringify(reply);
}

const html500 =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function sendFault(
  res: ServerResponse,
  kind: Exclude<FaultKind, 'wrongKind' | 'wrongMember'>,
  random: () => number,
): void {
  if (kind === 'status500') {
    // A status with no message: JSON without one, or the bare text of a web server.
    if (random() < 0.5) res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":true}');
    else res.writeHead(500, { 'content-type': 'text/plain' }).end('Internal Server Error');
  } else if (kind === 'html') {
    // A gateway's error page, or a page that answers 200 in place of the server (a captive portal).
    res.writeHead(random() < 0.5 ? 502 : 200, { 'content-type': 'text/html' }).end(html500);
  } else {
    res.writeHead(random() < 0.5 ? 200 : 500, { 'content-length': '0' }).end();
  }
}

function headersWithout(headers: IncomingHttpHeaders, ...names: string[]): IncomingHttpHeaders {
  const copy = { ...headers };
  for (const name of names) delete copy[name];
  return copy;
}

/**
 * A proxy between the app and the reference server, on a port of its own and with a real-time
 * port of its own: the page it serves names the proxy's real-time port, so both channels pass it.
 * API replies are spoiled at the chance `setFaults` gives, drawn from `seed`.
 */
export async function startFaultProxy(target: { url: string; realtimeUrl: string }, seed: number) {
  const server = new URL(target.url);
  const realtimeTarget = new URL(target.realtimeUrl);
  let rate = 0;
  let kinds: readonly FaultKind[] = faultKinds;
  let paths: RegExp | null = null;
  const faults: FaultRecord[] = [];

  const sockets = new Set<Socket>();
  const realtime = createTcpServer((client) => {
    const upstream = connect(Number(realtimeTarget.port), realtimeTarget.hostname);
    sockets.add(client);
    sockets.add(upstream);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => realtime.listen(0, '127.0.0.1', resolve));
  const realtimePort = (realtime.address() as AddressInfo).port;

  const asked = new Map<string, number>();
  const http = createServer((req, res) => {
    const path = req.url ?? '/';
    const api = path.startsWith('/api/');
    // Each request draws from a stream of its own, named by its path and how many times that
    // path was asked for: the same seed spoils the same requests whatever order they come in.
    const name = `${req.method} ${path.split('?')[0]}`;
    const nth = (asked.get(name) ?? 0) + 1;
    if (api) asked.set(name, nth);
    const random = seededRandom(seed ^ hashText(`${name}#${nth}`));
    const chosen = api && rate > 0 && (!paths || paths.test(path)) && random() < rate;
    const kind = chosen ? kinds[Math.floor(random() * kinds.length)]! : null;
    if (kind) faults.push({ method: req.method ?? 'GET', path: path.split('?')[0]!, kind });
    const spoilsReply = kind === 'wrongKind' || kind === 'wrongMember';
    if (kind && !spoilsReply) {
      req.resume();
      sendFault(res, kind, random);
      return;
    }
    const upstream = forward(
      {
        host: server.hostname,
        port: server.port,
        method: req.method,
        path,
        // Plain replies, so that a page or a reply can be rewritten on its way.
        headers: headersWithout(req.headers, 'accept-encoding'),
      },
      (reply) => {
        const type = String(reply.headers['content-type'] ?? '');
        const rewrite = spoilsReply || type.startsWith('text/html');
        if (!rewrite) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (c: Buffer) => chunks.push(c));
        reply.on('end', () => {
          let body = Buffer.concat(chunks).toString('utf8');
          const headers = headersWithout(reply.headers, 'content-length', 'transfer-encoding', 'etag');
          if (spoilsReply) {
            body = wrongKind(body, random, kind === 'wrongKind');
          } else {
            // The page and its policy name the proxy's real-time port in place of the server's.
            body = body.replace(/(<meta\s+name="realtime-port"\s+content=")[^"]*(")/, `$1${realtimePort}$2`);
            const policy = reply.headers['content-security-policy'];
            if (typeof policy === 'string')
              headers['content-security-policy'] = policy.replaceAll(
                `:${realtimeTarget.port}`,
                `:${realtimePort}`,
              );
          }
          res.writeHead(reply.statusCode ?? 502, { ...headers, 'content-length': Buffer.byteLength(body) });
          res.end(body);
        });
      },
    );
    upstream.on('error', () => {
      // The server is down: the connection is refused to the app as well.
      res.destroy();
    });
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const port = (http.address() as AddressInfo).port;

  const proxy: FaultProxy = {
    url: `http://127.0.0.1:${port}`,
    seed,
    faults,
    setFaults(nextRate, options = {}) {
      rate = nextRate;
      kinds = options.kinds ?? faultKinds;
      paths = options.paths ?? null;
    },
    dropRealtime() {
      for (const socket of sockets) socket.destroy();
      sockets.clear();
    },
    async close() {
      proxy.dropRealtime();
      http.closeAllConnections();
      await Promise.all([
        new Promise((resolve) => http.close(resolve)),
        new Promise((resolve) => realtime.close(resolve)),
      ]);
    },
  };
  return proxy;
}
