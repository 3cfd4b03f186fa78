import { nowMs } from '../../../../platform/clock';
import { crashReporting } from '../../../../platform/crash_reporting';
import { readEnvelope } from '../../../../platform/envelope';
import { isJsonObject } from '../../../../platform/json';
import { liveStream } from '../../../../platform/live_stream';
import { every } from '../../../../platform/poller';
import { type ServiceResponse, scoreService } from '../../../../platform/score_service';
import { leadWhileShown, type TabLeadership } from '../../../../platform/tab_leadership';
import { documentVisibility, type Visibility } from '../../../../platform/visibility';
import { deviceStore } from '../../../shared/device_state';
import { Endpoint } from '../../../shared/endpoints';
import type { AlertChoices } from '../../../shared/following/alert_choices';
import { alertChoicesOfMatch } from '../../../shared/following/follows';
import { rememberSeenBall } from '../../../shared/last_seen_ball';
import { liveMatchListNow } from '../../../shared/live_match_list_now';
import { liveScoreNow } from '../../../shared/live_score_now';
import { LIVE_MATCH_LIST_TOPIC } from '../../../shared/live_topics';
import { amendAlerts, deliverAlerts } from '../model/alert_inbox';
import {
  type DraftAlert,
  isWanted,
  keptReading,
  type Listing,
  matchEvents,
  milestoneCheckDue,
  withWicketDetail,
} from '../model/event_rules';
import type { MatchAlert } from '../model/match_alert';
import {
  idText,
  type MatchReading,
  readListEntry,
  readLiveScore,
  seenBallOfReading,
} from '../model/match_reading';

// The in-app alerts' eyes: it reads the live list the screens already poll, asks for it itself
// at a slow rate only while a followed match is live and no screen keeps it fresh, and asks for
// a followed match's live score only when a batter can have reached 50 or 100 since the crease
// was last read. What a followed match was last seen at is kept on the device, so a reload or a
// return to the page tells what changed while away as one batch, and never what was already
// there. Every alert id is claimed in the device store before it is shown: one event, one
// banner, in whichever tab claimed it first.

/** The watcher's own live-list poll, while no screen's poll keeps the list fresh. */
export const WATCH_LIST_PERIOD_MS = 10_000;
/** At most one live-score request per followed match this often. */
export const MILESTONE_PERIOD_MS = 5_000;
/** A screen's answer at most this old stands in for a request. */
export const FRESH_MS = 3_000;
/** Seen alert ids and kept match states are forgotten after this. */
export const KEEP_MS = 2 * 24 * 60 * 60 * 1000;
/** Wicket detail that takes longer than this is left out, so the banner is not held back. */
const DETAIL_TIME_LIMIT_MS = 3_000;

export const SEEN_PREFIX = 'alert-seen:';
export const STATE_PREFIX = 'alert-state:';

export interface AlertWatcherOptions {
  /** Defaults to the document's visibility. */
  readonly visibility?: Visibility;
  /** Which tab tells; defaults to the shown tab that holds the app's alert lock. */
  readonly leadership?: TabLeadership;
}

/** The lock that one shown tab holds while it is the one that tells. */
export const ALERT_LEAD_LOCK = 'wicketline-alerts';

interface KeptState {
  readonly reading: MatchReading;
  readonly at: number;
}

interface Found {
  readonly alert: DraftAlert;
  readonly choices: AlertChoices;
}

interface Told {
  readonly draft: DraftAlert;
  readonly alert: MatchAlert;
}

function choicesOf(reading: MatchReading): AlertChoices | null {
  return alertChoicesOfMatch(reading.matchId, reading.teamAId, reading.teamBId);
}

/** The `data` of a 200 answer, or undefined for anything else. */
function dataOf(response: ServiceResponse | null): unknown {
  if (response === null || response.statusCode !== 200) return undefined;
  try {
    return readEnvelope(response.json()).data;
  } catch {
    return undefined;
  }
}

function readKept(value: unknown): KeptState | null {
  if (!isJsonObject(value) || typeof value.at !== 'number' || !isJsonObject(value.reading)) {
    return null;
  }
  const reading = value.reading as unknown as MatchReading;
  return typeof reading.matchId === 'string' && Array.isArray(reading.innings)
    ? { reading, at: value.at }
    : null;
}

