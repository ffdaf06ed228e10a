/*
 * Makes backend calls for tests through whichever `fetch` it is given. `requestObject` goes
 * through `request`, so both share the headers, the token and the handling of failures; it adds
 * only the demand that the answer be a JSON object.
 */
import type { ApiClient, HttpMethod } from '../../../../app/src/core/apiClient.types';
import { ApiException, readApiErrorCode } from '../../../../app/src/core/ApiException';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../../app/src/core/json';

export type TestApi = Pick<ApiClient, 'request' | 'requestObject'>;

/**
 * The backend calls of a signed-in client, as the request pipeline makes them: identity
 * headers, the bearer token, JSON bodies, and failures as `ApiException`s with the backend's
 * code.
 */
export function signedInApi(origin: string, accessToken: string, fetchImpl: typeof fetch): TestApi {
  const request = async (
    method: HttpMethod,
    path: string,
    options: { body?: unknown } = {},
  ): Promise<JsonValue | undefined> => {
    const response = await fetchImpl(new URL(path, origin), {
      method,
      headers: {
        accept: 'application/json',
        authorization: `Bearer ${accessToken}`,
        'x-client-platform': 'android_tv',
        'x-client-version': '1.0.0',
        ...(options.body !== undefined && { 'content-type': 'application/json' }),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    // An empty body becomes `undefined`, since `JSON.parse` would throw on it. Any other body has
    // to be JSON, even that of a failure, because parsing comes before the status check.
    const parsed = text === '' ? undefined : (JSON.parse(text) as JsonValue);
    if (response.status >= 400) {
      // A failure without a usable `error` object still ends in an `ApiException`, with the
      // fallbacks 'UNKNOWN', an empty message and not retryable.
      const error = isJsonObject(parsed) && isJsonObject(parsed.error) ? parsed.error : {};
      throw new ApiException(
        readApiErrorCode(typeof error.code === 'string' ? error.code : 'UNKNOWN'),
        response.status,
        typeof error.message === 'string' ? error.message : '',
        error.retryable === true,
      );
    }
    return parsed;
  };
  return {
    request,
    requestObject: async (method, path, options) => {
      const answer = await request(method, path, options);
      // `request` hands back no status, so the exception carries a fixed 200.
      if (!isJsonObject(answer)) throw new ApiException('PROVIDER_UNAVAILABLE', 200);
      return answer as JsonObject;
    },
  };
}
