/*
 * Writes the report of a match ended by rain, inventing how far play had got. The format read from
 * the title sets the range of overs, and the score is then worked out from the overs, so the two
 * fit together. The match's own result text is quoted in the description and the first paragraph,
 * with a fallback when there is none.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article, MatchInput } from '../content_types.ts';
import { AUTHORS } from './authors.ts';
import { e, link, strong } from './prose.ts';
import { formatOf } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

export function washout(random: SeededRandom, ctx: WriterContext, match: MatchInput): Article {
  const format = formatOf(match.title);
  // ODIs and Tests share the longer range, as only T20 is singled out.
  const overs = format === 'T20' ? random.int(3, 11) : random.int(8, 31);
  // Either side may have batted first; the choice is kept so that the description and the
  // paragraph name the same one.
  const batting = random.pick([match.teamA, match.teamB]);
  // Overs times a typical run rate: 10 overs of a T20 give 74, and 20 overs of a longer game give
  // 98.
  const score = Math.round(overs * (format === 'T20' ? 7.4 : 4.9));
  const wickets = random.int(0, 4);
  // Both a missing result and an empty one become "No result", so the sentence is never left
  // without an ending.
  const result = match.result && match.result.length > 0 ? match.result : 'No result';
  return {
    category: 'Match report',
    title: random.pick([
      `Rain has the final say as ${match.teamA} and ${match.teamB} share the points`,
      `${match.teamA} v ${match.teamB} washed out after ${overs} overs`,
    ]),
    summary: `Only ${overs} overs were possible in the ${match.title} before the covers came on for good.`,
    description: `${match.title}: ${result}. ${batting} had reached ${score} for ${wickets}.`,
    blocks: [
      {
        kind: 'p',
        html: `Persistent rain ended the ${e(match.title)} with ${e(batting)} on ${score} for ${wickets} after ${overs} overs. The umpires made three inspections before calling the game off, and the result goes down as ${strong(result)}.`,
      },
      {
        kind: 'p',
        html: `The ground staff worked through two short breaks in the weather, but the outfield at long-on never drained, and with more showers on the radar there was no realistic chance of a reduced game.`,
      },
      {
        kind: 'p',
        html: `Both sides take a point. The ${link(`${ctx.linkBase}/series`, 'series standings')} stay tight as a result, with the next fixture only days away.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'rain',
    imageAlt: `Covers on the square during the ${match.title}`,
    containsVideo: false,
    trending: false,
  };
}
