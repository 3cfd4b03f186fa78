/*
 * Plays small cricket matches by hand and checks which alerts the watcher tells and which requests
 * it makes to learn of them. A test changes `world`, then either publishes the list as a screen
 * would (`screenPoll`) or lets fake time run so that the watcher polls by itself. `answer` builds
 * each reply from `world` at the moment of the request. What the watcher tells arrives through the
 * alert inbox and is gathered in `batches` and `amendments`, which `beforeEach` resets. A change
 * to `world` reaches the watcher at the next publish or request, so the order of the steps
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nowMs } from '../../../../platform/clock';
import { crossTabHub, silentChannel } from '../../../../platform/cross_tab_channel';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { type KeyValueStore, memoryStore } from '../../../../platform/persistent_store';
import type { TransportRequest } from '../../../../platform/score_service';
import { leadWhileShown } from '../../../../platform/tab_leadership';
import { fakeLocks } from '../../../../platform/tab_leadership.fixtures';
import { manualVisibility } from '../../../../platform/visibility';
import { provideDeviceState } from '../../../shared/device_state';
import { ALL_ALERTS } from '../../../shared/following/alert_choices';
import type { FollowedMatch } from '../../../shared/following/follow';
import { addFollow, clearFollows } from '../../../shared/following/follows';
import { lastSeenBall } from '../../../shared/last_seen_ball';
import { clearLiveMatchListNow, publishLiveMatchList } from '../../../shared/live_match_list_now';
import { clearLiveScoreNow, publishLiveScore } from '../../../shared/live_score_now';
import {
  type AlertAmendment,
  type AlertBatch,
  clearAlertInbox,
  latestAlertAmendment,
  latestAlertBatch,
} from '../model/alert_inbox';
import {
  ALERT_LEAD_LOCK,
  MILESTONE_PERIOD_MS,
  startAlertWatcher,
  WATCH_LIST_PERIOD_MS,
} from './alert_watcher';

// A small world of live T20 matches that the test plays on by hand, answered through the
// memory transport: the live list, each match's live score and scorecard.

interface Batter {
  name: string;
  runs: number;
  balls: number;
  outBy: string;
}

/**
 * The one record that the list entry, live score and scorecard are all built from, so the three
 * answers agree at any moment. `balls` counts the innings' legal balls; each batter keeps a count
 * of their own.
 */
interface PlayedMatch {
  id: number;
  runs: number;
  wickets: number;
  balls: number;
  batters: Batter[];
  falls: { player: string; score: string; over: string }[];
  result: string;
}

/**
 * Balls as overs and balls: 32 gives "5.2", five full overs of six and two more.
 */
const overs = (balls: number) => `${Math.floor(balls / 6)}.${balls % 6}`;

/**
 * Starts 30 balls in with the runs split between two batters, the odd run going to the partner: 20
 * gives 10 and 10, 15 balls each. The expected scores and overs in the tests count on from these
 * numbers.
 */
function newMatch(id: number, runs = 20): PlayedMatch {
  return {
    id,
    runs,
    wickets: 0,
    balls: 30,
    batters: [
      { name: `Opener ${id}`, runs: Math.floor(runs / 2), balls: 15, outBy: '' },
      { name: `Partner ${id}`, runs: runs - Math.floor(runs / 2), balls: 15, outBy: '' },
    ],
    falls: [],
    result: '',
  };
}

/** The striker (the first batter not out) scores `runs` off one ball. */
function score(match: PlayedMatch, runs: number): void {
  // The strike does not rotate, so runs go on landing on the same batter until that one is out.
  // The cast holds because `wicket` puts in a new batter for each one it takes.
  const striker = match.batters.find((one) => one.outBy === '') as Batter;
  striker.runs += runs;
  striker.balls += 1;
  match.runs += runs;
  match.balls += 1;
}

/**
 * The ball that takes the wicket counts for both the batter and the innings. From 24 runs after 31
 * balls, the fall reads "24-1" at "5.2".
 */
