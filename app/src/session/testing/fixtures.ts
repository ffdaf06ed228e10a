/*
 * Builds sample backend answers and a client description for tests. The spread of overrides is
 * shallow, so a given member replaces its default whole: a branding override drops the default
 * storeName too.
 */
import type { JsonObject } from '../../core/json';
import type { ClientInfo } from '../../core/clientInfo.types';

/** The smallest bundle the app accepts, with optional members merged over it. */
export const bundle = (overrides: JsonObject = {}): JsonObject => ({
  tenantId: 'tenant-1',
  code: 'DEMO',
  branding: { storeName: 'Demo TV' },
  ...overrides,
});

/**
 * Overrides land in the nested bundle, not beside it. Without a version the key is absent, as
 * spreading undefined adds nothing.
 */
export const resolutionAnswer = (overrides: JsonObject = {}, version?: JsonObject): JsonObject => ({
  bundle: bundle(overrides),
  ...(version && { version }),
});

export const clientInfo: ClientInfo = {
  installId: '6f1c2b7e-0000-4000-8000-000000000001',
  platform: 'android_tv',
  appVersion: '1.0.7',
  osVersion: 'Android 11',
  model: 'Acme Box',
  channel: 'direct_apk',
};

/**
 * Overriding account replaces all three of its members.
 */
export const tokensAnswer = (overrides: JsonObject = {}): JsonObject => ({
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  sessionId: 'session-1',
  accessTokenExpiresAt: '2030-01-01T00:00:00Z',
  account: { status: 'ACTIVE', expiresAt: '2030-01-01T00:00:00Z', maxConnections: 2 },
  ...overrides,
});
