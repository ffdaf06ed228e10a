import type { ErrorCode } from './protocol';

/** A request the host refuses, with the machine word the page sees. */
export class HostError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}
