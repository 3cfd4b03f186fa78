/*
 * Chooses the writer for a match article from the state of its result: live story, washout, other
 * outcome or full report.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article, MatchInput } from '../content_types.ts';
import { liveUpdate } from './live_update.ts';
import { matchReport } from './match_report.ts';
import { otherResult } from './other_result.ts';
import { parseResult } from './results.ts';
import { washout } from './washout.ts';
import type { WriterContext } from './writer_context.ts';

/** The article about one of the given matches: a report once it has a result. */
export function writeMatchArticle(
  random: SeededRandom,
  ctx: WriterContext,
  match: MatchInput,
): Article {
  // A blank result counts as none, so parseResult below only sees text.
  if (match.result === undefined || match.result.trim() === '')
    return liveUpdate(random, ctx, match);
  const parsed = parseResult(match);
  if (parsed.kind === 'washout') return washout(random, ctx, match);
  if (parsed.kind === 'other') return otherResult(random, ctx, match);
  // The returns above leave only results with a winner, a loser and a margin, which matchReport
  // reads.
  return matchReport(random, ctx, match, parsed);
}
