/*
 * Checks the banner queue's pure functions by feeding them made-up alert batches and comparing the
 * resulting queue. Most cases go through one path: short ids become alerts, alerts become numbered
 * batches, the batches are folded into an empty queue, and the outcome is read back as a list of
 * texts. The batch counter is shared by all the tests and is not reset between them, so
 * expectations avoid exact key values. The amendment case builds its queue step by step, because
 * it compares the queue before and after.
 */
import { describe, expect, it } from 'vitest';
import type { AlertBatch } from './alert_inbox';
import {
  amendQueue,
  type BannerItem,
  type BannerQueue,
  EMPTY_BANNER_QUEUE,
  nextBanner,
  queueBatch,
  updatesText,
} from './banner_queue';
import type { MatchAlert } from './match_alert';

/** An alert named by its id; the match is the part before the first ":" ("101:w1"). */
function alert(id: string, overrides: Partial<MatchAlert> = {}): MatchAlert {
  // The overrides are spread last, so they win over these defaults of an urgent wicket in a live
  // match. The text repeats the id, which lets an expected list name exactly which alert is shown
  // where.
  return {
    id,
    matchId: id.split(':')[0]!,
    kind: 'wicket',
    text: `text ${id}`,
    urgent: true,
    status: 'live',
    ...overrides,
  };
}

let sequence = 0;
const batch = (alerts: MatchAlert[], catchUp = false): AlertBatch => ({
  alerts,
  catchUp,
  sequence: ++sequence,
});

const titles: Record<string, string> = { '101': 'IND vs AUS', '202': 'ENG vs SA' };
/**
 * A match outside the table, such as 303, yields null, and its summary then reads just "2
 * updates".
 */
const titleOf = (matchId: string) => titles[matchId] ?? null;

/** The queue as texts: the shown banner, then the waiting ones in the order they will show. */
function texts(queue: BannerQueue): string[] {
  // An empty showing slot becomes "-", so a queue with nothing shown cannot pass for one that
  // shows its first waiting banner.
  return [queue.showing, ...queue.waiting].map((item) => item?.text ?? '-');
}

function feed(batches: AlertBatch[]): BannerQueue {
  return batches.reduce((queue, b) => queueBatch(queue, b, titleOf), EMPTY_BANNER_QUEUE);
}

