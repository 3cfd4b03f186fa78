/*
 * Plays whole matches with a fixed seed and checks that the records they leave agree with each
 * other. Most of the matches are played once, while the module loads, and are shared by the tests,
 * which only read them. One helper gathers the broken rules of an innings as text, so a failure
 * shows them together instead of stopping at the first. The other tests look at results, chases,
 * the toss and repeatability.
 */
import { describe, expect, it } from 'vitest';
import { CricketMatch } from './cricket_match.ts';
import { type Innings, isEndOfOver } from './innings.ts';
import { commentaryRuns } from './payloads.ts';
import { buildTeam } from './roster.ts';
import { SERIES, TEAMS } from './world_data.ts';
import type { SeriesDefinition, Team } from './world_types.ts';

const SEED = 99;
const teams = new Map<string, Team>(
  TEAMS.map((definition, index) => [definition.key, buildTeam(SEED, 11 + index, definition)]),
);

/** Plays `count` whole matches of a series, each with its own random stream. */
function playMatches(series: SeriesDefinition, count: number): CricketMatch[] {
  const [a, b] = series.teamKeys.map((key) => teams.get(key) as Team);
  return Array.from({ length: count }, (_, index) => {
    const match = new CricketMatch({
      id: 5000 + index,
      seed: SEED,
      series,
      number: index + 1,
      teamA: a as Team,
      teamB: b as Team,
      venue: series.venues[0] as SeriesDefinition['venues'][number],
      time: '07:30 PM',
    });
    // No weather is passed, so rain cannot end a match and the tests need to allow only for a win,
    // a tie or a draw.
    match.start(0, 0, null);
    match.playToEnd(0);
    return match;
  });
}

/**
 * Taken by position, with the third series skipped, so the order of SERIES matters here.
 */
const [league, odi, , test] = SERIES as [
  SeriesDefinition,
  SeriesDefinition,
  SeriesDefinition,
  SeriesDefinition,
];
/**
 * Balls per bowler: four overs of six in a T20, ten in an ODI. Tests have no entry, which switches
 * the quota check off.
 */
const QUOTA: Record<string, number> = { T20: 24, ODI: 60 };
const formats = [
  ['T20', playMatches(league, 40)],
  ['ODI', playMatches(odi, 25)],
  ['Test', playMatches(test, 8)],
] as const;

/**
 * Drops end-of-over entries as well as wides and no balls, since none of them counts towards the
 * six balls of an over.
 */
function legalEntries(entries: readonly Readonly<Record<string, string>>[]) {
  return entries.filter(
    (entry) => !isEndOfOver(entry) && !/, (wide|no ball)$/.test(entry.title ?? ''),
  );
}

function inningsProblems(innings: Innings): string[] {
  const problems: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) problems.push(`innings ${innings.number}: ${what}`);
  };
  const extras =
    innings.extras.wides + innings.extras.noBalls + innings.extras.byes + innings.extras.legByes;
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  // The sixth ball moves the count to the next over, so what would be 11.6 has to read 12.0.
  check(/^\d+\.[0-5]$/.test(innings.overs), `overs text ${innings.overs}`);
  check(innings.wickets <= 10, `${innings.wickets} wickets`);
  check(innings.fallOfWickets.length === innings.wickets, 'fall of wickets count');
  check(
    sum(innings.batters.map((card) => card.runs)) + extras === innings.runs,
    'batters and extras add up',
  );
  // Wides and no balls are charged to the bowler, byes and leg byes are not, so only the latter
  // two are added here.
  check(
    sum(innings.bowlers.map((card) => card.runs)) + innings.extras.byes + innings.extras.legByes ===
      innings.runs,
    'bowlers, byes and leg byes add up',
  );
  check(
    sum(innings.bowlers.map((card) => card.legalBalls)) === innings.legalBalls,
    'bowlers bowled every ball',
  );
  check(commentaryRuns(innings) === innings.runs, 'commentary adds up');
  check(innings.batters.filter((card) => card.dismissal === '').length <= 2, 'at most two not out');
  if (innings.maxLegalBalls !== null)
    check(innings.legalBalls <= innings.maxLegalBalls, 'overs limit');
  for (const over of innings.commentary) {
    const done = over.entries.some(isEndOfOver);
    const legal = legalEntries(over.entries).length;
    // A finished over must have exactly six legal balls. An unfinished one must have fewer, unless
    // the innings has closed.
    check(
      done ? legal === 6 : legal < 6 || innings.closed !== null,
      `over ${over.number} has ${legal} legal balls`,
    );
    const labels = legalEntries(over.entries).map((entry) => entry.overs);
    // Labels start with the number of completed overs: the fourth legal ball of over 3 is 2.4.
    check(
      labels.every((label, index) => label === `${over.number - 1}.${index + 1}`),
      `over ${over.number} ball labels ${labels.join(' ')}`,
    );
  }
  innings.overBowlers.forEach((bowler, index) => {
    check(
      index === 0 || innings.overBowlers[index - 1]?.id !== bowler.id,
      `over ${index + 1} bowled by the same bowler`,
    );
  });
  const quota =
    QUOTA[innings.maxLegalBalls === 120 ? 'T20' : innings.maxLegalBalls === 300 ? 'ODI' : ''];
  if (quota !== undefined) {
    check(
      innings.bowlers.every((card) => card.legalBalls <= quota),
      'bowler over his quota',
    );
  }
  return problems;
}

