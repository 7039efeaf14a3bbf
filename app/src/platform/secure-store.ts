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

let backend: SecureStoreBackend | null = null;

function current(): SecureStoreBackend {
  backend ??=
    typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle
      ? idbBackend()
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
