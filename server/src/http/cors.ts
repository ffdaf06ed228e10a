import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

/** Any page served from this machine, whatever its port: the dev server, previews, tests. */
const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * Browser access to the API. Only the client's own request headers are allowed, and `etag` is
 * exposed so that a client on another origin can revalidate its tenant configuration.
 */
export function apiCors(
  allowed: readonly string[] | null,
  ownOrigin: string | null,
): MiddlewareHandler {
  const isAllowed = (origin: string): boolean =>
    origin === ownOrigin ||
    (allowed === null ? loopbackOrigin.test(origin) : allowed.includes(origin));
  return cors({
    origin: (origin) => (origin && isAllowed(origin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'DELETE'],
    allowHeaders: [
      'accept',
      'content-type',
      'authorization',
      'if-none-match',
      'x-client-platform',
      'x-client-version',
    ],
    exposeHeaders: ['etag'],
    maxAge: 600,
  });
}

/**
 * Paths the API's grant stays off. Stream URLs and downloads answer any origin with headers of
 * their own (the API's would replace them); the tester switches and views answer only this
 * server's pages and tools, so that no other page on this machine reads install ids or flips a
 * switch.
 */
const ownCorsPaths = ['/streams/', '/downloads/'];
const isTesterPath = (path: string): boolean => path === '/v1/dev' || path.startsWith('/v1/dev/');

export function grantsApiCors(path: string): boolean {
  return !isTesterPath(path) && !ownCorsPaths.some((prefix) => path.startsWith(prefix));
}
