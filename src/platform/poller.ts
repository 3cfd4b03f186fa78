import { effect, type ReadonlySignal, signal, untracked } from '@preact/signals';
import {
  checkTimeLimit,
  markTransportFailure,
  pollTimeLimitMs,
  RequestScope,
  withRequestScope,
} from './request_scope';
import { afterThisTask } from './timers';
import { documentVisibility, type Visibility } from './visibility';

/**
 * What a poll knows of its own answers, stamped with `Date.now()`. A new object on every change,
 * and it changes at the poll's own cadence (every beat of its timer, a skipped tick included), so
 * whatever is derived from it stays current without a timer of its own.
 */
export interface PollRecord {
  /** The poll's latest beat: a period's end (ticked or skipped), a return to view, an answer. */
  readonly checkedAt: number;
  /** When the poll last started ticking: its start, or its latest return from a hidden page. */
  readonly resumedAt: number;
  /** When the latest good answer came; null before the first. */
  readonly lastGoodAt: number | null;
  /** Ticks in a row that ended without a good answer, counted since the latest good one. */
  readonly consecutiveFailures: number;
  /** When the first of those ticks ended; null while there are none. */
  readonly failingSince: number | null;
}

export interface Poll {
  /** Stops the poll for good; calling it again does nothing. */
  cancel(): void;
  readonly cancelled: boolean;
  readonly periodMs: number;
  /** The time limit of each request that a tick starts before its first `await`. */
  readonly requestTimeLimitMs: number;
  /** The poll's record of its answers; frozen once the poll is cancelled. */
  readonly record: ReadonlySignal<PollRecord>;
  /**
   * The owner's word that a good answer has just been applied. A tick that ends (its promise
   * settles, or it returns or throws) without this call counts as a failed one.
   */
  succeeded(): void;
}

export interface PollOptions {
  /** Defaults to the document's visibility. */
  visibility?: Visibility;
  /** Defaults to `pollTimeLimitMs(periodMs)`: three periods, within 5 to 15 s. */
  requestTimeLimitMs?: number;
  /**
   * True while something else keeps the data current (a push stream that carries it): a beat
   * then sends nothing and counts as a good answer, and the moment it turns false a tick runs,
   * so the poll takes over at once. Followed as a signal: read signals here.
   */
  coveredBy?: () => boolean;
  /**
   * Polls of the same period that name the same cadence beat together, so that their requests
   * for the same thing go out together and share one (score_service.ts). A poll starting keeps
   * its own first beat, one period on; the ones already running take its phase by beating once
   * early (never late, so none of them asks less often than its period).
   */
  cadence?: string;
}

/** The running polls of each cadence: how to move each one's beats onto a new phase. */
const cadences = new Map<string, Set<{ periodMs: number; rephase(beatAt: number): void }>>();

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * Calls `tick` every `periodMs`, the first time one period after the start.
 *
 * A tick is skipped while the previous tick's promise is pending, so slow answers never pile up.
 * That wait is bounded: each tick runs inside a request scope of its own (`withRequestScope`,
 * request_scope.ts) with the poll's `requestTimeLimitMs`, so every score-service request it
 * starts synchronously (before its first `await`) is aborted at that limit, the tick fails, and
 * the next beat asks again. A frozen network path thus costs at most one time limit plus one
 * period once it heals.
 *
 * While the page is hidden nothing runs; when it is shown again one tick runs at once and the
 * period restarts from there.
 *
 * Failures are not caught here: a synchronous throw propagates out of the timer callback and a
 * rejection is left unhandled (once), so the global crash handlers record them, and the poll
 * carries on. Either counts as a failed tick in the record. A tick that rejects after the network
 * failed one of its requests (no answer, or a transient status such as a 502 whose envelope the
 * tick then refuses) failed because of the network: its error is marked a transport failure,
 * which the crash reporter records as the network failing, not as a crash.
 */
