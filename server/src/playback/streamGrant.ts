import { createHmac, timingSafeEqual } from 'node:crypto';
import type { StreamKeys } from './streamKeys';

/** What a viewer's ticket lets them fetch: one item, in one form, from one upstream host. */
export type PlayableType = 'live' | 'movie' | 'episode';
export type StreamForm = 'ts' | 'hls' | 'mp4';
export const streamForms: readonly StreamForm[] = ['ts', 'hls', 'mp4'];

export interface StreamGrant {
  readonly contentType: PlayableType;
  readonly contentId: string;
  readonly form: StreamForm;
  /** The upstream host the URL belongs to (0 is the primary one). */
  readonly host: number;
  readonly sessionId: string;
  /** Seconds since the epoch. */
  readonly issuedAt: number;
  readonly expiresAt: number;
}

/** The reasons a stream URL is refused before its stream is looked at, as the JSON error says. */
export type GrantRefusal = 'malformed' | 'unknown_key' | 'bad_signature' | 'expired';

/** Catalogue ids are plain; anything else could never have been signed. */
export const isPlainId = (text: string): boolean => /^[A-Za-z0-9_-]{1,64}$/.test(text);

/** Every file of a stream lies under this path; the path names the item, never a secret. */
export const streamRoot = (grant: Pick<StreamGrant, 'contentType' | 'contentId' | 'form'>) =>
  `/streams/${grant.contentType}/${grant.contentId}/${grant.form}/`;

/** The file a ticket's URL opens, relative to the stream's root. */
export const entryFile: Readonly<Record<StreamForm, string>> = {
  ts: 'stream.ts',
  hls: 'index.m3u8',
  mp4: 'video.mp4',
};

const message = (keyId: string, grant: StreamGrant): string =>
  [
    'stream-grant-1',
    keyId,
    grant.host,
    grant.contentType,
    grant.contentId,
    grant.form,
    grant.issuedAt,
    grant.expiresAt,
    grant.sessionId,
  ].join('\n');

const mac = (key: Buffer, text: string): Buffer => createHmac('sha256', key).update(text).digest();

/**
 * The query that proves a grant. Its signature covers the whole grant, the host included, so a
 * URL opens only what its ticket named, where it named it, until it expires. The query holds it
 * rather than the path because access logs keep paths.
 */
export function grantQuery(keys: StreamKeys, grant: StreamGrant): string {
  const { id, key } = keys.signing();
  const params = new URLSearchParams({
    k: id,
    i: String(grant.issuedAt),
    e: String(grant.expiresAt),
    s: grant.sessionId,
    sig: mac(key, message(id, grant)).toString('base64url'),
  });
  return params.toString();
}

export interface GrantRequest {
  readonly contentType: PlayableType;
  readonly contentId: string;
  readonly form: StreamForm;
  readonly host: number;
  readonly query: Readonly<Record<string, string | undefined>>;
}

export function verifyGrant(
  keys: StreamKeys,
  request: GrantRequest,
  nowMs: number,
): StreamGrant | GrantRefusal {
  const { k, i, e, s, sig } = request.query;
  if (
    !k ||
    !/^[0-9a-f]{8}$/.test(k) ||
    !i ||
    !/^\d{1,12}$/.test(i) ||
    !e ||
    !/^\d{1,12}$/.test(e) ||
    !s ||
    !isPlainId(s) ||
    !sig ||
    !/^[A-Za-z0-9_-]{43}$/.test(sig) ||
    !isPlainId(request.contentId)
  ) {
    return 'malformed';
  }
  const key = keys.find(k);
  if (!key) return 'unknown_key';
  const grant: StreamGrant = {
    contentType: request.contentType,
    contentId: request.contentId,
    form: request.form,
    host: request.host,
    sessionId: s,
    issuedAt: Number(i),
    expiresAt: Number(e),
  };
  const given = Buffer.from(sig, 'base64url');
  const expected = mac(key, message(k, grant));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return 'bad_signature';
  }
  if (grant.expiresAt * 1000 <= nowMs) return 'expired';
  return grant;
}
