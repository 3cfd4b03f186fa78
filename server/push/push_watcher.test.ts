/*
 * Runs the push watcher against a fake source of live answers, an in-memory store and a sender
 * that records instead of sending. A test publishes a match list, which makes the watcher follow
 * single matches, then publishes scores of those matches and looks at which alerts went out. Time
 * is faked, so lease renewals and takeovers happen only as a test moves the clock. The order of
 * publishing matters: the first score of a match is the baseline that later ones are compared
 * with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushAlertChoices, PushFollow } from './follower_store.ts';
import { memoryFollowerStore } from './memory_follower_store.ts';
import { type LiveAnswer, type LiveAnswers, startPushWatcher } from './push_watcher.ts';
import type { PushSender } from './send/push_sender.ts';

type Score = [runs: number, wickets: number, overs: string];
type Json = Record<string, unknown>;

const ALL: PushAlertChoices = { wickets: true, milestones: true, breaks: true, start: true };
const NO_WICKETS: PushAlertChoices = { ...ALL, wickets: false };

/** A live-list entry of match 4101: India (11) bat first against Australia (12). */
function entry(score: Score | null, matchId = 4101): Json {
  // A null score stands for a match with no play yet. Otherwise [145, 3, '18.2'] becomes score
  // 145, wicket 3, over '18.2' under innings '1'. Team B has no score in either case.
  return {
    match_id: matchId,
    match_type: 'T20',
    team_a_id: 11,
    team_a: 'India',
    team_a_short: 'IND',
    team_a_img: 'https://flags.test/ind.png',
    team_a_score:
      score === null ? null : { '1': { score: score[0], wicket: score[1], over: score[2] } },
    team_b_id: 12,
    team_b: 'Australia',
    team_b_short: 'AUS',
    team_b_score: null,
  };
}

function liveScore(
  score: Score,
  batters: [string, number, number][] = [['R Sharma', 20, 15]],
): Json {
  // Adds the batters to the list entry. Only the default batter is used below, and his 20 runs
  // stay the same between answers, so that a wicket is the one thing that changes.
  return {
    ...entry(score),
    result: '',
    first_circle: '4',
    batsman: batters.map(([name, run, ball], i) => ({ player_id: `p${i}`, name, run, ball })),
  };
}

/**
 * The body is JSON text in the same status, msg and data envelope, so the watcher has to parse it
 * as it would a real answer.
 */
const ok = (data: unknown): LiveAnswer => ({
  statusCode: 200,
  body: JSON.stringify({ status: true, msg: 'Data found.', data }),
});

/** The hub's answers as the test publishes them, and who watches what. */
function fakeAnswers() {
  const watchers = new Map<string, Set<(answer: LiveAnswer) => void>>();
  const answers: LiveAnswers & {
    publish(topic: string, answer: LiveAnswer): void;
    watched(): string[];
  } = {
    watch(topic, onAnswer) {
      let set = watchers.get(topic);
      if (set === undefined) {
        set = new Set();
        watchers.set(topic, set);
      }
      set.add(onAnswer);
      // Unsubscribing leaves an empty set under the topic, which is why watched() counts only sets
      // with a member.
      return () => set.delete(onAnswer);
    },
    publish(topic, answer) {
      // Loops over a copy, because a callback may start or end a watch while the answer is being
      // handed out.
      for (const onAnswer of [...(watchers.get(topic) ?? [])]) onAnswer(answer);
    },
    watched: () => [...watchers].filter(([, set]) => set.size > 0).map(([topic]) => topic),
  };
  return answers;
}

function recordingSender() {
  const sent: { endpoint: string; message: Json }[] = [];
  const sender: PushSender = {
    async send(payload, followers) {
      for (const follower of followers) {
        // One record per follower and not per send call, so the length of `sent` is the number of
        // phones reached.
        sent.push({ endpoint: follower.subscription.endpoint, message: JSON.parse(payload) });
      }
      return { sent: followers.length, failed: 0, dropped: 0 };
    },
  };
  return { sender, sent };
}

const quietLog = { info: () => {}, error: () => {} };
/**
 * The fourth fall of wicket is the one that matches a score of 146-4. Its player's name leads to
 * the batting row, which supplies how he was out and his 45 (31).
 */
const scorecard = async () => ({
  scorecard: {
    '1': {
      fallwicket: [{}, {}, {}, { player: 'V Kohli', score: '146-4', over: '18.3' }],
      batsman: [{ name: 'V Kohli', out_by: 'c Smith b Cummins', run: 45, ball: 31 }],
    },
  },
});

async function subscribe(
  store: ReturnType<typeof memoryFollowerStore>,
  name: string,
  follows: PushFollow[],
) {
  await store.saveSubscriber({
    subscription: { endpoint: `https://push.test/${name}`, keys: { p256dh: 'P', auth: 'A' } },
    follows,
  });
}

