/*
 * Routes a kind of everyday article to the writer that builds it. The caller chooses the kind, and
 * each writer gets the same generator and context and returns a finished Article.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { analysis } from './analysis.ts';
import { feature } from './feature.ts';
import { injury } from './injury.ts';
import { milestone } from './milestone.ts';
import { rankingsNews } from './rankings_news.ts';
import { retirement } from './retirement.ts';
import { seriesPreview } from './series_preview.ts';
import { squadNews } from './squad_news.ts';
import { tour } from './tour.ts';
import { venue } from './venue.ts';
import type { WriterContext } from './writer_context.ts';

/**
 * A new kind needs a case in the switch below and, to join the rotation, an entry in
 * GENERAL_KINDS. The compiler does not notice when that list lacks a kind.
 */
export type GeneralKind =
  | 'injury'
  | 'squad'
  | 'rankings'
  | 'analysis'
  | 'feature'
  | 'seriesPreview'
  | 'venue'
  | 'milestone'
  | 'retirement'
  | 'tour';

/** In the order the desk rotates through them, so that neighbouring slots differ. */
export const GENERAL_KINDS: readonly GeneralKind[] = [
  'injury',
  'seriesPreview',
  'rankings',
  'feature',
  'squad',
  'analysis',
  'milestone',
  'tour',
  'venue',
  'retirement',
];

/** An article that needs no match: one of the desk's everyday kinds. */
export function writeGeneralArticle(
  random: SeededRandom,
  ctx: WriterContext,
  kind: GeneralKind,
): Article {
  // There is no default on purpose of type checking: under strict null checks, a kind without a
  // case is a compile error, because the function could then end without returning an Article.
  switch (kind) {
    case 'injury':
      return injury(random, ctx);
    case 'squad':
      return squadNews(random, ctx);
    case 'rankings':
      return rankingsNews(random, ctx);
    case 'analysis':
      return analysis(random, ctx);
    case 'feature':
      return feature(random, ctx);
    case 'seriesPreview':
      return seriesPreview(random, ctx);
    case 'venue':
      return venue(random, ctx);
    case 'milestone':
      return milestone(random, ctx);
    case 'retirement':
      return retirement(random, ctx);
    case 'tour':
      return tour(random, ctx);
  }
}
