/** Every backend failure reaches the screens as this one type; screens show its code's text. */
export class ApiException extends Error {
  readonly code: string;
  readonly status: number;
  readonly retryable: boolean;

  constructor(code: string, status: number, message = '', retryable = false) {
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
export const sessionEndingCodes: ReadonlySet<string> = new Set([
  'UNAUTHENTICATED',
  'SESSION_REVOKED',
  'DEVICE_BLOCKED',
  'ACCOUNT_EXPIRED',
  'ACCOUNT_DISABLED',
]);

export const isApiException = (error: unknown): error is ApiException =>
  error instanceof ApiException;
