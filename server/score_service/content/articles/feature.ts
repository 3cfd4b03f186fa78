/*
 * Builds an interview feature around the first batter of a randomly chosen team. The squad lookup
 * needs the team's name and gender, so the teams are drawn first; hometown and quote follow, and
 * the templates repeat the same player and team from title to body. Text for html blocks goes
 * through e, strong or link here, while the quote block carries plain text that the block
 * renderers pass through e themselves.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { slugOf } from '../slug.ts';
import { AUTHORS } from './authors.ts';
import { e, link, strong } from './prose.ts';
import { someTeams, squadOf } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

export function feature(random: SeededRandom, ctx: WriterContext): Article {
  // The empty slot skips the opponent, because this story names one side only.
  const [team, , gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  const player = squad.batters[0] as string;
  const hometown = random.pick([
    'a fishing town on the coast',
    'a small town in the hills',
    'the suburbs of the capital',
    'a farming village two hours from the nearest turf pitch',
  ]);
  // Headline and quote are picked as a pair so that the title matches the words quoted below it:
  // the second pair puts the short "never once let me win" line in the title and the full backyard
  // sentence in the quote block. as const keeps each entry a two-element tuple.
  const [headline, quoteText] = random.pick([
    [
      'Every innings could be my last',
      'I still play every innings as if it might be my last one. That keeps me honest.',
    ],
    [
      'He never once let me win',
      'My father bowled at me in the backyard every evening, and he never once let me win.',
    ],
    [
      'You learn more from the low scores',
      'You learn more from the low scores. The hundreds take care of themselves.',
    ],
    [
      'I had to relearn my game',
      'After the first tour I had to relearn my game, from the grip up, and it took a whole winter.',
    ],
  ] as const);
  return {
    category: 'Feature',
    title: `"${headline}": ${player} on the road to the top`,
    summary: `From ${hometown} to the top of the order for ${team.name}: ${player} talks about family, failure and what comes next.`,
    description: `${player} of ${team.name} on the long road to international cricket.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(player)} grew up in ${e(hometown)}, where the nearest club had one matting pitch, a roller that needed three people to push it, and a waiting list for nets.`,
      },
      { kind: 'quote', text: quoteText, by: player },
      {
        kind: 'p',
        html: `The breakthrough came in a junior final, a century against a side full of future internationals. Within two seasons ${e(player)} was opening for ${e(team.name)}, and the runs have kept coming, in all conditions and against all kinds of bowling.`,
      },
      {
        kind: 'p',
        html: `Watch the ${link(`${ctx.linkBase}/videos/${slugOf(player)}`, 'full interview')} in our video section.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'batter',
    imageAlt: `${player} during a photo shoot`,
    containsVideo: true,
    trending: false,
  };
}
