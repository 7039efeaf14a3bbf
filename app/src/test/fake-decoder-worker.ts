import {
  type DecoderRequest,
  type DecoderWorker,
  decoderMessages,
  decodeText,
  type FromDecoder,
  type ToDecoder,
} from '../platform/json-decoder';

/** What the fake worker's fetch answers: a status, a body, and whether the reply says it is JSON. */
export interface FakeReply {
  status: number;
  text: string;
  isJson: boolean;
}

/**
 * A worker that decodes as the real one does and answers a message at a time, in tasks of their
 * own; a request it fetches is answered by `reply`, and a request given up posts nothing more.
 */
export function fakeWorker(
  options: { failOnFirst?: boolean; reply?: (request: DecoderRequest) => FakeReply } = {},
) {
  const listeners: { message: ((e: MessageEvent<FromDecoder>) => void)[]; error: ((e: Event) => void)[] } = {
    message: [],
    error: [],
  };
  const posted: FromDecoder[] = [];
  const received: ToDecoder[] = [];
  const aborted = new Set<number>();
  const postLater = (message: FromDecoder) =>
    setTimeout(() => {
      if (aborted.has(message.id)) return;
      posted.push(message);
      for (const l of listeners.message) l(new MessageEvent('message', { data: message }));
    });
  const worker: DecoderWorker = {
    postMessage(message: ToDecoder) {
      received.push(message);
      if (options.failOnFirst) {
        setTimeout(() => {
          for (const l of listeners.error) l(new Event('error'));
        });
        return;
      }
      switch (message.kind) {
        case 'decode':
          for (const m of decoderMessages(
            message.id,
            decodeText(new TextDecoder().decode(message.body), message.isJson),
          ))
            postLater(m);
          return;
        case 'fetch': {
          const { kind: _kind, id, ...request } = message;
          const { status, text, isJson } = options.reply!(request);
          postLater({ id, kind: 'reply', status, isJson });
          for (const m of decoderMessages(id, decodeText(text, isJson))) postLater(m);
          return;
        }
        case 'abort':
          aborted.add(message.id);
          return;
      }
    },
    addEventListener(type: 'message' | 'error', listener: never) {
      (listeners[type] as unknown[]).push(listener);
    },
  };
  return { worker, posted, received };
}
