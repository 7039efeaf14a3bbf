import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type FormMap, toFormData } from '../../app/src/Logic/Helpers/form-encoding.ts';
import { type RunningServer, type ServerOptions, startServer } from '../src/index.ts';

export const SMS_CODE = '1234';

export interface Reply<T = unknown> {
  status: number;
  body: T;
}

// Replies are checked against the shapes the client reads, so members are read loosely here.
// biome-ignore lint/suspicious/noExplicitAny: test replies are inspected field by field
export type Json = any;

export interface TestServer extends RunningServer {
  dataDir: string;
  get(path: string, token?: string | null): Promise<Reply<Json>>;
  /** A POST as the client sends it: form fields by its encoding rules, the header it always adds. */
  post(path: string, body?: FormMap, token?: string | null): Promise<Reply<Json>>;
  /** A simulator action, as JSON. */
  dev(path: string, body?: Record<string, unknown>): Promise<Reply<Json>>;
  signIn(mobile?: number): Promise<{ token: string; user: Json }>;
}

/** A server on free ports over a fresh data folder; each test file gets its own. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tinava-server-'));
  const server = await startServer({
    port: 0,
    realtimePort: 0,
    dataDir,
    smsCode: SMS_CODE,
    log: false,
    ...options,
  });
  const read = async (response: Response): Promise<Reply<Json>> => {
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: response.status, body };
  };
  const auth = (token?: string | null): Record<string, string> =>
    token ? { authorization: `Bearer ${token}` } : {};
  const test: TestServer = {
    ...server,
    dataDir,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async get(path, token) {
      return read(await fetch(`${server.url}${path}`, { headers: auth(token) }));
    },
    async post(path, body, token) {
      const headers: Record<string, string> = { 'Access-Control-Allow-Origin': 'true', ...auth(token) };
      if (!body) headers['content-type'] = 'multipart/form-data';
      return read(
        await fetch(`${server.url}${path}`, {
          method: 'POST',
          headers,
          body: body ? toFormData(body) : undefined,
        }),
      );
    },
    async dev(path, body = {}) {
      return read(
        await fetch(`${server.url}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      );
    },
    async signIn(mobile = 9121234567) {
      const login = await test.post('/api/v1/user/login', { mobile });
      if (login.status !== 200) throw new Error(`login: ${JSON.stringify(login.body)}`);
      const verify = await test.post('/api/v1/user/verify', { mobile, verify_code: SMS_CODE });
      if (verify.status !== 200) throw new Error(`verify: ${JSON.stringify(verify.body)}`);
      return { token: verify.body.data.token, user: verify.body.data.user };
    },
  };
  return test;
}

/** Kinds of JSON values, for asserting the kinds the client's strict reader accepts. */
export function kinds(object: Record<string, unknown>, keys: string[]): Record<string, string> {
  return Object.fromEntries(
    keys.map((k) => {
      const v = object[k];
      const kind = v === null ? 'null' : Array.isArray(v) ? 'list' : Number.isInteger(v) ? 'int' : typeof v;
      return [k, kind];
    }),
  );
}

/** One answer as the client's `Answer.toJson` writes it for each question type. */
export function answer(
  questionId: number,
  type: number,
  value: string | number | (string | number)[] | null,
): FormMap {
  const json: FormMap = { question_id: questionId };
  if (type === 2 || type === 3) {
    const list = Array.isArray(value) ? value : [];
    json.count = list.length;
    list.forEach((v, i) => {
      json[`value${i}`] = v;
    });
    json.value = list;
  } else {
    json.value = Array.isArray(value) ? null : value;
  }
  return json;
}

export interface Listener {
  events: Json[];
  /** The next UserEvent payload's `data`, waiting up to `timeoutMs` (two seconds). */
  next(timeoutMs?: number): Promise<Json>;
  /** The next event of this type, skipping others; waiting up to `timeoutMs` in all. */
  nextOf(type: string, timeoutMs?: number): Promise<Json>;
  close(): void;
}

/** A socket.io client on the user's channel, subscribed as the app subscribes. */
export async function listen(realtimeUrl: string, notificationToken: string): Promise<Listener> {
  const { io } = await import('socket.io-client');
  const socket = io(realtimeUrl, { transports: ['websocket'], forceNew: true });
  const channel = `user-channel${notificationToken}`;
  const events: Json[] = [];
  const waiting: ((event: Json) => void)[] = [];
  socket.on('UserEvent', (name: string, payload: Json) => {
    if (name !== channel) return;
    const next = waiting.shift();
    if (next) next(payload.data);
    else events.push(payload.data);
  });
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', () => resolve());
    socket.on('connect_error', reject);
  });
  // The server acknowledges the join once it is in place.
  const joined = await new Promise<unknown>((resolve) =>
    socket.emit('subscribe', { channel, auth: { headers: {} } }, resolve),
  );
  if (joined !== true) throw new Error(`the server refused to join ${channel.slice(0, 16)}…`);
  const next = (timeoutMs = 2000) =>
    new Promise<Json>((resolve, reject) => {
      const held = events.shift();
      if (held) return resolve(held);
      const waiter = (event: Json) => {
        clearTimeout(timer);
        resolve(event);
      };
      const timer = setTimeout(() => {
        waiting.splice(waiting.indexOf(waiter), 1);
        reject(new Error(`no UserEvent within ${timeoutMs} ms`));
      }, timeoutMs);
      waiting.push(waiter);
    });
  return {
    events,
    next,
    async nextOf(type, timeoutMs = 2000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const event = await next(Math.max(1, until - Date.now()));
        if (event.type === type) return event;
      }
    },
    close: () => socket.close(),
  };
}

let mobiles = 0;

/** A mobile number no other test of this process has used, so each test has its own customer. */
export function newMobile(): number {
  mobiles += 1;
  return 9170000000 + mobiles;
}
