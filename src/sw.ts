// The app's service worker: keeps the built app (the "app shell") on the device so the app opens and can
// queue a sale with no network at all. Requests to the platform (/api) are never answered from here; only
// the app's own files are. Push handling is added to this same worker.

import { createPushWorker, type WorkerWindow } from './platform/push-worker';

type PrecacheEntry = { url: string; revision: string | null };

type ExtendableEvent = Event & { waitUntil(promise: Promise<unknown>): void };
type FetchEvent = ExtendableEvent & { request: Request; respondWith(response: Promise<Response>): void };
type WorkerScope = {
  __WB_MANIFEST: PrecacheEntry[];
  location: Location;
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
};

const worker = self as unknown as WorkerScope;
// The build writes the list of the app's files in place of this expression.
const manifest: PrecacheEntry[] = (self as unknown as WorkerScope).__WB_MANIFEST;
const cachePrefix = 'tunvel-shell-';
const version = manifest.map((e) => `${e.url}@${e.revision ?? ''}`).join('|');
const cacheName = `${cachePrefix}${hash(version)}`;
const shellUrl = new URL('index.html', worker.registration.scope).href;

function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16);
}

// The list can name a file twice (the manifest's icons also match the file patterns); the cache takes each once.
const urls = [...new Set(manifest.map((e) => new URL(e.url, worker.registration.scope).href))];

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      // Fetched fresh past the HTTP cache, so the stored shell is exactly this build.
      await cache.addAll(urls.map((url) => new Request(url, { cache: 'reload' })));
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(cachePrefix) && name !== cacheName) await caches.delete(name);
      }
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    // Every address of the app is the same page; the router inside it decides what to show.
    event.respondWith(
      (async () => {
        try {
          return await fetch(request);
        } catch {
          const cached = await caches.match(shellUrl, { cacheName });
          if (cached) return cached;
          throw new Error('offline and the app is not stored on this device yet');
        }
      })(),
    );
    return;
  }
  if (!urls.includes(url.href)) return;
  event.respondWith(
    (async () => {
      const cached = await caches.match(url.href, { cacheName });
      return cached ?? fetch(request);
    })(),
  );
});

// Push messages: notifications while the app is in the background, taps that open the right page, and
// messages handed to a visible window, which shows them itself.
type PushEvent = ExtendableEvent & { data: { json(): unknown } | null };
type NotificationClickEvent = ExtendableEvent & { notification: { data: unknown; close(): void } };
type ClientMessageEvent = ExtendableEvent & { data: unknown; ports: readonly MessagePort[] };
type PushWorkerScope = {
  registration: { showNotification(title: string, options: NotificationOptions): Promise<void> };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WorkerWindow[]>;
    openWindow(url: string): Promise<WorkerWindow | null>;
  };
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ClientMessageEvent) => void): void;
  addEventListener(type: 'pushsubscriptionchange', listener: (event: ExtendableEvent) => void): void;
};

const pushScope = self as unknown as PushWorkerScope;
const push = createPushWorker({
  matchWindows: () => pushScope.clients.matchAll({ type: 'window', includeUncontrolled: true }),
  openWindow: (url) => pushScope.clients.openWindow(url),
  showNotification: (title, options) => pushScope.registration.showNotification(title, options),
  appUrl: worker.registration.scope,
});

pushScope.addEventListener('push', (event) => {
  let payload: unknown;
  try {
    payload = event.data?.json();
  } catch {
    return; // not a message of ours
  }
  event.waitUntil(push.onPush(payload));
});

pushScope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(push.onNotificationClick(event.notification.data));
});

pushScope.addEventListener('message', (event) => {
  const port = event.ports[0];
  push.onClientMessage(event.data, port ? (answer) => port.postMessage(answer) : undefined);
});

pushScope.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(push.onSubscriptionChange());
});
