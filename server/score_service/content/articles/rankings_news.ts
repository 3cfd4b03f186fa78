/*
 * Writes a news item about one of the first three players in a ranking table. It picks a table
 * that is long enough, picks a place in it, and compares that player with a neighbour to get the
 * points gap. Place 0 switches the wording from climbing to taking the lead, and also marks the
 * article as trending. When no table is long enough, the work is handed to analysis with the same
 * random stream.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article } from '../content_types.ts';
import { PLAYER_RANKING_TYPES } from '../rankings.ts';
import { analysis } from './analysis.ts';
import { AUTHORS } from './authors.ts';
import { e, link, strong } from './prose.ts';
import type { WriterContext } from './writer_context.ts';

/**
 * The possessive is part of the all-rounder wording, since the label is followed by "rankings" in
 * the text.
 */
const ROLE_WORDS = { batting: 'batting', bowling: 'bowling', allrounder: "all-rounders'" } as const;

export function rankingsNews(random: SeededRandom, ctx: WriterContext): Article {
  // Three entries are needed because the place can be as high as 2 and the article lists the top
  // three. A code without a table counts as length 0 and drops out.
  const codes = Object.keys(PLAYER_RANKING_TYPES).filter(
    (code) => (ctx.playerRankings.get(code)?.length ?? 0) >= 3,
  );
  // This has to come before the pick, which needs at least one code to choose from.
  if (codes.length === 0) return analysis(random, ctx);
  const code = random.pick(codes);
  const kind = PLAYER_RANKING_TYPES[code]!;
  const table = ctx.playerRankings.get(code)!;
  const place = random.int(0, 2);
  const entry = table[place]!;
  // The neighbour is the entry one place higher, except for the leader, who is compared with the
  // runner-up: place 2 uses index 1, place 1 uses index 0 and place 0 uses index 1.
  const above = table[place === 0 ? 1 : place - 1]!;
  // For a women's T20 all-rounder table this gives "women's T20I all-rounders'"; a men's table
  // gets no gender word.
  const label = `${kind.gender === 'women' ? "women's " : ''}${kind.format === 'T20' ? 'T20I' : kind.format} ${ROLE_WORDS[kind.role]}`;
  // The leader's rating is the higher of the two and a climber's the lower, so the absolute value
  // serves both wordings.
  const gap = Math.abs(entry.rating - above.rating);
  return {
    category: 'Rankings',
    title:
      place === 0
        ? `${entry.name} goes top of the ${label} rankings`
        : `${entry.name} climbs to No. ${entry.rank} in the ${label} rankings`,
    summary: `${entry.name} of ${entry.country} now has ${entry.rating} rating points, ${gap} ${place === 0 ? 'clear of' : 'behind'} ${above.name}.`,
    description: `The latest ${label} rankings: ${entry.name} moves to No. ${entry.rank}.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(entry.name)} of ${e(entry.country)} is ${place === 0 ? 'the new No. 1' : `up to No. ${entry.rank}`} in the ${e(label)} rankings, with ${entry.rating} rating points after a strong series.`,
      },
      {
        kind: 'p',
        html: `The move ${place === 0 ? `pushes ${e(above.name)} down to second` : `leaves ${e(above.name)} just ${gap} points ahead`}, and the top five are now separated by fewer points than at any time this year.`,
      },
      { kind: 'h', text: 'The top three' },
      {
        kind: 'list',
        items: table
          .slice(0, 3)
          .map((r) => `${r.rank}. ${e(r.name)} (${e(r.country)}), ${r.rating}`),
      },
      { kind: 'p', html: `See the ${link(`${ctx.linkBase}/rankings`, 'full rankings')}.` },
    ],
    author: random.pick(AUTHORS),
    scene: 'chart',
    imageAlt: `${entry.name} raises the bat`,
    containsVideo: false,
    trending: place === 0,
  };
}
