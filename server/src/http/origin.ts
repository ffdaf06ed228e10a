import type { Context } from 'hono';
import type { AppContext } from '../context';

/** The origin written into links of answers: the configured public URL, else the request's. */
export const publicOrigin = (ctx: AppContext, c: Context): string =>
  ctx.settings.publicUrl ?? new URL(c.req.url).origin;
