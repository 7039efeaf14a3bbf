import { afterEach, describe, expect, it } from 'vitest';
import {
  DECODED_ASIDE_FROM_BYTES,
  DECODED_PER_SLICE,
  type DecoderWorker,
  decoderMessages,
  decodeText,
  type FromDecoder,
  jsonDecoder,
  type ToDecoder,
} from './json-decoder';

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** A worker that decodes as the real one does and answers a message at a time, in tasks of their own. */
function fakeWorker(options: { failOnFirst?: boolean } = {}) {
  const listeners: { message: ((e: MessageEvent<FromDecoder>) => void)[]; error: ((e: Event) => void)[] } = {
    message: [],
    error: [],
  };
  const posted: FromDecoder[] = [];
  const worker: DecoderWorker = {
    postMessage({ id, body, isJson }: ToDecoder) {
      if (options.failOnFirst) {
        setTimeout(() => {
          for (const l of listeners.error) l(new Event('error'));
        });
        return;
      }
      for (const message of decoderMessages(id, decodeText(new TextDecoder().decode(body), isJson))) {
        posted.push(message);
        setTimeout(() => {
          for (const l of listeners.message) l(new MessageEvent('message', { data: message }));
        });
      }
    },
    addEventListener(type: 'message' | 'error', listener: never) {
      (listeners[type] as unknown[]).push(listener);
    },
  };
  return { worker, posted };
}

afterEach(() => jsonDecoder.useWorker(null));

describe('decoding a reply away from the page', () => {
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
    expect(posted.filter((m) => m.kind === 'slice').map((m) => m.items.length)).toEqual([
      DECODED_PER_SLICE,
      DECODED_PER_SLICE,
      3,
    ]);
  });

  it('gives a short list, or a reply that is not a record with a list, whole', async () => {
    const { worker, posted } = fakeWorker();
    jsonDecoder.useWorker(() => worker);
    const padding = 'x'.repeat(DECODED_ASIDE_FROM_BYTES);
    expect(await jsonDecoder.decode(bytes(`{"data":[1,2],"p":"${padding}"}`), true)).toEqual({
      parsed: true,
      value: { data: [1, 2], p: padding },
    });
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
    expect(posted).toHaveLength(0);
  });

  it('decodes on the page where no worker runs, or once the worker has failed', async () => {
    const large = (key: string) => ({ [key]: 'x'.repeat(DECODED_ASIDE_FROM_BYTES) });
    jsonDecoder.useWorker(() => null);
    expect(await jsonDecoder.decode(bytes(JSON.stringify(large('a'))), true)).toEqual({
      parsed: true,
      value: large('a'),
    });
    const { worker } = fakeWorker({ failOnFirst: true });
    jsonDecoder.useWorker(() => worker);
    expect(await jsonDecoder.decode(bytes(JSON.stringify(large('b'))), true)).toEqual({
      parsed: true,
      value: large('b'),
    });
    expect(await jsonDecoder.decode(bytes(JSON.stringify(large('c'))), true)).toEqual({
      parsed: true,
      value: large('c'),
    });
  });
});
