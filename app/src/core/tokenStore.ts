import type { SecureStore } from '../platform/types';

export const accessTokenKey = 'access_token';
export const refreshTokenKey = 'refresh_token';

/** The token operations over the secure store, each awaited in the order given. */
export interface TokenStore {
  readAccessToken(): Promise<string | undefined>;
  readRefreshToken(): Promise<string | undefined>;
  /** Writes `access_token`, then `refresh_token`. */
  writeBoth(accessToken: string, refreshToken: string): Promise<void>;
  /** Removes `access_token`, then `refresh_token`. */
  removeBoth(): Promise<void>;
}

export const createTokenStore = (secure: SecureStore): TokenStore => ({
  readAccessToken: () => secure.read(accessTokenKey),
  readRefreshToken: () => secure.read(refreshTokenKey),
  async writeBoth(accessToken, refreshToken) {
    await secure.write(accessTokenKey, accessToken);
    await secure.write(refreshTokenKey, refreshToken);
  },
  async removeBoth() {
    await secure.remove(accessTokenKey);
    await secure.remove(refreshTokenKey);
  },
});
