/*
 * Plays whole seeded matches through the engine, turns their commentary and live score into
 * graphs, and checks those graphs against the engine's own innings. A batter's runs and balls are
 * added up over the partnerships they shared, so a ball credited to the wrong stand or batter
 * shows as a difference. Differences are collected as text and compared once at the end.
 */
import { describe, expect, it } from 'vitest';
import { graphsOf } from '../../src/app/modules/match_details/graphs/graph_model.ts';
import { CricketMatch } from './cricket_match.ts';
import { commentary, liveScore } from './payloads.ts';
import { buildTeam } from './roster.ts';
import { SERIES, TEAMS } from './world_data.ts';
import type { SeriesDefinition, Team } from './world_types.ts';

// The match centre draws its graphs from this service's commentary alone: whole matches played
// through the engine must give back the scorecard's figures.

const SEED = 41;
const teams = new Map<string, Team>(
  TEAMS.map((definition, index) => [definition.key, buildTeam(SEED, 11 + index, definition)]),
);
const context = { media: (path: string) => path, dayOf: () => 0 };

function played(series: SeriesDefinition, count: number): CricketMatch[] {
  const [a, b] = series.teamKeys.map((key) => teams.get(key) as Team);
  return Array.from({ length: count }, (_, index) => {
    const match = new CricketMatch({
      id: 6000 + index,
      seed: SEED,
      series,
      number: index + 1,
      teamA: a as Team,
      teamB: b as Team,
      venue: series.venues[0] as SeriesDefinition['venues'][number],
      time: '07:30 PM',
    });
    match.start(0, 0, null);
    match.playToEnd(0);
    return match;
  });
}

/**
 * The third series is skipped and the others are taken by position, so reordering SERIES changes
 * which format each row plays.
 */
const [league, odi, , test] = SERIES as SeriesDefinition[];

describe('the graphs of the service commentary', () => {
  it.each([
    ['T20', league as SeriesDefinition, 12],
    ['ODI', odi as SeriesDefinition, 6],
    ['Test', test as SeriesDefinition, 3],
  ])('match the scorecard of every %s innings', (_format, series, count) => {
    const problems: string[] = [];
    for (const match of played(series, count)) {
      // A JSON round trip gives the graphs what a client would parse: undefined fields vanish and
      // class instances become plain objects.
      const wire = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
      const graphs = graphsOf(wire(commentary(match)), wire(liveScore(match, context)));
      expect(graphs).toHaveLength(match.innings.length);
      match.innings.forEach((innings, index) => {
        const figures = graphs[index];
        const say = (what: string) =>
          problems.push(`match ${match.id} innings ${index + 1}: ${what}`);
        if (figures === undefined) {
          say('missing');
          return;
        }
        if (figures.team !== innings.batting.team.shortName) say('team');
        const last = figures.overs.at(-1);
        // With no overs, last?.total is undefined and already differs from the run count, so
        // last.wicketsDown is read only when last exists.
        if (last?.total !== innings.runs || last.wicketsDown !== innings.wickets) say('score');
        const falls = figures.wickets.map((point) => [point.batter, point.total]);
        const truth = innings.fallOfWickets.map((fall) => [fall.player, fall.runs]);
        if (JSON.stringify(falls) !== JSON.stringify(truth)) say('fall of wickets');
        const byBatter = new Map<string, { runs: number; balls: number }>();
        for (const stand of figures.partnerships) {
          const { batters, extras, runs } = stand;
          // A missing extras count becomes NaN, which equals nothing, so the stand is reported
          // instead of passing as one without extras.
          if (batters[0].runs + batters[1].runs + (extras ?? Number.NaN) !== runs)
            say(`stand ${stand.wicket}`);
          for (const share of batters) {
            const sum = byBatter.get(share.name) ?? { runs: 0, balls: 0 };
            byBatter.set(share.name, {
              runs: sum.runs + share.runs,
              balls: sum.balls + share.balls,
            });
          }
        }
        for (const card of innings.batters) {
          const sum = byBatter.get(card.player.name);
          // Batters who faced no ball are not checked. One who did but appears in no stand has an
          // undefined sum, which fails the first comparison.
          if (card.balls > 0 && (sum?.runs !== card.runs || sum.balls !== card.balls))
            say(`${card.player.name} ${card.runs} (${card.balls}) drawn as ${JSON.stringify(sum)}`);
        }
      });
    }
    // Comparing with an empty list prints the collected mismatches when the test fails.
    expect(problems).toEqual([]);
  });
});
