/*
 * Checks how `serverUrl` joins paths, which addresses it refuses and how its cache behaves, under
 * a configured base and an empty one. The base is a constant read from the config module, so each
 * suite mocks that module and imports a fresh copy of `server-url`. That copy has its own address
 * cache, so nothing cached in one suite reaches another.
 */
import { describe, expect, it, vi } from 'vitest';

async function moduleWithBase(base: string) {
  // The reset must precede the import: a copy already loaded would come back with its old base and
  // filled cache. `doMock` is not hoisted, so it can use `base`, but it affects only imports made
  // after it.
  vi.resetModules();
  vi.doMock('../../config', () => ({ ServerBaseUrl: base }));
  return await import('./server-url');
}

async function withBase(base: string) {
  return (await moduleWithBase(base)).serverUrl;
}

describe('serverUrl on a configured server', async () => {
  const serverUrl = await withBase('https://api.tinava.test');

  it.each([
    ['/storage/avatars/1.jpg', 'https://api.tinava.test/storage/avatars/1.jpg'],
    ['storage/a.png', 'https://api.tinava.test/storage/a.png'],
    ['https://api.tinava.test/storage/b.png', 'https://api.tinava.test/storage/b.png'],
    // Joined after the origin, this stays a path on the server.
    ['//evil.test/x.png', 'https://api.tinava.test//evil.test/x.png'],
  ])('joins %s onto the server', (path, url) => {
    expect(serverUrl(path)).toBe(url);
  });

  it.each([
    ['https://evil.test/x.png'],
    ['http://api.tinava.test/x.png'],
    ['javascript:alert(1)'],
    ['data:,x'],
  ])('refuses %s, which would leave the server', (path) => {
    expect(serverUrl(path)).toBeNull();
  });

  it('answers a path asked again as it did the first time, a refused one included', () => {
    for (const path of ['/storage/c.png', 'https://evil.test/y.png']) {
      const first = serverUrl(path);
      // A refusal is cached as null, which the lookup tells apart from undefined, meaning not
      // asked yet.
      expect(serverUrl(path)).toBe(first);
    }
    expect(serverUrl('https://evil.test/y.png')).toBeNull();
  });

  it('gives null for no path', () => {
    expect(serverUrl(null)).toBeNull();
    expect(serverUrl('')).toBeNull();
  });
});

describe('serverUrl on the page origin (empty base)', async () => {
  const serverUrl = await withBase('');

  it('keeps paths on the page origin', () => {
    expect(serverUrl('/storage/a.jpg')).toBe(`${window.location.origin}/storage/a.jpg`);
  });

  // With an empty base nothing stands before the path, so two leading slashes start a host name;
  // the parser reads a backslash as a slash in web addresses.
  it.each([['//evil.test/x.png'], ['/\\evil.test/x.png'], ['\\\\evil.test/x.png']])(
    'refuses %s, which the URL parser reads as another host',
    (path) => {
      expect(serverUrl(path)).toBeNull();
    },
  );
});

describe('serverUrl over a long session', () => {
  it('keeps a bounded number of addresses and still answers every path, an early one included', async () => {
    const { serverUrl, knownAddressCount, MAX_KNOWN_ADDRESSES } =
      await moduleWithBase('https://api.tinava.test');
    // Twice the bound, 4000 paths: from the 2001st on, each new path pushes out the oldest, so
    // `paths[0]` is gone by the end and has to be worked out again.
    const paths = Array.from({ length: MAX_KNOWN_ADDRESSES * 2 }, (_, i) => `/storage/services/${i}.png`);
    for (const path of paths) serverUrl(path);
    expect(knownAddressCount()).toBe(MAX_KNOWN_ADDRESSES);
    expect(serverUrl(paths[0])).toBe('https://api.tinava.test/storage/services/0.png');
    expect(serverUrl('https://evil.test/z.png')).toBeNull();
    // The refused address took a place too, in exchange for the oldest entry.
    expect(knownAddressCount()).toBe(MAX_KNOWN_ADDRESSES);
  });
});
