/*
 * Drives `every` on a fake clock and checks when it ticks, what its record says and what is left
 * running after a cancel. Each test starts a poll with a hand-controlled visibility, moves the
 * clock to the edge of a beat and compares call counts or timestamps. Plain `advanceTimersByTime`
 * is enough for synchronous ticks; ticks that return promises need the async form, because a poll
 * leaves its in-flight state only in promise callbacks. Rejections are caught at the process
 * level, since the poll leaves them unhandled on purpose. Later groups cover request time limits,
 * streams that stand in for polling, and polls that share a cadence.
 */
import { signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryTransport } from './memory_transport';
import { every, type Poll } from './poller';
import { currentRequestScope } from './request_scope';
import {
  isTransportFailure,
  RequestTimeoutError,
  ScoreServiceClient,
  type Transport,
  type TransportResponse,
} from './score_service';
import { manualVisibility, type Visibility } from './visibility';

// Captured before fake timers replace it: lets Node report unhandled rejections.
const realSetImmediate = globalThis.setImmediate;
/**
 * Node reports an unhandled rejection only after the microtasks have drained, so a test waits one
 * real turn of the event loop before it reads the collected reasons. The faked `setImmediate`
 * would not fire until the clock was advanced.
 */
const macrotask = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()));

/**
 * Gives a test control over when a tick's promise settles. The executor runs synchronously inside
 * the constructor, so both functions are assigned before the return, which is what the `!`
 * declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // `Date` is faked along with the timers, so the poll's `Date.now()` stamps move in step with the
  // advances.
  vi.useFakeTimers();
});
afterEach(() => {
  // Also discards the timers of polls that a test left running, so they cannot tick during the
  // next one.
  vi.useRealTimers();
});

describe('every', () => {
  it('ticks one period after the start, then every period', () => {
    const tick = vi.fn();
    every(1000, tick, { visibility: manualVisibility() });
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(4);
  });

  it('skips ticks while the previous one is pending', async () => {
    const pending = deferred();
    const tick = vi.fn().mockReturnValueOnce(pending.promise).mockReturnValue(undefined);
    every(1000, tick, { visibility: manualVisibility() });
    // Beats fall at 1000, 2000, 3000, 4000 and 5000. The first starts the pending tick and the
    // other four are skipped, not queued, so one call is expected, and only one more after the
    // promise resolves.
    await vi.advanceTimersByTimeAsync(5000);
    expect(tick).toHaveBeenCalledTimes(1);
    pending.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('pauses while hidden and ticks at once when shown, restarting the period', () => {
    const visibility = manualVisibility();
    const tick = vi.fn();
    every(1000, tick, { visibility });
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(1);

    // Hiding 400 ms into a period drops the part already elapsed. On return the tick runs inside
    // `setHidden(false)` itself, and the next one comes a full 1000 ms later, not the 600 ms that
    // were left.
    vi.advanceTimersByTime(400);
    visibility.setHidden(true);
    vi.advanceTimersByTime(10_000);
    expect(tick).toHaveBeenCalledTimes(1);

    visibility.setHidden(false);
    expect(tick).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(999);
    expect(tick).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('starting hidden runs nothing until shown', () => {
    // A poll created on a hidden page sets no interval, so its visibility subscription is what
    // starts it. The first tick then comes on showing, without waiting one period.
    const visibility = manualVisibility(true);
    const tick = vi.fn();
    every(1000, tick, { visibility });
    vi.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
    visibility.setHidden(false);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('does not tick on return while a tick is still in flight', async () => {
    const visibility = manualVisibility();
    const pending = deferred();
    const tick = vi.fn().mockReturnValueOnce(pending.promise).mockReturnValue(undefined);
    every(1000, tick, { visibility });
    await vi.advanceTimersByTimeAsync(1000);
    // Hide and show both happen while the first tick is unanswered. The return restarts the
    // interval, but its immediate run finds the tick in flight and only updates the record, so the
    // count stays at 1 until the next beat after the answer.
    visibility.setHidden(true);
    visibility.setHidden(false);
    expect(tick).toHaveBeenCalledTimes(1);
    pending.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('stops for good on cancel, unsubscribes, and ignores a late answer', async () => {
    // Keeps the poll's own callback so the test can call it after the poll has unsubscribed, as a
    // notification already on its way would. That reaches the poll's cancelled check, which the
    // inner visibility alone could not do after `off()`.
    const subscribed: Array<() => void> = [];
    const unsubscribe = vi.fn();
    const inner = manualVisibility();
    const visibility: Visibility = {
      isHidden: () => inner.isHidden(),
      subscribe(onChange) {
        subscribed.push(onChange);
        const off = inner.subscribe(onChange);
        return () => {
          unsubscribe();
          off();
        };
      },
    };
    const pending = deferred();
    const tick = vi.fn().mockReturnValueOnce(pending.promise).mockReturnValue(undefined);
    const poll = every(1000, tick, { visibility });
    await vi.advanceTimersByTimeAsync(1000);
    expect(poll.cancelled).toBe(false);

    poll.cancel();
    // The second call must return early; otherwise the unsubscribe function would run twice.
    poll.cancel();
    expect(poll.cancelled).toBe(true);
    expect(unsubscribe).toHaveBeenCalledTimes(1);

    pending.resolve();
    inner.setHidden(true);
    inner.setHidden(false);
    subscribed[0]?.();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tick).toHaveBeenCalledTimes(1);
    // A count of zero shows that the interval was really cleared, not merely that its callback was
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rethrows a synchronous failure from the timer and keeps polling', () => {
    const tick = vi
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('tick broke');
      })
      .mockReturnValue(undefined);
    every(1000, tick, { visibility: manualVisibility() });
    // The fake clock rethrows what a timer callback throws, so the error surfaces here. The
    // interval is untouched by the throw and no in-flight flag was set, so the beat at 2000 ticks
    // as usual.
    expect(() => vi.advanceTimersByTime(1000)).toThrow('tick broke');
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('rejects a period that would spin', () => {
    // The period is checked before anything else, so no visibility is needed here. NaN is refused
    // because every comparison with it is false, including `periodMs > 0`.
    expect(() => every(0, () => {})).toThrow(RangeError);
    expect(() => every(Number.NaN, () => {})).toThrow(RangeError);
  });
});

describe('every with a failing tick', () => {
  let reasons: unknown[];
  let saved: NodeJS.UnhandledRejectionListener[];
  const collect = (reason: unknown) => {
    reasons.push(reason);
  };

  beforeEach(() => {
    // Stand in for the global crash handler: take the process's own listeners off for the test.
    reasons = [];
    // `listeners` returns a copy, so removing them all from the process leaves this list intact
    // for `afterEach` to put back in the same order.
    saved = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', collect);
  });
  afterEach(() => {
    process.off('unhandledRejection', collect);
    for (const listener of saved) process.on('unhandledRejection', listener);
  });

  it('surfaces each rejection exactly once and keeps polling', async () => {
    const failure = new Error('request failed');
    const tick = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    const poll = every(1000, tick, { visibility: manualVisibility() });
    await vi.advanceTimersByTimeAsync(1000);
    await macrotask();
    // Exactly one entry means the tick's own promise counts as handled and only the chain the poll
    // builds on it goes unhandled. The second check below shows that later ticks that resolve add
    // nothing, although without `succeeded()` they still count as failures in the record.
    expect(reasons).toEqual([failure]);
    expect(poll.record.value.consecutiveFailures).toBe(1);

    await vi.advanceTimersByTimeAsync(3000);
    await macrotask();
    expect(tick).toHaveBeenCalledTimes(4);
    expect(reasons).toEqual([failure]);
  });

  it('marks a tick failed by a transient answer as the network failing, and no other', async () => {
    let status = 502;
    const client = new ScoreServiceClient({
      baseUrl: '',
      // The app server's own gateway answer: an envelope whose data the tick refuses.
      transport: memoryTransport(() => ({ status, body: { status: false, msg: 'x', data: null } })),
    });
    // The request is started before the first `await`, so it belongs to the tick's request scope,
    // which is where the poll learns of a transient status. Both beats throw the same TypeError
    // from the same body; only the status, 502 and then 200, decides whether the error is marked.
    const tick = async () => {
      const response = await client.get('/wicketline/liveMatch');
      const { data } = response.json() as { data: unknown };
      if (data === null) throw new TypeError('data must be an object, got null');
    };
    const poll = every(1000, tick, { visibility: manualVisibility() });
    await vi.advanceTimersByTimeAsync(1000);
    status = 200;
    await vi.advanceTimersByTimeAsync(1000);
    await macrotask();
    poll.cancel();
    expect(reasons.map((reason) => [String(reason), isTransportFailure(reason)])).toEqual([
      ['TypeError: data must be an object, got null', true],
      ['TypeError: data must be an object, got null', false],
    ]);
  });

  it('still reports a rejection that arrives after cancel', async () => {
    const pending = deferred();
    const tick = vi.fn().mockReturnValue(pending.promise);
    const poll = every(1000, tick, { visibility: manualVisibility() });
    await vi.advanceTimersByTimeAsync(1000);
    // Cancelling freezes the record but does not detach the handlers on the running tick, so its
    // rejection still reaches the process.
    poll.cancel();
    const failure = new Error('late failure');
    pending.reject(failure);
    await macrotask();
    expect(reasons).toEqual([failure]);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe('every: the record of answers', () => {
  const snapshot = (poll: Poll) => {
    const { checkedAt, lastGoodAt, consecutiveFailures, failingSince } = poll.record.value;
    return { checkedAt, lastGoodAt, consecutiveFailures, failingSince };
  };

  it('stamps good answers, counts ticks that end without one, and beats on skipped ticks', async () => {
    // Starting the clock at zero makes each timestamp in the record equal to the time elapsed
    // since the poll began.
    vi.setSystemTime(0);
    const pending = deferred();
    // Declared ahead because the first step calls `poll.succeeded()`. That is sound because the
    // first tick runs one period after `every` has returned.
    let poll!: Poll;
    const steps = [
      () => poll.succeeded(), // a synchronous good tick
      () => Promise.resolve(), // answered, but not good
      () => pending.promise, // in flight for two more periods, then good
    ];
    let n = 0;
    poll = every(1000, () => steps[n++]?.(), { visibility: manualVisibility() });
    expect(poll.periodMs).toBe(1000);
    expect(snapshot(poll)).toEqual({
      checkedAt: 0,
      lastGoodAt: null,
      consecutiveFailures: 0,
      failingSince: null,
    });

    await vi.advanceTimersByTimeAsync(1000);
    expect(snapshot(poll)).toMatchObject({ lastGoodAt: 1000, consecutiveFailures: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(snapshot(poll)).toMatchObject({ consecutiveFailures: 1, failingSince: 2000 });

    // The third tick starts at 3000 and the beats at 4000 and 5000 are skipped. Both still move
    // `checkedAt`, while the failure count stays at 1 because a tick that has not ended counts
    // neither way.
    await vi.advanceTimersByTimeAsync(3000);
    expect(snapshot(poll)).toEqual({
      checkedAt: 5000,
      lastGoodAt: 1000,
      consecutiveFailures: 1,
      failingSince: 2000,
    });
    vi.advanceTimersByTime(200);
    // The good word comes while the tick is still running, at 5200, and marks that attempt as
    // good. When the promise then settles, its end is not counted as a failure; without the mark
    // the count would be 1 again.
    poll.succeeded();
    pending.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(snapshot(poll)).toEqual({
      checkedAt: 5200,
      lastGoodAt: 5200,
      consecutiveFailures: 0,
      failingSince: null,
    });
    poll.cancel();
  });

  it('counts a tick that throws as failed', () => {
    const tick = vi.fn(() => {
      throw new Error('tick broke');
    });
    const poll = every(1000, tick, { visibility: manualVisibility() });
    expect(() => vi.advanceTimersByTime(1000)).toThrow('tick broke');
    expect(poll.record.value.consecutiveFailures).toBe(1);
    poll.cancel();
  });

  it('is frozen once cancelled: a late answer or a late good word changes nothing', async () => {
    const pending = deferred();
    const poll = every(1000, () => pending.promise, { visibility: manualVisibility() });
    await vi.advanceTimersByTimeAsync(1000);
    const before = poll.record.value;
    poll.cancel();
    poll.succeeded();
    pending.resolve();
    await vi.advanceTimersByTimeAsync(5000);
    // Compared by identity: the poll puts a new object in the record for every change, so the same
    // reference proves that nothing was written.
    expect(poll.record.value).toBe(before);
  });
});

describe('every: request time limits', () => {
  // The default is three periods held between 5 and 15 seconds: 1000 gives 3000, raised to 5000;
  // 2000 gives 6000; 10,000 gives 30,000, cut to 15,000. In the last row the poll's own limit of
  // 2500 is used as given, even below that floor.
  it.each([
    [1000, undefined, 5000],
    [2000, undefined, 6000],
    [4000, undefined, 12_000],
    [10_000, undefined, 15_000],
    [1000, 2500, 2500],
  ])('a poll of %i ms (limit %s) runs its ticks within a %i ms limit', (periodMs, own, limitMs) => {
    const seen: Array<number | null> = [];
    const poll = every(periodMs, () => void seen.push(currentRequestScope()?.timeLimitMs ?? null), {
      visibility: manualVisibility(),
      requestTimeLimitMs: own,
    });
    expect(poll.requestTimeLimitMs).toBe(limitMs);
    vi.advanceTimersByTime(periodMs);
    expect(seen).toEqual([limitMs]);
    // The scope is in place only while the tick runs synchronously, so code outside a tick must
    // find none.
    expect(currentRequestScope()).toBeNull();
    poll.cancel();
  });

  it('ends the scope even when a tick throws', () => {
    const poll = every(
      1000,
      () => {
        throw new Error('tick broke');
      },
      { visibility: manualVisibility() },
    );
    expect(() => vi.advanceTimersByTime(1000)).toThrow('tick broke');
    expect(currentRequestScope()).toBeNull();
    poll.cancel();
  });

  it('heals from a frozen path within one time limit plus one period', async () => {
    vi.setSystemTime(0);
    // Requests sent while the path is frozen never end, even after it heals.
    let frozen = true;
    const sentAt: number[] = [];
    const answered = memoryTransport(() => ({ status: 200, body: { status: true, data: [] } }));
    const transport: Transport = {
      send(request, signal) {
        sentAt.push(Date.now());
        // `frozen` is read at sending time, so a request sent earlier stays stuck after the path
        // heals. The endless promise also ignores the abort signal, which leaves the client to end
        // the request at its time limit.
        return frozen ? new Promise<TransportResponse>(() => {}) : answered.send(request, signal);
      },
    };
    const client = new ScoreServiceClient({ baseUrl: '', transport });
    const failures: unknown[] = [];
    let poll!: Poll;
    // Like a screen's tick: the request starts before the first await.
    const tick = async () => {
      try {
        await client.get('/wicketline/liveMatchList');
        poll.succeeded();
      } catch (error) {
        failures.push(error);
      }
    };
    poll = every(1000, tick, { visibility: manualVisibility() });

    // The request sent at 1000 times out at 6000, too late for the beat at 6000, so the next goes
    // out at 7000 and the rhythm is six seconds. Three have failed by 20,000; the fourth, sent at
    // 19,000, is still waiting.
    await vi.advanceTimersByTimeAsync(20_000);
    // Each frozen request ends at 5 s; the next beat asks again.
    expect(sentAt).toEqual([1000, 7000, 13_000, 19_000]);
    expect(failures).toHaveLength(3);
    expect((failures[0] as Error).cause).toEqual(new RequestTimeoutError(5000));
    expect(poll.record.value).toMatchObject({ consecutiveFailures: 3, lastGoodAt: null });

    // The worst moment to heal: just after a request went out into the frozen path.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sentAt.at(-1)).toBe(25_000);
    frozen = false;
    // The request from 25,000 times out at 30,000 and the first one to get through leaves at
    // 31,000, which is 5000 plus 1000 after the path healed. One millisecond earlier there is
    // still no good answer.
    await vi.advanceTimersByTimeAsync(5999);
    expect(poll.record.value.lastGoodAt).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(poll.record.value).toMatchObject({ lastGoodAt: 31_000, consecutiveFailures: 0 });
    poll.cancel();
  });
});

describe('every: covered by a stream', () => {
  it('sends nothing while covered, counting each beat as good, and ticks at once when let go', async () => {
    const streaming = signal(false);
    const tick = vi.fn();
    const start = Date.now();
    const poll = every(1000, tick, {
      visibility: manualVisibility(),
      coveredBy: () => streaming.value,
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(poll.record.value).toMatchObject({ consecutiveFailures: 1 });

    // The beats at 2000, 3000 and 4000 ms after the start call no tick, yet each is recorded as
    // good, which also clears the failure left by the first tick.
    streaming.value = true;
    await vi.advanceTimersByTimeAsync(3000);
    expect(tick).toHaveBeenCalledTimes(1);
    expect(poll.record.value).toMatchObject({
      lastGoodAt: start + 4000,
      checkedAt: start + 4000,
      consecutiveFailures: 0,
      failingSince: null,
    });

    vi.advanceTimersByTime(400);
    streaming.value = false;
    // The takeover tick is put off until the current task is over, so writing the signal does not
    // run it. Advancing by 0 ms lets it through. Unlike a return from hidden, it does not restart
    // the period, so the next beat is 600 ms later.
    expect(tick).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(tick).toHaveBeenCalledTimes(2);
    // And then at its own beat, as ever.
    await vi.advanceTimersByTimeAsync(600);
    expect(tick).toHaveBeenCalledTimes(3);
    poll.cancel();
  });

  it('lets the return to view tick when let go while hidden, and stops watching once cancelled', async () => {
    const streaming = signal(true);
    const visibility = manualVisibility();
    const tick = vi.fn();
    const poll = every(1000, tick, { visibility, coveredBy: () => streaming.value });
    visibility.setHidden(true);
    // The cover ends while the interval is stopped, so the deferred check finds the poll not
    // ticking and does nothing. Showing the page then gives one tick, not two.
    streaming.value = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(tick).not.toHaveBeenCalled();
    visibility.setHidden(false);
    expect(tick).toHaveBeenCalledTimes(1);

    streaming.value = true;
    poll.cancel();
    streaming.value = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe('every: polls of one cadence', () => {
  /** The fake-clock times of each poll's ticks. */
  function beats() {
    const at: Record<string, number[]> = {};
    // `list` is the default cadence, so polls started without naming one are grouped together and
    // differ only in their period.
    const start = (name: string, periodMs: number, cadence: string | undefined = 'list') => {
      at[name] = [];
      return every(periodMs, () => at[name]?.push(Date.now()), {
        visibility: manualVisibility(),
        cadence,
      });
    };
    return { at, start };
  }

  it('moves the running polls onto the newest one’s phase with one early beat, never a late one', async () => {
    vi.setSystemTime(0);
    const { at, start } = beats();
    const feed = start('feed', 1000);
    await vi.advanceTimersByTimeAsync(2400);
    // `tab` starts at 2400 with its first beat due at 3400, and asks `feed` to move there. `feed`
    // acts on this at its next beat, 3000: it ticks, waits 400 ms, ticks at 3400 and restarts its
    // interval from that point.
    const tab = start('tab', 1000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(at).toEqual({ feed: [1000, 2000, 3000, 3400, 4400, 5400], tab: [3400, 4400, 5400] });
    // The cadence table belongs to the module and outlives a test, so polls left in it would still
    // be members when the next test uses the same name.
    feed.cancel();
    tab.cancel();
  });

  it('leaves alone the polls of another cadence or another period', async () => {
    vi.setSystemTime(0);
    const { at, start } = beats();
    const feed = start('feed', 1000);
    await vi.advanceTimersByTimeAsync(2400);
    // Each newcomer differs from `feed` in one respect: `other` in cadence, `slower` in period.
    // Either is enough to leave the beats of `feed` on whole seconds.
    const polls = [feed, start('other', 1000, 'news'), start('slower', 2000)];
    await vi.advanceTimersByTimeAsync(2000);
    expect(at).toEqual({ feed: [1000, 2000, 3000, 4000], other: [3400, 4400], slower: [4400] });
    for (const poll of polls) poll.cancel();
  });

  it('lets a cancelled poll go from its cadence, and keeps the phase across a hidden page', async () => {
    vi.setSystemTime(0);
    const visibility = manualVisibility();
    const at: number[] = [];
    const feed = every(1000, () => at.push(Date.now()), { visibility, cadence: 'list' });
    await vi.advanceTimersByTimeAsync(1300);
    every(1000, () => {}, { visibility: manualVisibility(), cadence: 'list' }).cancel();
    // The early beat is still taken: the other poll was there when it was asked for.
    await vi.advanceTimersByTimeAsync(1000);
    expect(at).toEqual([1000, 2000, 2300]);
    visibility.setHidden(true);
    await vi.advanceTimersByTimeAsync(5000);
    visibility.setHidden(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(at).toEqual([1000, 2000, 2300, 7300, 8300]);
    // One timer is left, the interval: the one-shot timer for the early beat is gone and the
    // return to view did not start a second interval.
    expect(vi.getTimerCount()).toBe(1);
    feed.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});
