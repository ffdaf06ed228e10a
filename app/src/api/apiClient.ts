import type { ClientInfo } from '../core/clientInfo.types';
import type { TokenStore } from '../core/tokenStore';
import { ApiException, isApiException, sessionEndingCodes } from '../core/ApiException';
import type {
  ApiClient,
  HttpMethod,
  RequestOptions,
  SessionEndedHook,
} from '../core/apiClient.types';
import { isJsonObject, type JsonValue } from '../core/json';
import { buildRequestUrl } from './requestUrl';
import { decodeJsonBody, errorFromAnswer, hasNoContent } from './responseBody';
import { defaultRefreshLock, type RefreshLock } from './refreshLock';
import { parseSessionTokensForRefresh, refreshPath, refreshRequestBody } from './tokenRefresh';

export interface ApiClientOptions {
  /** The backend's base address; its path prefixes every request path. */
  baseUrl: URL;
  tokens: TokenStore;
  clientInfo: ClientInfo;
  /** The limit for a whole exchange, sending and reading the body together. */
  timeoutMs?: number;
  fetch?: typeof globalThis.fetch;
  now?: () => number;
  /**
   * Held while a refresh reads, renews and writes the stored pair, so that the tabs sharing the
   * store renew one at a time. Defaults to `navigator.locks` when present, else to none.
   */
  refreshLock?: RefreshLock;
}

interface Exchange {
  readonly response: Response;
  readonly body: Uint8Array;
}

const encoder = new TextEncoder();

const networkFailure = (): ApiException => new ApiException('NETWORK', 0, '', true);

/** The request headers in sending order; a later entry of the same name replaces the earlier one. */
class HeaderList {
  private readonly entries = new Map<string, string>();

  set(name: string, value: string): void {
    const key = name.toLowerCase();
    this.entries.delete(key);
    this.entries.set(key, value);
  }

  toArray(): [string, string][] {
    return [...this.entries];
  }
}

const jsonText = (body: unknown): string => {
  const text = JSON.stringify(body) as string | undefined;
  if (text === undefined) throw new TypeError('The request body has no JSON form');
  return text;
};