function wicket(match: PlayedMatch, outBy = 'c Keeper b Quick'): void {
  const out = match.batters.find((one) => one.outBy === '') as Batter;
  out.outBy = outBy;
  out.balls += 1;
  match.balls += 1;
  match.wickets += 1;
  // Recorded after the counters have moved, so the score and over include this wicket and its
  // ball.
  match.falls.push({
    player: out.name,
    score: `${match.runs}-${match.wickets}`,
    over: overs(match.balls),
  });
  // The newcomer goes to the end of the list, so the batter already in becomes the striker and is
  // the next one out.
  match.batters.push({ name: `Batter ${match.id}.${match.wickets}`, runs: 0, balls: 0, outBy: '' });
}

/**
 * One match as the live list gives it. Team ids are the match id times ten plus 1 or 2, so match 2
 * has teams 21 and 22; `follow` and the team follow below rely on the same sums.
 */
function entry(match: PlayedMatch) {
  return {
    match_id: match.id,
    match_type: 'T20',
    team_a_id: match.id * 10 + 1,
    team_a: `Home ${match.id}`,
    team_a_short: `H${match.id}`,
    team_b_id: match.id * 10 + 2,
    team_b: `Away ${match.id}`,
    team_b_short: `A${match.id}`,
    team_a_score: { '1': { score: match.runs, wicket: match.wickets, over: overs(match.balls) } },
    team_b_score: null,
  };
}

/**
 * The list entry with the result and the crease added. Batters who are out are left off, so their
 * names can be had only from the scorecard.
 */
function liveScore(match: PlayedMatch) {
  return {
    ...entry(match),
    match_status: match.result === '' ? 'live' : 'result',
    result: match.result,
    first_circle: '1',
    batsman: match.batters
      .filter((one) => one.outBy === '')
      .map((one) => ({ player_id: one.name, name: one.name, run: one.runs, ball: one.balls })),
  };
}

/**
 * Holds every batter, out or not, and the falls in order: this is where a wicket's detail, such as
 * "c Keeper b Quick 14 (17)", comes from.
 */
function scorecard(match: PlayedMatch) {
  return {
    result: match.result,
    scorecard: {
      '1': {
        batsman: match.batters.map((one) => ({
          name: one.name,
          out_by: one.outBy,
          run: one.runs,
          ball: one.balls,
        })),
        fallwicket: match.falls,
      },
    },
  };
}

const ok = (data: unknown): MemoryAnswer => ({
  status: 200,
  body: { status: true, msg: 'Data Found', data },
});

/**
 * Follows the match with every kind of alert on. The ids are strings here, while the service's
 * answers carry them as numbers.
 */
function follow(match: PlayedMatch): void {
  const team = (n: number, name: string) => ({
    id: String(match.id * 10 + n),
    name,
    shortName: name,
    flag: '',
  });
  // Holds ids and names but no score, so play that goes on after the follow does not reach it.
  const followed: FollowedMatch = {
    kind: 'match',
    matchId: String(match.id),
    teamA: team(1, `H${match.id}`),
    teamB: team(2, `A${match.id}`),
    choices: ALL_ALERTS,
  };
  addFollow(followed);
}

let service: FakeScoreService;
let world: PlayedMatch[];
let batches: AlertBatch[];
let amendments: AlertAmendment[] = [];
let stopBatches: () => void;
const stops: (() => void)[] = [];

/**
 * Reads `world` afresh for each request, so a test may change a match or replace the whole array
 * between polls.
 */
function answer(request: TransportRequest): MemoryAnswer {
  if (request.url.endsWith('/liveMatchList')) {
    // A match with a result drops off the list but still answers by id below, which is how a
    // result can be read after the match has gone.
    return ok(world.filter((one) => one.result === '').map(entry));
  }
  const id = Number(new URLSearchParams(request.body ?? '').get('match_id'));
  const match = world.find((one) => one.id === id);
  if (match === undefined)
    return { status: 200, body: { status: false, msg: 'No Data Found.', data: null } };
  if (request.url.endsWith('/liveMatch')) return ok(liveScore(match));
  if (request.url.endsWith('/scorecardByMatchId')) return ok(scorecard(match));
  return { status: 404, body: 'not found' };
}

