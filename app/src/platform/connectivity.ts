import { signal } from '@preact/signals';

export type ConnectionKind = 'none' | 'other';

function read(): ConnectionKind {
  return typeof navigator === 'undefined' || navigator.onLine ? 'other' : 'none';
}

const current = signal<ConnectionKind>(read());

// The page's window, or the background worker's own scope, which hears the same events.
const scope: EventTarget | undefined =
  typeof window !== 'undefined' ? window : typeof self !== 'undefined' ? self : undefined;
if (scope) {
  scope.addEventListener('online', () => {
    current.value = read();
  });
  scope.addEventListener('offline', () => {
    current.value = read();
  });
}

/**
 * The connectivity monitor. The web only tells "no network at all" (`navigator.onLine` false)
 * from "some network"; a refused or reset connection shows up as a failed request instead.
 */
export const connectivity = {
  async check(): Promise<ConnectionKind> {
    current.value = read();
    return current.value;
  },

  /** Observable current kind. */
  get kind(): ConnectionKind {
    return current.value;
  },

  /** Calls `listener` on every change; gives the function that stops listening. */
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    let first = true;
    return current.subscribe((kind) => {
      if (first) {
        first = false;
        return;
      }
      listener(kind);
    });
  },
};
