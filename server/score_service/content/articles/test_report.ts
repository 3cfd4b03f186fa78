/*
 * Writes the report of a Test that one side won, from a result already parsed into winner, loser
 * and margin. The numbers are drawn first and kept in constants, then byRuns chooses one of two
 * stories: a side bowled out in its chase, or a chase that succeeded. Title, summary, opening and
 * middle are built from the same constants, so a score or name reads the same wherever it occurs.
 * The winners' squad supplies the hero, bowler and first quote; the losers' squad supplies the
 * rival and the second.
 */
import type { SeededRandom } from '../../seeded_random.ts';
import type { Article, MatchInput } from '../content_types.ts';
import type { Gender } from '../player_pool.ts';
import { AUTHORS } from './authors.ts';
import { e, link, plural, quote, strong } from './prose.ts';
import {
  figures,
  heroInnings,
  LOSING_QUOTES,
  type ParsedResult,
  WINNING_QUOTES,
} from './results.ts';
import { isWomenSide, squadOf } from './sides.ts';
import type { WriterContext } from './writer_context.ts';

/** A Test ends on its last day: by runs the losers were bowled out chasing, by wickets the winners chased. */
export function testReport(
  random: SeededRandom,
  ctx: WriterContext,
  match: MatchInput,
  r: ParsedResult,
): Article {
  // teamA settles the gender for both squads, as a match is between sides of one gender.
  const gender: Gender = isWomenSide(ctx.groups, match.teamA) ? 'women' : 'men';
  // The parsed names must be real: for a washout or another result they are empty, and the squad
  // would be looked up under an empty name.
  const w = squadOf(random, ctx, r.winner, gender);
  const l = squadOf(random, ctx, r.loser, gender);
  const hero = w.batters[0] as string;
  const innings = heroInnings(random, 'Test');
  const bowler = w.bowlers[0] as string;
  const spell = figures(random, 'Test');
  const rival = l.batters[0] as string;
  const rivalRuns = random.int(40, 118);
  // A kind other than 'runs' is worded as wickets, so the parsed result has to be one of those
  // two.
  const marginText = r.kind === 'runs' ? plural(r.margin, 'run') : plural(r.margin, 'wicket');
  const matchUrl = `${ctx.linkBase}/match/${match.matchId}`;
  const byRuns = r.kind === 'runs';
  // The fourth-innings target: by runs the losers fell short of it by the margin.
  const target = byRuns ? Math.max(random.int(240, 420), r.margin + 100) : random.int(142, 318);
  // A side needs the target to win and one less to tie, so losing by 57 when set 300 means all out
  // for 300 - 1 - 57 = 242. The target is at least the margin plus 100, which keeps this total at
  // 99 or more. Only the texts for a win by runs use it.
  const allOut = target - 1 - r.margin;
  // Drawn once, so the title, summary and opening agree on the day.
  const day = random.pick(['fourth', 'fifth', 'final']);
  // Both branches make a single pick, so the kind of win does not shift the draws that follow.
  const title = byRuns
    ? random.pick([
        `${bowler} bowls ${r.winner} to victory on the ${day} day`,
        `${r.winner} beat ${r.loser} by ${marginText} in the ${match.title}`,
      ])
    : random.pick([
        `${hero} leads the chase as ${r.winner} win the ${match.title}`,
        `${r.winner} chase down ${target} to beat ${r.loser}`,
      ]);
  // Plain text, unlike the two paragraphs below: it also serves as the description, and names are
  // not escaped here.
  const summary = byRuns
    ? `Set ${target} to win, ${r.loser} were bowled out for ${allOut} on the ${day} day, with ${bowler} taking ${spell}.`
    : `${hero}'s ${innings.runs} took ${r.winner} to a fourth-innings target of ${target} with ${marginText} in hand.`;
  // The tests find the numbers by the phrases "out for" and "Set ... to win" in a win by runs, so
  // rewording this sentence means changing them too.
  const opening = byRuns
    ? `${strong(r.winner)} bowled ${e(r.loser)} out for ${allOut} on the ${day} day of the ${e(match.title)} to win by ${e(marginText)}. Set ${target} to win, ${e(r.loser)} lost their last six wickets in a session, and ${e(bowler)} finished with ${e(spell)}.`
    : `${strong(r.winner)} chased down a fourth-innings target of ${target} against ${e(r.loser)} in the ${e(match.title)}, winning by ${e(marginText)} on the ${day} day. ${e(hero)} made ${innings.runs} off ${innings.balls} balls, batting through a morning session in which the ball spun sharply.`;
  // For a win by runs the hero's innings comes here as the one that set up the game; for a chase
  // it is in the opening, and this paragraph turns to the rival and the bowler.
  const middle = byRuns
    ? `${e(hero)} had set the game up with ${innings.runs} off ${innings.balls} balls in the second innings, a patient knock on a pitch that was already offering turn, and the declaration left ${e(r.loser)} four sessions to survive.`
    : `${e(rival)} had made ${rivalRuns} in ${e(r.loser)}'s second innings, but ${e(bowler)}, with ${e(spell)}, kept the lead manageable, and the chase never got away from ${e(r.winner)}.`;
  return {
    category: 'Match report',
    title,
    summary,
    description: summary,
    blocks: [
      { kind: 'p', html: opening },
      { kind: 'p', html: middle },
      {
        kind: 'quote',
        text: quote(random, WINNING_QUOTES),
        by: `${w.captain}, ${r.winner} captain`,
      },
      {
        kind: 'p',
        html: `${e(l.captain)}, leading ${e(r.loser)}, was frank afterwards: "${e(quote(random, LOSING_QUOTES))}"`,
      },
      { kind: 'h', text: 'Key moments' },
      {
        kind: 'list',
        items: [
          `${e(hero)} reached a hundred off ${Math.max(120, Math.round(innings.balls * 0.62))} balls`,
          `${e(rival)} fell for ${rivalRuns}, caught at slip off ${e(bowler)}`,
          `${e(r.winner)} won by ${e(marginText)}`,
        ],
      },
      {
        kind: 'p',
        html: `The ${link(`${matchUrl}/scorecard`, 'full scorecard')} and ball-by-ball ${link(`${matchUrl}/commentary`, 'commentary')} are in the match centre.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: byRuns ? 'bowler' : 'batter',
    imageAlt: `${byRuns ? bowler : hero} of ${r.winner} celebrates during the ${match.title}`,
    containsVideo: random.chance(0.4),
    trending: true,
  };
}
