import {
  type DraftAlert,
  isWanted,
  keptReading,
  matchEvents,
  withWicketDetail,
} from '../../src/app/modules/alerts/model/event_rules.ts';
import { bannerParts, type MatchAlert } from '../../src/app/modules/alerts/model/match_alert.ts';
import {
  idText,
  type MatchReading,
  readListEntry,
  readLiveScore,
} from '../../src/app/modules/alerts/model/match_reading.ts';
import { isJsonObject, parseJson } from '../../src/platform/json.ts';
import type { FollowerStore } from './follower_store.ts';
import type { PushSender } from './send/push_sender.ts';

// Watches the live matches that somebody follows, through the app server's own live answers
// (the same topics the streams carry: one upstream poll per topic, or the embedded engine's own
// publications), finds their events with the in-app alerts' own rules, and pushes each event once
// to each follower who wants it. Only the process that holds the store's lease watches, so
// several app servers on one store send each event once.

/** One answer of a topic, as the live hub holds it. */
export interface LiveAnswer {
  readonly statusCode: number;
  readonly body: string;
}

/** The live answers by topic name ("liveMatchList", "liveMatch:1606"). */
export interface LiveAnswers {
  watch(topic: string, onAnswer: (answer: LiveAnswer) => void): () => void;
}

export interface PushLog {
  info(fields: Record<string, unknown>, message: string): void;
  error(fields: Record<string, unknown>, message: string): void;
}

export interface PushWatcherOptions {
  readonly answers: LiveAnswers;
  readonly store: FollowerStore;
  readonly sender: PushSender;
  /** The match's scorecard `data` (who fell, how), or null when it cannot be had. */
  readonly scorecard: (matchId: string) => Promise<unknown>;
  /** This process's name in the lease. */
  readonly holder: string;
  readonly log: PushLog;
  /** Another process takes over this long after the sender stops renewing. */
  readonly leaseTtlMs?: number;
  readonly renewEveryMs?: number;
  /** A match that left the live list is watched this much longer, for its final answer. */
  readonly afterListMs?: number;
}

/** What a phone gets: the banner's text, the match's tag, its address and the team's flag. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly url: string;
  readonly icon: string;
}

/** An event as recorded: the message, and who it is for. */
interface EventRecord {
  readonly message: PushMessage;
  readonly kind: MatchAlert['kind'];
  readonly matchId: string;
  readonly teamIds: readonly string[];
}

export const LEASE_TTL_MS = 10_000;
export const RENEW_EVERY_MS = 3_000;
const AFTER_LIST_MS = 120_000;
const LIST_TOPIC = 'liveMatchList';

/** The message of an alert, as its banner tells it. */
export function pushMessage(alert: MatchAlert, flag: string): PushMessage {
  const { head, rest } = bannerParts(alert.text);
  return {
    title: head === '' ? rest : head,
    body: head === '' ? '' : rest,
    tag: `match:${alert.matchId}`,
    url: `/match/${alert.matchId}/${alert.status}`,
    icon: flag,
  };
}

function dataOf(answer: LiveAnswer): unknown {
  if (answer.statusCode !== 200) return undefined;
  try {
    const body = parseJson(answer.body);
    return isJsonObject(body) ? body.data : undefined;
  } catch {
    return undefined;
  }
}

/** The flag of the side batting in the latest innings, from the answer's own pictures. */
function flagOf(entry: unknown, reading: MatchReading): string {
  if (!isJsonObject(entry)) return '';
  const side = reading.innings.at(-1)?.side ?? 'a';
  const flag = side === 'a' ? entry.team_a_img : entry.team_b_img;
  // The worker shows it only from the app's own origin or over https; anything else is dropped.
  return typeof flag === 'string' && /^(?:https?:\/\/|\/)/.test(flag) ? flag : '';
}

function readRecord(text: string): EventRecord | null {
  try {
    const value = JSON.parse(text) as EventRecord;
    return isJsonObject(value) && isJsonObject(value.message) && typeof value.matchId === 'string'
      ? value
      : null;
  } catch {
    return null;
  }
}

interface Watched {
  readonly unwatch: () => void;
  /** When the match left the list, or null while it is listed. */
  leftAt: number | null;
}

