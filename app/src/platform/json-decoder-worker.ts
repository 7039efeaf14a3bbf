import {
  type DecoderRequest,
  decoderMessages,
  decodeText,
  type FromDecoder,
  type ToDecoder,
} from './json-decoder';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The requests this worker is fetching, by id: given up through their controller. */
const fetching = new Map<number, AbortController>();

const post = (message: FromDecoder) => scope.postMessage(message);

/** A turn of the worker's own loop, so that an abort sent meanwhile is heard between two slices. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

async function fetchAndDecode(id: number, request: DecoderRequest): Promise<void> {
  const controller = new AbortController();
  fetching.set(id, controller);
  const { signal } = controller;
  try {
    let body: FormData | undefined;
    if (request.form) {
      body = new FormData();
      for (const [key, value] of request.form) body.append(key, value);
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body,
      signal,
      redirect: 'follow',
    });
    const isJson = (response.headers.get('content-type') ?? '').includes('json');
    post({ id, kind: 'reply', status: response.status, isJson });
    const decoded = decodeText(new TextDecoder().decode(await response.arrayBuffer()), isJson);
    for (const message of decoderMessages(id, decoded)) {
      if (signal.aborted) return;
      post(message);
      if (message.kind === 'slice') await nextTask();
    }
  } catch (e) {
    if (!signal.aborted) post({ id, kind: 'failed', message: e instanceof Error ? e.message : String(e) });
  } finally {
    fetching.delete(id);
  }
}

/** Decodes each body the page hands over (or fetches) and posts it back, a long list in slices. */
scope.addEventListener('message', (event: MessageEvent<ToDecoder>) => {
  const message = event.data;
  switch (message.kind) {
    case 'decode': {
      const decoded = decodeText(new TextDecoder().decode(message.body), message.isJson);
      for (const m of decoderMessages(message.id, decoded)) post(m);
      return;
    }
    case 'fetch': {
      const { kind: _kind, id, ...request } = message;
      void fetchAndDecode(id, request);
      return;
    }
    case 'abort':
      fetching.get(message.id)?.abort();
      return;
  }
});
