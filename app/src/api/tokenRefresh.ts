import type { ClientInfo } from '../core/clientInfo.types';
import { isJsonObject, readText, type JsonObject, type JsonValue } from '../core/json';

export const refreshPath = '/v1/client/auth/refresh';

export const refreshRequestBody = (refreshToken: string, clientInfo: ClientInfo): JsonObject => ({
  refreshToken,
  client: { installId: clientInfo.installId, appVersion: clientInfo.appVersion },
});

export interface RefreshedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * The two tokens of a refresh answer. A valid answer holds the text members "accessToken",
 * "refreshToken" and "sessionId"; anything less gives no tokens.
 */
export const parseSessionTokensForRefresh = (
  value: JsonValue | undefined,
): RefreshedTokens | undefined => {
  if (!isJsonObject(value)) return undefined;
  const accessToken = readText(value.accessToken);
  const refreshToken = readText(value.refreshToken);
  if (accessToken === undefined || refreshToken === undefined) return undefined;
  if (readText(value.sessionId) === undefined) return undefined;
  return { accessToken, refreshToken };
};
