// The app shell for a browser without signal: every file of this build is kept, in a cache of
// this build's own, and the caches of earlier builds go once this one takes over. The API and
// the development channel are never kept: their replies are the server's to give.

// Written by the web export (scripts/serviceWorker.mjs): the build's version and its files.
const BUILD = { version: 'development', files: [] };

const SHELL = `marduelo-shell-${BUILD.version}`;

const isNeverKept = (url) =>
  url.origin !== self.location.origin ||
  url.pathname.startsWith('/marduelo-api') ||
  url.pathname.startsWith('/dev/');

/** A file named after its content is the same file in any build: an earlier copy will do. */
async function fetchFile({ url, immutable }) {
  if (immutable) {
    const kept = await caches.match(url);
    if (kept) return kept;
  }
  const reply = await fetch(url, { cache: immutable ? 'default' : 'reload' });
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
  return reply;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL);
      // A file that cannot be had fails the install: the worker before stays in charge.
      await Promise.all(
        BUILD.files.map(async (file) => cache.put(file.url, await fetchFile(file))),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key !== SHELL) await caches.delete(key);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || isNeverKept(url)) return;
  if (request.mode === 'navigate') {
    // The newest page when there is signal; this build's page when there is none.
    event.respondWith(
      fetch(request).catch(async () => (await caches.match('/')) ?? Response.error()),
    );
    return;
  }
  event.respondWith(caches.match(url.pathname).then((kept) => kept ?? fetch(request)));
});
