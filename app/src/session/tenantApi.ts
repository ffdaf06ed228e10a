import type { ApiClient } from '../core/apiClient.types';
import type { ClientInfo } from '../core/clientInfo.types';
import { parseTenantResolution } from './tenant';
import type { TenantResolution } from './types';

export interface TenantLookup {
  /** The answer's entity tag, else the one that was sent; undefined when there is neither. */
  readonly etag: string | undefined;
  /** Undefined when the backend answered "not modified" (or with an empty body). */
  readonly resolution: TenantResolution | undefined;
}

const resolvePath = '/v1/public/tenants/resolve/';

/**
 * Resolves a store code into its tenant bundle. A signed-in device asks with its token, so the
 * backend can tailor the bundle and the usual token renewal applies; a device without one asks
 * publicly. Throws `MalformedAnswerError` when an answer with a body holds no valid bundle.
 */
export const resolveTenant = async (
  api: ApiClient,
  clientInfo: ClientInfo,
  code: string,
  etag: string | undefined,
): Promise<TenantLookup> => {
  const sentEtag = etag || undefined;
  const accessToken = await api.tokens.readAccessToken();
  let answerEtag: string | undefined;
  const body = await api.request('GET', resolvePath + encodeURIComponent(code), {
    query: {
      platform: clientInfo.platform,
      channel: clientInfo.channel,
      appVersion: clientInfo.appVersion,
    },
    ...(sentEtag !== undefined && { headers: { 'if-none-match': sentEtag } }),
    authenticated: accessToken !== undefined && accessToken !== '',
    onResponse: (response) => {
      answerEtag = response.headers.get('etag') || undefined;
    },
  });
  return {
    etag: answerEtag ?? sentEtag,
    resolution: body === undefined ? undefined : parseTenantResolution(body),
  };
};