export function startPushWatcher(options: PushWatcherOptions): { stop(): Promise<void> } {
  const { answers, store, sender, log, holder } = options;
  const leaseTtlMs = options.leaseTtlMs ?? LEASE_TTL_MS;
  const afterListMs = options.afterListMs ?? AFTER_LIST_MS;
  let stopped = false;
  let leading = false;
  let unwatchList: (() => void) | null = null;
  const watched = new Map<string, Watched>();
  const readings = new Map<string, MatchReading>();
  let listed: Set<string> | null = null;
  const everListed = new Set<string>();
  // Everything runs in turn, so the readings are never compared out of order.
  let queue: Promise<void> = Promise.resolve();
  const inTurn = (work: () => Promise<void>) => {
    queue = queue.then(work).catch((error: unknown) => {
      log.error({ err: error }, 'push watcher: a step failed');
    });
    return queue;
  };

  const deliver = async (eventKey: string, record: EventRecord) => {
    const followers = await store.followersOf(record.matchId, record.teamIds);
    const alert = { kind: record.kind } as MatchAlert;
    const wanted = followers.filter((follower) => isWanted(alert, follower.choices));
    const counts =
      wanted.length === 0
        ? { sent: 0, failed: 0, dropped: 0 }
        : await sender.send(JSON.stringify(record.message), wanted);
    await store.markEventSent(eventKey);
    log.info({ event: eventKey, followers: wanted.length, ...counts }, 'push alert sent');
  };

  const tell = async (draft: DraftAlert, reading: MatchReading, entry: unknown) => {
    const alert =
      draft.kind === 'wicket'
        ? withWicketDetail(draft, await options.scorecard(draft.matchId).catch(() => null))
        : withWicketDetail(draft, undefined);
    const record: EventRecord = {
      message: pushMessage(alert, flagOf(entry, reading)),
      kind: alert.kind,
      matchId: alert.matchId,
      teamIds: [reading.teamAId, reading.teamBId],
    };
    // Recorded before any is sent: a restart sends what was recorded and not marked sent.
    if (!(await store.recordEvent(alert.id, JSON.stringify(record)))) return;
    inBackground(alert.id, record);
  };

  // A fan-out to a slow push service can take a while: the next answers are not kept waiting.
  const fanOuts = new Set<Promise<void>>();
  const inBackground = (eventKey: string, record: EventRecord) => {
    const fanOut = deliver(eventKey, record)
      .catch((error: unknown) => log.error({ err: error, event: eventKey }, 'push fan-out failed'))
      .finally(() => fanOuts.delete(fanOut));
    fanOuts.add(fanOut);
  };

  const onLiveScore = (matchId: string, answer: LiveAnswer) =>
    inTurn(async () => {
      if (!leading) return;
      const data = dataOf(answer);
      const reading = readLiveScore(data);
      if (reading === null || reading.matchId !== matchId) return;
      const prev = readings.get(matchId);
      readings.set(matchId, keptReading(prev ?? null, reading));
      // The first answer of a match is where it stands: a baseline, not news.
      if (prev !== undefined) {
        for (const draft of matchEvents(prev, reading)) await tell(draft, reading, data);
      }
      if (reading.result !== '') unwatchMatch(matchId);
    });

  const watchMatch = (matchId: string) => {
    if (watched.has(matchId)) return;
    const unwatch = answers.watch(`liveMatch:${matchId}`, (answer) => {
      void onLiveScore(matchId, answer);
    });
    watched.set(matchId, { unwatch, leftAt: null });
  };

  const unwatchMatch = (matchId: string) => {
    watched.get(matchId)?.unwatch();
    watched.delete(matchId);
    readings.delete(matchId);
  };

  const onList = (answer: LiveAnswer) =>
    inTurn(async () => {
      if (!leading) return;
      const data = dataOf(answer);
      if (!Array.isArray(data)) return;
      const { matchIds, teamIds } = await store.followedIds();
      const matches = new Set(matchIds);
      const teams = new Set(teamIds);
      const nowListed = new Set<string>();
      const time = Date.now();
      for (const entry of data) {
        const matchId = isJsonObject(entry) ? idText(entry.match_id) : null;
        if (matchId === null) continue;
        nowListed.add(matchId);
        const reading = readListEntry(entry);
        if (reading === null) continue;
        const followed =
          matches.has(matchId) || teams.has(reading.teamAId) || teams.has(reading.teamBId);
        const start = listed !== null && !listed.has(matchId) && !everListed.has(matchId);
        if (!followed) {
          if (watched.has(matchId)) unwatchMatch(matchId);
          continue;
        }
        const kept = watched.get(matchId);
        if (kept !== undefined) kept.leftAt = null;
        watchMatch(matchId);
        if (start) {
          for (const draft of matchEvents('notListed', reading)) await tell(draft, reading, entry);
        }
      }
      for (const [matchId, one] of watched) {
        if (nowListed.has(matchId)) continue;
        one.leftAt ??= time;
        if (time - one.leftAt >= afterListMs) unwatchMatch(matchId);
      }
      listed = nowListed;
      for (const matchId of nowListed) everListed.add(matchId);
    });

  const sendUnsent = () =>
    inTurn(async () => {
      for (const { eventKey, payload } of await store.unsentEvents()) {
        const record = readRecord(payload);
        if (record === null) await store.markEventSent(eventKey);
        else inBackground(eventKey, record);
      }
    });

  const begin = () => {
    leading = true;
    log.info({ holder }, 'push watcher: this process sends the alerts');
    void sendUnsent();
    unwatchList = answers.watch(LIST_TOPIC, (answer) => {
      void onList(answer);
    });
  };

  const end = () => {
    leading = false;
    unwatchList?.();
    unwatchList = null;
    for (const matchId of [...watched.keys()]) unwatchMatch(matchId);
    listed = null;
  };

  const renew = async () => {
    if (stopped) return;
    let holds = false;
    try {
      holds = await store.holdLease(holder, leaseTtlMs);
    } catch (error) {
      log.error({ err: error }, 'push watcher: the lease could not be renewed');
    }
    if (stopped) return;
    if (holds && !leading) begin();
    else if (!holds && leading) end();
  };

  void renew();
  const timer = setInterval(() => void renew(), options.renewEveryMs ?? RENEW_EVERY_MS);

  return {
    async stop() {
      if (stopped) return;
      stopped = true;
      clearInterval(timer);
      const wasLeading = leading;
      end();
      await queue;
      await Promise.all(fanOuts);
      if (wasLeading) await store.releaseLease(holder).catch(() => {});
    },
  };
}
