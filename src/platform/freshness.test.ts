/*
 * Drives `pollFreshness` with a one-second poll on a fake clock and checks the states a screen
 * would see. `timeline` turns a scripted list of tick outcomes, plus windows of browser offline
 * and hidden page, into timed labels, and the table compares that list whole. The remaining tests
 * build their polls by hand to check the computed signal itself: when it wakes watchers, how it
 * follows a poll held in another signal, and what is left after a cancel.
 */
import { effect, signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Freshness, pollFreshness } from './freshness';
import { every, type Poll } from './poller';
import { manualVisibility } from './visibility';

const PERIOD = 1000;

// The clock restarts at 0 for each test, so the loop counter in `timeline` and the fake time
// agree.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** What one tick does: answers well at once, fails at once, never answers, or answers late. */
type Step = 'ok' | 'fail' | 'hang' | { okAfterMs: number };

/**
 * The age is part of the text, so a stale state gives a new entry each time its second count
 * grows, and the two offline forms tell apart whether an earlier answer is still there.
 */
function label(state: Freshness): string {
  if (state.kind === 'stale') return `stale ${state.secondsAgo}`;
  if (state.kind === 'offline') return state.hasLastGood ? 'offline' : 'offline, nothing yet';
  return 'fresh';
}

/**
 * Runs a one-second poll whose n-th tick does `steps[n]` (the last step repeats) and samples its
 * freshness every 100 ms up to `untilMs`. Returns each state with the time it was first seen,
 * so a state that comes and goes between two others shows up as a flicker.
 */
async function timeline(
  steps: readonly Step[],
  untilMs: number,
  offline: ReadonlyArray<readonly [fromMs: number, toMs: number]> = [],
  hidden: ReadonlyArray<readonly [fromMs: number, toMs: number]> = [],
): Promise<string[]> {
  const online = signal(true);
  const visibility = manualVisibility();
  let ticks = 0;
  let poll!: Poll;
  // The tick reads `poll`, which is assigned only when `every` returns, so this relies on the
  // first tick coming later. It comes one period in, at 1000 ms.
  poll = every(
    PERIOD,
    () => {
      // Past the end of the list the index stays on the last step: with two steps, ticks 0, 1, 2,
      // 3 take steps 0, 1, 1, 1.
      const step = steps[Math.min(ticks, steps.length - 1)]!;
      ticks += 1;
      if (step === 'ok') {
        poll.succeeded();
        return Promise.resolve();
      }
      // A tick that settles without calling `succeeded` is what counts as a failure; nothing has
      // to be thrown.
      if (step === 'fail') return Promise.resolve();
      if (step === 'hang') return new Promise<void>(() => {});
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          poll.succeeded();
          resolve();
        }, step.okAfterMs),
      );
    },
    { visibility },
  );
  const freshness = pollFreshness(() => poll, { online });
  const seen: string[] = [];
  let last = '';
  for (let t = 0; t <= untilMs; t += 100) {
    // The async form also lets promise callbacks run between timers, so a tick's promise has
    // settled before the sample is taken.
    if (t > 0) await vi.advanceTimersByTimeAsync(100);
    // Windows include their start and exclude their end. Both switches are set after the clock has
    // reached `t`, so a tick due at that moment still runs under the earlier values.
    online.value = !offline.some(([from, to]) => t >= from && t < to);
    visibility.setHidden(hidden.some(([from, to]) => t >= from && t < to));
    const now = label(freshness.value);
    if (now !== last) seen.push(`${t}: ${now}`);
    last = now;
  }
  poll.cancel();
  return seen;
}

