/*
 * Writes a short match report around the match's own result text, without working out a winner or
 * a margin. The result is quoted in the title, summary, description and first paragraph, so the
 * random stream decides only the author.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article, MatchInput } from '../content_types.ts';
import { AUTHORS } from './authors.ts';
import { e, link, strong } from './prose.ts';
import type { WriterContext } from './writer_context.ts';

export function otherResult(random: SeededRandom, ctx: WriterContext, match: MatchInput): Article {
  // A missing result becomes empty text, on which charAt and slice still work. The summary lowers
  // just the first letter, so "Match tied" reads "ended with match tied".
  const result = match.result ?? '';
  return {
    category: 'Match report',
    title: `${match.teamA} and ${match.teamB}: ${result}`,
    summary: `The ${match.title} ended with ${result.charAt(0).toLowerCase()}${result.slice(1)}.`,
    description: `${match.title}: ${result}.`,
    blocks: [
      {
        kind: 'p',
        html: `The ${e(match.title)} between ${e(match.teamA)} and ${e(match.teamB)} ended with ${strong(result)}. Neither side could find a decisive passage of play, and both captains spoke afterwards of a fair result.`,
      },
      {
        kind: 'p',
        html: `Read the ${link(`${ctx.linkBase}/match/${match.matchId}/scorecard`, 'full scorecard')} in the match centre.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'stumps',
    imageAlt: `Players leave the field after the ${match.title}`,
    containsVideo: false,
    trending: false,
  };
}
