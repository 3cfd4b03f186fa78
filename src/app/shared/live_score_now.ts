import { type ReadonlySignal, signal } from '@preact/signals';
import { nowMs } from '../../platform/clock';

// The open match centre's latest live score, as the service sent it. The centre polls it every
// second; whatever else needs that match's live score (the alerts) reads it here instead of
// asking again.

export interface LiveScoreNow {
  readonly matchId: string;
  readonly data: Readonly<Record<string, unknown>>;
  /** When it was taken in, by the platform clock. */
  readonly at: number;
}

const latest = signal<LiveScoreNow | null>(null);

/** Null until a match centre has taken in a live score. */
export const liveScoreNow: ReadonlySignal<LiveScoreNow | null> = latest;

export function publishLiveScore(matchId: string, data: Readonly<Record<string, unknown>>): void {
  latest.value = { matchId, data, at: nowMs() };
}

/** Back to "no live score yet", for tests. */
export function clearLiveScoreNow(): void {
  latest.value = null;
}
