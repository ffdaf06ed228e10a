import type { Context } from 'hono';
import type { AppContext } from '../context';

/**
 * The origin written into links of answers: the configured public URL, else the address the
 * server was started on. The request is deliberately not consulted: its `host` header is the
 * client's to write, and a forged one must not put another site into the links.
 */
export const publicOrigin = (ctx: AppContext, _request?: Context): string => ctx.origin.primary;
