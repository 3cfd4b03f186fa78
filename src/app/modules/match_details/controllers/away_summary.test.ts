/*
 * Checks the away summary and the wicket reader against innings played ball by ball. playInnings
 * turns deliveries into a commentary and its totals, liveOfInnings builds a live score from the
 * same totals, and seenAt gives the ball remembered before the gap. awaySummary takes all three.
 * The default pattern 1 0 2 0 1 4 makes 8 runs an over, which helps in following the expected
 * totals.
 */
import { describe, expect, it } from 'vitest';
import { deliveries, liveOfInnings, playInnings } from './away.fixtures';
import { awaySummary, headlineText, readWicket, type SeenBall, seenBallOf } from './away_summary';
import { liveScoreJson } from './live_score.fixtures';

type Json = Record<string, unknown>;

/**
 * Null runs or wickets stand for a ball remembered without its score. Marlow's 40 matters for
 * milestones, since he can still pass 50. Spread last, extra replaces any field it names.
 */
function seenAt(balls: number, runs: number | null, wickets: number | null, extra = {}): SeenBall {
  return {
    innings: 1,
    balls,
    extras: 0,
    runs,
    wickets,
    batters: [
      { name: 'Kiran Marlow', runs: 40 },
      { name: 'Dev Quint', runs: 12 },
    ],
    seenAt: 0,
    ...extra,
  };
}

const sumOf = (list: readonly unknown[]) =>
  list.reduce<number>((sum, d) => sum + (typeof d === 'number' ? d : 0), 0);

// Five overs seen, then ten overs of 1 0 4 0 6 1 with two wickets in them.
const tenOverGap = (() => {
  const gap = deliveries(60, [1, 0, 4, 0, 6, 1]);
  // Index 20 follows 50 legal balls, 30 seen and 20 in the gap, so it is written 8.3. It replaces
  // a 4, leaving nine fours and 116 of the plain 120 runs.
  gap[20] = { out: 'Kiran Marlow c Dev Quint b Arlo Hale 52 (31b 4x4 1x6)' };
  // This is the innings' 76th ball, 12.4, and it replaces a 0. The 14 balls after it make 6 + 1 +
  // 12 + 12 = 31, the expected partnership.
  gap[45] = { out: 'Ravi Tan lbw b Arlo Hale 3 (5b 0x4 0x6)' };
  return [...deliveries(30), ...gap];
})();

