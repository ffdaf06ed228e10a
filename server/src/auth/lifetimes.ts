import type { Settings } from '../settings';
import type { TokenLifetimes } from './sessionStore';

export const lifetimesOf = (settings: Settings): TokenLifetimes => ({
  accessMs: settings.accessTokenTtlSeconds * 1000,
  refreshMs: settings.refreshTokenTtlSeconds * 1000,
});

