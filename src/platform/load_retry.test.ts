/*
 * Drives loadWithRetry on a fake clock, with online and visibility states that the cases switch by
 * hand, and checks when a further attempt starts and when none may. Cases that need only a list of
 * outcomes go through setUp; those that must hold an attempt open build their own promise. Since
 * an outcome is handled in promise callbacks, a case lets a macrotask pass before it relies on the
 * backoff timer or the subscriptions being in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualConnectivity } from './connectivity';
import { type LoadAttemptOutcome, loadWithRetry } from './load_retry';
import { ServiceUnreachableError } from './score_service';
import { manualVisibility } from './visibility';

// Captured before fake timers replace it: lets Node report unhandled rejections.
const realSetImmediate = globalThis.setImmediate;
/**
 * Waits one real turn of the event loop, so promise callbacks already queued have run, while the
 * fake clock stands still and no backoff time passes.
 */
const macrotask = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()));

const unreachable = () => new ServiceUnreachableError(new TypeError('Failed to fetch'));

/** An attempt that answers with the given outcomes in turn (an Error rejects), then 'done'. */
function scripted(...outcomes: Array<LoadAttemptOutcome | Error>) {
  // Being async, the function turns the throw below into a rejection, not a synchronous exception.
  const attempt = vi.fn(async () => {
    // Each call uses up one outcome. The fallback 'done' ends the retries, so a script lists only
    // what comes before success.
    const next = outcomes.shift() ?? 'done';
    if (next instanceof Error) throw next;
    return next;
  });
  return attempt;
}

/**
 * Starts online and visible. loadWithRetry makes its first attempt synchronously, so the mock
 * already has one call when this returns.
 */