describe('awaySummary over commentary gaps', () => {
  it('one over: the runs and wickets of the six balls since', () => {
    const played = playInnings(deliveries(92));
    // The six balls missed score 2 0 1 4 1 0, which is 8 with one four. One ball fewer gives no
    // card.
    const seen = seenAt(86, sumOf(deliveries(86)), 0);
    const summary = awaySummary({ '1 Inning': played.commentary }, liveOfInnings(played), seen)!;
    expect(headlineText(summary)).toBe('While you were away (since 14.2 ov): 8 runs, 0 wickets');
    expect([summary.fours, summary.sixes, summary.fallen]).toEqual([1, 0, []]);
    expect(summary.until).toEqual({ innings: 1, balls: 92, runs: played.runs, wickets: 0 });
  });

  it('ten overs with two wickets: the wickets in order, boundaries, milestones, partnership', () => {
    const played = playInnings(tenOverGap);
    const live = liveOfInnings(played, [
      ['Sam Vale', 55, 30],
      ['Dev Quint', 49, 40],
    ]);
    const summary = awaySummary({ '1 Inning': played.commentary }, live, seenAt(30, 30, 0))!;
    expect(headlineText(summary)).toBe('While you were away (since 5.0 ov): 116 runs, 2 wickets');
    expect(summary.fallen.map((w) => [w.over, w.batter, w.dismissal, w.runs, w.balls])).toEqual([
      ['8.3', 'Kiran Marlow', 'c Dev Quint b Arlo Hale', 52, 31],
      ['12.4', 'Ravi Tan', 'lbw b Arlo Hale', 3, 5],
    ]);
    expect([summary.fours, summary.sixes]).toEqual([9, 10]);
    // Marlow was on 40 when last seen; Vale came in since; Quint is not there yet.
    expect(summary.milestones).toEqual([
      { batter: 'Kiran Marlow', mark: 50, figures: '52 (31)' },
      { batter: 'Sam Vale', mark: 50, figures: '55* (30)' },
    ]);
    expect(summary.partnership).toEqual({
      runs: 31,
      balls: 14,
      batters: 'Sam Vale 55 (30), Dev Quint 49 (40)',
    });
  });

  it('a gap past the kept commentary says where it starts and counts from the score', () => {
    // Overs 1 to 20 are dropped, so the balls just after 14.2 cannot be counted one by one. The
    // runs come from the score instead: 240 now less 113 then is 127. Fours and sixes are null
    // because they are unknown, not zero.
    const played = playInnings(deliveries(180), 21);
    const seen = seenAt(86, sumOf(deliveries(86)), 0);
    const summary = awaySummary({ '1 Inning': played.commentary }, liveOfInnings(played), seen)!;
    expect(headlineText(summary)).toBe(
      'While you were away (since 14.2 ov; the commentary starts at 20.1): 127 runs, 0 wickets',
    );
    expect([summary.fallen, summary.fours, summary.sixes]).toEqual([[], null, null]);
  });

  it('a gap past the kept commentary without the score seen gives no counts', () => {
    const played = playInnings(deliveries(180), 21);
    const summary = awaySummary(
      { '1 Inning': played.commentary },
      liveOfInnings(played),
      seenAt(86, null, null),
    )!;
    expect(headlineText(summary)).toBe(
      'While you were away (since 14.2 ov; the commentary starts at 20.1)',
    );
  });

  it.each([
    ['no gap', 92],
    ['less than an over', 87],
    ['a ball remembered ahead of the answer', 100],
  ])('%s: no card', (_, seenBalls) => {
    // With 92 balls bowled, the three cases leave gaps of 0, 5 and -8 balls, each under the six
    // needed.
    const played = playInnings(deliveries(92));
    const seen = seenAt(seenBalls, null, null);
    expect(awaySummary({ '1 Inning': played.commentary }, liveOfInnings(played), seen)).toBeNull();
  });

  const played = playInnings(deliveries(60));
  const goodLive = liveOfInnings(played);
  // A deep copy, because later cases reuse played.commentary and must fail for their own bad part
  // alone.
  const brokenEntry = structuredClone(played.commentary) as Record<string, Json[]>;
  // The over's last ball; its first entry is the end-of-over card.
  (brokenEntry['10 Over']![1]!.data as Json).runs = 'four';
  it.each<[string, unknown, unknown]>([
    ['an innings that is a text', { '1 Inning': 'soon' }, goodLive],
    ['an over that is not a list', { '1 Inning': { '10 Over': { data: {} } } }, goodLive],
    ['runs that are not a number', { '1 Inning': brokenEntry }, goodLive],
    ['a commentary that is a list', [], goodLive],
    ['no innings scores', { '1 Inning': played.commentary }, liveScoreJson({ team_a_score: 7 })],
    ['a live score that is null', { '1 Inning': played.commentary }, null],
  ])('bad data (%s): no card and no crash', (_, commentary, live) => {
    // Twelve of 60 balls seen leaves an eight-over gap, so null comes from the bad data, not from
    // too short a gap.
    const seen = seenAt(12, 12, 0);
    expect(awaySummary(commentary as Json, live as Json, seen)).toBeNull();
  });

  it('an extra already seen after the last legal ball is not counted again', () => {
    // The wide leaves the legal count at 86, so only extras can tell that it was seen. The six
    // balls after it add 122 - 114 = 8; counting the wide again would give 9.
    const before = playInnings([...deliveries(86), { wide: 1 }]);
    const seen = seenBallOf(liveOfInnings(before), { '1 Inning': before.commentary }, 5)!;
    expect(seen).toMatchObject({ innings: 1, balls: 86, extras: 1, runs: before.runs });
    const after = playInnings([...deliveries(86), { wide: 1 }, ...deliveries(6)]);
    const summary = awaySummary({ '1 Inning': after.commentary }, liveOfInnings(after), seen)!;
    expect(summary.runs).toBe(after.runs - before.runs);
  });

  it('across the innings break: which innings, the closed innings, both innings counted', () => {
    const first = playInnings(deliveries(120));
    const second = playInnings([
      3,
      0,
      { out: 'Ash Rye b Kiran Marlow 2 (4b 0x4 0x6)' },
      ...deliveries(9),
    ]);
    const live = liveScoreJson({
      team_a_score: { '1': { score: first.runs, wicket: 0, over: '20.0' } },
      team_b_score: { '2': { score: second.runs, wicket: 1, over: '2.0' } },
      current_inning: 2,
      batsman: [],
    });
    const commentary = { '1 Inning': first.commentary, '2 Inning': second.commentary };
    const seen = seenAt(110, sumOf(deliveries(110)), 0);
    const summary = awaySummary(commentary, live, seen)!;
    // The first innings' last ten balls make 160 - 145 = 15 and the second innings makes 14, so
    // the headline reads 29 runs.
    const lastTen = sumOf(deliveries(120)) - sumOf(deliveries(110));
    expect(headlineText(summary)).toBe(
      `While you were away (since 18.2 ov in the 1st innings): ${lastTen + second.runs} runs, 1 wicket`,
    );
    expect(summary.closedInnings).toEqual([`IND ${first.runs}-0 (20.0)`]);
    expect(summary.fallen.map((w) => w.batter)).toEqual(['Ash Rye']);
  });
});

describe('readWicket', () => {
  // The opening remark must not leak into the batter's name, and a score of 0 must stay 0 rather
  // than become null. In the last case nothing can be read, so the dismissal is empty and the rest
  // null.
  it.each([
    [
      'OUT! clean bowled, the stumps are sent cartwheeling. Ash Rye b Arlo Hale 0 (1b 0x4 0x6)',
      ['Ash Rye', 'b Arlo Hale', 0, 1],
    ],
    [
      'OUT! run out, a direct hit and the batter is short of the crease. Dev Quint run out (Sam Vale) 12 (9b 1x4 0x6)',
      ['Dev Quint', 'run out (Sam Vale)', 12, 9],
    ],
    [
      'OUT! caught and bowled, a sharp return catch. Kiran Marlow c & b Arlo Hale 45 (31b 4x4 1x6)',
      ['Kiran Marlow', 'c & b Arlo Hale', 45, 31],
    ],
    ['Gone! What a catch.', [null, '', null, null]],
  ])('%s', (description, [batter, dismissal, runs, balls]) => {
    const wicket = readWicket({ over: '3.2', description });
    expect([wicket.batter, wicket.dismissal, wicket.runs, wicket.balls]).toEqual([
      batter,
      dismissal,
      runs,
      balls,
    ]);
    expect(wicket.text).toBe(description);
  });
});
