/** How many sign-ins one address may start: a burst, then a steady rate. */
export interface RatePolicy {
  readonly burst: number;
  readonly perMinute: number;
}

interface Bucket {
  tokens: number;
  updatedAt: number;
}

/**
 * A token bucket per address. It limits attempts whatever their outcome, so one address
 * cannot keep the password checks busy even with passwords that are right.
 */
export class AttemptRate {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly policy: RatePolicy,
    private readonly maxEntries = 100_000,
  ) {}

  /** Takes one attempt; returns 0 when allowed, else how long until the next one is. */
  take(address: string, now: number): number {
    const msPerToken = 60_000 / this.policy.perMinute;
    const bucket = this.buckets.get(address) ?? this.newBucket(address, now);
    bucket.tokens = Math.min(
      this.policy.burst,
      bucket.tokens + (now - bucket.updatedAt) / msPerToken,
    );
    bucket.updatedAt = now;
    if (bucket.tokens < 1) return Math.ceil((1 - bucket.tokens) * msPerToken);
    bucket.tokens -= 1;
    return 0;
  }

  clear(): void {
    this.buckets.clear();
  }

  private newBucket(address: string, now: number): Bucket {
    // Bounded: the first bucket made goes. It is the least likely still to be short of tokens.
    if (this.buckets.size >= this.maxEntries) {
      const oldest = this.buckets.keys().next();
      if (!oldest.done) this.buckets.delete(oldest.value);
    }
    const bucket = { tokens: this.policy.burst, updatedAt: now };
    this.buckets.set(address, bucket);
    return bucket;
  }
}
