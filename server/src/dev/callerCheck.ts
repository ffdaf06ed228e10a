import type { MiddlewareHandler } from 'hono';
import { ApiError } from '../http/apiError';
import type { OwnOrigin } from '../http/ownOrigin';
import { isJsonContentType } from '../http/readJson';

const reading = new Set(['GET', 'HEAD', 'OPTIONS']);
/** What a browser says of a request it sends from one of this server's own pages, or typed in. */
const ownPages = new Set(['same-origin', 'none']);

const refused = () =>
  new ApiError(403, 'FORBIDDEN', 'Tester switches take requests only from this server’s pages.');

/**
 * Tester switches change what every viewer sees and have no sign-in, so a page of another site
 * that the tester happens to visit must not flip them. A browser names the page a request comes
 * from (`origin`, `sec-fetch-site`); a switch is refused unless that is this server. Tools and
 * test suites send neither and are let through. A form, the one cross-site request a browser
 * sends without asking, can carry only form or text bodies, and those are refused too, even on
 * switches that read no body.
 */
export function testerCallersOnly(origin: OwnOrigin): MiddlewareHandler {
  return async (c, next) => {
    if (!reading.has(c.req.method)) {
      const from = c.req.header('origin');
      if (from !== undefined && !origin.includes(from)) throw refused();
      const site = c.req.header('sec-fetch-site');
      if (site !== undefined && !ownPages.has(site)) throw refused();
      const type = c.req.header('content-type');
      if (type !== undefined && !isJsonContentType(type)) {
        throw new ApiError(415, 'VALIDATION_FAILED', 'Tester switches take JSON bodies only.');
      }
    }
    await next();
  };
}
