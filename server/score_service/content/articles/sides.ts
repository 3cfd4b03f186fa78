/*
 * Decides who an article is about: the format a title implies, the gender of a side, its players,
 * and two opponents. someTeams returns a gender along with the sides, and that gender is meant to
 * be passed on to squadOf and internationalFormat. The squad lists are shuffled, so index 0 or 1
 * is a random member and not the best one.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { ContentTeam } from '../content_types.ts';
import {
  type Format,
  type Gender,
  inventName,
  type PoolPlayer,
  type TeamGroups,
} from '../player_pool.ts';
import type { WriterContext } from './writer_context.ts';

/**
 * "2nd Test" gives Test and "1st ODI" gives ODI; a title that matches neither pattern, such as
 * "2nd T20I", falls through to T20.
 */
export function formatOf(title: string): Format {
  if (/\btest\b/i.test(title)) return 'Test';
  if (/\bodi\b|one-day|50-over/i.test(title)) return 'ODI';
  return 'T20';
}

/**
 * The word test also covers a side that the groups do not list, such as one named "Norrland
 * Women".
 */
export function isWomenSide(groups: TeamGroups, name: string): boolean {
  return groups.women.some((t) => t.name === name) || /\bwomen\b/i.test(name);
}

/** The side's players of a role, or invented names for a side the pool does not know. */
export function squadOf(
  random: SeededRandom,
  ctx: WriterContext,
  team: string,
  gender: Gender,
): { batters: string[]; bowlers: string[]; keeper: string; captain: string } {
  const players = ctx.pool.ofCountry(team).filter((p) => p.gender === gender);
  // With fewer than six known players the whole squad is invented, so real and invented names are
  // not mixed. Keeper and captain are the first two of the four batters.
  if (players.length < 6) {
    const names = Array.from({ length: 8 }, () => inventName(random, gender));
    return {
      batters: names.slice(0, 4),
      bowlers: names.slice(4, 8),
      keeper: names[0] as string,
      captain: names[1] as string,
    };
  }
  const byRole = (test: (p: PoolPlayer) => boolean): string[] =>
    random.shuffle(players.filter(test)).map((p) => p.name);
  // An all-rounder passes both this test and the next one, so a name can be in both lists.
  const batters = byRole((p) => p.role !== 'bowler');
  const bowlers = byRole((p) => p.role === 'bowler' || p.role === 'allrounder');
  const keeper = players.find((p) => p.role === 'keeper')?.name ?? (batters[0] as string);
  // The captain is taken from the end of the batters, away from indexes 0 and 1, which the
  // articles use for other roles; with three or more batters the entries differ.
  return { batters, bowlers, keeper, captain: batters[batters.length - 1] as string };
}

/** Two different sides of one game (men's or women's) for an everyday article. */
export function someTeams(
  random: SeededRandom,
  ctx: WriterContext,
): [ContentTeam, ContentTeam, Gender] {
  const { men, women } = ctx.groups;
  // The chance is drawn only when both groups have two sides, so the groups' sizes also affect the
  // random stream.
  const useWomen = women.length >= 2 && (men.length < 2 || random.chance(0.3));
  // When neither group has two sides they are joined, so one of each still makes a pair.
  const list = useWomen ? women : men.length >= 2 ? men : [...men, ...women];
  const [a, b] = random.shuffle(list);
  if (a === undefined || b === undefined)
    throw new RangeError('an everyday article needs two sides');
  return [a, b, useWomen ? 'women' : 'men'];
}

/** The women's game has no Test ranking here, so their series are white-ball. */
export function internationalFormat(random: SeededRandom, gender: Gender): 'T20I' | 'ODI' | 'Test' {
  return gender === 'women'
    ? random.pick(['T20I', 'ODI'] as const)
    : random.pick(['T20I', 'ODI', 'Test'] as const);
}
