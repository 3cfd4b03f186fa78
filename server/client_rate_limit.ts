/** The outcome of one request against a client's allowance. */
export type RateDecision =
  { readonly allowed: true } | { readonly allowed: false; retryAfterS: number };

interface Bucket {
  tokens: number;
  updatedAt: number;
}

export interface ClientRateLimitOptions {
  /** Requests a client may make per minute; also the size of a burst. */
  readonly perMinute: number;
  /** Clients remembered at once; the longest-idle are forgotten first beyond it. */
  readonly maxClients?: number;
  /** Milliseconds since any fixed point; tests pass their own. */
  readonly now?: () => number;
}

const MINUTE_MS = 60_000;
const DEFAULT_MAX_CLIENTS = 10_000;

/**
 * A token bucket per client: a client may send `perMinute` requests at once, then one more each
 * `60 s / perMinute`. Memory stays bounded however many addresses a flood comes from.
 */
export class ClientRateLimit {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMinute: number;
  private readonly maxClients: number;
  private readonly now: () => number;

  constructor(options: ClientRateLimitOptions) {
    if (!(options.perMinute >= 1)) throw new RangeError('perMinute must be at least 1');
    this.perMinute = options.perMinute;
    this.maxClients = options.maxClients ?? DEFAULT_MAX_CLIENTS;
    this.now = options.now ?? Date.now;
  }

  /** Takes one request from `client`'s allowance, or says how long until it has one again. */
  take(client: string): RateDecision {
    const now = this.now();
    const bucket = this.buckets.get(client);
    if (bucket === undefined) {
      this.remember(client, { tokens: this.perMinute - 1, updatedAt: now });
      return { allowed: true };
    }
    const refilled = Math.max(0, now - bucket.updatedAt) * (this.perMinute / MINUTE_MS);
    bucket.tokens = Math.min(this.perMinute, bucket.tokens + refilled);
    bucket.updatedAt = now;
    // Refreshing the entry keeps the map ordered from the longest idle to the latest.
    this.buckets.delete(client);
    this.buckets.set(client, bucket);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return { allowed: true };
    }
    const waitMs = ((1 - bucket.tokens) * MINUTE_MS) / this.perMinute;
    return { allowed: false, retryAfterS: Math.max(1, Math.ceil(waitMs / 1000)) };
  }

  /** How many clients are remembered (for tests of the bound). */
  get size(): number {
    return this.buckets.size;
  }

  private remember(client: string, bucket: Bucket): void {
    this.buckets.set(client, bucket);
    if (this.buckets.size <= this.maxClients) return;
    // Forgetting an idle client only lets it start again with a full allowance.
    const oldest = this.buckets.keys().next();
    if (oldest.done !== true) this.buckets.delete(oldest.value);
  }
}
