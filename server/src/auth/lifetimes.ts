import type { Settings } from '../settings';
import type { LockoutPolicy } from './accountStore';
import type { TokenLifetimes } from './sessionStore';

export const lifetimesOf = (settings: Settings): TokenLifetimes => ({
  accessMs: settings.accessTokenTtlSeconds * 1000,
  refreshMs: settings.refreshTokenTtlSeconds * 1000,
});

/** Five wrong passwords in a row lock the account for five minutes. */
export const lockout: LockoutPolicy = { maxFailures: 5, lockMs: 5 * 60 * 1000 };
