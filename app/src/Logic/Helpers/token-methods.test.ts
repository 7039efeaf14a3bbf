/*
 * Checks writing, reading and removing the two stored tokens, with a new memory backend set before
 * each test so that no stored token carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, useSecureStoreBackend } from '../../platform/secure-store';
import { Token } from './token-methods';

describe('Token', () => {
  beforeEach(() => useSecureStoreBackend(memoryBackend()));

  it('gives the stored sign-in token with its Bearer prefix, and nothing once removed', async () => {
    await Token.setToken('abc');
    expect(await Token.getToken()).toBe('Bearer abc');
    expect(await Token.removeToken()).toBe(true);
    expect(await Token.getToken()).toBeNull();
  });

  it('counts an empty stored token as none', async () => {
    // The empty text is handed to the store as it is; the getters turn it into null on reading.
    await Token.setToken('');
    await Token.setNotifToken('');
    expect(await Token.getToken()).toBeNull();
    expect(await Token.getNotifToken()).toBeNull();
  });
});
