// A played innings as the commentary and live-score answers carry it, for the away summary's
// tests: balls given in the order bowled, written newest first as the service lists them.

import { liveScoreJson } from './live_score.fixtures';

type Json = Record<string, unknown>;

/** One delivery: runs scored, a wicket (with the out batter's words), or a wide. */
export type Delivery =
  number | { out: string; runs?: number } | { wide: number } | { legBye: number };

export interface PlayedInnings {
  /** The innings object of the commentary answer. */
  readonly commentary: Json;
  readonly runs: number;
  readonly wickets: number;
  readonly balls: number;
}

/**
 * Plays `deliveries` from the innings' start; only the overs from `keptFromOver` on are kept in
 * the commentary, as the service drops its oldest overs.
 */
export function playInnings(deliveries: readonly Delivery[], keptFromOver = 1): PlayedInnings {
  const overs = new Map<number, Json[]>();
  let runs = 0;
  let wickets = 0;
  let balls = 0;
  let overRuns = 0;
  let overWickets = 0;
  for (const delivery of deliveries) {
    const over = Math.floor(balls / 6) + 1;
    const place = `${Math.floor(balls / 6)}.${(balls % 6) + 1}`;
    const entries = overs.get(over) ?? [];
    overs.set(over, entries);
    let entry: Json;
    if (typeof delivery === 'number') {
      const word = delivery === 4 ? 'FOUR' : delivery === 6 ? 'SIX' : `${delivery} run`;
      entry = { title: `Hale to Marlow, ${word}`, runs: String(delivery), wicket: '' };
      balls += 1;
      runs += delivery;
      overRuns += delivery;
    } else if ('wide' in delivery) {
      entry = { title: 'Hale to Marlow, wide', runs: String(delivery.wide), wicket: '' };
      runs += delivery.wide;
      overRuns += delivery.wide;
    } else if ('legBye' in delivery) {
      const n = delivery.legBye;
      entry = { title: `Hale to Marlow, ${n} leg byes`, runs: String(n), wicket: '' };
      balls += 1;
      runs += n;
      overRuns += n;
    } else {
      const scored = delivery.runs ?? 0;
      entry = {
        title: 'Hale to Marlow, OUT',
        runs: String(scored),
        wicket: '1',
        description: `OUT! caught, mistimed and it goes straight up. ${delivery.out}`,
      };
      balls += 1;
      wickets += 1;
      runs += scored;
      overRuns += scored;
      overWickets += 1;
    }
    entries.push({ description: 'worked into the gap.', ...entry, overs: place });
    if (typeof delivery === 'object' && 'wide' in delivery) continue;
    if (balls % 6 === 0) {
      entries.push({
        title: `END OF OVER : ${balls / 6}`,
        overs: String(balls / 6),
        runs: String(overRuns),
        wickets: String(overWickets),
        batsman_1_name: 'Kiran Marlow',
        batsman_1_runs: '10',
        batsman_1_balls: '8',
        batsman_2_name: 'Dev Quint',
        batsman_2_runs: '4',
        batsman_2_balls: '3',
        bolwer_name: 'Arlo Hale',
        bolwer_wickets: '1',
        bolwer_overs: '2',
      });
      overRuns = 0;
      overWickets = 0;
    }
  }
  const commentary: Json = {};
  for (const over of [...overs.keys()].sort((a, b) => b - a)) {
    if (over < keptFromOver) continue;
    const entries = overs.get(over)!;
    commentary[`${over} Over`] = [...entries].reverse().map((data) => ({ data }));
  }
  return { commentary, runs, wickets, balls };
}

/** `count` deliveries that repeat `pattern`. */
export function deliveries(count: number, pattern: readonly Delivery[] = [1, 0, 2, 0, 1, 4]) {
  return Array.from({ length: count }, (_, i) => pattern[i % pattern.length]!);
}

const oversText = (balls: number) => `${Math.floor(balls / 6)}.${balls % 6}`;

/** The live score of a first innings by India, the batters given as [name, runs, balls]. */
export function liveOfInnings(
  innings: Pick<PlayedInnings, 'runs' | 'wickets' | 'balls'>,
  batters: readonly [string, number, number][] = [
    ['Kiran Marlow', 30, 22],
    ['Dev Quint', 12, 9],
  ],
  overrides: Json = {},
): Json {
  return liveScoreJson({
    team_a_score: {
      '1': { score: innings.runs, wicket: innings.wickets, over: oversText(innings.balls) },
    },
    team_a_scores: `${innings.runs}-${innings.wickets}`,
    team_a_over: oversText(innings.balls),
    current_inning: 1,
    batsman: batters.map(([name, run, ball]) => ({ name, run, ball, fours: 0, sixes: 0 })),
    ...overrides,
  });
}