export const createApiClient = ({
  baseUrl,
  tokens,
  clientInfo,
  timeoutMs = 20_000,
  fetch: fetchOption,
  now = Date.now,
  refreshLock = defaultRefreshLock(),
}: ApiClientOptions): ApiClient => {
  // Called as a plain function: a browser's fetch refuses to run with another object as `this`.
  const send: typeof globalThis.fetch =
    fetchOption ?? ((input, init) => globalThis.fetch(input, init));
  let sessionEndedHook: SessionEndedHook | undefined;
  let refreshInFlight: Promise<boolean> | undefined;
  let lastAuthorisedSuccess: number | undefined;

  /**
   * The hook runs at once; the returned removal is awaited by the pipeline, so no caller sees the
   * failure while the ended session's tokens are still stored.
   */
  const endSession = (error: ApiException): Promise<void> => {
    const removal = tokens.removeBoth().catch(() => undefined);
    sessionEndedHook?.(error);
    return removal;
  };

  /** Sends and reads the whole answer under one limit; every transport failure is NETWORK. */
  const exchange = async (url: URL, init: RequestInit): Promise<Exchange> => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await send(url, { ...init, signal: controller.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { response, body };
    } catch {
      throw networkFailure();
    } finally {
      clearTimeout(timer);
    }
  };

  /** `isRetry`: the pipeline repeats the call once after a refresh, and never again. */
  const request = async (
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
    isRetry = false,
  ): Promise<JsonValue | undefined> => {
    const authenticated = options.authenticated ?? true;
    const hasBody = options.body !== undefined;
    const headers = new HeaderList();
    headers.set('accept', 'application/json');
    headers.set('x-client-platform', clientInfo.platform);
    headers.set('x-client-version', clientInfo.appVersion);
    if (hasBody) headers.set('content-type', 'application/json');
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    // The access token this request carries: a 401 speaks of this token, not of the stored one.
    let sentAccessToken: string | undefined;
    if (authenticated) {
      // With a held token there is no wait: the request leaves before the caller's next step.
      sentAccessToken = tokens.heldAccessToken() ?? (await tokens.readAccessToken());
      if (sentAccessToken === undefined || sentAccessToken === '') {
        throw new ApiException('UNAUTHENTICATED', 401);
      }
      headers.set('authorization', `Bearer ${sentAccessToken}`);
    }

    const { response, body } = await exchange(buildRequestUrl(baseUrl, path, options.query), {
      method,
      headers: headers.toArray(),
      body: hasBody ? encoder.encode(jsonText(options.body)) : undefined,
      // The bearer token is the only credential; cookies of the origin are never sent.
      credentials: 'omit',
      // A redirect would carry the identity headers (and the token) wherever it points.
      redirect: 'error',
    });
    const status = response.status;
    options.onResponse?.({ status, headers: response.headers });

    let refreshFailed = false;
    if (status === 401 && sentAccessToken !== undefined && !isRetry) {
      if (await renewAfterRejection(sentAccessToken)) {
        return request(method, path, options, true);
      }
      refreshFailed = true;
    }

    if (hasNoContent(status, body)) {
      if (status >= 400) throw new ApiException('INTERNAL', status);
      if (authenticated) lastAuthorisedSuccess = now();
      return undefined;
    }
    const value = decodeJsonBody(status, body);
    if (status < 400) {
      if (authenticated) lastAuthorisedSuccess = now();
      return value;
    }
    const error = errorFromAnswer(status, value);
    // After a failed refresh the session has already been dealt with (or deliberately kept).
    if (authenticated && !refreshFailed && sessionEndingCodes.has(error.code)) {
      await endSession(error);
    }
    throw error;
  };

  /**
   * Whether a request refused with `sentAccessToken` may repeat once. A renewal that finished after
   * the request set out (in this tab or another) has already replaced the token it carried: the
   * repeat takes the stored one, and no refresh is sent. The server rotates the pair on every
   * refresh, so a second refresh would only strand the requests that carry the new token.
   */
  const renewAfterRejection = async (sentAccessToken: string): Promise<boolean> => {
    // The refresh token is read first. Pairs are written access token first, so an access token
    // that is still the rejected one when read second means no renewal had been written when the
    // refresh token was read: it is the one stored beside the rejected token. The access token
    // comes from the store, not from the held copy: another tab's renewal replaced it only there.
    const refreshToken = await tokens.readRefreshToken();
    const storedAccessToken = await tokens.readStoredAccessToken();
    if (storedAccessToken !== undefined && storedAccessToken !== sentAccessToken) return true;
    return refreshTokens(refreshToken);
  };

  /** With no refresh token stored there is nothing to renew: the session is over. */
  const endWithoutRefreshToken = async (): Promise<false> => {
    await endSession(new ApiException('UNAUTHENTICATED', 401));
    return false;
  };

  const runRefresh = async (refreshToken: string | undefined): Promise<boolean> => {
    if (refreshToken === undefined) return endWithoutRefreshToken();
    return refreshLock.run(async () => {
      // Another tab may have renewed while this one waited for the lock. The refresh token read
      // before is then spent, and presenting it again would end the session in every tab.
      const storedRefreshToken = await tokens.readRefreshToken();
      // Gone meanwhile: another tab's refresh was refused, or the viewer signed out.
      if (storedRefreshToken === undefined) return endWithoutRefreshToken();
      if (storedRefreshToken !== refreshToken) {
        return (await tokens.readStoredAccessToken()) !== undefined;
      }
      return renewStoredPair(refreshToken);
    });
  };

  /** Presents `refreshToken` and stores the pair it buys; runs under the refresh lock. */
  const renewStoredPair = async (refreshToken: string): Promise<boolean> => {
    let answer: JsonValue | undefined;
    let refusal: ApiException | undefined;
    try {
      answer = await request('POST', refreshPath, {
        authenticated: false,
        body: refreshRequestBody(refreshToken, clientInfo),
      });
    } catch (error) {
      if (!isApiException(error)) throw error;
      // Offline is not a verdict on the session: the viewer stays signed in with both tokens.
      if (error.code === 'NETWORK') return false;
      refusal = error;
    }

    // A refresh for a session that was signed out (or replaced by a new sign-in) meanwhile must
    // neither bring its tokens back nor end the session that now holds the store.
    if ((await tokens.readRefreshToken()) !== refreshToken) {
      return (await tokens.readStoredAccessToken()) !== undefined;
    }

    const refreshed = refusal === undefined ? parseSessionTokensForRefresh(answer) : undefined;
    if (refreshed === undefined) {
      // An answer without usable tokens counts as a refusal: the old refresh token may be spent.
      const reason =
        refusal !== undefined && sessionEndingCodes.has(refusal.code)
          ? refusal
          : new ApiException('SESSION_REVOKED', 401);
      await endSession(reason);
      return false;
    }
    await tokens.writeBoth(refreshed.accessToken, refreshed.refreshToken);
    return true;
  };

  /**
   * One refresh at a time: every 401 that arrives while it runs waits for the same outcome, which
   * presents the refresh token its first caller read.
   */
  const refreshTokens = (refreshToken: string | undefined): Promise<boolean> => {
    if (refreshInFlight === undefined) {
      refreshInFlight = runRefresh(refreshToken).finally(() => {
        refreshInFlight = undefined;
      });
    }
    return refreshInFlight;
  };

  return {
    request,
    async requestObject(method, path, options = {}) {
      let status = 0;
      const value = await request(method, path, {
        query: options.query,
        body: options.body,
        authenticated: options.authenticated,
        onResponse: (response) => {
          status = response.status;
        },
      });
      // A success that is not an object is an answer the backend should never give.
      if (!isJsonObject(value)) throw new ApiException('PROVIDER_UNAVAILABLE', status);
      return value;
    },
    async requestList(path, query, parse) {
      const value = await request('GET', path, { query });
      if (!Array.isArray(value)) return [];
      return value.filter(isJsonObject).map((element) => parse(element));
    },
    setSessionEndedHook(hook) {
      sessionEndedHook = hook;
    },
    get lastAuthorisedSuccess() {
      return lastAuthorisedSuccess;
    },
    tokens: {
      readAccessToken: tokens.readAccessToken,
      heldAccessToken: tokens.heldAccessToken,
      readStoredAccessToken: tokens.readStoredAccessToken,
      readRefreshToken: tokens.readRefreshToken,
    },
    adoptSession: (accessToken, refreshToken) => tokens.writeBoth(accessToken, refreshToken),
    forgetSession: () => tokens.removeBoth(),
  };
};
