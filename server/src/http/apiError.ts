/*
 * Defines how a request fails: a handler throws an `ApiError`, which carries the HTTP status,
 * machine code, retry hint and extra headers, and `errorEnvelope` builds the JSON body clients
 * receive. Two helpers cover the common 400 and 404 cases.
 */
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The machine codes this server answers with; clients show their own text for each. */
export type ErrorCode =
  | 'VALIDATION_FAILED'
  | 'UNAUTHENTICATED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'METHOD_NOT_ALLOWED'
  | 'REQUEST_TIMEOUT'
  | 'PAYLOAD_TOO_LARGE'
  | 'RATE_LIMITED'
  | 'INVALID_CREDENTIALS'
  | 'ACCOUNT_LOCKED'
  | 'ACCOUNT_EXPIRED'
  | 'ACCOUNT_DISABLED'
  | 'DEVICE_LIMIT_REACHED'
  | 'DEVICE_BLOCKED'
  | 'SESSION_REVOKED'
  | 'TENANT_SUSPENDED'
  | 'TENANT_EXPIRED'
  | 'PROVIDER_UNAVAILABLE'
  | 'UNSUPPORTED_CONTENT'
  | 'INTERNAL';

/** A failure with its answer decided: thrown by handlers, turned into the envelope in one place. */
export class ApiError extends Error {
  readonly status: ContentfulStatusCode;
  readonly code: ErrorCode;
  readonly retryable: boolean;
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: ContentfulStatusCode,
    code: ErrorCode,
    message: string,
    options: { retryable?: boolean; headers?: Record<string, string> } = {},
  ) {
    super(message);
    // Without this the name would be the inherited `Error`, in logs and stack traces too.
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    // A failure counts as final unless the thrower says that trying again may help.
    this.retryable = options.retryable ?? false;
    this.headers = options.headers ?? {};
  }
}

export interface ErrorEnvelope {
  /**
   * `code` is any string here, not an `ErrorCode`, because an injected fault may carry a code the
   * tester made up.
   */
  readonly error: { readonly code: string; readonly message: string; readonly retryable: boolean };
}

export const errorEnvelope = (code: string, message: string, retryable = false): ErrorEnvelope => ({
  error: { code, message, retryable },
});

export const validationFailed = (message: string): ApiError =>
  new ApiError(400, 'VALIDATION_FAILED', message);

export const notFound = (message = 'Not found.'): ApiError =>
  new ApiError(404, 'NOT_FOUND', message);
