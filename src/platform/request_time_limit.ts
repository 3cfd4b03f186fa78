// How long a request may take before it is given up. A request on a frozen network path (a
// changed cell, a captive portal, a stalled proxy) never ends by itself, and a poll that waits
// for it stops for good; the time limit turns it into an ordinary failure.
//
// A one-shot load gets ONE_SHOT_TIME_LIMIT_MS. A poll's ticks run inside `withRequestTimeLimit`
// (see poller.ts), so the requests they start get the poll's shorter limit without the callers
// passing anything: the score service client reads the scope when a request starts.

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

let scoped: number | null = null;

/**
 * Runs `fn` with `ms` as the time limit of every request that starts while it runs
 * synchronously; scopes nest and the innermost wins. A request started after an `await` inside
 * `fn` is outside the scope and gets its client's own limit.
 */
export function withRequestTimeLimit<T>(ms: number, fn: () => T): T {
  checkTimeLimit(ms);
  const outer = scoped;
  scoped = ms;
  try {
    return fn();
  } finally {
    scoped = outer;
  }
}

/** The limit set by the innermost `withRequestTimeLimit` running now; null outside any. */
export function scopedRequestTimeLimit(): number | null {
  return scoped;
}
