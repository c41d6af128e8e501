// Keeps the app's own files so that a start without network still shows the app, which then
// says what it cannot load and offers to try again. Only two kinds of request are answered
// here; everything else (the service's answers, media) goes to the network untouched, so no
// stale answer is ever served.
//  - Pages: from the network when it answers, otherwise the kept page. The service draws each
//    address's first screen into its page; the one kept is the build's own page
//    (/index.html), which suits every address. A page naming other bundles than the kept one
//    is a new build's: its own page replaces the kept one and the old build's files are dropped.
//  - Bundles and assets: their names carry a content hash, so a kept copy is always right.
const PAGES = 'mivela-page-v2';
const FILES = 'mivela-files-v1';
const PAGE_KEY = '/index.html';
const HASHED = /^\/(_expo\/static|assets)\//;
const BUNDLES = /\/_expo\/static\/js\/[^"]+\.js/g;

/** The build a page belongs to: the bundles it names. */
const buildOf = (html) => [...new Set(html.match(BUNDLES) || [])].sort().join(' ');

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(PAGES)
      .then((cache) => cache.add(PAGE_KEY))
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((n) => n.startsWith('mivela-') && n !== PAGES && n !== FILES)
            .map((n) => caches.delete(n)),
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
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (HASHED.test(url.pathname)) event.respondWith(file(request));
});

async function page(request) {
  let response;
  try {
    response = await fetch(request);
  } catch (error) {
    const kept = await caches.open(PAGES).then((cache) => cache.match(PAGE_KEY));
    if (kept) return kept;
    throw error;
  }
  const type = response.headers.get('content-type') || '';
  if (type.startsWith('text/html') && response.status < 500) {
    const text = await response.clone().text();
    const cache = await caches.open(PAGES);
    const kept = await cache.match(PAGE_KEY);
    const keptText = kept ? await kept.text() : null;
    if (keptText === null || buildOf(keptText) !== buildOf(text)) {
      try {
        await cache.add(PAGE_KEY);
        // Another build: its files have other names; the old ones are of no more use.
        if (keptText !== null) await caches.delete(FILES);
      } catch {
        // Kept as it was; the next page tries again.
      }
    }
  }
  return response;
}

async function file(request) {
  const cache = await caches.open(FILES);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}
