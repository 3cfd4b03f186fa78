import { computed, type ReadonlySignal } from '@preact/signals';
import { browserOnline } from './connectivity';
import type { Poll, PollRecord } from './poller';

/** The last good answer is stale once it is older than this many poll periods. */
export const STALE_AFTER_PERIODS = 3;
/** This many failed ticks in a row, with no good answer since, mean the service is out of reach. */
export const OFFLINE_AFTER_FAILURES = 3;

export type Freshness =
  | { readonly kind: 'fresh' }
  | { readonly kind: 'stale'; readonly secondsAgo: number }
  /** `hasLastGood`: there is an earlier good answer still on screen. */
  | { readonly kind: 'offline'; readonly hasLastGood: boolean };

export const FRESH: Freshness = Object.freeze({ kind: 'fresh' });

/**
 * How fresh a poll's data is, from its record alone (its own latest beat is "now"):
 * - offline while the browser is offline, or once the latest OFFLINE_AFTER_FAILURES ticks all
 *   failed (never on one failure); a good answer resets the count;
 * - else stale once the latest good answer is more than STALE_AFTER_PERIODS periods old, so one
 *   slow answer only ages the data and a late but good answer ends it. The periods count from
 *   the poll's return to view when that is later: a hidden page asks nothing on purpose, and
 *   the refresh sent on return gets its periods before the old answer's age is shown;
 * - else fresh, including before the first answer (the screen shows its placeholder then).
 */
export function freshnessOf(record: PollRecord, periodMs: number, online: boolean): Freshness {
  const hasLastGood = record.lastGoodAt !== null;
  if (!online || record.consecutiveFailures >= OFFLINE_AFTER_FAILURES) {
    return { kind: 'offline', hasLastGood };
  }
  if (record.lastGoodAt !== null) {
    const waitedMs = record.checkedAt - Math.max(record.lastGoodAt, record.resumedAt);
    if (waitedMs > STALE_AFTER_PERIODS * periodMs) {
      return {
        kind: 'stale',
        secondsAgo: Math.floor((record.checkedAt - record.lastGoodAt) / 1000),
      };
    }
  }
  return FRESH;
}

function sameFreshness(a: Freshness, b: Freshness): boolean {
  if (a.kind === 'stale' && b.kind === 'stale') return a.secondsAgo === b.secondsAgo;
  if (a.kind === 'offline' && b.kind === 'offline') return a.hasLastGood === b.hasLastGood;
  return a.kind === b.kind;
}

export interface PollFreshnessOptions {
  /** Defaults to the browser's online state. */
  online?: ReadonlySignal<boolean>;
}

/**
 * The freshness of whichever poll `currentPoll` names (read inside a computed, so a poll kept in
 * a signal is followed across restarts); fresh while there is none. It follows the poll's record
 * and the online state and sets no timer: the record changes at the poll's own cadence. An
 * unchanged state keeps the same object, so watchers are not woken every beat.
 */
export function pollFreshness(
  currentPoll: () => Poll | null | undefined,
  options: PollFreshnessOptions = {},
): ReadonlySignal<Freshness> {
  const online = options.online ?? browserOnline();
  let previous: Freshness = FRESH;
  return computed(() => {
    const poll = currentPoll();
    const next =
      poll === null || poll === undefined
        ? FRESH
        : freshnessOf(poll.record.value, poll.periodMs, online.value);
    if (!sameFreshness(previous, next)) previous = next;
    return previous;
  });
}