/** Starts watching the followed matches for the app's life; returns the stop function. */
export function startAlertWatcher(options: AlertWatcherOptions = {}): () => void {
  const visibility = options.visibility ?? documentVisibility();
  const leadership = options.leadership ?? leadWhileShown(ALERT_LEAD_LOCK, visibility);
  /** Alert ids told here or kept from before, for the leader's check. */
  const seenIds = new Set<string>();
  let stopped = false;
  /** The followed matches as last seen, by match id; mirrored in the device store. */
  const readings = new Map<string, MatchReading>();
  const written = new Map<string, string>();
  /** Every match in the latest list answer (null where its entry did not read). */
  let listed: Map<string, MatchReading | null> | null = null;
  /** Matches this watcher has seen listed, so a hiccup in the list is no second start. */
  const everListed = new Set<string>();
  /** Set at the start and on every return: the next list answer tells the catch-up. */
  let catchUp = true;
  let sharedListAt = Number.NEGATIVE_INFINITY;
  const lastScoreAsk = new Map<string, number>();

  let pendingList: readonly unknown[] | null = null;
  const pendingScores = new Map<string, unknown>();
  let running = false;

  const followed = (reading: MatchReading | null | undefined): AlertChoices | null =>
    reading === null || reading === undefined ? null : choicesOf(reading);

  const openCentre = (matchId: string) => {
    const score = liveScoreNow.peek();
    return score !== null && score.matchId === matchId && nowMs() - score.at < FRESH_MS
      ? score
      : null;
  };

  const followedLive = (): boolean => {
    for (const reading of listed?.values() ?? []) if (followed(reading) !== null) return true;
    for (const reading of readings.values()) if (followed(reading) !== null) return true;
    const score = liveScoreNow.peek();
    if (score === null || nowMs() - score.at >= FRESH_MS) return false;
    const reading = readLiveScore(score.data);
    const inPlay = reading !== null && reading.innings.length > 0 && reading.result === '';
    return inPlay && followed(reading) !== null;
  };

  const ready = loadKept().catch((error: unknown) => crashReporting.recordNetworkFailure(error));

  async function loadKept(): Promise<void> {
    const store = deviceStore();
    const oldest = nowMs() - KEEP_MS;
    for (const key of await store.keys()) {
      if (key.startsWith(SEEN_PREFIX)) {
        const at = await store.get(key);
        if (typeof at !== 'number' || at < oldest) await store.delete(key);
        else seenIds.add(key.slice(SEEN_PREFIX.length));
      } else if (key.startsWith(STATE_PREFIX)) {
        const kept = readKept(await store.get(key));
        if (kept === null || kept.at < oldest || followed(kept.reading) === null) {
          await store.delete(key);
        } else {
          readings.set(kept.reading.matchId, kept.reading);
          written.set(kept.reading.matchId, JSON.stringify(kept.reading));
        }
      }
    }
  }

  /** Writes the readings that changed; forgets the matches no longer watched. */
  function keep(next: ReadonlyMap<string, MatchReading | null>): void {
    const store = deviceStore();
    for (const [matchId, reading] of next) {
      if (reading === null) {
        readings.delete(matchId);
        written.delete(matchId);
        void store.delete(STATE_PREFIX + matchId).catch(() => {});
        continue;
      }
      readings.set(matchId, reading);
      const text = JSON.stringify(reading);
      if (written.get(matchId) === text) continue;
      written.set(matchId, text);
      void store.set(STATE_PREFIX + matchId, { reading, at: nowMs() }).catch(() => {});
    }
  }

  /**
   * Claims each id for this tab; the alerts it won, each beside the draft it came from. Where the
   * browser gives the lead to one tab, the leader alone tells and needs no store round trip
   * before it does (a wicket shows in the frame after its answer); the ids are written after,
   * for a reload. Elsewhere each id is claimed in the store first, which no other tab can share.
   */
  async function claim(found: readonly Found[]) {
    const wanted = found.filter(({ alert, choices }) => isWanted(alert, choices));
    if (leadership.exclusive) {
      if (!leadership.leads()) return [];
      const fresh = wanted.filter(({ alert }) => !seenIds.has(alert.id));
      for (const { alert } of fresh) {
        seenIds.add(alert.id);
        void deviceStore()
          .setIfAbsent(SEEN_PREFIX + alert.id, nowMs())
          .catch(() => {});
      }
      return fresh.map(({ alert }) => ({
        draft: alert,
        alert: withWicketDetail(alert, undefined),
      }));
    }
    const won = await Promise.all(
      wanted.map(({ alert }) =>
        deviceStore()
          .setIfAbsent(SEEN_PREFIX + alert.id, nowMs())
          .catch(() => false),
      ),
    );
    const told: Told[] = [];
    wanted.forEach(({ alert }, i) => {
      if (won[i] === true) told.push({ draft: alert, alert: withWicketDetail(alert, undefined) });
    });
    return told;
  }

  async function ask(
    path: typeof Endpoint.liveMatch | typeof Endpoint.scorecardByMatchId,
    id: string,
  ) {
    try {
      return await scoreService().postForm(path, 'match_id', id, {
        timeLimitMs: DETAIL_TIME_LIMIT_MS,
      });
    } catch {
      return null;
    }
  }

  /**
   * One answer's worth: the list's readings (and any live scores it calls for), or one live score
   * of the open match centre. The readings are kept, and the alerts delivered, only when the
   * page is still shown at the end; a hidden page takes the change in on its return.
   */
  async function round(entries: readonly unknown[] | null, scores: Map<string, unknown>) {
    await ready;
    if (stopped || visibility.isHidden()) return;
    const first = entries !== null && catchUp;
    // Until a list answer has told what is live, the centre's score waits for it.
    if (entries === null && catchUp) return;
    if (first) catchUp = false;
    const next = new Map<string, MatchReading | null>();
    const found: Found[] = [];
    const current = (matchId: string): MatchReading | undefined =>
      next.has(matchId) ? (next.get(matchId) ?? undefined) : readings.get(matchId);
    const take = (prev: Listing | undefined, reading: MatchReading, choices: AlertChoices) => {
      if (prev !== undefined) {
        for (const alert of matchEvents(prev, reading)) found.push({ alert, choices });
      }
      next.set(reading.matchId, keptReading(prev === 'notListed' ? null : (prev ?? null), reading));
    };

    const scoreAsks = new Map<string, Promise<ServiceResponse | null>>();
    const cardAsks = new Map<string, Promise<ServiceResponse | null>>();
    const left: MatchReading[] = [];

    if (entries !== null) {
      const nowListed = new Map<string, MatchReading | null>();
      for (const entry of entries) {
        const matchId = isJsonObject(entry) ? idText(entry.match_id) : null;
        if (matchId !== null) nowListed.set(matchId, readListEntry(entry));
      }
      for (const [matchId, reading] of nowListed) {
        const choices = followed(reading);
        if (reading === null || choices === null) continue;
        const prev = readings.get(matchId);
        // A first sight is a start only when the list before it was seen without the match.
        const start = listed !== null && !listed.has(matchId) && !everListed.has(matchId);
        take(prev ?? (start ? 'notListed' : undefined), reading, choices);
      }
      for (const [matchId, reading] of readings) {
        if (!nowListed.has(matchId) && followed(reading) !== null) left.push(reading);
      }
      listed = nowListed;
      for (const matchId of nowListed.keys()) everListed.add(matchId);
    }
    for (const [matchId, data] of scores) {
      const reading = readLiveScore(data);
      const prev = readings.get(matchId);
      const choices = followed(reading);
      if (reading === null || choices === null || reading.matchId !== matchId) continue;
      // Only a match in play: an upcoming one's centre tells nothing the list will not.
      if (prev === undefined && listed?.has(matchId) !== true) continue;
      take(prev, reading, choices);
    }

    // What the answers call for: the scorecard for who fell, a live score for who reached 50,
    // and the final live score of a followed match that has left the list. The detail is only
    // for telling, so a tab that another tab leads asks for none of it.
    const time = nowMs();
    const tells = !leadership.exclusive || leadership.leads();
    for (const [matchId, reading] of next) {
      const choices = reading === null ? null : followed(reading);
      if (reading === null || choices === null || !tells) continue;
      const wickets = found.some(
        ({ alert }) => alert.matchId === matchId && alert.kind === 'wicket',
      );
      if (wickets && choices.wickets)
        cardAsks.set(matchId, ask(Endpoint.scorecardByMatchId, matchId));
      const due =
        choices.milestones &&
        !scores.has(matchId) &&
        openCentre(matchId) === null &&
        time - (lastScoreAsk.get(matchId) ?? Number.NEGATIVE_INFINITY) >= MILESTONE_PERIOD_MS &&
        milestoneCheckDue(reading);
      if (due) {
        lastScoreAsk.set(matchId, time);
        scoreAsks.set(matchId, ask(Endpoint.liveMatch, matchId));
      }
    }
    for (const reading of left)
      scoreAsks.set(reading.matchId, ask(Endpoint.liveMatch, reading.matchId));

    // What the answer at hand shows is told at once; what needs a request follows it, and the
    // wicket detail amends the banners already told. A catch-up is told as one batch at the end.
    const told: Told[] = [];
    const tell = async (batch: readonly Found[]) => {
      if (batch.length === 0 || stopped || visibility.isHidden()) return;
      const won = await claim(batch);
      told.push(...won);
      if (first || stopped) return;
      deliverAlerts(won.map(({ alert }) => alert));
      // A banner shows the person where its match stands: a later opening tells what came
      // after it. A catch-up shows only a count, so it moves nothing on.
      for (const matchId of new Set(won.map(({ alert }) => alert.matchId))) {
        const reading = current(matchId);
        const seen = reading === undefined ? null : seenBallOfReading(reading, nowMs());
        if (seen !== null && openCentre(matchId) === null) void rememberSeenBall(matchId, seen);
      }
    };
    await tell(found);
    const fromAnswers = found.length;

    for (const [matchId, asked] of scoreAsks) {
      const reading = readLiveScore(dataOf(await asked));
      const prev = current(matchId);
      const choices = followed(reading);
      const gone = left.some((one) => one.matchId === matchId);
      if (
        reading !== null &&
        choices !== null &&
        reading.matchId === matchId &&
        prev !== undefined
      ) {
        const before = found.length;
        take(prev, reading, choices);
        const wickets = found
          .slice(before)
          .some(({ alert }) => alert.kind === 'wicket' && !cardAsks.has(matchId));
        if (wickets && choices.wickets)
          cardAsks.set(matchId, ask(Endpoint.scorecardByMatchId, matchId));
      }
      // A match off the list is done with once its final score has been asked for.
      if (gone) next.set(matchId, null);
    }
    if (stopped || visibility.isHidden()) return;
    keep(next);
    await tell(found.slice(fromAnswers));

    const cards = new Map<string, unknown>();
    for (const [matchId, asked] of cardAsks) cards.set(matchId, dataOf(await asked));
    const detailed = told.map(({ draft }) => withWicketDetail(draft, cards.get(draft.matchId)));
    if (stopped || visibility.isHidden()) return;
    if (first) {
      deliverAlerts(detailed, true);
      return;
    }
    amendAlerts(detailed.filter((alert, i) => alert.text !== told[i]?.alert.text));
  }

  function kick(): void {
    if (running || stopped) return;
    const entries = pendingList;
    if (entries === null && pendingScores.size === 0) return;
    const scores = new Map(pendingScores);
    pendingList = null;
    pendingScores.clear();
    running = true;
    round(entries, scores)
      .catch((error: unknown) => crashReporting.recordFatal(error))
      .finally(() => {
        running = false;
        kick();
      });
  }

  async function pollList(): Promise<void> {
    if (stopped || nowMs() - sharedListAt < FRESH_MS) return;
    await ready;
    if (stopped || !followedLive()) return;
    let response: ServiceResponse;
    try {
      response = await scoreService().get(Endpoint.liveMatchList);
    } catch {
      return; // the next beat asks again
    }
    const data = dataOf(response);
    if (stopped || !Array.isArray(data) || nowMs() - sharedListAt < FRESH_MS) return;
    pendingList = data;
    kick();
  }

  // While the page's live stream carries the list, the screens' copies of it are current.
  const stream = liveStream();
  const poll = every(WATCH_LIST_PERIOD_MS, () => pollList(), {
    visibility,
    coveredBy: () => stream.carries(LIVE_MATCH_LIST_TOPIC),
  });

  // The signals tell their current value at once: only what comes after is news.
  let shared = false;
  const stopList = liveMatchListNow.subscribe((entries) => {
    if (!shared) {
      shared = true;
      return;
    }
    if (entries === null || stopped || visibility.isHidden()) return;
    sharedListAt = nowMs();
    pendingList = entries;
    kick();
  });
  let sharedScore = false;
  const stopScore = liveScoreNow.subscribe((score) => {
    if (!sharedScore) {
      sharedScore = true;
      return;
    }
    if (score === null || stopped || visibility.isHidden()) return;
    pendingScores.set(score.matchId, score.data);
    kick();
  });
  const stopVisibility = visibility.subscribe(() => {
    if (!visibility.isHidden()) catchUp = true;
  });
  // The first look does not wait a whole period: the kept matches may still be live.
  void pollList();

  return () => {
    if (stopped) return;
    stopped = true;
    poll.cancel();
    if (options.leadership === undefined) leadership.stop();
    stopList();
    stopScore();
    stopVisibility();
    pendingList = null;
    pendingScores.clear();
  };
}
