import type { Server } from 'node:https';

/** How long a connection may take over each part of an exchange. */
export interface TimeLimits {
  /** From the connection (or the end of the last answer) to the whole request head. */
  readonly headersMs: number;
  /** To the whole request, body included: a body of at most 64 KiB needs no longer. */
  readonly requestMs: number;
  /** Between requests on a kept-alive connection. */
  readonly keepAliveMs: number;
  /**
   * Without a byte either way, whatever the exchange is doing: a peer that stops reading an
   * answer. Longer than the longest tester delay (120 s), which is silence by design.
   */
  readonly idleMs: number;
}

export const defaultTimeLimits: TimeLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 130_000,
};

/** The options of `https.createServer` that carry the limits. */
export const timeLimitOptions = (limits: TimeLimits) => ({
  headersTimeout: limits.headersMs,
  requestTimeout: limits.requestMs,
  keepAliveTimeout: limits.keepAliveMs,
  // Node checks the first two on this beat (30 s unless told), which would stretch them.
  connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.headersMs / 2)),
});

/** The idle limit, which `createServer` takes no option for; a timed-out socket is destroyed. */
export function applyIdleLimit(server: Server, limits: TimeLimits): void {
  server.setTimeout(limits.idleMs);
}
