import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/**
 * The private credential store. Values are AES-GCM ciphertext in IndexedDB, under a key that
 * WebCrypto generated as non-extractable: script can use it but never read it, and the stored
 * bytes mean nothing without it. Where IndexedDB or WebCrypto are missing (unit tests, very old
 * browsers) the store lives in memory for the run.
 */
export interface SecureStoreBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<boolean>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_NAME = '__key';

function idbBackend(): SecureStoreBackend {
  const store: UseStore = createStore('tinava-secure', 'values');
  let keyPromise: Promise<CryptoKey> | null = null;

  function cryptoKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = await get<CryptoKey>(KEY_NAME, store);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_NAME, created, store);
      return created;
    })();
    return keyPromise;
  }

  return {
    async read(key) {
      const sealed = await get<Sealed>(`v:${key}`, store);
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await cryptoKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that no longer exists (site data partly cleared): unreadable, so absent.
        return null;
      }
    },
    async write(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      await set(`v:${key}`, { iv, data } satisfies Sealed, store);
    },
    async remove(key) {
      await del(`v:${key}`, store);
      return true;
    },
  };
}

export function memoryBackend(): SecureStoreBackend {
  const values = new Map<string, string>();
  return {
    async read(key) {
      return values.get(key) ?? null;
    },
    async write(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
      return true;
    },
  };
}

/** Where each tab and worker of the app hears that a stored value changed in another. */
export const SECURE_STORE_CHANNEL = 'tinava-secure-store';

/**
 * Keeps what `inner` read for the life of this tab or worker: every request asks for the sign-in
 * token, and each read from IndexedDB with its decryption takes tens of milliseconds on a slow
 * phone. A write or removal anywhere (another tab signing out, the background worker) is told to
 * the others through a broadcast channel, which drop their copy, so the next read goes to the store.
 */
export function cachedBackend(
  inner: SecureStoreBackend,
  channelName = SECURE_STORE_CHANNEL,
): SecureStoreBackend {
  const kept = new Map<string, Promise<string | null>>();
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);
  channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'string') kept.delete(event.data);
  });
  const changed = async (key: string, change: Promise<unknown>) => {
    // Dropped before and after: a read meanwhile must not keep what was there before the change.
    kept.delete(key);
    try {
      await change;
    } finally {
      kept.delete(key);
      channel?.postMessage(key);
    }
  };
  return {
    read(key) {
      let value = kept.get(key);
      if (!value) {
        value = inner.read(key);
        kept.set(key, value);
        // A failed read is not kept: the next one tries the store again.
        value.catch(() => {
          if (kept.get(key) === value) kept.delete(key);
        });
      }
      return value;
    },
    async write(key, value) {
      await changed(key, inner.write(key, value));
    },
    async remove(key) {
      let removed = false;
      await changed(
        key,
        inner.remove(key).then((r) => {
          removed = r;
        }),
      );
      return removed;
    },
  };
}

let backend: SecureStoreBackend | null = null;

function current(): SecureStoreBackend {
  backend ??=
    typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle
      ? cachedBackend(idbBackend())
      : memoryBackend();
  return backend;
}

export const secureStore: SecureStoreBackend = {
  read: (key) => current().read(key),
  write: (key, value) => current().write(key, value),
  remove: (key) => current().remove(key),
};

/** Test seam. */
export function useSecureStoreBackend(next: SecureStoreBackend): void {
  backend = next;
}
