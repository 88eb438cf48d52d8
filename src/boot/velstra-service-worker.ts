// Cache worker: keeps every file of the app in one cache named after the build and
// answers the page's reads from it first, so the app starts without a network. A read
// is matched without its query, so the start address, whatever its token, is answered.
/// <reference lib="webworker" />
import { ACTIVATED_TEXT, type ActivationMessage } from './cacheProtocol';

declare const self: ServiceWorkerGlobalScope;

const CACHE_NAME = __VELSTRA_VERSION__;
const urlsToCache = __VELSTRA_PRECACHE__;

self.addEventListener('install', (event) => {
  console.log(`serviceWorker installing: ${CACHE_NAME}`);
  event.waitUntil(
    caches.open(CACHE_NAME).then((cache) => {
      console.log(`serviceWorker Opened cache: ${CACHE_NAME}`);
      // All or nothing: one missing entry fails the install. Through the HTTP cache, so
      // that a file the page has read already is not sent again: a new build still never
      // stores an older copy, since the server keeps a file for good only at an address
      // that names its build or its content, and has every other one revalidated.
      return cache.addAll(urlsToCache);
    }),
  );
  void self.skipWaiting().then(() => console.log(`serviceWorker skipped waiting for: ${CACHE_NAME}`));
});

self.addEventListener('activate', (event) => {
  console.log('serviceWorker activating...');
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name !== CACHE_NAME) {
          console.log(`Deleting out of date cache: ${name}`);
          await caches.delete(name);
        }
      }
      await self.clients.claim();
      const message: ActivationMessage = [ACTIVATED_TEXT, CACHE_NAME];
      for (const client of await self.clients.matchAll({ type: 'window' })) client.postMessage(message);
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  event.respondWith(answer(event.request));
});

async function answer(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE_NAME);
  const hit = await cache.match(request, { ignoreSearch: true });
  if (hit) return hit;
  try {
    return await fetch(request);
  } catch (e) {
    // Without the query: the start address carries the page token there.
    const url = new URL(request.url);
    console.error(`fetch failed: ${url.origin}${url.pathname}`);
    throw e;
  }
}
