/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { artworkCacheRules, isArtworkRequest } from './artworkRules';
import { downloadLimitPlugin } from './downloadLimitPlugin';

declare const self: ServiceWorkerGlobalScope;

// The built shell, so the app starts without a network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Backend answers and provider assets are never answered with the shell.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/v1\//, /^\/assets\/brand\//],
  }),
);

// The one artwork cache: every image the app shows from a provider's hosts.
registerRoute(
  ({ request, url }) => isArtworkRequest(request, url, self.location.origin),
  new CacheFirst({
    cacheName: artworkCacheRules.cacheName,
    // A plain request: no cookies, whatever host the artwork lives on.
    fetchOptions: { credentials: 'omit' },
    plugins: [
      downloadLimitPlugin(artworkCacheRules.maxDownloads),
      // Opaque answers (status 0) are other hosts' images loaded without CORS.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries: artworkCacheRules.maxEntries,
        maxAgeSeconds: artworkCacheRules.maxAgeSeconds,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

// A newer build waits until the viewer agrees to reload into it (the page then asks for this);
// taking over unasked could swap the code under a viewer who is watching.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && 'type' in data && data.type === 'SKIP_WAITING') {
    void self.skipWaiting();
  }
});
