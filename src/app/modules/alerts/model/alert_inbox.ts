import { signal } from '@preact/signals';
import type { MatchAlert } from './match_alert';

// Where the watcher hands over new alerts and the banner takes them from. One batch is what one
// answer (or one return to the app) brought; the banner decides how to show a batch.

export interface AlertBatch {
  readonly alerts: readonly MatchAlert[];
  /**
   * True for what the first answer after a start or a return brought against what was last
   * seen: shown as one summary, never as a stream.
   */
  readonly catchUp: boolean;
  /** Counts up with every batch, so the same alerts delivered twice are still two batches. */
  readonly sequence: number;
}

const latest = signal<AlertBatch | null>(null);
let sequence = 0;

export const latestAlertBatch = latest;

/** Hands over alerts already known to be new (never shown in this or another tab). */
export function deliverAlerts(alerts: readonly MatchAlert[], catchUp = false): void {
  if (alerts.length === 0) return;
  sequence += 1;
  latest.value = { alerts, catchUp, sequence };
}

export interface AlertAmendment {
  /** Alerts already delivered, with a fuller text (a wicket's batter and dismissal). */
  readonly alerts: readonly MatchAlert[];
  readonly sequence: number;
}

const latestAmended = signal<AlertAmendment | null>(null);

export const latestAlertAmendment = latestAmended;

/** Gives delivered alerts a fuller text; a banner still showing or waiting takes it. */
export function amendAlerts(alerts: readonly MatchAlert[]): void {
  if (alerts.length === 0) return;
  sequence += 1;
  latestAmended.value = { alerts, sequence };
}

/** Back to nothing delivered, for tests. */
export function clearAlertInbox(): void {
  latest.value = null;
  latestAmended.value = null;
}
