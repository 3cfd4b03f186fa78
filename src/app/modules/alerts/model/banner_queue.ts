import type { AlertBatch } from './alert_inbox';
import type { MatchAlert, MatchAlertKind } from './match_alert';

// Which banner shows and which wait, as plain values: the stage that owns the timers feeds
// batches in and says when the shown banner has gone.

/** Banners kept waiting behind the shown one; older ones beyond these are dropped. */
export const MAX_WAITING = 3;
/** A batch of more alerts than this is told as one summary, not as a stream. */
export const MAX_STREAMED = 3;

export interface BannerItem {
  /** New for every banner, so a banner that shows again is a new one (and is read again). */
  readonly key: string;
  readonly kind: MatchAlertKind | 'updates';
  /** The banner's whole text, as shown and as announced. */
  readonly text: string;
  readonly urgent: boolean;
  /** The match a tap opens, or null when a tap only dismisses. */
  readonly opens: { readonly matchId: string; readonly status: 'live' | 'result' } | null;
  /** The alerts it tells, so an alert already waiting is not queued twice. */
  readonly alertIds: readonly string[];
}

export interface BannerQueue {
  readonly showing: BannerItem | null;
  /** Newest first. */
  readonly waiting: readonly BannerItem[];
}

export const EMPTY_BANNER_QUEUE: BannerQueue = Object.freeze({ showing: null, waiting: [] });

/** A match's short title ("IND vs AUS"), or null when nothing at hand names its teams. */
export type MatchTitleOf = (matchId: string) => string | null;

function alertBanner(alert: MatchAlert, key: string): BannerItem {
  return {
    key,
    kind: alert.kind,
    text: alert.text,
    urgent: alert.urgent,
    opens: { matchId: alert.matchId, status: alert.status },
    alertIds: [alert.id],
  };
}

/** "5 updates · IND vs AUS", "5 updates" when the match has no title at hand, else "5 updates in 2 matches". */
export function updatesText(count: number, matchIds: readonly string[], titleOf: MatchTitleOf) {
  const matches = [...new Set(matchIds)];
  const updates = `${count} updates`;
  if (matches.length > 1) return `${updates} in ${matches.length} matches`;
  const title = matches[0] === undefined ? null : titleOf(matches[0]);
  return title ? `${updates} · ${title}` : updates;
}

function updatesBanner(alerts: readonly MatchAlert[], key: string, titleOf: MatchTitleOf) {
  const matchIds = [...new Set(alerts.map((alert) => alert.matchId))];
  const only = matchIds.length === 1 ? matchIds[0] : undefined;
  const item: BannerItem = {
    key,
    kind: 'updates',
    text: updatesText(alerts.length, matchIds, titleOf),
    urgent: alerts.some((alert) => alert.urgent),
    opens:
      only === undefined
        ? null
        : {
            matchId: only,
            status: alerts.some((alert) => alert.status === 'result') ? 'result' : 'live',
          },
    alertIds: alerts.map((alert) => alert.id),
  };
  return item;
}

/**
 * The banners one batch makes, newest first. A batch lists its alerts in the order they
 * happened; a catch-up or a burst is one summary.
 */
export function bannersOfBatch(
  alerts: readonly MatchAlert[],
  batch: Pick<AlertBatch, 'catchUp' | 'sequence'>,
  titleOf: MatchTitleOf,
): BannerItem[] {
  if (alerts.length === 0) return [];
  if (batch.catchUp || alerts.length > MAX_STREAMED) {
    return [updatesBanner(alerts, `${batch.sequence}:updates`, titleOf)];
  }
  return alerts.map((alert, i) => alertBanner(alert, `${batch.sequence}:${i}`)).reverse();
}

/**
 * The queue after a batch arrives: with nothing shown, its newest banner shows at once; the rest
 * wait, newest first, at most MAX_WAITING. A shown banner is never cut short by a newer one.
 */
export function queueBatch(queue: BannerQueue, batch: AlertBatch, titleOf: MatchTitleOf) {
  const told = new Set(
    [queue.showing, ...queue.waiting].flatMap((item) => (item ? item.alertIds : [])),
  );
  const fresh = batch.alerts.filter((alert) => !told.has(alert.id));
  const incoming = bannersOfBatch(fresh, batch, titleOf);
  if (incoming.length === 0) return queue;
  const line = [...incoming, ...queue.waiting];
  const showing = queue.showing ?? line.shift() ?? null;
  const next: BannerQueue = { showing, waiting: line.slice(0, MAX_WAITING) };
  return next;
}

/** The queue once the shown banner has gone (closed, swiped, tapped or timed out). */
export function nextBanner(queue: BannerQueue): BannerQueue {
  const [showing = null, ...waiting] = queue.waiting;
  return { showing, waiting };
}

/**
 * The queue with a fuller text for alerts it already holds; a summary keeps its own text. The
 * banners keep their keys, so a shown banner is neither restarted nor announced again.
 */
export function amendQueue(queue: BannerQueue, alerts: readonly MatchAlert[]): BannerQueue {
  const texts = new Map(alerts.map((alert) => [alert.id, alert.text]));
  const amend = (item: BannerItem): BannerItem => {
    const text = item.kind === 'updates' ? undefined : texts.get(item.alertIds[0] ?? '');
    return text === undefined || text === item.text ? item : { ...item, text };
  };
  const showing = queue.showing === null ? null : amend(queue.showing);
  const waiting = queue.waiting.map(amend);
  const same = showing === queue.showing && waiting.every((item, i) => item === queue.waiting[i]);
  return same ? queue : { showing, waiting };
}
