import type { AppConfig } from './clientInfo.types';

/** How this build is distributed; sent as the client's channel. */
export const buildChannel = 'direct_apk';

/** The backend origin is used only when it is a real https address; otherwise there is none. */
const parseApiBaseUrl = (raw: string | undefined): URL | undefined => {
  if (raw === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
};

export const readAppConfig = (
  rawBaseUrl: string | undefined,
  channel: string = buildChannel,
): AppConfig => ({
  apiBaseUrl: parseApiBaseUrl(rawBaseUrl),
  defaultStoreCode: undefined,
  channel,
});

/** This build's configuration, from the build setting API_BASE_URL. */
export const appConfig: AppConfig = readAppConfig(
  typeof __API_BASE_URL__ === 'string' ? __API_BASE_URL__ : undefined,
);
