/**
 * The codes the app words or acts on: the backend's error codes, `NETWORK` (no answer came)
 * and `INTERNAL` (a server failure without a code of its own, worded by the fallback text).
 */
export const knownApiErrorCodes = [
  'VALIDATION_FAILED',
  'UNAUTHENTICATED',
  'FORBIDDEN',
  'NOT_FOUND',
  'CONFLICT',
  'RATE_LIMITED',
  'INVALID_CREDENTIALS',
  'ACCOUNT_LOCKED',
  'ACCOUNT_EXPIRED',
  'ACCOUNT_DISABLED',
  'DEVICE_LIMIT_REACHED',
  'DEVICE_BLOCKED',
  'SESSION_REVOKED',
  'TENANT_SUSPENDED',
  'TENANT_EXPIRED',
  'MAINTENANCE',
  'PROVIDER_UNAVAILABLE',
  'PROVIDER_NOT_CONFIGURED',
  'UNSUPPORTED_CONTENT',
  'UPDATE_REQUIRED',
  'PLAN_LIMIT_REACHED',
  'FEATURE_DISABLED',
  'NETWORK',
  'INTERNAL',
] as const;

export type KnownApiErrorCode = (typeof knownApiErrorCodes)[number];

declare const unknownCode: unique symbol;
/** A code the backend sent that this build does not know; it reads as the fallback text. */
export type UnknownApiErrorCode = string & { readonly [unknownCode]: true };

export type ApiErrorCode = KnownApiErrorCode | UnknownApiErrorCode;

const known: ReadonlySet<string> = new Set(knownApiErrorCodes);

export const isKnownApiErrorCode = (code: string): code is KnownApiErrorCode => known.has(code);

/** A code read from an answer: one of the known codes, or kept as an unknown one. */
export const readApiErrorCode = (code: string): ApiErrorCode =>
  isKnownApiErrorCode(code) ? code : (code as UnknownApiErrorCode);

/** Every backend failure reaches the screens as this one type; screens show its code's text. */
export class ApiException extends Error {
  readonly code: ApiErrorCode;
  readonly status: number;
  readonly retryable: boolean;

  constructor(code: ApiErrorCode, status: number, message = '', retryable = false) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.status = status;
    this.retryable = retryable;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.status})`;
  }
}

/** Codes that end the session when an authenticated call receives one. */
export const sessionEndingCodes: ReadonlySet<ApiErrorCode> = new Set<KnownApiErrorCode>([
  'UNAUTHENTICATED',
  'SESSION_REVOKED',
  'DEVICE_BLOCKED',
  'ACCOUNT_EXPIRED',
  'ACCOUNT_DISABLED',
]);

export const isApiException = (error: unknown): error is ApiException =>
  error instanceof ApiException;
