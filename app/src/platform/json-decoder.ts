/**
 * Decodes large JSON replies away from the page: a dedicated worker turns the body into values,
 * and a reply whose `data` is a long list comes back in slices, one message each, so that the
 * page takes each slice in a short task of its own instead of one long parse of megabytes.
 * Where no worker can run (or it fails) the body is decoded on the page, with the same result.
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
  | { id: number; kind: 'end' };

export interface ToDecoder {
  id: number;
  body: ArrayBuffer;
  /** The reply says it is JSON; otherwise only a body that looks like JSON is parsed. */
  isJson: boolean;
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
  }
}

/** Decodes every body still on its way on the page, once the worker has failed. */
function fail(): void {
  failed = true;
  worker = null;
  for (const [id, request] of pending) {
    pending.delete(id);
    request.resolve(request.body ? decodeHere(request.body, request.isJson) : { parsed: false, text: '' });
  }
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
    return new Promise<Decoded>((resolve) => {
      // A copy stays with the page, in case the worker fails before it answers: the original is
      // handed over to the worker, not copied.
      pending.set(id, { resolve, head: null, items: [], body: body.slice(0), isJson });
      running.postMessage({ id, body, isJson }, [body]);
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
