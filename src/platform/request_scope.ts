// What the requests started by one piece of work share: their time limit, and whether the
// network failed any of them.
//
// A request on a frozen network path (a changed cell, a captive portal, a stalled proxy) never
// ends by itself, and a poll that waits for it stops for good; the time limit turns it into an
// ordinary failure. A one-shot load gets ONE_SHOT_TIME_LIMIT_MS. A poll runs each tick inside a
// scope of its own (see poller.ts), so the requests the tick starts get the poll's shorter limit
// without the callers passing anything: the score service client reads the scope when a request
// starts, and tells it when the network failed the request.

/** The limit of a request started outside any poll: a screen's one-shot load. */
export const ONE_SHOT_TIME_LIMIT_MS = 15_000;
/** A poll's requests may take this many of its periods... */
export const POLL_TIME_LIMIT_PERIODS = 3;
/** ...but at least this long, so a slow phone network can still answer a fast poll... */
export const POLL_TIME_LIMIT_MIN_MS = 5_000;
/** ...and never longer than a one-shot load may. */
export const POLL_TIME_LIMIT_MAX_MS = 15_000;

/** The time limit of a request started by a tick of a poll of `periodMs`. */
export function pollTimeLimitMs(periodMs: number): number {
  return Math.min(
    POLL_TIME_LIMIT_MAX_MS,
    Math.max(POLL_TIME_LIMIT_MIN_MS, POLL_TIME_LIMIT_PERIODS * periodMs),
  );
}

export function checkTimeLimit(ms: number): number {
  if (!(ms > 0) || !Number.isFinite(ms)) {
    throw new RangeError(`a time limit must be a positive number of milliseconds, got ${ms}`);
  }
  return ms;
}

export class RequestScope {
  private transportFailed = false;

  /**
   * `sharesAnswers`: a poll's tick, which may share a request in flight with another poll's
   * tick asking for the same thing (see score_service.ts). A one-shot load never shares: a newer
   * ask of it may be meant to supersede the older one.
   */
  constructor(
    readonly timeLimitMs: number,
    readonly sharesAnswers = false,
  ) {
    checkTimeLimit(timeLimitMs);
  }

  /** The client's word that a request of this scope got no answer, or a transient status. */
  noteTransportFailure(): void {
    this.transportFailed = true;
  }

  get metTransportFailure(): boolean {
    return this.transportFailed;
  }
}

let current: RequestScope | null = null;

/**
 * Runs `fn` with `scope` over every request that starts while it runs synchronously; scopes
 * nest and the innermost wins. A request started after an `await` inside `fn` is outside the
 * scope and gets its client's own limit.
 */
export function withRequestScope<T>(scope: RequestScope, fn: () => T): T {
  const outer = current;
  current = scope;
  try {
    return fn();
  } finally {
    current = outer;
  }
}

/** `withRequestScope` with a scope of its own that no one asks about afterwards. */
export function withRequestTimeLimit<T>(ms: number, fn: () => T): T {
  return withRequestScope(new RequestScope(ms), fn);
}

/** The innermost scope running now; null outside any. */
export function currentRequestScope(): RequestScope | null {
  return current;
}

// Errors that are the network failing although their class says otherwise (a SyntaxError from a
// proxy's error page, a refused envelope of a 502); kept by identity, so the class stays as the
// code that catches it expects.
const transportFailures = new WeakSet<object>();

/** Counts `error` as the network failing from now on (see `isTransportFailure`). */
export function markTransportFailure(error: unknown): void {
  if (typeof error === 'object' && error !== null) transportFailures.add(error);
}

export function isMarkedTransportFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && transportFailures.has(error);
}
