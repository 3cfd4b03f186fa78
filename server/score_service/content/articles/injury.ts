/*
 * Builds a news item about a bowler who misses a series, with a likely replacement from the same
 * squad. The teams come first, then the squad, the injured player, the cover and the injury, since
 * each template needs several of these at once. Every value is fixed before the article object is
 * built, so title, summary and body agree on who is out, why and for how long.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { inventName } from '../player_pool.ts';
import { slugOf } from '../slug.ts';
import { AUTHORS } from './authors.ts';
import { e, link, strong } from './prose.ts';
import { someTeams, squadOf } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

/**
 * Each weeks pair is the shortest and longest absence, in that order, as the text prints them
 * unsorted.
 */
const INJURIES = [
  { what: 'a hamstring strain', weeks: [3, 5] },
  { what: 'a side strain', weeks: [4, 6] },
  { what: 'a fractured finger', weeks: [2, 4] },
  { what: 'a stress reaction in the lower back', weeks: [8, 12] },
  { what: 'a calf tear', weeks: [3, 4] },
  { what: 'concussion symptoms', weeks: [1, 2] },
] as const;

export function injury(random: SeededRandom, ctx: WriterContext): Article {
  const [team, opponent, gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  const player = random.pick(squad.bowlers.slice(0, 4));
  // Takes the first bowler whose name differs from the injured one: if bowlers[2] is out the cover
  // is bowlers[0], and if bowlers[0] is out it is bowlers[1]. A name is invented only when the
  // squad has no other bowler.
  const cover = squad.bowlers.find((n) => n !== player) ?? inventName(random, gender);
  const injuryKind = random.pick(INJURIES);
  // A fractured finger gives "2 to 4 weeks". The string holds only digits and fixed words, so it
  // enters the html without e.
  const weeks = `${injuryKind.weeks[0]} to ${injuryKind.weeks[1]} weeks`;
  return {
    category: 'Injury news',
    title: random.pick([
      `${player} ruled out of the ${opponent.name} series with ${injuryKind.what}`,
      `Blow for ${team.name} as ${player} misses out with ${injuryKind.what}`,
    ]),
    summary: `${team.name} expect ${player} to be out for ${weeks}, and ${cover} is the likely replacement.`,
    description: `${player} will miss the series against ${opponent.name}. Scans confirmed ${injuryKind.what}.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(team.name)} will be without ${e(player)} for the series against ${e(opponent.name)} after scans confirmed ${e(injuryKind.what)}. The team's medical staff expect a recovery time of ${weeks}, which rules out the whole tour.`,
      },
      {
        kind: 'p',
        html: `${e(player)} pulled up in the nets on the eve of the squad announcement, felt the problem again the next morning, and was sent for scans as a precaution. "It is frustrating, of course, but it is the right call," the head coach said.`,
      },
      {
        kind: 'p',
        html: `${e(cover)} is the likely replacement. Read ${link(`${ctx.linkBase}/players/${slugOf(cover)}`, `${cover}'s profile`)} and the ${link(`${ctx.linkBase}/teams/${slugOf(team.name)}/squad`, 'updated squad')}.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'medical',
    imageAlt: `${player} leaves the nets with the team physio`,
    containsVideo: false,
    trending: random.chance(0.5),
  };
}
