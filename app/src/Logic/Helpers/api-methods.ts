import { connectivity } from '../../platform/connectivity';
import {
  type Decoded,
  DecoderFailed,
  decodeText,
  type FetchedReply,
  jsonDecoder,
} from '../../platform/json-decoder';
import { connectionLost } from './connection-lost';
import { type FormMap, toFormData } from './form-encoding';
import { messages } from './messages';
import { Token } from './token-methods';
import { snackTypes } from './ui-kinds';

/** The HTTP client's reply: its status and its decoded body (JSON, or the text when it is not JSON). */
export interface Reply {
  readonly status: number;
  readonly data: unknown;
  /** False when the body was meant to be JSON but did not decode. */
  readonly decoded: boolean;
}

export interface ResponseOptions {
  popupMessage?: boolean;
  printResponse?: boolean;
  successCallback?: () => Promise<void> | void;
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** Why a request gave no reply: no network on the device, no reply in time, or the connection failed. */
export type NoReply = 'offline' | 'timedOut' | 'dropped';

/**
 * Shown when the connection failed on the way (refused, reset, cut): the request may or may not
 * have reached the server.
 */
export const CONNECTION_DROPPED_MESSAGE =
  'ارتباط با سرور قطع شد؛ ممکن است درخواست شما انجام نشده باشد. دوباره تلاش کنید';

/** Shown when no reply came in time while the device is online: the server is slow, not the network gone. */
export const SERVER_SLOW_MESSAGE =
  'سرور دیر پاسخ می‌دهد؛ ممکن است درخواست شما انجام نشده باشد. کمی بعد دوباره تلاش کنید';

/** Shown when a reply's content could not be read into records. */
export const UNREADABLE_REPLY_MESSAGE = 'پاسخ سرور قابل خواندن نیست';

/**
 * Shown for a failing status whose body carries no message of its own: an HTML page from a
 * proxy, an empty body, a record without `message`.
 */
export const SERVER_FAILURE_MESSAGE = 'خطایی در سرور رخ داد، دوباره تلاش کنید';

/**
 * The process-wide HTTP client factory. Every request gets a client of its own (an abort signal
 * and its timers) that ends with the request; the browser verifies server certificates.
 */
export class MyHttpOverrides {
  private static fetchImpl: Fetch | null = null;
  /** Whether the fetch is the browser's own, which the decoding worker may use in its place. */
  private static ownFetch = true;

  /**
   * The web reports no connect time-out of its own: a request to a host that never answers
   * simply stays pending. A request whose reply headers have not arrived within this time is
   * therefore aborted. The device being online, that is a slow server, not a lost network.
   */
  static connectTimeoutMs = 30_000;

  static install(fetchImpl?: Fetch): void {
    MyHttpOverrides.fetchImpl = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    MyHttpOverrides.ownFetch = fetchImpl === undefined;
  }

  static createClient(): HttpClient {
    return new HttpClient(
      MyHttpOverrides.fetchImpl ?? ((input, init) => globalThis.fetch(input, init)),
      MyHttpOverrides.ownFetch,
    );
  }
}

class TimedOut extends Error {
  constructor() {
    super('connection timed out');
  }
}

class HttpClient {
  constructor(
    private readonly fetchImpl: Fetch,
    /** Replies decoded aside may also be fetched by the decoder (not when a test hands in its fetch). */
    private readonly fetchAside: boolean,
  ) {}

  /**
   * With `decodeAside`, the body is decoded away from the page (see `jsonDecoder`), and where the
   * decoder can, it fetches the reply itself. `init.signal` gives the request up, its body included.
   */
  async send(url: string, init: RequestInit, decodeAside = false): Promise<Reply> {
    const controller = new AbortController();
    const given = init.signal;
    const giveUp = () => controller.abort();
    if (given?.aborted) controller.abort();
    given?.addEventListener('abort', giveUp);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, MyHttpOverrides.connectTimeoutMs);
    try {
      const aside =
        decodeAside && this.fetchAside ? await this.sendAside(url, init, controller.signal) : null;
      if (aside) {
        clearTimeout(timer);
        return replyOf(aside.status, aside.isJson, await aside.body);
      }
      let response: Response;
      try {
        response = await this.fetchImpl(url, { ...init, signal: controller.signal, redirect: 'follow' });
      } finally {
        clearTimeout(timer);
      }
      const isJson = (response.headers.get('content-type') ?? '').includes('json');
      const body: Decoded = decodeAside
        ? await jsonDecoder.decode(await response.arrayBuffer(), isJson)
        : decodeText(await response.text(), isJson);
      return replyOf(response.status, isJson, body);
    } catch (e) {
      throw timedOut ? new TimedOut() : e;
    } finally {
      clearTimeout(timer);
      given?.removeEventListener('abort', giveUp);
    }
  }

  /** The request sent by the decoder; null where it cannot (then, or once it failed, sent here). */
  private async sendAside(url: string, init: RequestInit, signal: AbortSignal): Promise<FetchedReply | null> {
    const form = init.body instanceof FormData ? [...init.body.entries()] : null;
    if (init.body !== undefined && init.body !== null && !form) return null;
    const headers = [...new Headers(init.headers).entries()];
    const fetched = jsonDecoder.fetch({ url, method: init.method ?? 'GET', headers, form }, signal);
    if (!fetched) return null;
    try {
      return await fetched;
    } catch (e) {
      if (e instanceof DecoderFailed) return null;
      throw e;
    }
  }
}

