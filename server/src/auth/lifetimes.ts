import type { Settings } from '../settings';
import type { TokenLifetimes } from './sessionStore';

export const lifetimesOf = (settings: Settings): TokenLifetimes => ({
  accessMs: settings.accessTokenTtlSeconds * 1000,
  refreshMs: settings.refreshTokenTtlSeconds * 1000,
  sessionMs: settings.sessionLifetimeSeconds * 1000,
});

/**
 * How long after its rotation a refresh token, presented again by the same device, still gets
 * the pair it was exchanged for: two tabs refreshing at once, or an answer lost on the way.
 */
export const refreshGraceMs = 10_000;
