import type { AppConfig } from './clientInfo.types';
import { checkApiBaseUrl } from './configAddress';

/** How this build is distributed; sent as the client's channel. */
export const buildChannel = 'direct_apk';

/** The backend origin is used only when it is a well-formed https address; otherwise there is none. */
export const readAppConfig = (
  rawBaseUrl: string | undefined,
  channel: string = buildChannel,
): AppConfig => {
  const checked = checkApiBaseUrl(rawBaseUrl);
  return {
    apiBaseUrl: checked.ok ? checked.url : undefined,
    // Only a value that is there but mistyped is called malformed; no value, or another
    // scheme, is a build without a server address.
    apiBaseUrlProblem: checked.ok
      ? undefined
      : checked.problem === 'malformed'
        ? 'malformed'
        : 'missing',
    defaultStoreCode: undefined,
    channel,
  };
};

/** This build's configuration, from the build setting API_BASE_URL. */
export const appConfig: AppConfig = readAppConfig(
  typeof __API_BASE_URL__ === 'string' ? __API_BASE_URL__ : undefined,
);
