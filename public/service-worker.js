// The app shell for a browser without signal. The page and the files it loads are kept; the
// API and the development channel never are: their replies are the server's to give.
const SHELL = 'marduelo-shell-v1';

const isNeverKept = (url) =>
  url.origin !== self.location.origin ||
  url.pathname.startsWith('/marduelo-api') ||
  url.pathname.startsWith('/dev/');

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL);
      const page = await fetch('/', { cache: 'no-cache' });
      if (!page.ok) return;
      const html = await page.clone().text();
      await cache.put('/', page);
      // The page's own scripts and styles, which a later offline start needs first.
      const files = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((match) => match[1]);
      await cache.addAll(files.filter((file) => !isNeverKept(new URL(file, self.location.href))));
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

async function keep(request, reply) {
  if (reply.ok && reply.type === 'basic') {
    const cache = await caches.open(SHELL);
    await cache.put(request, reply.clone());
  }
  return reply;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || isNeverKept(url)) return;
  if (request.mode === 'navigate') {
    // The newest page when there is signal; the kept one when there is none.
    event.respondWith(
      fetch(request)
        .then((reply) => keep('/', reply))
        .catch(async () => (await caches.match('/')) ?? Response.error()),
    );
    return;
  }
  // Bundles and fonts carry their content's hash in their names: a kept copy is the file.
  event.respondWith(
    caches
      .match(request)
      .then((kept) => kept ?? fetch(request).then((reply) => keep(request, reply))),
  );
});
