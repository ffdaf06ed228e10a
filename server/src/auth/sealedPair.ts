import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import type { IssuedTokens } from './tokens';

/**
 * A token pair sealed under the refresh token it replaced (AES-256-GCM with a key derived from
 * that token). The database alone cannot open it: only whoever presents the old token can, and
 * that is exactly who the pair was issued to.
 */
const keyFor = (refreshToken: string, sessionId: string): Buffer =>
  Buffer.from(hkdfSync('sha256', refreshToken, 'tarvel refresh grace', sessionId, 32));

export function sealPair(pair: IssuedTokens, underToken: string, sessionId: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyFor(underToken, sessionId), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return [iv, body, cipher.getAuthTag()].map((part) => part.toString('base64url')).join('.');
}

export function openPair(
  sealed: string,
  underToken: string,
  sessionId: string,
): IssuedTokens | null {
  const [iv, body, tag] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'));
  if (!iv || !body || !tag) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyFor(underToken, sessionId), iv);
    decipher.setAuthTag(tag);
    const text = Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
    const value = JSON.parse(text) as Partial<IssuedTokens>;
    if (
      typeof value.accessToken !== 'string' ||
      typeof value.refreshToken !== 'string' ||
      typeof value.accessExpiresAt !== 'number'
    ) {
      return null;
    }
    return {
      accessToken: value.accessToken,
      refreshToken: value.refreshToken,
      accessExpiresAt: value.accessExpiresAt,
    };
  } catch {
    return null;
  }
}
