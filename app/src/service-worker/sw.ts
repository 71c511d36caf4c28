/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { registerPushHandlers } from './push-handlers';
import { isAppPage, isAppPicture, isServerPath, PICTURE_CACHE, PICTURE_LIMITS } from './routes';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

// The shell and the pupil's offline pages, as listed by the build (see build/offline-files.ts).
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A page address opens the precached index.html of this version; any other navigation (a file, the
// server's own paths) goes to the network.
const appShell = createHandlerBoundToURL('index.html');
registerRoute(({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin && isAppPage(url.pathname), appShell);

// The app's own pictures: from the cache once fetched (offline too), the oldest dropped past the
// limits. Each answer from the cache is checked with the server behind it, since a redrawn picture
// keeps its name and no new worker comes with it. Nothing else is cached at run time: replies of
// the API and uploaded photos carry a user's data.
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && !isServerPath(url.pathname) && isAppPicture(url.pathname, request.destination),
  new StaleWhileRevalidate({
    cacheName: PICTURE_CACHE,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ ...PICTURE_LIMITS, purgeOnQuotaError: true })],
  }),
);

// The first version takes the open page over at once, so it works offline without a reload; a
// later version waits (see below) and takes over only after the page reloads with it.
clientsClaim();

// The page asks a waiting version to take over once the pupil accepts the update.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

registerPushHandlers(self);
