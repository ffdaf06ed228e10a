import { createApiClient } from '../api/apiClient';
import type { Platform } from '../platform/types';
import { buildClientInfo } from '../core/clientInfo';
import type { AppConfig } from '../core/clientInfo.types';
import { type AppServices } from '../core/serviceSlots';
import { createLocalStore } from '../core/localStore';
import { createTokenStore } from '../core/tokenStore';

/** The time limit of one backend exchange, from sending to the last byte of the answer. */
const requestTimeoutMs = 20_000;

/** Opens the stores and builds the four services that live for the whole process. */
export async function createServices(
  baseUrl: URL,
  config: AppConfig,
  platform: Platform,
  fetchImpl?: typeof fetch,
): Promise<AppServices> {
  const prefsStore = await platform.openPreferences();
  const prefs = createLocalStore(prefsStore);
  const clientInfo = await buildClientInfo(
    prefsStore,
    platform.packageInfo,
    platform.deviceInfo,
    config.channel,
  );
  const tokens = createTokenStore(platform.openSecureStore());
  const api = createApiClient({
    baseUrl,
    tokens,
    clientInfo,
    timeoutMs: requestTimeoutMs,
    ...(fetchImpl && { fetch: fetchImpl }),
  });
  const host = {
    packageInfo: platform.packageInfo,
    linkOpener: platform.linkOpener,
    updateChannel: platform.updateChannel,
    wakeLock: platform.wakeLock,
    systemUi: platform.systemUi,
  };
  return { config, prefs, clientInfo, api, host };
}
