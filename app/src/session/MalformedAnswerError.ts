/** Which backend answer could not be read as the record it must hold. */
export type MalformedAnswerKind = 'tenantResolution' | 'sessionTokens' | 'account';

/**
 * A successful answer that lacks what the app needs from it. It is not an `ApiException`:
 * the backend did not refuse anything, it answered with something the app cannot use, so
 * screens show their own text for it rather than one of the error-code texts.
 */
export class MalformedAnswerError extends Error {
  readonly kind: MalformedAnswerKind;

  constructor(kind: MalformedAnswerKind) {
    super(`malformed ${kind} answer`);
    this.name = 'MalformedAnswerError';
    this.kind = kind;
  }
}

export const isMalformedAnswerError = (error: unknown): error is MalformedAnswerError =>
  error instanceof MalformedAnswerError;
