// The offline service worker. The build prepends PRECACHE (every built file) and VERSION.
const CACHE = `tovrene-${VERSION}`;

self.addEventListener('install', (event) => {
  // No skipWaiting: a new version waits until every window of the old one has closed, so a scan
  // under way never meets files of another build.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith('tovrene-') && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // The precache is stored by URL alone: a page's module scripts carry an Origin header that the
  // install requests did not, so a server's "Vary: Origin" would otherwise miss every offline start.
  if (request.mode === 'navigate') {
    event.respondWith(
      caches
        .match('./index.html', { cacheName: CACHE, ignoreVary: true })
        .then((hit) => hit ?? fetch(request)),
    );
    return;
  }
  // Looked up by its exact address first: with ignoreSearch the browser reads every entry of the
  // cache for each request, and a start asks for some sixty files at once.
  event.respondWith(
    caches
      .match(request, { cacheName: CACHE, ignoreVary: true })
      .then(
        (hit) =>
          hit ??
          (url.search === ''
            ? undefined
            : caches.match(request, { cacheName: CACHE, ignoreSearch: true, ignoreVary: true })),
      )
      .then((hit) => hit ?? fetch(request)),
  );
});
