// The installed web app's worker. The build prepends BUILD (a digest of everything it emitted)
// and SHELL (the page and what it loads before anything runs). Each build has a cache of its
// own and drops the others', so nothing is served across versions.
/* global BUILD, SHELL */
const PREFIX = "game-";
const CACHE = `${PREFIX}${BUILD}`;
// Named by their contents: a copy in this build's cache is the file itself.
const HASHED = /^\/(static\/|assets\/bundles\/[^/]+_[0-9a-f]{8,}\.bundle$)/;
// The game's server, not files: the worker keeps out of their way.
const PASS_THROUGH = /^\/(socket\.io|api|diagnostics|__dev)/;
// Clips are streamed in ranges; a whole copy would be a second download.
const STREAMED = /\.(mp4|webm)$/;

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    Promise.all([
      caches
        .keys()
        .then((names) =>
          Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))),
        ),
      // A worker that was stopped boots again at the next start; with the page requested beside
      // its boot, the boot no longer comes before the request.
      self.registration.navigationPreload?.enable().catch(() => {}),
    ]).then(() => self.clients.claim()),
  );
});

// The first start loaded its files before this worker was there to see them: the page names them.
self.addEventListener("message", (event) => {
  const urls = event.data && event.data.type === "loaded" ? event.data.urls : [];
  event.waitUntil(
    caches.open(CACHE).then((cache) =>
      Promise.all(
        urls
          .filter((url) => cacheable(url) && !STREAMED.test(new URL(url).pathname))
          .map(async (url) => {
            if (await cache.match(url)) return;
            // Through the HTTP cache, which holds what was just loaded: no second download.
            await cache.add(url).catch(() => {});
          }),
      ),
    ),
  );
});

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET" || request.headers.has("range") || !cacheable(request.url)) return;
  const { pathname } = new URL(request.url);
  if (request.mode === "navigate") {
    event.respondWith(networkFirst(event, "/", event.preloadResponse));
  } else if (HASHED.test(pathname)) {
    event.respondWith(cacheFirst(event));
  } else {
    event.respondWith(networkFirst(event, request, undefined));
  }
});

function cacheable(href) {
  const url = new URL(href, self.location.href);
  return url.origin === self.location.origin && !PASS_THROUGH.test(url.pathname);
}

// Opened once for the worker's life rather than at every request: each open was a round trip to
// the storage before the lookup itself.
let opened = null;
function openCache() {
  opened ??= caches.open(CACHE).catch((error) => {
    opened = null;
    throw error;
  });
  return opened;
}

// Answered as soon as there is an answer: the copy is written while the page already reads it.
function keep(event, key, response) {
  if (response.status !== 200) return;
  const copy = response.clone();
  event.waitUntil(
    openCache()
      .then((cache) => cache.put(key, copy))
      .catch(() => {}),
  );
}

async function cacheFirst(event) {
  const { request } = event;
  const cached = await (await openCache()).match(request);
  if (cached) return cached;
  const response = await fetch(request);
  keep(event, request, response);
  return response;
}

// Online, the network and its revalidation decide, as without a worker; offline, this build's copy.
async function networkFirst(event, fallback, preloaded) {
  try {
    const response = (await preloaded) ?? (await fetch(event.request));
    keep(event, fallback, response);
    return response;
  } catch (error) {
    const cached = await (await openCache()).match(fallback);
    if (cached) return cached;
    throw error;
  }
}