describe('the match engine', () => {
  it.each(formats)('keeps every %s innings consistent', (_format, matches) => {
    const problems = matches.flatMap((match) => match.innings.flatMap(inningsProblems));
    expect(problems).toEqual([]);
  });

  it.each(formats)('ends every %s with a result that names the winner', (_format, matches) => {
    for (const match of matches) {
      expect(match.phase).toBe('finished');
      if (match.outcome === 'won') {
        expect(match.result).toContain(match.winner?.name);
        expect(match.result).toMatch(/ won by (an innings and )?\d+ (runs?|wickets?)$/);
      } else {
        expect(['Match tied', 'Match drawn']).toContain(match.result);
      }
    }
  });

  it.each(formats.slice(0, 2))(
    'ends a %s chase once the target is passed or the balls or wickets run out',
    (_f, matches) => {
      for (const match of matches) {
        const [first, chase] = match.innings as [Innings, Innings];
        expect(chase.target).toBe(first.runs + 1);
        const target = chase.target as number;
        if (chase.closed === 'target') {
          const last = chase.commentary
            .at(-1)
            ?.entries.filter((entry) => !isEndOfOver(entry))
            .at(-1);
          expect(chase.runs).toBeGreaterThanOrEqual(target);
          // The score before the last delivery must still be short, which shows that play stopped
          // at once. With a target of 151, reaching 153 with a four means 149 before it.
          expect(chase.runs - Number(last?.runs)).toBeLessThan(target);
          expect(match.winner?.id).toBe(chase.batting.team.id);
          expect(match.result).toMatch(new RegExp(`won by ${10 - chase.wickets} wickets?$`));
        } else {
          expect(chase.runs).toBeLessThan(target);
          expect(chase.wickets === 10 || chase.legalBalls === chase.maxLegalBalls).toBe(true);
          // The target is one above the first score, so the margin is counted from target - 1: 140
          // when chasing 151 loses by 10. A tie skips this check.
          if (match.outcome === 'won')
            expect(match.result).toMatch(new RegExp(`won by ${target - 1 - chase.runs} runs?$`));
        }
      }
    },
  );

  it('plays a Test over up to four innings, the fourth chasing what it needs', () => {
    for (const match of formats[2][1]) {
      expect(match.innings.length).toBeLessThanOrEqual(4);
      const fourth = match.innings[3];
      // A draw or an innings win can end a match before the fourth innings.
      if (fourth === undefined) continue;
      const first = match.battingFirst;
      const runs = (side: typeof first) =>
        match.innings
          .slice(0, 3)
          .reduce((total, one) => total + (one.batting === side ? one.runs : 0), 0);
      // With 300 and 200 for the side batting first and 350 for the other, the target is 500 - 350
      // + 1 = 151.
      expect(fourth.target).toBe(runs(first) - runs(match.battingSecond) + 1);
    }
  });

  it('makes a toss whose text says who opted to do what', () => {
    const [match] = formats[0][1];
    expect(match?.tossText).toMatch(/^.+ won the toss and opted to (bat|bowl)$/);
    expect(match?.tossText).toContain(match?.toss?.winner.name);
  });

  it('is the same match for the same seed and id', () => {
    const again = playMatches(league, 3);
    const summary = (match: CricketMatch) => [
      match.result,
      ...match.innings.map((one) => `${one.runs}-${one.wickets}`),
    ];
    // Only three matches are replayed. They equal the first three of the forty because each stream
    // depends on the seed and the match id, not on how many matches are played.
    expect(again.map(summary)).toEqual(formats[0][1].slice(0, 3).map(summary));
  });
});
