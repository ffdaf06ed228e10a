/** The artwork cache's limits: entries unused for 30 days go, and at most 3000 are kept. */
export const artworkCacheRules = {
  cacheName: 'artwork',
  maxEntries: 3000,
  maxAgeSeconds: 30 * 24 * 60 * 60,
  maxDownloads: 10,
} as const;

/**
 * Artwork is any image request that is not the app's own shell or a backend call: the shell's
 * images are precached, and nothing under /v1/ is ever cached here.
 */
export const isArtworkRequest = (request: Request, url: URL, ownOrigin: string): boolean => {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return !(url.origin === ownOrigin && url.pathname.startsWith('/v1/'));
};
