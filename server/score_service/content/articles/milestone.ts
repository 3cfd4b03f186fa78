/*
 * Builds a news item about a player reaching a round number of runs or wickets. One early draw
 * decides between batter and bowler, and the player, the mark, the raised bat or ball and the
 * scene all follow from it. The team must be known before the squad lookup, and the squad before
 * the player.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { slugOf } from '../slug.ts';
import { AUTHORS } from './authors.ts';
import { e, link, strong } from './prose.ts';
import { someTeams, squadOf } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

export function milestone(random: SeededRandom, ctx: WriterContext): Article {
  const [team, opponent, gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  // Keep this as a single draw: a second one could pair a bowler with a runs mark.
  const batting = random.chance(0.6);
  const player = batting ? (squad.batters[0] as string) : (squad.bowlers[0] as string);
  // Run marks are strings so that the thousands comma is printed, as in "7,000 international
  // runs"; wicket marks need none and stay numbers.
  const mark = batting
    ? `${random.pick(['5,000', '6,000', '7,000', '8,000'])} international runs`
    : `${random.pick([200, 250, 300])} international wickets`;
  // Stored because the description and the first paragraph must give the same count.
  const matches = random.int(120, 210);
  return {
    category: 'News',
    title: `${player} reaches ${mark}`,
    summary: `${player} became the ${random.pick(['fastest', 'youngest', 'first'])} ${team.name} player to the mark, in the game against ${opponent.name}.`,
    description: `A landmark for ${player} of ${team.name}: ${mark} in ${matches} matches.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(player)} reached ${e(mark)} against ${e(opponent.name)}, in a career of ${matches} matches across all formats. The crowd stood, the opponents applauded, and ${e(player)} raised the ${batting ? 'bat' : 'ball'} to the dressing room.`,
      },
      {
        kind: 'quote',
        text: random.pick([
          'It is a number, and I am grateful for it, but what matters is whether we win the series.',
          'I thought about everyone who bowled at me in the nets when I was twelve. This is theirs as well.',
        ]),
        by: player,
      },
      {
        kind: 'p',
        html: `See ${link(`${ctx.linkBase}/players/${slugOf(player)}`, `${player}'s career figures`)}.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: batting ? 'batter' : 'bowler',
    imageAlt: `${player} acknowledges the crowd`,
    containsVideo: random.chance(0.5),
    trending: true,
  };
}
