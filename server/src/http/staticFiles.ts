import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { errorEnvelope } from './apiError';
import type { ClientPolicy } from './clientPolicy';
import { contentTypeFor } from './contentTypes';

export type CachePolicy = (relativePath: string) => string;

/**
 * Serves files below `root` for GET and HEAD. Paths are decoded and resolved against the root,
 * and anything that would leave it is treated as missing.
 */
export async function serveFile(
  c: Context,
  root: string,
  requestPath: string,
  cachePolicy: CachePolicy,
): Promise<Response | null> {
  const relative = safeRelativePath(requestPath);
  if (relative === null) return null;
  const file = path.join(root, relative);
  if (!isInside(root, file)) return null;
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    const body = await readFile(file);
    return c.body(body, 200, {
      'content-type': contentTypeFor(file),
      'content-length': String(body.byteLength),
      'cache-control': cachePolicy(relative),
    });
  } catch {
    return null;
  }
}

/** Hashed build output never changes under its name; everything else is revalidated. */
export const clientCachePolicy: CachePolicy = (relative) =>
  relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * The built client with the single-page fallback: a path that names no file and looks like a
 * route (no file extension, or a request for HTML) gets index.html, so deep links load the app.
 * Every page and file carries the client's content security policy.
 */
export async function serveClient(
  c: Context,
  staticDir: string | null,
  policy: ClientPolicy,
): Promise<Response> {
  c.header('content-security-policy', await policy.header());
  if (staticDir) {
    const file = await serveFile(c, staticDir, c.req.path, clientCachePolicy);
    if (file) return file;
  }
  // Whether a missing file gets the app or a 404 depends on the request's accept header.
  c.header('vary', 'Accept', { append: true });
  if (!looksLikeRoute(c)) {
    return c.json(errorEnvelope('NOT_FOUND', 'No such file.'), 404);
  }
  const index = staticDir ? await serveFile(c, staticDir, '/index.html', () => 'no-cache') : null;
  if (index) return index;
  return c.html(clientMissingPage, 404, {
    'cache-control': 'no-cache',
    'content-security-policy': missingPagePolicy,
  });
}

function looksLikeRoute(c: Context): boolean {
  const last = c.req.path.split('/').at(-1) ?? '';
  return !last.includes('.') || (c.req.header('accept') ?? '').includes('text/html');
}

function safeRelativePath(requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const normalised = path.posix.normalize(decoded).replace(/^\/+/, '');
  if (normalised.startsWith('..')) return null;
  return normalised === '' ? 'index.html' : normalised;
}

function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** The stand-in page has one inline style and nothing else. */
const missingPagePolicy = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

const clientMissingPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Client not built</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 4rem auto;">
<h1>The client is not built yet</h1>
<p>The API is running. Build the client with <code>npm run build</code> and restart the server,
or start everything with <code>npm start</code>.</p>
</body></html>`;