function setUp(...outcomes: Array<LoadAttemptOutcome | Error>) {
  const connectivity = manualConnectivity(true);
  const visibility = manualVisibility(false);
  const attempt = scripted(...outcomes);
  const retry = loadWithRetry(attempt, { connectivity, visibility });
  return { connectivity, visibility, attempt, retry };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loadWithRetry', () => {
  it('runs once at once and stops when the attempt is done', async () => {
    const { attempt, retry } = setUp('done');
    expect(attempt).toHaveBeenCalledTimes(1);
    await macrotask();
    expect(retry.finished).toBe(true);
    // Twice the 60 s cap, so a backoff timer left behind would have fired by now.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  it('backs off 2, 4, 8 ... seconds, capped at a minute, until an attempt is done', async () => {
    const failures = Array.from({ length: 8 }, () => 'retry' as const);
    const { attempt, retry } = setUp(...failures);
    await macrotask();
    const callTimes: number[] = [];
    let elapsed = 0;
    // Nine calls are the first attempt plus one retry for each of the eight failures; the ninth
    // gets the fallback 'done'.
    while (attempt.mock.calls.length < 9) {
      const before = attempt.mock.calls.length;
      // Steps of one second are fine enough because the expected delays are whole seconds. The
      // async form also lets each outcome settle, so that the next timer gets scheduled.
      await vi.advanceTimersByTimeAsync(1000);
      elapsed += 1000;
      if (attempt.mock.calls.length > before) callTimes.push(elapsed);
    }
    // Retries land at 2000, 6000, 14000 ms and so on; subtracting the previous time gives 2000,
    // 4000, 8000. The first is measured from 0.
    const gaps = callTimes.map((time, i) => time - (callTimes[i - 1] ?? 0));
    // The sixth delay would be 2000 * 2 ** 5 = 64000, so the cap makes it 60000 from there on.
    expect(gaps).toEqual([2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    await macrotask();
    expect(retry.finished).toBe(true);
  });

  it.each([
    ['an unreachable service', unreachable()],
    ['a transient answer', 'retry' as const],
  ])('tries again at once when the browser comes back online after %s', async (_, failure) => {
    const { attempt, connectivity } = setUp(failure);
    await macrotask();
    connectivity.setOnline(false);
    // While offline the backoff timer does not fire an attempt that would only fail.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attempt).toHaveBeenCalledTimes(1);
    connectivity.setOnline(true);
    // Checked without an await: the subscriber starts the attempt inside setOnline. The 2 s timer
    // was already spent offline and is not set again, so this switch alone brings the retry.
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it('tries again when the page is shown, and not while it is hidden', async () => {
    const { attempt, visibility } = setUp('retry');
    await macrotask();
    visibility.setHidden(true);
    // The 2 s timer fires in this span and is spent without an attempt; the load stays waiting
    // until the page is shown.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(attempt).toHaveBeenCalledTimes(1);
    visibility.setHidden(false);
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it('keeps one attempt in flight however often the network comes and goes', async () => {
    const connectivity = manualConnectivity(true);
    const visibility = manualVisibility(false);
    let release!: (outcome: LoadAttemptOutcome) => void;
    // The first answer, 'retry', is what sets up the subscriptions; later attempts stay open until
    // release is called.
    const attempt = vi
      .fn<() => Promise<LoadAttemptOutcome>>()
      .mockResolvedValueOnce('retry')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    loadWithRetry(attempt, { connectivity, visibility });
    await macrotask();
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    expect(attempt).toHaveBeenCalledTimes(2);
    // With an attempt in flight nothing is waiting, so these switches must neither start a second
    // attempt nor queue one for later.
    for (let i = 0; i < 5; i += 1) {
      connectivity.setOnline(false);
      connectivity.setOnline(true);
      visibility.setHidden(true);
      visibility.setHidden(false);
    }
    await vi.advanceTimersByTimeAsync(120_000);
    expect(attempt).toHaveBeenCalledTimes(2);
    release('done');
    await macrotask();
    // Being done has dropped the subscriptions, so going online again reaches nothing.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it('starts nothing after cancel, even when the attempt in flight fails', async () => {
    const connectivity = manualConnectivity(true);
    const visibility = manualVisibility(false);
    let fail!: (error: unknown) => void;
    const attempt = vi.fn(() => new Promise<LoadAttemptOutcome>((_, reject) => (fail = reject)));
    const retry = loadWithRetry(attempt, { connectivity, visibility });
    // Cancelled before the first attempt settles: the rejection that follows would otherwise
    // schedule a retry, as an unreachable service does.
    retry.cancel();
    fail(unreachable());
    await vi.advanceTimersByTimeAsync(120_000);
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(retry.cancelled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('a fault that a retry cannot mend', () => {
    let saved: NodeJS.UnhandledRejectionListener[];
    const unhandled: unknown[] = [];
    const collect = (reason: unknown) => unhandled.push(reason);
    // Node hands an unhandled rejection to whatever listeners are registered. The test runner's
    // own are set aside, or the rejection expected here would count as an error of the run.
    beforeEach(() => {
      unhandled.length = 0;
      saved = process.listeners('unhandledRejection');
      process.removeAllListeners('unhandledRejection');
      process.on('unhandledRejection', collect);
    });
    afterEach(() => {
      process.off('unhandledRejection', collect);
      for (const listener of saved) process.on('unhandledRejection', listener);
    });

    it('ends the retries and is reported once', async () => {
      // A bare TypeError, unlike the one wrapped by unreachable(), does not count as a lost
      // connection and so ends the retries.
      const fault = new TypeError('data: expected an array');
      const { attempt, retry, connectivity } = setUp(fault);
      await macrotask();
      // The second turn leaves Node time to report the rejection once the chain has gone without a
      // handler.
      await macrotask();
      expect(unhandled).toEqual([fault]);
      expect(retry.finished).toBe(true);
      connectivity.setOnline(false);
      connectivity.setOnline(true);
      await vi.advanceTimersByTimeAsync(120_000);
      expect(attempt).toHaveBeenCalledTimes(1);
    });
  });
});
