/**
 * Decodes large JSON replies away from the page: a dedicated worker turns the body into values,
 * and a reply whose `data` is a long list comes back in slices, one message each, so that the
 * page takes each slice in a short task of its own instead of one long parse of megabytes.
 * Where no worker can run (or it fails) the body is decoded on the page, with the same result.
 *
 * The worker can also fetch the reply itself: the megabytes then never reach the page at all
 * (taking in a body that long is a long task of the page's own, before any decoding), and a
 * request given up is cut off in the worker, before its reply costs the page anything.
 */

/**
 * List members posted to the page in one message: the page takes a message back in a task of
 * its own, and a hundred services take a few milliseconds on a slow phone.
 */
export const DECODED_PER_SLICE = 100;

/**
 * Bodies shorter than this are decoded on the page: a few milliseconds there, while a round trip
 * to the worker would make the reply wait longer for nothing.
 */
export const DECODED_ASIDE_FROM_BYTES = 128 * 1024;

/** The body as the page's one-task decoding gives it: the JSON value, or the text it was not. */
export type Decoded = { parsed: true; value: unknown } | { parsed: false; text: string };

/** A message of the worker about the body of request `id`. */
export type FromDecoder =
  | { id: number; kind: 'whole'; decoded: Decoded }
  | { id: number; kind: 'head'; value: Record<string, unknown> }
  | { id: number; kind: 'slice'; items: unknown[] }
  | { id: number; kind: 'end' }
  /** The reply of a request the worker fetches: its status line and headers have arrived. */
  | { id: number; kind: 'reply'; status: number; isJson: boolean }
  /** The request the worker fetches got no reply (refused, cut, not a valid request). */
  | { id: number; kind: 'failed'; message: string };

/** A request for the worker to send: what `fetch` takes, in a form a message can carry. */
export interface DecoderRequest {
  url: string;
  method: string;
  headers: [string, string][];
  /** The fields of a form body, in order; null without a body. */
  form: [string, FormDataEntryValue][] | null;
}

export type ToDecoder =
  | {
      kind: 'decode';
      id: number;
      body: ArrayBuffer;
      /** The reply says it is JSON; otherwise only a body that looks like JSON is parsed. */
      isJson: boolean;
    }
  | ({ kind: 'fetch'; id: number } & DecoderRequest)
  /** The page no longer wants request `id`: the worker stops its fetch and posts nothing more. */
  | { kind: 'abort'; id: number };

/** Thrown for a request the worker was fetching when it failed: the caller may send it itself. */
export class DecoderFailed extends Error {
  constructor() {
    super('the decoding worker failed');
  }
}

/** A reply the worker fetched: its status at once, its body decoded as it comes. */
export interface FetchedReply {
  status: number;
  isJson: boolean;
  body: Promise<Decoded>;
}

