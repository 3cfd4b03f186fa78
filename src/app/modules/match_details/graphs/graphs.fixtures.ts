// Graph figures for the views' tests and the bench, built from runs and wickets per over.
import type { InningsGraphs, OverFigure, PartnershipFigure, WicketPoint } from './graph_figures';

export interface InningsSketch {
  inningsKey?: string;
  team?: string;
  runs: readonly number[];
  /** Wickets per over, parallel to `runs`; none when left out. */
  wickets?: readonly number[];
  target?: number | null;
  maxOvers?: number | null;
  /**
   * Left out, it follows `maxOvers`: 10 for 50 overs, null for no limit, otherwise 6. An explicit
   * null is kept.
   */
  powerplayOvers?: number | null;
}

/** The figures of an innings as a model would read them from its overs. */
export function inningsGraphs(sketch: InningsSketch): InningsGraphs {
  // Tested against undefined because `??` would turn an explicit null, an innings without a limit,
  // into 20.
  const maxOvers = sketch.maxOvers === undefined ? 20 : sketch.maxOvers;
  const target = sketch.target ?? null;
  const overs: OverFigure[] = [];
  const wickets: WicketPoint[] = [];
  const partnerships: PartnershipFigure[] = [];
  let total = 0;
  let down = 0;
  let standRuns = 0;
  let standBalls = 0;
  sketch.runs.forEach((runs, i) => {
    const over = i + 1;
    const fell = sketch.wickets?.[i] ?? 0;
    for (let w = 0; w < fell; w += 1) {
      // The over's runs are shared evenly, rounded down, between its wickets and the stand left at
      // its end: 18 runs with 2 wickets put 6 before each, so a total of 165 passes 171 and 177 on
      // its way to 183.
      const share = Math.floor(runs / (fell + 1));
      total += share;
      standRuns += share;
      standBalls += 3;
      down += 1;
      wickets.push({ over, ball: 3, total, wicket: down, batter: `Batter ${down}` });
      partnerships.push(stand(down, standRuns, standBalls, false));
      standRuns = 0;
      standBalls = 0;
    }
    // What the rounding left goes to the stand still in, so the over adds exactly its runs: 7 with
    // 1 wicket are 3 before it and 4 after.
    const rest = runs - Math.floor(runs / (fell + 1)) * fell;
    total += rest;
    standRuns += rest;
    standBalls += 6 - 3 * Math.min(fell, 1);
    // Zero covers both no limit and the last over, where the required rate is null instead of a
    // division by zero. Chasing 184 with 90 after 12 of 20 overs, it is 94 / 8 = 11.75.
    const left = maxOvers === null ? 0 : maxOvers - over;
    overs.push({
      over,
      runs,
      wickets: fell,
      total,
      wicketsDown: down,
      runRate: Math.round((total / over) * 100) / 100,
      requiredRate:
        target === null || left <= 0 ? null : Math.round(((target - total) / left) * 100) / 100,
    });
  });
  // No wicket closes the last stand, so it is added here; an innings without overs gets none.
  if (sketch.runs.length > 0) partnerships.push(stand(down + 1, standRuns, standBalls, true));
  return {
    inningsKey: sketch.inningsKey ?? '1 Inning',
    team: sketch.team ?? 'IND',
    overs,
    wickets,
    partnerships,
    target,
    maxOvers,
    powerplayOvers:
      sketch.powerplayOvers === undefined
        ? maxOvers === 50
          ? 10
          : maxOvers === null
            ? null
            : 6
        : sketch.powerplayOvers,
  };
}

function stand(wicket: number, runs: number, balls: number, unbroken: boolean): PartnershipFigure {
  // The second batter takes the remainder, so both shares add up to the stand: 6 runs off 3 balls
  // become 4 (2) and 2 (1).
  const first = Math.ceil(runs * 0.6);
  const firstBalls = Math.ceil(balls * 0.55);
  return {
    wicket,
    runs,
    balls,
    batters: [
      { name: `Batter ${wicket}`, runs: first, balls: firstBalls },
      { name: `Batter ${wicket + 1}`, runs: runs - first, balls: balls - firstBalls },
    ],
    unbroken,
  };
}

/** A T20 first innings: 20 overs, a few wickets, a big last over. */
export const T20_FIRST: InningsGraphs = inningsGraphs({
  team: 'IND',
  runs: [6, 9, 4, 12, 8, 11, 5, 7, 6, 9, 10, 4, 8, 13, 7, 9, 14, 11, 12, 18],
  wickets: [0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, 2],
});

/** The chase of it, twelve overs in. */
export const T20_CHASE: InningsGraphs = inningsGraphs({
  inningsKey: '2 Inning',
  team: 'AUS',
  runs: [8, 3, 10, 7, 12, 6, 4, 9, 5, 11, 7, 8],
  wickets: [0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0],
  target: 184,
});

/** A whole 50-over innings, for the bench. */
export function odiInnings(seed = 0): InningsGraphs {
  const runs: number[] = [];
  const wickets: number[] = [];
  for (let over = 1; over <= 50; over += 1) {
    // Plain arithmetic, so a seed gives the same innings every time; seed 0 has wickets in overs
    // 11, 22, 33 and 44.
    runs.push((over * 7 + seed) % 13);
    wickets.push((over * 5 + seed) % 11 === 0 ? 1 : 0);
  }
  return inningsGraphs({ team: 'ENG', runs, wickets, maxOvers: 50 });
}