/** Lets the watcher's queued steps run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Comes before each test creates its store: the store takes Date.now as its clock at that
  // moment, so the lease then runs on the faked time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the push watcher', () => {
  it('pushes a wicket in a followed match once to each follower who wants it, and nobody else', async () => {
    const store = memoryFollowerStore();
    // Four phones cover the cases: following the match, following one of its teams, following the
    // match without wickets, and following another match.
    await subscribe(store, 'match-fan', [{ kind: 'match', matchId: '4101', choices: ALL }]);
    await subscribe(store, 'team-fan', [{ kind: 'team', teamId: '12', choices: ALL }]);
    await subscribe(store, 'no-wickets', [{ kind: 'match', matchId: '4101', choices: NO_WICKETS }]);
    await subscribe(store, 'other-match', [{ kind: 'match', matchId: '9999', choices: ALL }]);
    const answers = fakeAnswers();
    const { sender, sent } = recordingSender();
    const watcher = startPushWatcher({
      answers,
      store,
      sender,
      scorecard,
      holder: 'a',
      log: quietLog,
    });
    await settle();

    // The list has to come first, as the watcher asks for liveMatch:4101 only after the list has
    // shown a match that somebody follows.
    answers.publish('liveMatchList', ok([entry([145, 3, '18.2'])]));
    await settle();
    expect(answers.watched()).toEqual(['liveMatchList', 'liveMatch:4101']);
    // Where the match stands when first seen is no news.
    answers.publish('liveMatch:4101', ok(liveScore([145, 3, '18.2'])));
    await settle();
    answers.publish('liveMatch:4101', ok(liveScore([146, 4, '18.3'])));
    // The same score a second time, before the watcher has had a chance to settle, must not give a
    // second alert.
    answers.publish('liveMatch:4101', ok(liveScore([146, 4, '18.3'])));
    await settle();

    // The fan of team 12 is told although team 11 is batting, since either side of the match
    // counts. Sorted, because the order among phones is not part of what is tested.
    expect(sent.map((one) => one.endpoint).sort()).toEqual([
      'https://push.test/match-fan',
      'https://push.test/team-fan',
    ]);
    expect(sent[0]?.message).toEqual({
      title: 'WICKET',
      body: 'IND 146-4 (18.3) · V Kohli c Smith b Cummins 45 (31)',
      tag: 'match:4101',
      url: '/match/4101/live',
      icon: 'https://flags.test/ind.png',
    });
    await watcher.stop();
  });

  it('tells a followed match starting, and lets go of a match nobody follows any more', async () => {
    const store = memoryFollowerStore();
    await subscribe(store, 'fan', [{ kind: 'team', teamId: '11', choices: ALL }]);
    const answers = fakeAnswers();
    const { sender, sent } = recordingSender();
    const watcher = startPushWatcher({
      answers,
      store,
      sender,
      scorecard,
      holder: 'a',
      log: quietLog,
    });
    await settle();
    // An empty list first, so that the match is new when it appears in the next one. Had it been
    // in the first list, its presence would have been the baseline.
    answers.publish('liveMatchList', ok([]));
    await settle();
    answers.publish('liveMatchList', ok([entry(null)]));
    await settle();
    expect(sent.map((one) => one.message.title)).toEqual(['STARTED']);

    await store.removeSubscription('https://push.test/fan');
    // The watcher gets another list after the removal, giving it the occasion to compare its
    // watches with who still follows.
    answers.publish('liveMatchList', ok([entry([1, 0, '0.1'])]));
    await settle();
    expect(answers.watched()).toEqual(['liveMatchList']);
    await watcher.stop();
    // Stopping must drop the list watch too, or the source would go on calling a stopped watcher.
    expect(answers.watched()).toEqual([]);
  });

  it('after a restart, sends what was recorded and never sent, once', async () => {
    const store = memoryFollowerStore();
    await subscribe(store, 'fan', [{ kind: 'match', matchId: '4101', choices: ALL }]);
    const record = {
      message: {
        title: 'WICKET',
        body: 'IND 146-4 (18.3)',
        tag: 'match:4101',
        url: '/match/4101/live',
        icon: '',
      },
      kind: 'wicket',
      matchId: '4101',
      teamIds: ['11', '12'],
    };
    // Two events with the same content but different keys, one of them marked sent. Only the
    // unsent one may go out, which the single record expected below shows.
    await store.recordEvent('4101:wicket:1:4', JSON.stringify(record));
    await store.recordEvent('4101:wicket:1:3', JSON.stringify(record));
    await store.markEventSent('4101:wicket:1:3');
    const { sender, sent } = recordingSender();
    const first = startPushWatcher({
      answers: fakeAnswers(),
      store,
      sender,
      scorecard,
      holder: 'a',
      log: quietLog,
    });
    await settle();
    expect(sent).toEqual([{ endpoint: 'https://push.test/fan', message: record.message }]);
    await first.stop();
    // Holder b differs from a and the clock has not moved, so b can get the lease only if stopping
    // the first watcher released it.
    const second = startPushWatcher({
      answers: fakeAnswers(),
      store,
      sender,
      scorecard,
      holder: 'b',
      log: quietLog,
    });
    await settle();
    expect(sent).toHaveLength(1);
    await second.stop();
  });

  it('with two processes on one store, one sends; the other takes over once the first stops renewing', async () => {
    const store = memoryFollowerStore();
    await subscribe(store, 'fan', [{ kind: 'match', matchId: '4101', choices: ALL }]);
    const answers = fakeAnswers();
    const { sender, sent } = recordingSender();
    let aAlive = true;
    // The store's methods work on closure variables and not on `this`, so the spread copy still
    // shares subscribers, events and lease with the original. Only a's renewal differs.
    const storeOfA = {
      ...store,
      // Once aAlive is false this answers false without reaching the store, so a's last lease
      // stays in place until its ttl runs out.
      holdLease: async (holder: string, ttl: number) => aAlive && store.holdLease(holder, ttl),
    };
    const a = startPushWatcher({
      answers,
      store: storeOfA,
      sender,
      scorecard,
      holder: 'a',
      log: quietLog,
    });
    // Both watchers share one source and one sender, so a wicket sent by both would show as two
    // records.
    const b = startPushWatcher({ answers, store, sender, scorecard, holder: 'b', log: quietLog });
    await settle();
    answers.publish('liveMatchList', ok([entry([145, 3, '18.2'])]));
    await settle();
    answers.publish('liveMatch:4101', ok(liveScore([145, 3, '18.2'])));
    answers.publish('liveMatch:4101', ok(liveScore([146, 4, '18.3'])));
    await settle();
    expect(sent).toHaveLength(1);

    // "a" dies: it renews no more and never lets go; "b" holds the lease within 10 s.
    aAlive = false;
    const diedAt = Date.now();
    let takenAt: number | null = null;
    let gone = false;
    // Steps through up to 20 s in halves of a second. The list topic is still watched by a at
    // first, so the loop waits for it to vanish and then return; the return is b taking over. If
    // that does not happen, takenAt stays null and the next check fails.
    while (takenAt === null && Date.now() - diedAt < 20_000) {
      await vi.advanceTimersByTimeAsync(500);
      const watching = answers.watched().includes('liveMatchList');
      if (!watching) gone = true;
      else if (gone) takenAt = Date.now();
    }
    expect(takenAt).not.toBeNull();
    // Allows 3 s beyond the 10 s, as the takeover is noticed only on a later attempt and at the
    // next 500 ms step.
    expect((takenAt ?? 0) - diedAt).toBeLessThanOrEqual(10_000 + 3_000);
    answers.publish('liveMatchList', ok([entry([146, 4, '18.3'])]));
    await settle();
    // The new holder needs a baseline of its own: 146-4 is taken as where the match stands, and
    // 150-5 is then the one new wicket. The total of two is one alert from each holder.
    answers.publish('liveMatch:4101', ok(liveScore([146, 4, '18.3'])));
    answers.publish('liveMatch:4101', ok(liveScore([150, 5, '19.1'])));
    await settle();
    expect(sent).toHaveLength(2);
    await a.stop();
    await b.stop();
  });

  it('is not held up by a slow fan-out: the next event goes out meanwhile', async () => {
    const store = memoryFollowerStore();
    await subscribe(store, 'fan', [{ kind: 'match', matchId: '4101', choices: ALL }]);
    const answers = fakeAnswers();
    const payloads: string[] = [];
    // Does nothing until the first send replaces it with the function that resolves the pending
    // promise.
    let release = () => {};
    const sender: PushSender = {
      send(payload, followers) {
        payloads.push(JSON.parse(payload).body);
        const counts = { sent: followers.length, failed: 0, dropped: 0 };
        // The first fan-out hangs on a slow push service until the test lets it go.
        if (payloads.length === 1) {
          return new Promise((resolve) => {
            release = () => resolve(counts);
          });
        }
        return Promise.resolve(counts);
      },
    };
    const watcher = startPushWatcher({
      answers,
      store,
      sender,
      // Without a scorecard the alert carries only the score, hence the plain 'IND 146-4 (18.3)'
      // below with no batter named.
      scorecard: async () => null,
      holder: 'a',
      log: quietLog,
    });
    await settle();
    answers.publish('liveMatchList', ok([entry([145, 3, '18.2'])]));
    await settle();
    answers.publish('liveMatch:4101', ok(liveScore([145, 3, '18.2'])));
    answers.publish('liveMatch:4101', ok(liveScore([146, 4, '18.3'])));
    await settle();
    answers.publish('liveMatch:4101', ok(liveScore([150, 5, '19.1'])));
    await settle();
    // Both bodies are here while the first send is still pending, so the fifth wicket did not wait
    // for the fourth.
    expect(payloads).toEqual(['IND 146-4 (18.3)', 'IND 150-5 (19.1)']);
    // An event counts as sent only after its fan-out has finished. A crash before that leaves it
    // among the unsent events for the next start.
    expect(store.events.get('4101:wicket:1:4')?.sent).toBe(false);
    // Released before stopping, so the pending fan-out can finish; by the time stop() resolves,
    // the event must be marked as sent.
    release();
    await watcher.stop();
    expect(store.events.get('4101:wicket:1:4')?.sent).toBe(true);
  });
});
