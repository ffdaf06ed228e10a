import type { SecureStore } from '../platform/types';

export const accessTokenKey = 'access_token';
export const refreshTokenKey = 'refresh_token';

/** What the rest of the app may do with the tokens: read them. */
export type TokenReader = Pick<
  TokenStore,
  'readAccessToken' | 'heldAccessToken' | 'readStoredAccessToken' | 'readRefreshToken'
>;

/**
 * The token operations over the secure store, each awaited in the order given. The access token
 * is also held in memory for the running process, so that a request need not open the store.
 */
export interface TokenStore {
  /** The access token: the held copy when there is one, else the stored one (then held). */
  readAccessToken(): Promise<string | undefined>;
  /** The held copy of the access token, without waiting; undefined while none is held. */
  heldAccessToken(): string | undefined;
  /**
   * The access token read from the secure store whatever copy is held, and held from then on.
   * Another tab sharing the store may have replaced the token since this one last read or wrote it.
   */
  readStoredAccessToken(): Promise<string | undefined>;
  readRefreshToken(): Promise<string | undefined>;
  /** Writes `access_token`, then `refresh_token`. */
  writeBoth(accessToken: string, refreshToken: string): Promise<void>;
  /** Removes `access_token`, then `refresh_token`. */
  removeBoth(): Promise<void>;
}

export const createTokenStore = (secure: SecureStore): TokenStore => {
  // The access token as this process last read or wrote it. Nothing is held while a write or a
  // removal is under way, so a read meanwhile goes to the store and waits behind it there.
  let held: string | undefined;
  // Counts the writes and removals: a read that one of them overtook must not leave its older
  // answer held.
  let changes = 0;

  const readStoredAccessToken = async (): Promise<string | undefined> => {
    const seen = changes;
    const token = await secure.read(accessTokenKey);
    if (seen === changes) held = token || undefined;
    return token;
  };

  return {
    readAccessToken: () => (held !== undefined ? Promise.resolve(held) : readStoredAccessToken()),
    heldAccessToken: () => held,
    readStoredAccessToken,
    readRefreshToken: () => secure.read(refreshTokenKey),
    async writeBoth(accessToken, refreshToken) {
      const change = ++changes;
      held = undefined;
      await secure.write(accessTokenKey, accessToken);
      await secure.write(refreshTokenKey, refreshToken);
      // A failed write holds nothing: the next read finds whatever the store kept.
      if (change === changes) held = accessToken || undefined;
    },
    async removeBoth() {
      changes += 1;
      held = undefined;
      await secure.remove(accessTokenKey);
      await secure.remove(refreshTokenKey);
    },
  };
};
