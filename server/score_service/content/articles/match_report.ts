/*
 * Writes the report of a decided match, handing Tests to a separate writer. For other formats it
 * draws the squads, the hero's innings, the best bowling figures and a first-innings total, then
 * derives the second total or the target from the parsed margin. These facts are settled before
 * any prose is built, so title, summary and paragraphs repeat the same numbers. Most wording has
 * two versions, one for a win by runs and one for a win by wickets.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article, Block, MatchInput } from '../content_types.ts';
import type { Gender } from '../player_pool.ts';
import { AUTHORS } from './authors.ts';
import { e, link, plural, quote, strong } from './prose.ts';
import {
  figures,
  heroInnings,
  LOSING_QUOTES,
  type ParsedResult,
  TOTALS,
  WINNING_QUOTES,
} from './results.ts';
import { formatOf, isWomenSide, squadOf } from './sides.ts';
import { testReport } from './test_report.ts';
import type { WriterContext } from './writer_context.ts';

export function matchReport(
  random: SeededRandom,
  ctx: WriterContext,
  match: MatchInput,
  r: ParsedResult,
): Article {
  const format = formatOf(match.title);
  // Leaves before this function has drawn anything, so testReport starts with the generator as the
  // caller passed it.
  if (format === 'Test') return testReport(random, ctx, match, r);
  const gender: Gender = isWomenSide(ctx.groups, match.teamA) ? 'women' : 'men';
  const w = squadOf(random, ctx, r.winner, gender);
  const l = squadOf(random, ctx, r.loser, gender);
  const hero = w.batters[0] as string;
  // Drawn once and kept, because the summary, the opening and the key moments all use the innings.
  const innings = heroInnings(random, format);
  const bowler = w.bowlers[0] as string;
  const spell = figures(random, format);
  const rival = l.batters[0] as string;
  // The upper bound is 64 in a T20 and 92 in the other formats that reach this line.
  const rivalRuns = random.int(28, format === 'T20' ? 64 : 92);
  const [lo, hi] = TOTALS[format];
  const firstTotal = random.int(lo, hi);
  const marginText = r.kind === 'runs' ? plural(r.margin, 'run') : plural(r.margin, 'wicket');
  // A win by 12 runs or 2 wickets still counts as close; 13 runs or 3 wickets does not. This only
  // selects the set of titles.
  const close = r.kind === 'runs' ? r.margin <= 12 : r.margin <= 2;
  const matchUrl = `${ctx.linkBase}/match/${match.matchId}`;
  // By runs: the winners batted first. By wickets: they chased the losers' total plus one.
  const loserTotal = r.kind === 'runs' ? Math.max(1, firstTotal - r.margin) : firstTotal;
  // Used only in the chase wording: losers who made 170 set a target of 171. In a win by runs, a
  // first total of 180 and a margin of 25 leave the losers on 155, and the floor of 1 applies once
  // the margin reaches the total.
  const target = firstTotal + 1;

  // The hyphenated title builds its own singular form from r.margin, such as "25-run win", where
  // marginText would give the wrong shape.
  const titles = close
    ? [
        `${r.winner} hold their nerve to edge ${r.loser} in a tense finish`,
        `${hero} keeps ${r.winner} calm as ${r.loser} fall just short`,
        `Last-over drama as ${r.winner} beat ${r.loser} by ${marginText}`,
      ]
    : [
        `${r.winner} beat ${r.loser} by ${marginText} in the ${match.title}`,
        `${hero} steers ${r.winner} to a ${r.margin}-${r.kind === 'runs' ? 'run' : 'wicket'} win over ${r.loser}`,
        `${bowler}'s ${spell} sets up a commanding ${r.winner} win`,
      ];
  const title = random.pick(titles);
  const summary =
    r.kind === 'runs'
      ? `${hero}'s ${innings.runs} lifted ${r.winner} to ${firstTotal}, and ${bowler} took ${spell} as ${r.loser} were held to ${loserTotal}.`
      : `${r.loser} posted ${loserTotal}, but ${hero}'s ${innings.runs} off ${innings.balls} balls took ${r.winner} home with ${marginText} to spare.`;

  const opening =
    r.kind === 'runs'
      ? `${strong(r.winner)} defended ${firstTotal} with something to spare in the ${e(match.title)}, beating ${e(r.loser)} by ${e(marginText)}. ${e(hero)} anchored the innings with ${innings.runs} off ${innings.balls} balls, and the bowlers did the rest.`
      : `${strong(r.winner)} chased down a target of ${target} against ${e(r.loser)} in the ${e(match.title)}, winning by ${e(marginText)}. ${e(hero)} made ${innings.runs} off ${innings.balls} balls, pacing the chase so well that the required rate never got away from them.`;
  const turning = random.pick([
    `The game turned when ${e(bowler)} came back for a second spell. With ${e(rival)} set on ${rivalRuns}, a ball that held its line took the outside edge, and ${e(w.keeper)} did the rest behind the stumps.`,
    `${e(rival)} threatened to take the game away with ${rivalRuns} of real quality, but a direct hit from the covers ended the stand, and the innings lost its shape after that.`,
    `There was a spell in the middle overs, with the ball gripping and the field spread, when ${e(r.loser)} managed only two boundaries in nine overs. That, more than any single wicket, decided the match.`,
  ]);
  // The bowling comes second in a win by runs, so the text runs on from the opening; in a chase it
  // came first, hence "Earlier". If the squad has no second bowler, the first is named again.
  const bowling =
    r.kind === 'runs'
      ? `${e(bowler)} finished with ${e(spell)}, mixing a hard length with the odd fuller ball, while ${e(w.bowlers[1] ?? bowler)} kept things tight at the other end. ${e(r.loser)} finished on ${loserTotal}.`
      : `Earlier, ${e(bowler)} had taken ${e(spell)}, mixing a hard length with the odd fuller ball, while ${e(w.bowlers[1] ?? bowler)} kept things tight at the other end, and ${e(r.loser)} were held to ${loserTotal}.`;
  // The winning captain's words stay plain because the renderers apply e to quote blocks, while
  // the losing captain's sit inside an html paragraph and need e here. The fifty is put at 55
  // percent of the hero's balls, but not under 18: 60 balls give 33, and 30 balls give 17, raised
  // to 18.
  const blocks: Block[] = [
    { kind: 'p', html: opening },
    { kind: 'p', html: turning },
    { kind: 'p', html: bowling },
    { kind: 'quote', text: quote(random, WINNING_QUOTES), by: `${w.captain}, ${r.winner} captain` },
    {
      kind: 'p',
      html: `${e(l.captain)}, leading ${e(r.loser)}, was frank afterwards: "${e(quote(random, LOSING_QUOTES))}"`,
    },
    { kind: 'h', text: 'Key moments' },
    {
      kind: 'list',
      items: [
        `${e(hero)} reached fifty off ${Math.max(18, Math.round(innings.balls * 0.55))} balls`,
        `${e(rival)} fell for ${rivalRuns}, caught behind off ${e(bowler)}`,
        `${e(r.winner)} won by ${e(marginText)}`,
      ],
    },
    {
      kind: 'p',
      html: `The ${link(`${matchUrl}/scorecard`, 'full scorecard')} and ball-by-ball ${link(`${matchUrl}/commentary`, 'commentary')} are in the match centre.`,
    },
  ];
  // The scene is drawn after the author and before containsVideo. as const keeps it one of three
  // literal values instead of any string.
  return {
    category: 'Match report',
    title,
    summary,
    description: summary,
    blocks,
    author: random.pick(AUTHORS),
    scene: random.pick(['stadium', 'batter', 'trophy'] as const),
    imageAlt: `${hero} of ${r.winner} celebrates during the ${match.title}`,
    containsVideo: random.chance(0.4),
    trending: true,
  };
}