describe('pollFreshness over a one-second poll', () => {
  // With the first tick at 1000, `ok` then `hang` gives a last good answer at 1000. At 4000 its
  // age is exactly 3000 ms, which is not over three periods, so `stale 4` first shows at 5000.
  // After a return to view at 60500 the wait counts from there: 3000 ms at 63500 is still allowed,
  // and at 64500 the state turns stale, but the age shown runs from the old answer: 63 seconds.
  it.each<{
    name: string;
    steps: Step[];
    untilMs: number;
    offline?: [number, number][];
    hidden?: [number, number][];
    seen: string[];
  }>([
    { name: 'answers on time', steps: ['ok'], untilMs: 12_000, seen: ['0: fresh'] },
    {
      name: 'one slow answer only ages the data',
      steps: ['ok', { okAfterMs: 2500 }, 'ok'],
      untilMs: 10_000,
      seen: ['0: fresh'],
    },
    {
      name: 'three missed periods after a good answer, counting up each second',
      steps: ['ok', 'hang'],
      untilMs: 7000,
      seen: ['0: fresh', '5000: stale 4', '6000: stale 5', '7000: stale 6'],
    },
    {
      name: 'a hung request that finally answers: fresh at that answer',
      steps: ['ok', { okAfterMs: 5500 }, 'ok'],
      untilMs: 10_000,
      seen: ['0: fresh', '5000: stale 4', '6000: stale 5', '7000: stale 6', '7500: fresh'],
    },
    {
      name: 'the browser offline, whatever the answers',
      steps: ['ok'],
      untilMs: 8000,
      offline: [[2500, 4200]],
      seen: ['0: fresh', '2500: offline', '4200: fresh'],
    },
    {
      name: 'every request failing: offline at the third failure in a row',
      steps: ['ok', 'fail'],
      untilMs: 8000,
      seen: ['0: fresh', '4000: offline'],
    },
    {
      name: 'single failures between good answers never show',
      steps: ['ok', 'fail', 'ok', 'fail', 'fail', 'ok', 'fail', 'ok'],
      untilMs: 10_000,
      seen: ['0: fresh'],
    },
    {
      name: 'failing from the first request: offline with nothing shown yet',
      steps: ['fail'],
      untilMs: 5000,
      seen: ['0: fresh', '3000: offline, nothing yet'],
    },
    {
      name: 'recovery: fresh at the first good answer',
      steps: ['ok', 'fail', 'fail', 'fail', 'fail', 'ok'],
      untilMs: 9000,
      seen: ['0: fresh', '4000: offline', '6000: fresh'],
    },
    {
      name: 'offline before the first answer, then on time',
      steps: ['hang'],
      untilMs: 6000,
      offline: [[0, 1500]],
      seen: ['0: offline, nothing yet', '1500: fresh'],
    },
    {
      name: 'back from a hidden page: no flash while the refresh sent on return is answered',
      steps: ['ok', { okAfterMs: 800 }],
      untilMs: 70_000,
      hidden: [[1500, 60_500]],
      seen: ['0: fresh'],
    },
    {
      name: "back from a hidden page to a hung refresh: the old answer's age, three periods on",
      steps: ['ok', 'hang'],
      untilMs: 65_500,
      hidden: [[1500, 60_500]],
      seen: ['0: fresh', '64500: stale 63', '65500: stale 64'],
    },
  ])('$name', async ({ steps, untilMs, offline, hidden, seen }) => {
    expect(await timeline(steps, untilMs, offline, hidden)).toEqual(seen);
  });
});

describe('pollFreshness', () => {
  // An effect runs once at the start and again only when the value it read changes. Ten beats
  // update the record, yet the computed hands back the same object, so one entry is expected; a
  // new object per beat would add more.
  it('wakes its watchers only when the state changes, not every beat', async () => {
    let poll!: Poll;
    poll = every(PERIOD, () => poll.succeeded(), { visibility: manualVisibility() });
    const freshness = pollFreshness(() => poll, { online: signal(true) });
    const states: Freshness[] = [];
    const stop = effect(() => {
      states.push(freshness.value);
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states.map(label)).toEqual(['fresh']);
    stop();
    poll.cancel();
  });

  it('follows the poll a signal names across a restart, and is fresh without one', async () => {
    const current = signal<Poll | null>(null);
    const freshness = pollFreshness(() => current.value, { online: signal(true) });
    // The tick never reports success, so the ticks at 1000, 2000 and 3000 make the three failures
    // that mean offline, with no good answer before them.
    const failing = every(PERIOD, () => {}, { visibility: manualVisibility() });
    current.value = failing;
    await vi.advanceTimersByTimeAsync(3000);
    expect(label(freshness.value)).toBe('offline, nothing yet');

    failing.cancel();
    let next!: Poll;
    next = every(PERIOD, () => next.succeeded(), { visibility: manualVisibility() });
    // No time passes after the switch: the new poll has neither a failure nor an answer yet, so
    // fresh here shows that nothing carries over from the old record.
    current.value = next;
    expect(label(freshness.value)).toBe('fresh');
    current.value = null;
    expect(label(freshness.value)).toBe('fresh');
    next.cancel();
  });

  it('a cancelled poll leaves no timer behind and its state stands', async () => {
    let poll!: Poll;
    poll = every(PERIOD, () => Promise.resolve(), { visibility: manualVisibility() });
    const freshness = pollFreshness(() => poll, { online: signal(true) });
    // Reading the value in an effect keeps the computed subscribed to the poll's record, so the
    // timer count below is taken while someone is watching.
    const stop = effect(() => {
      void freshness.value;
    });
    await vi.advanceTimersByTimeAsync(3000);
    poll.cancel();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    // A minute later the record has not moved, so the three failures from before the cancel still
    // decide the state.
    expect(label(freshness.value)).toBe('offline, nothing yet');
    stop();
  });
});
