import { createHash } from 'node:crypto';

/** A strong entity tag: the SHA-256 of the exact bytes of the answer. */
export const strongEtag = (body: string): string =>
  `"${createHash('sha256').update(body, 'utf8').digest('base64url')}"`;

/** `if-none-match` may list several tags or "*"; weak tags match by their opaque part. */
export function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}
