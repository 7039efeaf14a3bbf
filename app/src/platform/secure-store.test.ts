/*
 * Exercises the caching wrapper over in-memory stores: how often it reaches the store beneath, and
 * when a write, a removal, another tab's message or a failure makes it forget a value. Each test
 * uses its own channel name, so its messages drop nothing in another test's cache.
 */
import { describe, expect, it } from 'vitest';
import { cachedBackend, memoryBackend, type SecureStoreBackend } from './secure-store';

/** A store that counts its reads, as IndexedDB and its decryption would cost them. */
function countingStore(shared = memoryBackend()): SecureStoreBackend & { reads: number } {
  const store = {
    reads: 0,
    read: (key: string) => {
      store.reads++;
      return shared.read(key);
    },
    write: (key: string, value: string) => shared.write(key, value),
    remove: (key: string) => shared.remove(key),
  };
  return store;
}

/** Resolves once `channel` has carried a message, so the other side has heard it. */
const heard = (name: string) =>
  new Promise<void>((resolve) => {
    const listener = new BroadcastChannel(name);
    listener.onmessage = () => {
      listener.close();
      resolve();
    };
  });

describe('the kept copy of stored values', () => {
  it('reads the store once for many reads, and again after a write or removal here', async () => {
    const inner = countingStore();
    const store = cachedBackend(inner, 'secure-store-test-1');
    await store.write('t', 'one');
    // The cache keeps the promise, not the settled value, so reads started together share one
    // store read.
    expect(await Promise.all([store.read('t'), store.read('t'), store.read('t')])).toEqual([
      'one',
      'one',
      'one',
    ]);
    expect(inner.reads).toBe(1);
    await store.write('t', 'two');
    expect(await store.read('t')).toBe('two');
    expect(await store.remove('t')).toBe(true);
    expect(await store.read('t')).toBeNull();
    // One read for 'one', one after the write of 'two', one after the removal.
    expect(inner.reads).toBe(3);
  });

  it('drops its copy when another tab changes the value', async () => {
    const shared = memoryBackend();
    const here = cachedBackend(countingStore(shared), 'secure-store-test-2');
    const there = cachedBackend(countingStore(shared), 'secure-store-test-2');
    await there.write('t', 'signed-in');
    expect(await here.read('t')).toBe('signed-in');
    // Listening must start before the removal, or its message could be missed and the wait would
    // never end.
    const told = heard('secure-store-test-2');
    await there.remove('t');
    // A broadcast reaches the channel's objects in the order they were made: `here` before the listener.
    await told;
    expect(await here.read('t')).toBeNull();
  });

  it('does not keep a failed read', async () => {
    let fail = true;
    const inner = memoryBackend();
    const store = cachedBackend(
      {
        ...inner,
        // The flag is checked at each call, so the same store can fail first and then recover.
        read: (key) => (fail ? Promise.reject(new Error('closed')) : inner.read(key)),
      },
      'secure-store-test-3',
    );
    // Written beneath the cache, so no invalidation from a write can explain the later successful
    // read.
    await inner.write('t', 'v');
    await expect(store.read('t')).rejects.toThrow('closed');
    fail = false;
    expect(await store.read('t')).toBe('v');
  });
});
