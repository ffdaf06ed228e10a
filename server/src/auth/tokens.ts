import { createHash, randomBytes } from 'node:crypto';

/** 256 bits of randomness: unguessable, so a plain SHA-256 is enough to store them. */
export const newToken = (): string => randomBytes(32).toString('base64url');

export const newSessionId = (): string => `ses_${randomBytes(16).toString('base64url')}`;

/** Tokens are stored only as this digest; the token itself exists only in the client's hands. */
export const tokenDigest = (token: string): string =>
  createHash('sha256').update(token, 'utf8').digest('base64url');

/** A fresh token pair; the tokens leave the server only in the answer that creates them. */
export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: number;
}
