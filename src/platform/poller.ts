import { documentVisibility, type Visibility } from './visibility';

export interface Poll {
  /** Stops the poll for good; calling it again does nothing. */
  cancel(): void;
  readonly cancelled: boolean;
}

export interface PollOptions {
  /** Defaults to the document's visibility. */
  visibility?: Visibility;
}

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
 * While the page is hidden nothing runs; when it is shown again one tick runs at once and the
 * period restarts from there.
 *
 * Failures are not caught here: a synchronous throw propagates out of the timer callback and a
 * rejection is left unhandled (once), so the global crash handlers record them, and the poll
 * carries on.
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
  let cancelled = false;
  let inFlight = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const run = () => {
    if (cancelled || inFlight) return;
    const result = tick();
    if (isThenable(result)) {
      inFlight = true;
      // The chained promise is deliberately left without a handler: it rejects exactly when the
      // tick did, which reports the failure once, while the tick's own promise counts as handled.
      Promise.resolve(result).finally(() => {
        inFlight = false;
      });
    }
  };

  const start = () => {
    timer = setInterval(run, periodMs);
  };
  const stop = () => {
    if (timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };

  const unsubscribe = visibility.subscribe(() => {
    if (cancelled) return;
    if (visibility.isHidden()) {
      stop();
    } else if (timer === undefined) {
      // Restart the period before the tick, so a tick that throws does not leave the poll idle.
      start();
      run();
    }
  });
  if (!visibility.isHidden()) start();

  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      stop();
      unsubscribe();
    },
    get cancelled() {
      return cancelled;
    },
  };
}
