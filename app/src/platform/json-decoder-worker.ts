import { decoderMessages, decodeText, type ToDecoder } from './json-decoder';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Decodes each body the page hands over and posts it back, a long list in slices. */
scope.addEventListener('message', (event: MessageEvent<ToDecoder>) => {
  const { id, body, isJson } = event.data;
  const decoded = decodeText(new TextDecoder().decode(body), isJson);
  for (const message of decoderMessages(id, decoded)) scope.postMessage(message);
});
