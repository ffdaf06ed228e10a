import { ApiException, readApiErrorCode } from '../core/ApiException';
import { isJsonObject, readText, type JsonValue } from '../core/json';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Statuses whose answers carry no body to decode, whatever bytes arrive. */
export const hasNoContent = (status: number, body: Uint8Array): boolean =>
  status === 204 || status === 304 || body.length === 0;

/**
 * The body as strict UTF-8 JSON, whatever charset the answer declares. An answer that is not JSON
 * (an HTML error page from a proxy, say) says the backend is not answering as it should.
 */
export const decodeJsonBody = (status: number, body: Uint8Array): JsonValue => {
  try {
    return JSON.parse(strictUtf8.decode(body)) as JsonValue;
  } catch {
    throw new ApiException(status < 500 ? 'PROVIDER_UNAVAILABLE' : 'INTERNAL', status);
  }
};

/** The failure that an error answer (400 or above) describes in its "error" object. */
export const errorFromAnswer = (status: number, value: JsonValue): ApiException => {
  const error = isJsonObject(value) && isJsonObject(value.error) ? value.error : {};
  // An empty code names nothing, so it reads like a missing one.
  const code = readApiErrorCode(
    readText(error.code) ?? (status < 500 ? 'VALIDATION_FAILED' : 'INTERNAL'),
  );
  const message = typeof error.message === 'string' ? error.message : '';
  return new ApiException(code, status, message, error.retryable === true);
};
