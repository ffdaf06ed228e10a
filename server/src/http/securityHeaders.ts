import type { MiddlewareHandler } from 'hono';
import type { OwnOrigin } from './ownOrigin';

/** Answers that are not pages (JSON, media, pictures) load and run nothing, and frame nowhere. */
export const lockedDownPolicy = "default-src 'none'; frame-ancestors 'none'";

/** The brand pages and logos: their own inline styles and pictures, and never a script. */
export const brandAssetPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'none'";

/** A year, the usual span; subdomains are left to whoever runs the domain. */
const strictTransport = 'max-age=31536000';

/**
 * Headers every answer carries. A route that sets its own content security policy keeps it;
 * everything else gets the locked-down one. HSTS is sent only under a host name that is not
 * loopback: a browser would apply it to every port of localhost, including a developer's plain
 * http servers.
 */
export function securityHeaders(origin: OwnOrigin): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.header('x-content-type-options', 'nosniff');
    c.header('referrer-policy', 'no-referrer');
    if (!c.res.headers.has('content-security-policy')) {
      c.header('content-security-policy', lockedDownPolicy);
    }
    if (!origin.isLoopback) c.header('strict-transport-security', strictTransport);
  };
}
