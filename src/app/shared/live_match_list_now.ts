import { type ReadonlySignal, signal } from '@preact/signals';

// The entries of the latest live-match list answer, as the service sent them. The live polls
// publish every answer they take in, so a screen that needs to know which matches are in play
// (a series' matches, whose answer carries no status) reads it here instead of asking again.

const latest = signal<readonly unknown[] | null>(null);

/** Null until a live poll has taken in its first answer. */
export const liveMatchListNow: ReadonlySignal<readonly unknown[] | null> = latest;

export function publishLiveMatchList(entries: readonly unknown[]): void {
  latest.value = entries;
}

/** Back to "no answer yet", for tests. */
export function clearLiveMatchListNow(): void {
  latest.value = null;
}