/** Decodes `text` as the page always has: JSON when said or when it looks so, else the text. */
export function decodeText(text: string, isJson: boolean): Decoded {
  if (isJson || /^\s*[[{]/.test(text)) {
    try {
      return { parsed: true, value: JSON.parse(text) as unknown };
    } catch {
      // Given back as its text: the caller tells a broken JSON reply from a text one.
    }
  }
  return { parsed: false, text };
}

/** The messages that carry `decoded` to the page: a long `data` list in slices after its head. */
export function decoderMessages(id: number, decoded: Decoded): FromDecoder[] {
  const value = decoded.parsed ? decoded.value : null;
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return [{ id, kind: 'whole', decoded }];
  const record = value as Record<string, unknown>;
  const list = record.data;
  if (!Array.isArray(list) || list.length <= DECODED_PER_SLICE) return [{ id, kind: 'whole', decoded }];
  const messages: FromDecoder[] = [{ id, kind: 'head', value: { ...record, data: [] } }];
  for (let start = 0; start < list.length; start += DECODED_PER_SLICE)
    messages.push({ id, kind: 'slice', items: list.slice(start, start + DECODED_PER_SLICE) });
  messages.push({ id, kind: 'end' });
  return messages;
}

/** The part of a Worker the decoder uses; tests hand in a fake. */
export interface DecoderWorker {
  postMessage(message: ToDecoder, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromDecoder>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

interface Pending {
  resolve: (decoded: Decoded) => void;
  /** Ends the request with an error: its fetch failed, was given up, or the worker failed. */
  reject: (error: unknown) => void;
  /** A fetched request's status, once it arrives. */
  replied?: (status: number, isJson: boolean) => void;
  head: Record<string, unknown> | null;
  items: unknown[];
  /** The body, kept to be decoded on the page should the worker fail. */
  body: ArrayBuffer | null;
  isJson: boolean;
}

function decodeHere(body: ArrayBuffer, isJson: boolean): Decoded {
  return decodeText(new TextDecoder().decode(body), isJson);
}

function defaultWorker(): DecoderWorker | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('./json-decoder-worker.ts', import.meta.url), { type: 'module', name: 'json' });
}

let createWorker: () => DecoderWorker | null = defaultWorker;
let worker: DecoderWorker | null = null;
/** Set once the worker failed: every body is then decoded on the page. */
let failed = false;
let nextId = 0;
const pending = new Map<number, Pending>();

function receive({ data: message }: MessageEvent<FromDecoder>): void {
  const request = pending.get(message.id);
  if (!request) return;
  switch (message.kind) {
    case 'whole':
      pending.delete(message.id);
      request.resolve(message.decoded);
      return;
    case 'head':
      request.head = message.value;
      return;
    case 'slice':
      // Pushed one by one: a spread of a slice this long into a call's arguments could overflow.
      for (const item of message.items) request.items.push(item);
      return;
    case 'end':
      pending.delete(message.id);
      request.resolve({ parsed: true, value: { ...request.head, data: request.items } });
      return;
    case 'reply':
      request.replied?.(message.status, message.isJson);
      return;
    case 'failed':
      pending.delete(message.id);
      request.reject(new TypeError(message.message));
      return;
  }
}

/**
 * Decodes every body still on its way on the page, once the worker has failed; a request the
 * worker was fetching is handed back to its caller to send.
 */
function fail(): void {
  failed = true;
  worker = null;
  for (const [id, request] of pending) {
    pending.delete(id);
    if (request.replied) request.reject(new DecoderFailed());
    else
      request.resolve(request.body ? decodeHere(request.body, request.isJson) : { parsed: false, text: '' });
  }
}

function abortError(): DOMException {
  return new DOMException('The request was given up.', 'AbortError');
}

function started(): DecoderWorker | null {
  if (worker || failed) return worker;
  try {
    worker = createWorker();
  } catch {
    worker = null;
  }
  if (!worker) {
    failed = true;
    return null;
  }
  worker.addEventListener('message', receive);
  worker.addEventListener('error', fail);
  return worker;
}

export const jsonDecoder = {
  /** Decodes `body` as {@link decodeText} does, in the worker where one runs. */
  decode(body: ArrayBuffer, isJson: boolean): Promise<Decoded> {
    if (body.byteLength < DECODED_ASIDE_FROM_BYTES) return Promise.resolve(decodeHere(body, isJson));
    const running = started();
    if (!running) return Promise.resolve(decodeHere(body, isJson));
    const id = ++nextId;
    return new Promise<Decoded>((resolve, reject) => {
      // A copy stays with the page, in case the worker fails before it answers: the original is
      // handed over to the worker, not copied.
      pending.set(id, { resolve, reject, head: null, items: [], body: body.slice(0), isJson });
      running.postMessage({ kind: 'decode', id, body, isJson }, [body]);
    });
  },

  /**
   * Sends `request` from the worker, which decodes its body as {@link decode} does: the status
   * comes as soon as it arrives, the body after it. Null where no worker runs: the caller fetches
   * on the page. `signal` gives the request up at any point, its body included; a reply given up
   * is not posted to the page. Rejects as `fetch` does (a `TypeError` without a reply, an
   * `AbortError` once given up), and with {@link DecoderFailed} when the worker fails meanwhile.
   * Meant for reads: a request whose worker failed may have reached the server already.
   */
  fetch(request: DecoderRequest, signal?: AbortSignal): Promise<FetchedReply> | null {
    const running = started();
    if (!running) return null;
    if (signal?.aborted) return Promise.reject(abortError());
    const id = ++nextId;
    return new Promise<FetchedReply>((replied, failedToReply) => {
      let answered = false;
      let resolveBody: (decoded: Decoded) => void = () => {};
      let rejectBody: (error: unknown) => void = () => {};
      const body = new Promise<Decoded>((resolve, reject) => {
        resolveBody = resolve;
        rejectBody = reject;
      });
      // A body nobody waits for (the status was an error) must not report an unhandled rejection.
      body.catch(() => {});
      const stop = (error: unknown) => {
        signal?.removeEventListener('abort', onAbort);
        if (answered) rejectBody(error);
        else failedToReply(error);
      };
      const onAbort = () => {
        if (!pending.delete(id)) return;
        running.postMessage({ kind: 'abort', id }, []);
        stop(abortError());
      };
      signal?.addEventListener('abort', onAbort);
      pending.set(id, {
        resolve: (decoded) => {
          signal?.removeEventListener('abort', onAbort);
          resolveBody(decoded);
        },
        reject: stop,
        replied: (status, isJson) => {
          answered = true;
          replied({ status, isJson, body });
        },
        head: null,
        items: [],
        body: null,
        isJson: false,
      });
      running.postMessage({ kind: 'fetch', id, ...request }, []);
    });
  },

  /** Starts the worker ahead of the first large reply, so that reply does not wait for it to load. */
  warm(): void {
    started();
  },

  /** For tests: the worker to start (null: none can run); the next body starts it afresh. */
  useWorker(create: (() => DecoderWorker | null) | null): void {
    createWorker = create ?? defaultWorker;
    worker = null;
    failed = false;
    pending.clear();
  },
};