function replyOf(status: number, isJson: boolean, body: Decoded): Reply {
  if (body.parsed) return { status, data: body.value, decoded: true };
  return { status, data: body.text, decoded: !isJson };
}

/** Fields whose values never reach the console: sign-in codes and tokens. */
const secretFields = new Set(['verify_code', 'code', 'token', 'notification_token', 'password']);

function describeBody(body: FormMap | undefined): string {
  if (!body) return '';
  return JSON.stringify(body, (k, v: unknown) => {
    if (secretFields.has(k)) return '<hidden>';
    return typeof v === 'string' && v.length > 200 ? `<${v.length} chars>` : v;
  });
}

function showError(message: string): void {
  messages.show(snackTypes.error, message);
}

export class RestApi {
  /** Whether the server counts as reachable; set by every request, read by the reply handler. */
  static serverReachable = true;
  /** Why the last request that gave no reply gave none; read by the reply handler. */
  static noReply: NoReply = 'dropped';

  static async get(
    url: string,
    options: { query?: Record<string, string | number> } = {},
  ): Promise<Reply | null> {
    let address = url;
    if (options.query && Object.keys(options.query).length > 0) {
      const params = new URLSearchParams();
      for (const [k, v] of Object.entries(options.query)) params.append(k, String(v));
      address += (address.includes('?') ? '&' : '?') + params.toString();
    }
    return RestApi.request(address, 'GET', undefined);
  }

  /**
   * `idempotencyKey` makes the request safe to send again: the server answers a repeat of it
   * with its first answer and changes nothing. With `decodeAside`, for replies that may run to
   * megabytes (a list of thousands of services), the reply is decoded away from the page, so that
   * no reply makes a long task.
   */
  static async post(
    url: string,
    options: { body?: FormMap; idempotencyKey?: string; decodeAside?: boolean; signal?: AbortSignal } = {},
  ): Promise<Reply | null> {
    return RestApi.request(
      url,
      'POST',
      options.body,
      options.idempotencyKey,
      options.decodeAside,
      options.signal,
    );
  }

  private static async request(
    url: string,
    method: 'GET' | 'POST',
    body: FormMap | undefined,
    idempotencyKey?: string,
    decodeAside = false,
    signal?: AbortSignal,
  ): Promise<Reply | null> {
    if ((await connectivity.check()) === 'none') {
      RestApi.serverReachable = false;
      RestApi.noReply = 'offline';
      return null;
    }
    RestApi.serverReachable = true;
    try {
      const client = MyHttpOverrides.createClient();
      const headers = new Headers();
      const token = await Token.getToken();
      if (token) headers.set('authorization', token);
      if (idempotencyKey) headers.set('Idempotency-Key', idempotencyKey);
      const init: RequestInit = { method, headers, signal };
      if (method === 'POST') {
        headers.set('Access-Control-Allow-Origin', 'true');
        if (body) {
          // The browser writes the multipart content type with its boundary.
          init.body = toFormData(body);
        } else {
          headers.set('content-type', 'multipart/form-data');
        }
      }
      console.debug(`${method} ${url}`, describeBody(body));
      return await client.send(url, init, decodeAside);
    } catch (e) {
      // Given up by its caller: no failure of the server's or the network's to note.
      if (signal?.aborted) return null;
      RestApi.noReply = e instanceof TimedOut ? 'timedOut' : 'dropped';
      console.debug(`${method} ${url} failed:`, e instanceof Error ? e.message : e);
      return null;
    }
  }

  /**
   * The one reply handler. Errors become snack messages, a missing connection the
   * connection-error page; the success step runs only for status 200. A success step that
   * cannot read the reply (a format error) is reported once and applies nothing.
   */
  static async responseHandler(reply: Reply | null, options: ResponseOptions = {}): Promise<void> {
    const { popupMessage = true, printResponse = false, successCallback } = options;
    if (!reply) {
      if (!RestApi.serverReachable) void connectionLost.show();
      else showError(RestApi.noReply === 'timedOut' ? SERVER_SLOW_MESSAGE : CONNECTION_DROPPED_MESSAGE);
      return;
    }
    if (reply.status !== 200) {
      console.debug('reply status', reply.status);
      if (popupMessage) showError(messageOf(reply.data) ?? SERVER_FAILURE_MESSAGE);
      return;
    }
    if (!reply.decoded) {
      showError(UNREADABLE_REPLY_MESSAGE);
      return;
    }
    if (printResponse) console.debug(reply.data);
    if (!successCallback) return;
    try {
      await successCallback();
    } catch (e) {
      console.debug('reply not applied:', e instanceof Error ? e.message : e);
      showError(UNREADABLE_REPLY_MESSAGE);
    }
  }
}

function messageOf(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).message;
  if (message === null || message === undefined) return null;
  return typeof message === 'string' ? message : JSON.stringify(message);
}
