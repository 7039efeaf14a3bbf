// The app's service worker: keeps the shell on the device so the app starts without a network
// (and then shows its own connection-error page), and hosts system notifications.
const CACHE = 'tinava-shell-v1';

// The connection-error page is only ever shown offline, so its picture must be cached ahead.
const OFFLINE_ASSETS = ['/assets/images/connectionerror.svg'];

async function precache() {
  const cache = await caches.open(CACHE);
  const response = await fetch('/', { cache: 'no-store' });
  if (!response.ok) return;
  const html = await response.clone().text();
  await cache.put('/', response);
  // The page's preloads of the start-up answer and of the first banner are data, not shell:
  // they are never kept.
  // The page's own styles name the fonts and pictures they use.
  const urls = new Set(
    [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g), ...html.matchAll(/url\(["']?(\/[^"')]+)["']?\)/g)]
      .map((m) => m[1])
      .filter((url) => !url.startsWith('/api/') && !url.startsWith('/storage/')),
  );
  for (const url of OFFLINE_ASSETS) urls.add(url);
  await Promise.all(
    [...urls].map(async (url) => {
      const asset = await fetch(url).catch(() => null);
      if (!asset?.ok) return;
      if (url.endsWith('.css')) {
        // Fonts and pictures named by the stylesheet.
        const css = await asset.clone().text();
        for (const m of css.matchAll(/url\(["']?(\/[^"')]+)["']?\)/g))
          await cache.add(m[1]).catch(() => undefined);
      }
      await cache.put(url, asset);
    }),
  );
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().catch(() => undefined));
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key !== CACHE) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

function isShellAsset(url) {
  return url.origin === self.location.origin && url.pathname.startsWith('/assets/');
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate' && url.origin === self.location.origin) {
    // Network first, so a new version is picked up at once; the cached shell when offline.
    event.respondWith(
      (async () => {
        try {
          const fresh = await fetch(request);
          if (fresh.ok) (await caches.open(CACHE)).put('/', fresh.clone());
          return fresh;
        } catch {
          return (await caches.match('/')) ?? Response.error();
        }
      })(),
    );
    return;
  }
  if (isShellAsset(url)) {
    // Built files carry their content hash in their names, so a cached copy is never stale.
    event.respondWith(
      (async () => {
        const cached = await caches.match(request);
        if (cached) return cached;
        const fresh = await fetch(request);
        if (fresh.ok) (await caches.open(CACHE)).put(request, fresh.clone());
        return fresh;
      })(),
    );
  }
});

// A tap on a notification brings the app to the front (opening it when no page is left); its
// one action button ("بستن") only closes it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  if (event.action) return;
  event.waitUntil(
    (async () => {
      const all = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (all.length > 0) return all[0].focus();
      return self.clients.openWindow('/');
    })(),
  );
});