describe('banner queue', () => {
  it.each<[string, () => AlertBatch[], string[]]>([
    ['one alert shows at once', () => [batch([alert('101:a')])], ['text 101:a']],
    [
      'a batch of three streams, newest first',
      () => [batch([alert('101:a'), alert('101:b'), alert('101:c')])],
      ['text 101:c', 'text 101:b', 'text 101:a'],
    ],
    [
      'a later alert waits behind the shown one and goes ahead of older waiting ones',
      () => [batch([alert('101:a'), alert('101:b')]), batch([alert('101:c')])],
      ['text 101:b', 'text 101:c', 'text 101:a'],
    ],
    [
      'at most three wait: the oldest waiting ones are dropped',
      () => [
        batch([alert('101:a')]),
        batch([alert('101:b')]),
        batch([alert('101:c')]),
        batch([alert('101:d')]),
        batch([alert('101:e')]),
      ],
      ['text 101:a', 'text 101:e', 'text 101:d', 'text 101:c'],
    ],
    [
      'a burst of four in one match is one summary with its title',
      () => [batch(['a', 'b', 'c', 'd'].map((x) => alert(`101:${x}`)))],
      ['4 updates · IND vs AUS'],
    ],
    [
      'a catch-up is one summary however small, counted over its matches',
      () => [batch([alert('101:a'), alert('202:b')], true)],
      ['2 updates in 2 matches'],
    ],
    [
      'a summary of a match with no title at hand',
      () => [batch([alert('303:a'), alert('303:b')], true)],
      ['2 updates'],
    ],
    [
      'a summary queues like any banner',
      () => [batch([alert('101:a')]), batch(['b', 'c', 'd', 'e'].map((x) => alert(`202:${x}`)))],
      ['text 101:a', '4 updates · ENG vs SA'],
    ],
    [
      'an alert already shown or waiting is not queued again',
      () => [batch([alert('101:a'), alert('101:b')]), batch([alert('101:a'), alert('101:b')])],
      ['text 101:b', 'text 101:a'],
    ],
    [
      'alerts already told do not count towards a burst',
      () => [
        batch([alert('101:a'), alert('101:b')]),
        batch(['a', 'b', 'c', 'd'].map((x) => alert(`101:${x}`))),
      ],
      ['text 101:b', 'text 101:d', 'text 101:c', 'text 101:a'],
    ],
  ])('%s', (_, batches, expected) => {
    // In the last case the second batch brings a, b, c and d, but a and b are already held. Only c
    // and d count, which is within the streaming limit of three, so they go ahead of the waiting a
    // instead of becoming a summary.
    expect(texts(feed(batches()))).toEqual(expected);
  });

  it('shows the waiting banners in turn once each has gone, then nothing', () => {
    let queue = feed([batch([alert('101:a'), alert('101:b'), alert('101:c')])]);
    const shown: string[] = [];
    while (queue.showing) {
      shown.push(queue.showing.text);
      queue = nextBanner(queue);
    }
    expect(shown).toEqual(['text 101:c', 'text 101:b', 'text 101:a']);
    // Advancing an empty queue builds a new object, so this compares by value.
    expect(nextBanner(queue)).toEqual(EMPTY_BANNER_QUEUE);
  });

  it('gives every banner its own key, even for the same alert shown again later', () => {
    // Both queues start empty, so the repeated id is not dropped as a duplicate; the keys differ
    // because each batch takes a new sequence number.
    const first = feed([batch([alert('101:a')])]).showing!;
    const again = feed([batch([alert('101:a')])]).showing!;
    expect(first.key).not.toBe(again.key);
  });

  it.each<[string, MatchAlert[], boolean, BannerItem['opens']]>([
    [
      'one alert opens its match with its status',
      [alert('101:r', { kind: 'result', status: 'result' })],
      false,
      { matchId: '101', status: 'result' },
    ],
    [
      'a summary of one match opens it, as a result when the match has ended',
      [alert('101:a'), alert('101:r', { kind: 'result', status: 'result' })],
      true,
      { matchId: '101', status: 'result' },
    ],
    [
      'a summary of one live match opens it live',
      [alert('101:a'), alert('101:b')],
      true,
      { matchId: '101', status: 'live' },
    ],
    ['a summary of several matches opens none', [alert('101:a'), alert('202:b')], true, null],
  ])('%s', (_, alerts, catchUp, opens) => {
    expect(feed([batch(alerts, catchUp)]).showing?.opens).toEqual(opens);
  });

  it.each<[string, MatchAlert[], boolean]>([
    ['a wicket is urgent', [alert('101:w')], true],
    ['a fifty is not', [alert('101:f', { kind: 'fifty', urgent: false })], false],
    [
      'a summary is urgent when any alert in it is',
      [alert('101:f', { urgent: false }), alert('101:w')],
      true,
    ],
    [
      'a summary of milestones and starts is not',
      [alert('101:f', { urgent: false }), alert('202:s', { kind: 'started', urgent: false })],
      false,
    ],
  ])('%s', (_, alerts, urgent) => {
    // Two alerts would otherwise stream as separate banners, so cases with more than one are sent
    // as a catch-up to get the summary under test.
    expect(feed([batch(alerts, alerts.length > 1)]).showing?.urgent).toBe(urgent);
  });

  it('takes a fuller text for a shown or waiting alert, keeping keys and summaries', () => {
    let queue = queueBatch(EMPTY_BANNER_QUEUE, batch([alert('101:w1'), alert('101:w2')]), titleOf);
    // Four alerts exceed the streaming limit, so they form one summary, placed ahead of the
    // waiting 101:w1.
    queue = queueBatch(queue, batch([1, 2, 3, 4].map((n) => alert(`202:w${n}`))), titleOf);
    const amended = amendQueue(queue, [
      alert('101:w1', { text: 'w1 in full' }),
      alert('101:w2', { text: 'w2 in full' }),
      alert('202:w1', { text: 'not in a summary' }),
    ]);
    expect(texts(amended)).toEqual(['w2 in full', '4 updates · ENG vs SA', 'w1 in full']);
    expect(amended.showing?.key).toBe(queue.showing?.key);
    // No held banner tells 999:w1, so the very same queue object must come back, not an equal
    // copy.
    expect(amendQueue(amended, [alert('999:w1')])).toBe(amended);
  });

  it('counts distinct matches in a summary text', () => {
    expect(updatesText(7, ['101', '101', '202', '303'], titleOf)).toBe('7 updates in 3 matches');
  });
});
