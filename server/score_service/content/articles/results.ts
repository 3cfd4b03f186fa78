/*
 * Turns a match's result text into a winner, loser and margin, and supplies the invented numbers
 * and quotes that reports are filled with. parseResult reads only the match, while heroInnings and
 * figures draw from the random stream in ranges chosen by format. The quotes name no team or
 * player, so a report can attach them to whichever captain it has.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { MatchInput } from '../content_types.ts';
import type { Format } from '../player_pool.ts';

/**
 * For 'washout' and 'other' the names are empty and the margin is 0, so check kind before using
 * them.
 */
export interface ParsedResult {
  readonly kind: 'runs' | 'wickets' | 'washout' | 'other';
  readonly winner: string;
  readonly loser: string;
  readonly margin: number;
}

export function parseResult(match: MatchInput): ParsedResult {
  const result = match.result ?? '';
  // Washouts are tested first, so a text that says "no result" or "abandon" is never read for a
  // margin.
  if (/no result|abandon/i.test(result)) {
    return { kind: 'washout', winner: '', loser: '', margin: 0 };
  }
  // The unit is matched without its plural ending, so "1 run" and "14 runs" both give "run".
  const m = /won by (\d+) (run|wicket)/i.exec(result);
  // The winner is the side whose name opens the text. With Kestrel Bay as teamA and "Norrland won
  // by 14 runs", teamB wins, Kestrel Bay is the loser and the margin is 14.
  const winner = result.startsWith(match.teamA)
    ? match.teamA
    : result.startsWith(match.teamB)
      ? match.teamB
      : '';
  // Both a margin and a known winner are required; a tie, for example, ends up here as 'other'.
  if (m === null || winner === '') return { kind: 'other', winner: '', loser: '', margin: 0 };
  return {
    kind: m[2]?.toLowerCase() === 'run' ? 'runs' : 'wickets',
    winner,
    loser: winner === match.teamA ? match.teamB : match.teamA,
    margin: Number(m[1]),
  };
}

/**
 * Test has no entry, so a Format value must be narrowed to T20 or ODI before it can index this
 * record.
 */
export const TOTALS: Readonly<Record<'T20' | 'ODI', [number, number]>> = {
  T20: [148, 208],
  ODI: [238, 334],
};

export function heroInnings(random: SeededRandom, format: Format): { runs: number; balls: number } {
  const runs =
    format === 'T20'
      ? random.int(48, 96)
      : format === 'ODI'
        ? random.int(74, 138)
        : random.int(96, 184);
  // Runs per ball, slower as the format gets longer.
  const rate =
    format === 'T20'
      ? 1.45 + random.next() * 0.5
      : format === 'ODI'
        ? 0.85 + random.next() * 0.3
        : 0.45 + random.next() * 0.2;
  // Balls follow from the rate, so the two numbers agree: 80 runs at 1.6 a ball gives 50 balls.
  // The floor is 20 balls below 60 runs and 30 from there on.
  return { runs, balls: Math.max(runs < 60 ? 20 : 30, Math.round(runs / rate)) };
}

export function figures(random: SeededRandom, format: Format): string {
  if (format === 'T20') return `${random.int(3, 4)} for ${random.int(14, 29)}`;
  if (format === 'ODI') return `${random.int(3, 5)} for ${random.int(27, 46)}`;
  return `${random.int(4, 6)} for ${random.int(38, 77)}`;
}

export const WINNING_QUOTES = [
  'We knew the pitch would get slower, so we asked the batters to bank runs early and it paid off.',
  'It was not our cleanest game, but the character in the dressing room got us over the line.',
  'The bowlers stuck to the plan, kept the fields simple and trusted each other.',
  'When you are under pressure, you go back to the basics. That is what we did in the last ten overs.',
  'I am proud of the young players. They played without fear and the senior players backed them.',
];

export const LOSING_QUOTES = [
  'We were twenty runs short. The dropped catches hurt us, and we will look at that honestly.',
  'They bowled well at the death, but we gave them too much width up front.',
  'It is one game. We have a good group, and we will come back stronger in the next one.',
  'Credit to them. Our plans were fine, our execution was not.',
];