/**
 * Counts requests by the end of the URL, so "/liveMatch" does not also count "/liveMatchList".
 * With an id, the body must be exactly that match's.
 */
const asked = (path: string, id?: number) =>
  service.requests.filter(
    (one) => one.url.endsWith(path) && (id === undefined || one.body === `match_id=${id}`),
  ).length;
/**
 * The texts as first told, in order; detail that arrives later goes to `amendments` and does not
 * change these.
 */
const texts = () => batches.flatMap((batch) => batch.alerts.map((one) => one.text));

/** A screen's poll taking in the list, as the Home feed and the Live tab do every second. */
async function screenPoll(): Promise<void> {
  // Published straight to the shared list without going through the fake service, so a screen's
  // poll does not show in `service.requests` and what is counted there is the watcher's own.
  publishLiveMatchList(world.filter((one) => one.result === '').map(entry));
  await settle();
}

/**
 * Starts a watcher and notes its stop, so that a failing test leaves none running. A test may call
 * the stop itself as well, so it has to bear being called twice.
 */
function watch(options: Parameters<typeof startAlertWatcher>[0] = {}) {
  const stop = startAlertWatcher(options);
  stops.push(stop);
  return stop;
}

beforeEach(() => {
  vi.useFakeTimers();
  service = installFakeScoreService();
  service.answer(answer);
  // A fresh store for each test, so no kept state or claim carries over from the one before.
  provideDeviceState(memoryStore(), silentChannel());
  world = [];
  batches = [];
  let first = true;
  const stopDelivered = latestAlertBatch.subscribe((batch) => {
    // The first delivery is dropped whatever it holds, so `batches` takes in just what comes after
    // subscribing.
    if (!first && batch !== null) batches.push(batch);
    first = false;
  });
  amendments = [];
  const stopAmended = latestAlertAmendment.subscribe((amendment) => {
    if (amendment !== null) amendments.push(amendment);
  });
  stopBatches = () => {
    stopDelivered();
    stopAmended();
  };
});
afterEach(() => {
  // The watchers stop before the follows, list and inbox are cleared, so that none of them reacts
  // to the clearing. `splice(0)` empties the shared array as it hands over its contents.
  for (const stop of stops.splice(0)) stop();
  stopBatches();
  clearFollows();
  clearLiveMatchListNow();
  clearLiveScoreNow();
  clearAlertInbox();
  removeFakeScoreService();
  vi.useRealTimers();
});

