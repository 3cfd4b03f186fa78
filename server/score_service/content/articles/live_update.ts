/*
 * Builds the story for a match that has no result yet, so it speaks of the setting and the players
 * to watch and gives no score. Both squads are looked up first, and their names fill a set of
 * talking points that is shuffled and cut to three. The match id leads to the live, commentary and
 * scorecard links, and the match title supplies both the wording and the format.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article, MatchInput } from '../content_types.ts';
import type { Gender } from '../player_pool.ts';
import { AUTHORS } from './authors.ts';
import { e, link, strong } from './prose.ts';
import { formatOf, isWomenSide, squadOf } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

/** A match that is on now: the story of the day so far. */
export function liveUpdate(random: SeededRandom, ctx: WriterContext, match: MatchInput): Article {
  const format = formatOf(match.title);
  // Only teamA is checked, and the answer is used for both squads, so the two sides of a match are
  // taken to share a gender.
  const gender: Gender = isWomenSide(ctx.groups, match.teamA) ? 'women' : 'men';
  const a = squadOf(random, ctx, match.teamA, gender);
  const b = squadOf(random, ctx, match.teamB, gender);
  const matchUrl = `${ctx.linkBase}/match/${match.matchId}`;
  // Four points are written and shuffled, and slice(0, 3) below keeps three to agree with the
  // "Three things to watch" heading. The block renderers insert list items as they are, so names
  // must pass through e here.
  const watch = random.shuffle([
    `how ${e(a.batters[0] as string)} handles the new ball after a lean run of scores`,
    `whether ${e(b.bowlers[0] as string)} is given the first over again, after taking two wickets in it last time`,
    `the battle between ${e(a.bowlers[1] as string)} and ${e(b.batters[1] as string)}, who has scored quickly against left-arm pace`,
    `the role of ${e(b.keeper)}, who bats at five and keeps, a heavy load in this heat`,
  ]);
  // The format matters in one phrase only: a Test promises a result inside four days, any other
  // format a high-scoring game.
  return {
    category: 'Live',
    title: random.pick([
      `${match.teamA} v ${match.teamB}: the ${match.title} is under way`,
      `Live: ${match.teamA} take on ${match.teamB} in the ${match.title}`,
      `What to watch as ${match.teamA} meet ${match.teamB}`,
    ]),
    summary: `Follow the ${match.title} ball by ball, with ${match.teamA} and ${match.teamB} both looking for a strong start.`,
    description: `${match.teamA} and ${match.teamB} meet in the ${match.title}. Live score, commentary and the key battles.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(match.teamA)} and ${strong(match.teamB)} are under way in the ${e(match.title)}. The pitch has a thin covering of grass, the boundaries are short on one side, and both captains said at the toss that they expected a ${format === 'Test' ? 'result inside four days' : 'high-scoring game'}.`,
      },
      { kind: 'h', text: 'Three things to watch' },
      { kind: 'list', items: watch.slice(0, 3) },
      {
        kind: 'p',
        html: `Follow every ball in the ${link(`${matchUrl}/live`, 'live match centre')}, with ${link(`${matchUrl}/commentary`, 'commentary')} and the ${link(`${matchUrl}/scorecard`, 'scorecard')}.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'stadium',
    imageAlt: `Floodlights over the ground as ${match.teamA} take on ${match.teamB}`,
    containsVideo: random.chance(0.5),
    trending: true,
  };
}
