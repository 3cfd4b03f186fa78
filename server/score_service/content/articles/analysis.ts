/*
 * Builds an analysis article from prose templates filled with a team, an opponent and player
 * names. The teams are chosen first because the squad is looked up by the team's name and gender,
 * and the topic texts then quote players from that squad. The picked topic supplies the title, the
 * opening paragraph and the unit named in the summary and description. The choices made here all
 * draw on the one generator passed in, so the order of calls helps decide the result.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { slugOf } from '../slug.ts';
import { AUTHORS } from './authors.ts';
import { e, link } from './prose.ts';
import { someTeams, squadOf } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

export function analysis(random: SeededRandom, ctx: WriterContext): Article {
  const [team, opponent, gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  // All three topics are built before one is picked, so batters 2 and 3 and bowlers 0 and 1 are
  // read whichever topic wins. Names go through e in body, which becomes an html block, but stay
  // plain in title.
  const topic = random.pick([
    {
      unit: 'middle order',
      title: `Why ${team.name}'s middle order holds the key this season`,
      body: `Since the start of the season, ${e(team.name)} have lost their third wicket before the 15th over in more than half of their innings. When ${e(squad.batters[2] as string)} and ${e(squad.batters[3] as string)} have batted together for 20 overs, they have not lost a match.`,
    },
    {
      unit: 'death bowling',
      title: `The death-overs problem ${team.name} must fix before facing ${opponent.name}`,
      body: `${e(team.name)} have conceded more than ten runs an over in the last five overs of their recent matches. The yorker has been missing, and without it the field has to stay back, which opens up the singles as well.`,
    },
    {
      unit: 'spin attack',
      title: `How ${team.name}'s spinners took control of the middle overs`,
      body: `${e(squad.bowlers[0] as string)} and ${e(squad.bowlers[1] as string)} have bowled in tandem between overs 7 and 15, attacking the stumps and giving nothing short. The economy rate in that phase has dropped, and the wickets have followed.`,
    },
  ]);
  // Fields evaluate from top to bottom, so the author is drawn before containsVideo; swapping the
  // two reorders the draws.
  return {
    category: 'Analysis',
    title: topic.title,
    summary: `A look at the numbers behind ${team.name}'s ${topic.unit}, and what it means for the games ahead.`,
    description: `What the numbers say about ${team.name}'s ${topic.unit}.`,
    blocks: [
      { kind: 'p', html: topic.body },
      {
        kind: 'p',
        html: `It is not only about numbers, of course. The captain, ${e(squad.captain)}, has changed the plans twice in the last month, and the players have responded well, even when results did not follow at once.`,
      },
      { kind: 'h', text: 'What has to change' },
      {
        kind: 'list',
        items: [
          'clearer roles, so that each player knows the phase of the game that is theirs',
          'a settled order, with no more than one change between matches',
          `a plan for ${e(opponent.name)}'s new-ball pair, who swing it both ways`,
        ],
      },
      {
        kind: 'p',
        html: `For the figures behind this piece, see ${link(`${ctx.linkBase}/teams/${slugOf(team.name)}/stats`, `${team.name} in numbers`)}.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'chart',
    imageAlt: `${team.name} players in a huddle`,
    containsVideo: random.chance(0.3),
    trending: false,
  };
}