describe('alert watcher requests', () => {
  it('asks for nothing when nothing followed is live, whatever the screens poll', async () => {
    world = [newMatch(1), newMatch(2)];
    // A match object of its own that is not in `world`, so no list ever holds it.
    follow(newMatch(9)); // followed, but not in play
    watch();
    for (let second = 0; second < 60; second += 1) {
      // Screens poll for the first 20 seconds and then fall silent; the other 40 show that the
      // watcher does not start polling by itself either.
      if (second < 20) await screenPoll();
      score(world[0] as PlayedMatch, 6);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(service.requests).toEqual([]);
    expect(batches).toEqual([]);
  });

  it('polls the list slowly on its own while a followed match is live and no screen does', async () => {
    world = [newMatch(1), newMatch(2), newMatch(3)];
    for (const match of world) follow(match);
    watch();
    await screenPoll(); // the Home feed, before going to More
    for (let second = 0; second < 60; second += 1) {
      for (const match of world) score(match, 1);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(asked('/liveMatchList')).toBe(60_000 / WATCH_LIST_PERIOD_MS);
    // 20 runs became 80. No request while the innings is under 50 (no batter can be there);
    // at 50 one to read the crease (opener on 40: 10 to go), at 60 one more, which finds the
    // fifty; then the gap holds to the end of the minute.
    for (const match of world) expect(asked('/liveMatch', match.id)).toBe(2);
    // Six list polls plus two live scores for each of the three matches. The opener starts on 10
    // off 15 and takes a run a second, so after 40 seconds stands on 50 off 55 with the innings on
    // 60.
    expect(service.requests).toHaveLength(12);
    expect(texts()).toEqual([1, 2, 3].map((id) => `FIFTY · Opener ${id} 50* (55) · H${id} 60-0`));
  });

  it('asks a live score at most every 5 s per match, and only when a batter can have got there', async () => {
    world = [newMatch(1, 40)];
    follow(world[0] as PlayedMatch);
    watch();
    const when: number[] = [];
    let before = 0;
    for (let second = 0; second < 40; second += 1) {
      // Twenty sixes take the opener from 20 to 140, past both marks; after that the score stands
      // still for 20 seconds.
      score(world[0] as PlayedMatch, second < 20 ? 6 : 0);
      await screenPoll();
      if (asked('/liveMatch') > before) when.push(second);
      before = asked('/liveMatch');
      await vi.advanceTimersByTimeAsync(1000);
    }
    // Without at least two requests the loop below would compare nothing and pass.
    expect(when.length).toBeGreaterThan(1);
    for (let i = 1; i < when.length; i += 1) {
      expect((when[i] as number) - (when[i - 1] as number)).toBeGreaterThanOrEqual(
        MILESTONE_PERIOD_MS / 1000,
      );
    }
    // Once the runs stop, no batter can move: no more requests.
    expect(when.at(-1)).toBeLessThan(26);
    // The screen polled every second, so the watcher had no need to fetch the list itself.
    expect(asked('/liveMatchList')).toBe(0);
    expect(batches.flatMap((batch) => batch.alerts.map((one) => one.kind))).toEqual([
      'fifty',
      'hundred',
    ]);
  });

  it('stops asking while the page is hidden and for good once stopped', async () => {
    const visibility = manualVisibility();
    world = [newMatch(1)];
    follow(world[0] as PlayedMatch);
    const stop = watch({ visibility });
    await screenPoll();
    await vi.advanceTimersByTimeAsync(WATCH_LIST_PERIOD_MS);
    expect(asked('/liveMatchList')).toBe(1);
    visibility.setHidden(true);
    await vi.advanceTimersByTimeAsync(5 * WATCH_LIST_PERIOD_MS);
    expect(asked('/liveMatchList')).toBe(1);
    // Stopped while still hidden, so showing the page again must not wake it. The timer count then
    // shows that nothing is left waiting.
    stop();
    visibility.setHidden(false);
    await vi.advanceTimersByTimeAsync(5 * WATCH_LIST_PERIOD_MS);
    expect(asked('/liveMatchList')).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('alert watcher events', () => {
  it('tells a wicket with its detail, and a result once the match leaves the list', async () => {
    world = [newMatch(1), newMatch(2)];
    follow(world[0] as PlayedMatch);
    watch();
    await screenPoll();
    score(world[0] as PlayedMatch, 4);
    wicket(world[0] as PlayedMatch);
    wicket(world[1] as PlayedMatch); // not followed
    await screenPoll();
    (world[0] as PlayedMatch).result = 'H1 won by 5 runs';
    await screenPoll();
    // The wicket is told from the list answer at once; the scorecard then names who fell.
    expect(texts()).toEqual(['WICKET · H1 24-1 (5.2)', 'RESULT · H1 won by 5 runs']);
    expect(amendments.flatMap((one) => one.alerts.map((alert) => alert.text))).toEqual([
      'WICKET · H1 24-1 (5.2) · Opener 1 c Keeper b Quick 14 (17)',
    ]);
    expect(batches.map((one) => one.catchUp)).toEqual([false, false]);
    // The second match's wicket was in the same list, but as nobody follows it no scorecard was
    // asked for it.
    expect(asked('/scorecardByMatchId')).toBe(1);
    // The banner showed the match at that ball: a later opening tells what came after it.
    expect(await lastSeenBall('1', nowMs())).toMatchObject({ innings: 1, balls: 32, runs: 24 });
  });

  it("tells a start only for a match seen to come into the list, a followed team's too", async () => {
    const late = newMatch(2, 0);
    world = [newMatch(1)];
    follow(world[0] as PlayedMatch);
    const home = { id: '21', name: 'Home 2', shortName: 'H2', flag: '' };
    addFollow({ kind: 'team', team: home, choices: ALL_ALERTS });
    watch();
    await screenPoll(); // match 1 was already on: no start
    world.push(late);
    await screenPoll();
    // A second poll with the match still listed: the start must not be told again.
    await screenPoll();
    expect(texts()).toEqual(['STARTED · H2 vs A2']);
  });

  it('tells only the kinds the follow wants, and asks nothing for the others', async () => {
    world = [newMatch(1, 44)];
    const match = world[0] as PlayedMatch;
    addFollow({
      kind: 'match',
      matchId: '1',
      teamA: { id: '11', name: 'H1', shortName: 'H1', flag: '' },
      teamB: { id: '12', name: 'A1', shortName: 'A1', flag: '' },
      choices: { ...ALL_ALERTS, wickets: false, milestones: false },
    });
    watch();
    await screenPoll();
    wicket(match);
    // With the opener out, the partner goes from 22 to 82. That passes fifty, yet with milestones
    // off it must cause neither an alert nor a request.
    for (let ball = 0; ball < 10; ball += 1) score(match, 6);
    await screenPoll();
    match.result = 'A1 won by 9 wickets';
    await screenPoll();
    expect(texts()).toEqual(['RESULT · A1 won by 9 wickets']);
    // The one request is for the result; the wicket and the fifty cost none.
    expect(asked('/scorecardByMatchId') + asked('/liveMatch')).toBe(1);
  });

  it('gives one banner for one event across a reload', async () => {
    const store = memoryStore();
    provideDeviceState(store, silentChannel());
    world = [newMatch(1)];
    const match = world[0] as PlayedMatch;
    follow(match);
    // A copy from before the wicket, as `wicket` changes the match in place.
    const before = structuredClone(match);
    let stop = watch();
    await screenPoll();
    wicket(match);
    await screenPoll();
    expect(texts()).toHaveLength(1);
    stop();
    // The reload keeps the store; its kept state is lost, and the answers go back and forth
    // over the wicket, as a correction would have them.
    for (const key of await store.keys())
      if (key.startsWith('alert-state:')) await store.delete(key);
    stop = watch();
    const after = structuredClone(match);
    // The new watcher has no kept state and takes 20-0 as its baseline, so the step to 20-1 looks
    // like a fresh wicket. It must still not be told a second time.
    world = [before];
    await screenPoll();
    world = [after];
    await screenPoll();
    expect(texts()).toHaveLength(1);
  });

  it('gives one banner for one event across two tabs', async () => {
    const store: KeyValueStore = memoryStore();
    const hub = crossTabHub();
    world = [newMatch(1)];
    const match = world[0] as PlayedMatch;
    provideDeviceState(store, hub.join());
    follow(match);
    watch();
    // The second watcher starts with its own end of the hub but the same store, as another tab
    // would. Both tell into the one inbox of this module, so `texts()` counts the two together.
    provideDeviceState(store, hub.join());
    watch();
    await screenPoll();
    wicket(match);
    await screenPoll();
    expect(texts()).toHaveLength(1);
    // Each tab asked for the detail of the wicket it found; only one showed it.
    expect(asked('/scorecardByMatchId')).toBe(2);
  });

  it('lets the leading tab alone tell, without waiting for the store, and hands the lead on', async () => {
    // A store that never finishes a claim: the leader must not wait for it.
    const store: KeyValueStore = { ...memoryStore(), setIfAbsent: () => new Promise(() => {}) };
    const locks = fakeLocks();
    world = [newMatch(1)];
    const match = world[0] as PlayedMatch;
    provideDeviceState(store, silentChannel());
    follow(match);
    const first = manualVisibility();
    const second = manualVisibility();
    const firstLead = leadWhileShown(ALERT_LEAD_LOCK, first, locks);
    const secondLead = leadWhileShown(ALERT_LEAD_LOCK, second, locks);
    watch({ visibility: first, leadership: firstLead });
    watch({ visibility: second, leadership: secondLead });
    await screenPoll();
    wicket(match);
    await screenPoll();
    expect(texts()).toHaveLength(1);
    // Only the leader asked who fell.
    expect(asked('/scorecardByMatchId')).toBe(1);
    first.setHidden(true);
    await settle();
    expect(secondLead.leads()).toBe(true);
    wicket(match);
    await screenPoll();
    // Two and not three: the tab that takes over tells the new wicket without repeating the one
    // the first tab told.
    expect(texts()).toHaveLength(2);
    firstLead.stop();
    secondLead.stop();
  });

  it('tells what changed since the kept state as one catch-up batch after a reload', async () => {
    const store = memoryStore();
    provideDeviceState(store, silentChannel());
    world = [newMatch(1), newMatch(2)];
    const [one, two] = world as [PlayedMatch, PlayedMatch];
    follow(one);
    follow(two);
    let stop = watch();
    await screenPoll();
    stop();
    // Played while no watcher runs. Match 1 goes from 30 balls to 31, 32 and 33, hence the falls
    // at 5.1 and 5.3, with the partner's single between them.
    wicket(one);
    score(one, 1);
    wicket(one);
    wicket(two);
    stop = watch();
    await screenPoll();
    // Three wickets in two matches make one batch, and here the detail is already in the first
    // text instead of following as an amendment.
    expect(batches).toHaveLength(1);
    expect(batches[0]?.catchUp).toBe(true);
    expect(texts()).toEqual([
      'WICKET · H1 20-1 (5.1) · Opener 1 c Keeper b Quick 10 (16)',
      'WICKET · H1 21-2 (5.3) · Partner 1 c Keeper b Quick 11 (17)',
      'WICKET · H2 20-1 (5.1) · Opener 2 c Keeper b Quick 10 (16)',
    ]);
    await screenPoll();
    expect(batches).toHaveLength(1);
    // A count is not the match seen: the opening after it still tells what was missed.
    expect(await lastSeenBall('1', nowMs())).toBeUndefined();
  });

  it('only takes in a baseline without a kept state, and catches up after the page was hidden', async () => {
    const visibility = manualVisibility();
    world = [newMatch(1)];
    const match = world[0] as PlayedMatch;
    follow(match);
    // Falls before the watcher starts, so it belongs to the baseline and is not told.
    wicket(match);
    watch({ visibility });
    await screenPoll();
    expect(batches).toEqual([]);
    visibility.setHidden(true);
    wicket(match);
    await screenPoll(); // a hidden page takes nothing in
    wicket(match);
    visibility.setHidden(false);
    await screenPoll();
    // Both wickets since the page was hidden come together, the one published meanwhile and the
    // one after it; the next wicket is told as ordinary live news.
    expect(batches.map((batch) => [batch.catchUp, batch.alerts.length])).toEqual([[true, 2]]);
    wicket(match);
    await screenPoll();
    expect(batches.map((batch) => batch.catchUp)).toEqual([true, false]);
  });

  it("reads the open match centre's live score for milestones instead of asking", async () => {
    world = [newMatch(1, 40)];
    const match = world[0] as PlayedMatch;
    follow(match);
    watch();
    await screenPoll();
    // Eight fours take the opener from 20 off 15 to 52 off 23. After seven the score is 48, so the
    // fifty is told at the eighth, with the innings on 72.
    for (let ball = 0; ball < 8; ball += 1) {
      score(match, 4);
      publishLiveScore('1', liveScore(match));
      await settle();
    }
    await screenPoll();
    expect(texts()).toEqual(['FIFTY · Opener 1 52* (23) · H1 72-0']);
    expect(asked('/liveMatch')).toBe(0);
  });

  it('survives bad answers with no alert', async () => {
    world = [newMatch(1)];
    const match = world[0] as PlayedMatch;
    follow(match);
    watch();
    await screenPoll();
    wicket(match);
    // Entries that are no objects, and the followed match itself with a score that is no number.
    publishLiveMatchList([
      null,
      'x',
      { ...entry(match), team_a_score: { '1': { score: 'lots' } } },
    ]);
    await settle();
    publishLiveScore('1', { match_id: 1, batsman: 'none' });
    await settle();
    expect(batches).toEqual([]);
    await screenPoll();
    // The wicket is still told once from the next good list, so the bad answers did not replace
    // the baseline.
    expect(texts()).toHaveLength(1);
  });
});
