import { browserConnectivity, type Connectivity } from './connectivity';
import { isServiceUnreachable } from './score_service';
import { after } from './timers';
import { documentVisibility, type Visibility } from './visibility';

/** What one attempt of a load came to: `'retry'` when it is worth trying again later. */
export type LoadAttemptOutcome = 'done' | 'retry';

export interface LoadRetry {
  /** Stops every further attempt; an attempt in flight runs out but starts nothing. */
  cancel(): void;
  readonly cancelled: boolean;
  /** True once an attempt ended for good (done, or failed in a way a retry cannot mend). */
  readonly finished: boolean;
}

export interface LoadRetryOptions {
  /** Defaults to the browser's online state. */
  connectivity?: Connectivity;
  /** Defaults to the document's visibility. */
  visibility?: Visibility;
  /** The wait after the first failure; each further failure doubles it. */
  firstDelayMs?: number;
  /** The longest wait between two attempts. */
  maxDelayMs?: number;
}

export const LOAD_RETRY_FIRST_DELAY_MS = 2000;
export const LOAD_RETRY_MAX_DELAY_MS = 60_000;

/**
 * Runs a one-shot load now and, while it fails for a passing reason, again: at once when the
 * browser comes back online or the page is shown again, else after a backoff (2 s, 4 s, 8 s, ...
 * at most 60 s). At most one attempt is in flight, and nothing is tried while the browser says
 * it is offline or the page is hidden, so a dead network costs no battery.
 *
 * An attempt asks for another by resolving `'retry'` (a 5xx, say) or by rejecting because the
 * service could not be reached. Any other rejection is a fault, not the network: it ends the
 * retries and is left unhandled, once, for the crash reporter, as a plain load would.
 */
export function loadWithRetry(
  attempt: () => Promise<LoadAttemptOutcome | unknown>,
  options: LoadRetryOptions = {},
): LoadRetry {
  const connectivity = options.connectivity ?? browserConnectivity();
  const visibility = options.visibility ?? documentVisibility();
  const firstDelayMs = options.firstDelayMs ?? LOAD_RETRY_FIRST_DELAY_MS;
  const maxDelayMs = options.maxDelayMs ?? LOAD_RETRY_MAX_DELAY_MS;

  let cancelled = false;
  let finished = false;
  let inFlight = false;
  let waiting = false;
  let failures = 0;
  let cancelTimer: (() => void) | null = null;
  const unsubscribers: Array<() => void> = [];

  const release = () => {
    cancelTimer?.();
    cancelTimer = null;
    for (const unsubscribe of unsubscribers.splice(0)) unsubscribe();
  };

  const canTryNow = () => connectivity.isOnline() && !visibility.isHidden();

  const tryAgainIfWaiting = () => {
    if (!waiting || inFlight || cancelled || finished || !canTryNow()) return;
    run();
  };

  const scheduleRetry = () => {
    failures += 1;
    waiting = true;
    if (unsubscribers.length === 0) {
      unsubscribers.push(connectivity.subscribe(tryAgainIfWaiting));
      unsubscribers.push(visibility.subscribe(tryAgainIfWaiting));
    }
    const delay = Math.min(maxDelayMs, firstDelayMs * 2 ** (failures - 1));
    cancelTimer = after(delay, () => {
      cancelTimer = null;
      tryAgainIfWaiting();
    });
  };

  const finish = () => {
    finished = true;
    waiting = false;
    release();
  };

  const run = () => {
    waiting = false;
    cancelTimer?.();
    cancelTimer = null;
    inFlight = true;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(attempt());
    } catch (error) {
      pending = Promise.reject(error);
    }
    // The chain is left without a handler on purpose: it rejects only for a fault, once.
    void pending.then(
      (outcome) => {
        inFlight = false;
        if (cancelled) return;
        if (outcome === 'retry') scheduleRetry();
        else finish();
      },
      (error: unknown) => {
        inFlight = false;
        if (cancelled) return;
        if (isServiceUnreachable(error)) {
          scheduleRetry();
          return;
        }
        finish();
        throw error;
      },
    );
  };

  run();

  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      waiting = false;
      release();
    },
    get cancelled() {
      return cancelled;
    },
    get finished() {
      return finished;
    },
  };
}