export function every(
  periodMs: number,
  tick: () => unknown | Promise<unknown>,
  options: PollOptions = {},
): Poll {
  if (!(periodMs > 0) || !Number.isFinite(periodMs)) {
    throw new RangeError(`poll period must be a positive number of milliseconds, got ${periodMs}`);
  }
  const visibility = options.visibility ?? documentVisibility();
  const requestTimeLimitMs = checkTimeLimit(
    options.requestTimeLimitMs ?? pollTimeLimitMs(periodMs),
  );
  let cancelled = false;
  let inFlight = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  // The running tick: whether a good answer was reported while it ran.
  let attempt: { good: boolean } | null = null;

  const startedAt = Date.now();
  const record = signal<PollRecord>({
    checkedAt: startedAt,
    resumedAt: startedAt,
    lastGoodAt: null,
    consecutiveFailures: 0,
    failingSince: null,
  });
  const note = (change: Partial<PollRecord>) => {
    if (cancelled) return;
    record.value = { ...record.peek(), checkedAt: Date.now(), ...change };
  };

  const endAttempt = (ended: { good: boolean }) => {
    if (attempt === ended) attempt = null;
    if (ended.good) {
      note({});
      return;
    }
    const now = Date.now();
    const { consecutiveFailures, failingSince } = record.peek();
    note({ consecutiveFailures: consecutiveFailures + 1, failingSince: failingSince ?? now });
  };

  const coveredBy = options.coveredBy;
  const covered = () => coveredBy !== undefined && untracked(coveredBy);

  const run = () => {
    if (cancelled) return;
    if (covered()) {
      note({ lastGoodAt: Date.now(), consecutiveFailures: 0, failingSince: null });
      return;
    }
    if (inFlight) {
      note({});
      return;
    }
    const current = { good: false };
    attempt = current;
    const scope = new RequestScope(requestTimeLimitMs, true);
    let result: unknown;
    try {
      result = withRequestScope(scope, tick);
    } catch (error) {
      endAttempt(current);
      throw error;
    }
    if (!isThenable(result)) {
      endAttempt(current);
      return;
    }
    inFlight = true;
    note({});
    // The chained promise is deliberately left without a handler: it rejects exactly when the
    // tick did, which reports the failure once, while the tick's own promise counts as handled.
    Promise.resolve(result)
      .then(undefined, (error: unknown) => {
        if (scope.metTransportFailure) markTransportFailure(error);
        throw error;
      })
      .finally(() => {
        inFlight = false;
        endAttempt(current);
      });
  };

  // A beat to move to (see `cadence`): taken at the next beat of the current phase.
  let phaseAt: number | null = null;
  let phaseTimer: ReturnType<typeof setTimeout> | undefined;
  const beat = () => {
    if (phaseAt !== null) {
      const delay = phaseAt - Date.now();
      phaseAt = null;
      if (delay > 0 && delay < periodMs) {
        stop();
        phaseTimer = setTimeout(() => {
          phaseTimer = undefined;
          start();
          run();
        }, delay);
      }
    }
    run();
  };
  const ticking = () => timer !== undefined || phaseTimer !== undefined;
  const start = () => {
    timer = setInterval(beat, periodMs);
  };
  const stop = () => {
    if (timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
    if (phaseTimer !== undefined) {
      clearTimeout(phaseTimer);
      phaseTimer = undefined;
    }
  };

  const unsubscribe = visibility.subscribe(() => {
    if (cancelled) return;
    if (visibility.isHidden()) {
      stop();
    } else if (!ticking()) {
      // Restart the period before the tick, so a tick that throws does not leave the poll idle.
      start();
      note({ resumedAt: Date.now() });
      run();
    }
  });
  if (!visibility.isHidden()) start();

  const cadence = options.cadence === undefined ? undefined : cadences.get(options.cadence);
  const member = {
    periodMs,
    rephase(beatAt: number) {
      phaseAt = beatAt;
    },
  };
  if (options.cadence !== undefined) {
    const members = cadence ?? new Set();
    for (const other of members) {
      if (other.periodMs === periodMs) other.rephase(startedAt + periodMs);
    }
    members.add(member);
    cadences.set(options.cadence, members);
  }
  const leaveCadence = () => {
    if (options.cadence === undefined) return;
    const members = cadences.get(options.cadence);
    members?.delete(member);
    if (members?.size === 0) cadences.delete(options.cadence);
  };

  // Covered, then not: tick after the task that let go (not inside the signal's write), unless
  // the page is hidden, when the return to view ticks anyway.
  let wasCovered = false;
  const stopWatching =
    coveredBy === undefined
      ? () => {}
      : effect(() => {
          const now = coveredBy();
          if (wasCovered && !now) {
            afterThisTask(() => {
              if (!cancelled && ticking() && !covered()) run();
            });
          }
          wasCovered = now;
        });

  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      stop();
      leaveCadence();
      unsubscribe();
      stopWatching();
    },
    get cancelled() {
      return cancelled;
    },
    periodMs,
    requestTimeLimitMs,
    record,
    succeeded() {
      if (cancelled) return;
      if (attempt !== null) attempt.good = true;
      const now = Date.now();
      note({ lastGoodAt: now, consecutiveFailures: 0, failingSince: null });
    },
  };
}
