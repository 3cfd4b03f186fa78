/*
 * Writes made-up cricket articles from stock sentences, filled with team names, player names and
 * numbers from a random source. writeMatchArticle chooses by the match's result text between a
 * live story, a washout, a plain result and a full report; writeGeneralArticle maps a kind to its
 * writer. A writer first settles its facts, such as names and totals, and then reuses them in
 * headline, body and image text. The body is a list of blocks, which storyBody and newsParagraphs
 * turn into HTML in two forms. Headlines and summaries are plain text, while paragraph html and
 * list items must be escaped by the writer.
 */
import type { ContentTeam } from './content.ts';
import { escapeHtml } from './html.ts';
import {
  type Format,
  type Gender,
  inventName,
  type PlayerPool,
  type PoolPlayer,
  type TeamGroups,
} from './player_pool.ts';
import type { Random } from './random.ts';
import { PLAYER_RANKING_TYPES, type PlayerRankingEntry } from './rankings.ts';

/** What a story's picture shows; the alt text follows it. */
export type Scene =
  'stadium' | 'batter' | 'bowler' | 'stumps' | 'trophy' | 'rain' | 'medical' | 'nets' | 'chart';

/** One block of an article body. `html` is already escaped markup. */
export type Block =
  | { readonly kind: 'p'; readonly html: string }
  | { readonly kind: 'h'; readonly text: string }
  | { readonly kind: 'list'; readonly items: readonly string[] }
  | { readonly kind: 'quote'; readonly text: string; readonly by: string }
  | { readonly kind: 'raw'; readonly html: string };

export interface Article {
  readonly category: string;
  /**
   * Plain text, not markup: team and player names go in without escaping, as they do in summary,
   * description and imageAlt. Whoever puts these into HTML has to escape them.
   */
  readonly title: string;
  /** One or two sentences under the headline. */
  readonly summary: string;
  /** A shorter line for list cards. */
  readonly description: string;
  /**
   * Blocks mix two kinds of string. Paragraph html and list items are output as they stand and
   * must be escaped by the writer, while heading text, quote text and quote names are plain and
   * get escaped in storyBlock and newsBlock. Escaping a quote in a writer would show entities to
   * the reader.
   */
  readonly blocks: readonly Block[];
  readonly author: string;
  readonly scene: Scene;
  readonly imageAlt: string;
  readonly containsVideo: boolean;
  readonly trending: boolean;
}

export interface MatchInput {
  readonly matchId: number;
  readonly title: string;
  readonly teamA: string;
  readonly teamB: string;
  /**
   * Free text such as Northport won by 20 runs. Missing or blank means there is no result yet,
   * which makes the article a live one.
   */
  readonly result?: string;
}

export interface WriterContext {
  readonly pool: PlayerPool;
  /**
   * The sides split into men and women. someTeams picks from these lists, and isWomenSide looks a
   * match's side up in the women's list.
   */
  readonly groups: TeamGroups;
  /**
   * Ranking tables by type code, with the same codes as the keys of PLAYER_RANKING_TYPES. A code
   * may be missing or have a short table; rankingsNews passes over those with fewer than three
   * entries.
   */
  readonly playerRankings: ReadonlyMap<string, readonly PlayerRankingEntry[]>;
  /** Our own site, for links inside the bodies. */
  readonly linkBase: string;
}

/**
 * Each kind has a case in writeGeneralArticle. A new one needs a writer there, and an entry in
 * GENERAL_KINDS if it is to take part in the rotation, which the types do not enforce.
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

const AUTHORS = [
  'Maya Okonjo-Reid',
  'Tomasz Wren',
  'Priyanka Dalal',
  'Hollis Grant',
  'Sanne Verhoef',
  'Joaquín Ferrer',
  'Elodie Marchetti',
  'Kwame Asante-Boyd',
];

/**
 * Used on names, titles and phrases where they enter an html string. Escape once only: a second
 * pass would escape the ampersands of the first, and the reader would see raw entities. Numbers go
 * in bare, since they hold nothing to escape.
 */
const e = escapeHtml;

/**
 * Takes plain text for both arguments and escapes them itself, so callers must pass unescaped
 * names. The result is markup and belongs only in html or list items.
 */
function link(href: string, text: string): string {
  return `<a href="${e(href)}">${e(text)}</a>`;
}

/**
 * Like link, takes plain text and returns markup, so a caller writes strong(name) and not
 * strong(e(name)).
 */
function strong(text: string): string {
  return `<strong>${e(text)}</strong>`;
}

/**
 * Makes the name part of player, team and video links. NFKD splits an accented letter into the
 * letter and its mark, and the next step drops the marks, so Joaquín Ferrer becomes
 * joaquin-ferrer; without the split the í would turn into a hyphen. Each run of other characters
 * becomes one hyphen, and hyphens at the ends are cut. Text left with nothing in a to z or 0 to 9
 * gives an empty string.
 */
function slugOf(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Reads the format from the title, looking for Test first, so a title that names both a Test and
 * an ODI counts as Test. The word boundaries keep Latest or Contest from matching. A title with no
 * known word, including one that says T20I, is taken as T20.
 */
export function formatOf(title: string): Format {
  if (/\btest\b/i.test(title)) return 'Test';
  if (/\bodi\b|one-day|50-over/i.test(title)) return 'ODI';
  return 'T20';
}

/**
 * The list lookup needs the exact name; the second check catches a side that the list lacks but
 * whose name contains women as a word. A side known by neither counts as men's, which decides both
 * the pool players and the invented names.
 */
function isWomenSide(groups: TeamGroups, name: string): boolean {
  return groups.women.some((t) => t.name === name) || /\bwomen\b/i.test(name);
}

/** The side's players of a role, or invented names for a side the pool does not know. */
function squadOf(
  random: Random,
  ctx: WriterContext,
  team: string,
  gender: Gender,
): { batters: string[]; bowlers: string[]; keeper: string; captain: string } {
  // Players are narrowed to one gender first, so the size check below counts only those who can be
  // used.
  const players = ctx.pool.ofCountry(team).filter((p) => p.gender === gender);
  // With fewer than six players the whole side is invented: eight names, four batters and four
  // bowlers, with the first batter as keeper and the second as captain. Known players are not
  // mixed in. The names are drawn anew on each call, so a writer has to call squadOf once per side
  // and reuse the result.
  if (players.length < 6) {
    const names = Array.from({ length: 8 }, () => inventName(random, gender));
    return {
      batters: names.slice(0, 4),
      bowlers: names.slice(4, 8),
      keeper: names[0] as string,
      captain: names[1] as string,
    };
  }
  // The shuffle makes the order of each list random, which is why the writers can take batters[0]
  // as the hero or bowlers[0] as the star bowler without another draw.
  const byRole = (test: (p: PoolPlayer) => boolean): string[] =>
    random.shuffle(players.filter(test)).map((p) => p.name);
  // Keepers and all-rounders count as batters, and all-rounders as bowlers too, so one player can
  // stand in both lists. A writer that joins the lists has to remove duplicates, as squadNews
  // does.
  const batters = byRole((p) => p.role !== 'bowler');
  const bowlers = byRole((p) => p.role === 'bowler' || p.role === 'allrounder');
  // The keeper is the first one in pool order, not a shuffled choice; a side without one gives the
  // gloves to its first batter.
  const keeper = players.find((p) => p.role === 'keeper')?.name ?? (batters[0] as string);
  // The captain is the last of the shuffled batters, away from batters[0], whom the reports make
  // the hero. With two or more batters these are different entries.
  return { batters, bowlers, keeper, captain: batters[batters.length - 1] as string };
}

/**
 * Winner and loser are empty strings and margin is 0 for washout and other, so these fields mean
 * something only when kind is runs or wickets. writeMatchArticle keeps to this by sending just
 * those two kinds to matchReport.
 */
interface ParsedResult {
  readonly kind: 'runs' | 'wickets' | 'washout' | 'other';
  readonly winner: string;
  readonly loser: string;
  readonly margin: number;
}

function parseResult(match: MatchInput): ParsedResult {
  const result = match.result ?? '';
  // Checked before the margin, so a result that mentions an abandoned match is a washout whatever
  // else it says.
  if (/no result|abandon/i.test(result)) {
    return { kind: 'washout', winner: '', loser: '', margin: 0 };
  }
  // With teams Northport and Eastvale, Northport won by 20 runs gives kind runs, winner Northport,
  // loser Eastvale and margin 20. The pattern stops at run or wicket, so singular and plural both
  // match. The winner has to be named at the very start, spelled as in the match.
  const m = /won by (\d+) (run|wicket)/i.exec(result);
  const winner = result.startsWith(match.teamA)
    ? match.teamA
    : result.startsWith(match.teamB)
      ? match.teamB
      : '';
  // A tie, a draw or wording without a counted margin ends here, as does a text that starts with
  // neither team.
  if (m === null || winner === '') return { kind: 'other', winner: '', loser: '', margin: 0 };
  return {
    kind: m[2]?.toLowerCase() === 'run' ? 'runs' : 'wickets',
    winner,
    loser: winner === match.teamA ? match.teamB : match.teamA,
    margin: Number(m[1]),
  };
}

/**
 * Lower and upper bound for a first-innings total. Test has no entry, and matchReport can index by
 * format only because it has handed Tests to testReport before.
 */
const TOTALS: Readonly<Record<'T20' | 'ODI', [number, number]>> = {
  T20: [148, 208],
  ODI: [238, 334],
};

/**
 * Picks the hero's runs, then derives the balls from a scoring rate in runs per ball that fits the
 * format, so the two figures go together: 72 runs at a rate of 1.6 give 45 balls. The floor of 20
 * balls, or 30 from 60 runs up, limits how fast an innings can look if the rates or ranges are
 * changed.
 */
function heroInnings(random: Random, format: Format): { runs: number; balls: number } {
  const runs =
    format === 'T20'
      ? random.int(48, 96)
      : format === 'ODI'
        ? random.int(74, 138)
        : random.int(96, 184);
  const rate =
    format === 'T20'
      ? 1.45 + random.next() * 0.5
      : format === 'ODI'
        ? 0.85 + random.next() * 0.3
        : 0.45 + random.next() * 0.2;
  return { runs, balls: Math.max(runs < 60 ? 20 : 30, Math.round(runs / rate)) };
}

/**
 * Wickets for runs, as in 3 for 21. The wicket ranges start at 3, or at 4 in a Test, so the spell
 * is good enough for a headline in each format. The result is plain text.
 */
function figures(random: Random, format: Format): string {
  if (format === 'T20') return `${random.int(3, 4)} for ${random.int(14, 29)}`;
  if (format === 'ODI') return `${random.int(3, 5)} for ${random.int(27, 46)}`;
  return `${random.int(4, 6)} for ${random.int(38, 77)}`;
}

/**
 * Gives 1 wicket or 5 wickets. It suits only words that take a plain s.
 */
function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

function quote(random: Random, lines: readonly string[]): string {
  return random.pick(lines);
}

const WINNING_QUOTES = [
  'We knew the pitch would get slower, so we asked the batters to bank runs early and it paid off.',
  'It was not our cleanest game, but the character in the dressing room got us over the line.',
  'The bowlers stuck to the plan, kept the fields simple and trusted each other.',
  'When you are under pressure, you go back to the basics. That is what we did in the last ten overs.',
  'I am proud of the young players. They played without fear and the senior players backed them.',
];

const LOSING_QUOTES = [
  'We were twenty runs short. The dropped catches hurt us, and we will look at that honestly.',
  'They bowled well at the death, but we gave them too much width up front.',
  'It is one game. We have a good group, and we will come back stronger in the next one.',
  'Credit to them. Our plans were fine, our execution was not.',
];

function matchReport(
  random: Random,
  ctx: WriterContext,
  match: MatchInput,
  r: ParsedResult,
): Article {
  const format = formatOf(match.title);
  // Has to come before TOTALS is read: after this line format can only be T20 or ODI, the two keys
  // TOTALS has.
  if (format === 'Test') return testReport(random, ctx, match, r);
  // Only the first team is looked at; both sides of a match are taken to play the same game, men's
  // or women's.
  const gender: Gender = isWomenSide(ctx.groups, match.teamA) ? 'women' : 'men';
  // The squads are drawn once, and the names taken from them are carried through headline, body
  // and image text. A second call would shuffle or invent other names.
  const w = squadOf(random, ctx, r.winner, gender);
  const l = squadOf(random, ctx, r.loser, gender);
  const hero = w.batters[0] as string;
  const innings = heroInnings(random, format);
  const bowler = w.bowlers[0] as string;
  const spell = figures(random, format);
  const rival = l.batters[0] as string;
  const rivalRuns = random.int(28, format === 'T20' ? 64 : 92);
  const [lo, hi] = TOTALS[format];
  const firstTotal = random.int(lo, hi);
  // This function is called only for wins by runs or wickets, so anything that is not runs is a
  // margin in wickets.
  const marginText = r.kind === 'runs' ? plural(r.margin, 'run') : plural(r.margin, 'wicket');
  // Decides the tone of the headline: up to 12 runs or 2 wickets is a tense finish. A win by 12
  // runs gets the first set of titles below, one by 13 the second.
  const close = r.kind === 'runs' ? r.margin <= 12 : r.margin <= 2;
  const matchUrl = `${ctx.linkBase}/match/${match.matchId}`;
  // By runs: the winners batted first. By wickets: they chased the losers' total plus one.
  const loserTotal = r.kind === 'runs' ? Math.max(1, firstTotal - r.margin) : firstTotal;
  // Used only when the winners chased. With a first innings of 180 the target is 181 and
  // loserTotal is 180. In a win by 20 runs the same 180 belongs to the winners and loserTotal is
  // 160.
  const target = firstTotal + 1;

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
  // Runs and wickets tell opposite stories: in the first the winners batted first and defended, in
  // the second they chased. The same split is repeated in opening and bowling below, so a change
  // to one has to be carried into the others.
  const summary =
    r.kind === 'runs'
      ? `${hero}'s ${innings.runs} lifted ${r.winner} to ${firstTotal}, and ${bowler} took ${spell} as ${r.loser} were held to ${loserTotal}.`
      : `${r.loser} posted ${loserTotal}, but ${hero}'s ${innings.runs} off ${innings.balls} balls took ${r.winner} home with ${marginText} to spare.`;

  // From here the strings are markup: names and titles pass through e or strong, while totals,
  // runs and balls are numbers and go in as they are.
  const opening =
    r.kind === 'runs'
      ? `${strong(r.winner)} defended ${firstTotal} with something to spare in the ${e(match.title)}, beating ${e(r.loser)} by ${e(marginText)}. ${e(hero)} anchored the innings with ${innings.runs} off ${innings.balls} balls, and the bowlers did the rest.`
      : `${strong(r.winner)} chased down a target of ${target} against ${e(r.loser)} in the ${e(match.title)}, winning by ${e(marginText)}. ${e(hero)} made ${innings.runs} off ${innings.balls} balls, pacing the chase so well that the required rate never got away from them.`;
  // These paragraphs have to hold for a win by runs and by wickets alike, so none of them says
  // which side batted first.
  const turning = random.pick([
    `The game turned when ${e(bowler)} came back for a second spell. With ${e(rival)} set on ${rivalRuns}, a ball that held its line took the outside edge, and ${e(w.keeper)} did the rest behind the stumps.`,
    `${e(rival)} threatened to take the game away with ${rivalRuns} of real quality, but a direct hit from the covers ended the stand, and the innings lost its shape after that.`,
    `There was a spell in the middle overs, with the ball gripping and the field spread, when ${e(r.loser)} managed only two boundaries in nine overs. That, more than any single wicket, decided the match.`,
  ]);
  // A pool side may have a single bowler. The second name then falls back to the first bowler
  // instead of printing undefined.
  const bowling =
    r.kind === 'runs'
      ? `${e(bowler)} finished with ${e(spell)}, mixing a hard length with the odd fuller ball, while ${e(w.bowlers[1] ?? bowler)} kept things tight at the other end. ${e(r.loser)} finished on ${loserTotal}.`
      : `Earlier, ${e(bowler)} had taken ${e(spell)}, mixing a hard length with the odd fuller ball, while ${e(w.bowlers[1] ?? bowler)} kept things tight at the other end, and ${e(r.loser)} were held to ${loserTotal}.`;
  // The two captains' words take different ways: the winner's goes into a quote block as plain
  // text and is escaped by the renderer, while the loser's stands inside a paragraph and has to be
  // escaped here.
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
  // The summary doubles as the description, so a list card shows the same line as the article.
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

/** A Test ends on its last day: by runs the losers were bowled out chasing, by wickets the winners chased. */
function testReport(
  random: Random,
  ctx: WriterContext,
  match: MatchInput,
  r: ParsedResult,
): Article {
  const gender: Gender = isWomenSide(ctx.groups, match.teamA) ? 'women' : 'men';
  const w = squadOf(random, ctx, r.winner, gender);
  const l = squadOf(random, ctx, r.loser, gender);
  const hero = w.batters[0] as string;
  // The format is passed as a constant, since matchReport hands over only matches whose title
  // reads as a Test.
  const innings = heroInnings(random, 'Test');
  const bowler = w.bowlers[0] as string;
  const spell = figures(random, 'Test');
  const rival = l.batters[0] as string;
  const rivalRuns = random.int(40, 118);
  const marginText = r.kind === 'runs' ? plural(r.margin, 'run') : plural(r.margin, 'wicket');
  const matchUrl = `${ctx.linkBase}/match/${match.matchId}`;
  const byRuns = r.kind === 'runs';
  // The fourth-innings target: by runs the losers fell short of it by the margin.
  const target = byRuns ? Math.max(random.int(240, 420), r.margin + 100) : random.int(142, 318);
  // The losers stop the margin short of a tie, and a tie is one run below the target: target 300
  // and margin 45 give 300 - 1 - 45 = 254. As the target by runs is at least the margin plus 100,
  // this total cannot drop below 99; a margin of 350 needs a target of at least 450. By wickets
  // the value is not used.
  const allOut = target - 1 - r.margin;
  // Drawn once, so that headline, summary and opening name the same day.
  const day = random.pick(['fourth', 'fifth', 'final']);
  const title = byRuns
    ? random.pick([
        `${bowler} bowls ${r.winner} to victory on the ${day} day`,
        `${r.winner} beat ${r.loser} by ${marginText} in the ${match.title}`,
      ])
    : random.pick([
        `${hero} leads the chase as ${r.winner} win the ${match.title}`,
        `${r.winner} chase down ${target} to beat ${r.loser}`,
      ]);
  const summary = byRuns
    ? `Set ${target} to win, ${r.loser} were bowled out for ${allOut} on the ${day} day, with ${bowler} taking ${spell}.`
    : `${hero}'s ${innings.runs} took ${r.winner} to a fourth-innings target of ${target} with ${marginText} in hand.`;
  const opening = byRuns
    ? `${strong(r.winner)} bowled ${e(r.loser)} out for ${allOut} on the ${day} day of the ${e(match.title)} to win by ${e(marginText)}. Set ${target} to win, ${e(r.loser)} lost their last six wickets in a session, and ${e(bowler)} finished with ${e(spell)}.`
    : `${strong(r.winner)} chased down a fourth-innings target of ${target} against ${e(r.loser)} in the ${e(match.title)}, winning by ${e(marginText)} on the ${day} day. ${e(hero)} made ${innings.runs} off ${innings.balls} balls, batting through a morning session in which the ball spun sharply.`;
  // By runs the hero's innings comes in here, as the opening told of the bowling. By wickets the
  // opening had the hero, and this paragraph turns to the losers' batter and the winning bowler.
  // This way hero and bowler both appear in each version.
  const middle = byRuns
    ? `${e(hero)} had set the game up with ${innings.runs} off ${innings.balls} balls in the second innings, a patient knock on a pitch that was already offering turn, and the declaration left ${e(r.loser)} four sessions to survive.`
    : `${e(rival)} had made ${rivalRuns} in ${e(r.loser)}'s second innings, but ${e(bowler)}, with ${e(spell)}, kept the lead manageable, and the chase never got away from ${e(r.winner)}.`;
  // Scene and image text follow the same split as the story: a win by runs shows the bowler, a
  // chase shows the hero.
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

/**
 * Tells of one interrupted innings: a randomly chosen side batted for some overs, and its score is
 * worked out from them. No squads are drawn, as no player is named.
 */
function washout(random: Random, ctx: WriterContext, match: MatchInput): Article {
  const format = formatOf(match.title);
  const overs = format === 'T20' ? random.int(3, 11) : random.int(8, 31);
  const batting = random.pick([match.teamA, match.teamB]);
  // The score follows from the overs, at 7.4 an over for T20 and 4.9 otherwise: 8 overs of a T20
  // give 59.2, rounded to 59, and 20 overs of an ODI give 98.
  const score = Math.round(overs * (format === 'T20' ? 7.4 : 4.9));
  const wickets = random.int(0, 4);
  // An empty string is treated like a missing result, so the description and the first paragraph
  // have words to show.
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

/**
 * Handles results with no side and margin to report on, so it quotes the result text as it came
 * and names no players.
 */
function otherResult(random: Random, ctx: WriterContext, match: MatchInput): Article {
  const result = match.result ?? '';
  // In the summary the first letter is lowered to fit the middle of a sentence: Match tied becomes
  // match tied. charAt and slice on an empty string give empty strings, so a missing result does
  // not throw.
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

/** A match that is on now: the story of the day so far. */
function liveUpdate(random: Random, ctx: WriterContext, match: MatchInput): Article {
  // Read only for the captains' expectation in the first paragraph; the rest of the text is the
  // same for each format.
  const format = formatOf(match.title);
  const gender: Gender = isWomenSide(ctx.groups, match.teamA) ? 'women' : 'men';
  // Both squads are drawn with the gender found from the first side, so the two sets of names
  // belong to the same game.
  const a = squadOf(random, ctx, match.teamA, gender);
  const b = squadOf(random, ctx, match.teamB, gender);
  const matchUrl = `${ctx.linkBase}/match/${match.matchId}`;
  // Four points are written and shuffled, and the list below keeps three, as its heading says.
  // They become list items, so the names are escaped here.
  const watch = random.shuffle([
    `how ${e(a.batters[0] as string)} handles the new ball after a lean run of scores`,
    `whether ${e(b.bowlers[0] as string)} is given the first over again, after taking two wickets in it last time`,
    `the battle between ${e(a.bowlers[1] as string)} and ${e(b.batters[1] as string)}, who has scored quickly against left-arm pace`,
    `the role of ${e(b.keeper)}, who bats at five and keeps, a heavy load in this heat`,
  ]);
  return {
    category: 'Live',
    title: random.pick([
      `${match.teamA} v ${match.teamB}: the ${match.title} is under way`,
      `Live: ${match.teamA} take on ${match.teamB} in the ${match.title}`,
      `What to watch as ${match.teamA} meet ${match.teamB}`,
    ]),
    summary: `Follow the ${match.title} ball by ball, with ${match.teamA} and ${match.teamB} both looking for a strong start.`,
    description: `${match.teamA} and ${match.teamB} meet in the ${match.title}. Live score, commentary and the key battles.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(match.teamA)} and ${strong(match.teamB)} are under way in the ${e(match.title)}. The pitch has a thin covering of grass, the boundaries are short on one side, and both captains said at the toss that they expected a ${format === 'Test' ? 'result inside four days' : 'high-scoring game'}.`,
      },
      { kind: 'h', text: 'Three things to watch' },
      { kind: 'list', items: watch.slice(0, 3) },
      {
        kind: 'p',
        html: `Follow every ball in the ${link(`${matchUrl}/live`, 'live match centre')}, with ${link(`${matchUrl}/commentary`, 'commentary')} and the ${link(`${matchUrl}/scorecard`, 'scorecard')}.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'stadium',
    imageAlt: `Floodlights over the ground as ${match.teamA} take on ${match.teamB}`,
    containsVideo: random.chance(0.5),
    trending: true,
  };
}

/** The article about one of the given matches: a report once it has a result. */
export function writeMatchArticle(random: Random, ctx: WriterContext, match: MatchInput): Article {
  // A blank result counts as none. This has to come before parseResult, which would class an empty
  // text as other and produce a report with nothing to report.
  if (match.result === undefined || match.result.trim() === '')
    return liveUpdate(random, ctx, match);
  // The two kinds without a winner are dealt with first. What is left is runs or wickets, the
  // kinds for which matchReport finds a winner, a loser and a margin.
  const parsed = parseResult(match);
  if (parsed.kind === 'washout') return washout(random, ctx, match);
  if (parsed.kind === 'other') return otherResult(random, ctx, match);
  return matchReport(random, ctx, match, parsed);
}

/**
 * The weeks are the lower and upper end of the recovery time. Each phrase carries its own article,
 * since the headlines set it straight after the word with. The const assertion keeps weeks a fixed
 * pair for the type checker.
 */
const INJURIES = [
  { what: 'a hamstring strain', weeks: [3, 5] },
  { what: 'a side strain', weeks: [4, 6] },
  { what: 'a fractured finger', weeks: [2, 4] },
  { what: 'a stress reaction in the lower back', weeks: [8, 12] },
  { what: 'a calf tear', weeks: [3, 4] },
  { what: 'concussion symptoms', weeks: [1, 2] },
] as const;

/** Two different sides of one game (men's or women's) for an everyday article. */
function someTeams(random: Random, ctx: WriterContext): [ContentTeam, ContentTeam, Gender] {
  const { men, women } = ctx.groups;
  // When both groups have at least two sides, the women's game is chosen with a chance of 0.3;
  // when the men have fewer than two, it is chosen outright. The chance is drawn only when there
  // is a real choice.
  const useWomen = women.length >= 2 && (men.length < 2 || random.chance(0.3));
  // When neither group has two sides the groups are joined, so one of each still makes a pair; the
  // gender returned is then men.
  const list = useWomen ? women : men.length >= 2 ? men : [...men, ...women];
  // Taking the first two of one shuffle gives two different entries, which two separate picks
  // would not ensure. With fewer than two sides in all, b is undefined and the call throws.
  const [a, b] = random.shuffle(list);
  if (a === undefined || b === undefined)
    throw new RangeError('an everyday article needs two sides');
  return [a, b, useWomen ? 'women' : 'men'];
}

/** The women's game has no Test ranking here, so their series are white-ball. */
function internationalFormat(random: Random, gender: Gender): 'T20I' | 'ODI' | 'Test' {
  return gender === 'women'
    ? random.pick(['T20I', 'ODI'] as const)
    : random.pick(['T20I', 'ODI', 'Test'] as const);
}

function injury(random: Random, ctx: WriterContext): Article {
  const [team, opponent, gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  const player = random.pick(squad.bowlers.slice(0, 4));
  // The first bowler who is not the injured player. If there is no other, a name is invented, so
  // the article has a replacement to name and link to.
  const cover = squad.bowlers.find((n) => n !== player) ?? inventName(random, gender);
  const injuryKind = random.pick(INJURIES);
  // For a side strain this reads 4 to 6 weeks. It is built once, for the summary and the opening.
  const weeks = `${injuryKind.weeks[0]} to ${injuryKind.weeks[1]} weeks`;
  return {
    category: 'Injury news',
    title: random.pick([
      `${player} ruled out of the ${opponent.name} series with ${injuryKind.what}`,
      `Blow for ${team.name} as ${player} misses out with ${injuryKind.what}`,
    ]),
    summary: `${team.name} expect ${player} to be out for ${weeks}, and ${cover} is the likely replacement.`,
    description: `${player} will miss the series against ${opponent.name}. Scans confirmed ${injuryKind.what}.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(team.name)} will be without ${e(player)} for the series against ${e(opponent.name)} after scans confirmed ${e(injuryKind.what)}. The team's medical staff expect a recovery time of ${weeks}, which rules out the whole tour.`,
      },
      {
        kind: 'p',
        html: `${e(player)} pulled up in the nets on the eve of the squad announcement, felt the problem again the next morning, and was sent for scans as a precaution. "It is frustrating, of course, but it is the right call," the head coach said.`,
      },
      {
        kind: 'p',
        html: `${e(cover)} is the likely replacement. Read ${link(`${ctx.linkBase}/players/${slugOf(cover)}`, `${cover}'s profile`)} and the ${link(`${ctx.linkBase}/teams/${slugOf(team.name)}/squad`, 'updated squad')}.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'medical',
    imageAlt: `${player} leaves the nets with the team physio`,
    containsVideo: false,
    trending: random.chance(0.5),
  };
}

function squadNews(random: Random, ctx: WriterContext): Article {
  const [team, opponent, gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  // A made-up newcomer, even for a side whose other names come from the pool.
  const uncapped = inventName(random, gender);
  const recalled = squad.batters[1] as string;
  const format = internationalFormat(random, gender);
  // Up to five batters and five bowlers, mixed so that the list does not read as two blocks. An
  // all-rounder can come in from both halves.
  const named = random.shuffle([...squad.batters.slice(0, 5), ...squad.bowlers.slice(0, 5)]);
  // The Set drops repeated names and keeps the first place of each, so the captain stays at the
  // top even when named again later. The cut to 11 comes after it, so duplicates do not use up
  // places.
  const list = [...new Set([squad.captain, ...named, recalled, uncapped])].slice(0, 11);
  return {
    category: 'Squads',
    title: random.pick([
      `${team.name} name uncapped ${uncapped} for the ${format} series against ${opponent.name}`,
      `${recalled} recalled as ${team.name} pick their ${format} squad`,
    ]),
    summary: `${squad.captain} will lead a squad with one new face, ${uncapped}, and a recall for ${recalled}.`,
    description: `${team.name} have named their ${format} squad for the series against ${opponent.name}.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(team.name)} have named ${e(uncapped)} in their ${format} squad for the series against ${e(opponent.name)}, a reward for a prolific domestic season. ${e(recalled)} returns after missing the last series, and ${e(squad.captain)} continues as captain.`,
      },
      { kind: 'h', text: 'The squad' },
      { kind: 'list', items: list.map((n) => (n === squad.captain ? `${e(n)} (captain)` : e(n))) },
      {
        kind: 'p',
        html: `"${e(uncapped)} has earned this, and we think the conditions will suit that style," the selectors said. The full ${link(`${ctx.linkBase}/series`, 'series schedule')} is out now.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'nets',
    imageAlt: `${team.name} players at a training session`,
    containsVideo: false,
    trending: false,
  };
}

/**
 * Words for the ranking label. Batting and bowling describe the table, while all-rounders' is a
 * possessive, so each reads well before the word rankings.
 */
const ROLE_WORDS = { batting: 'batting', bowling: 'bowling', allrounder: "all-rounders'" } as const;

function rankingsNews(random: Random, ctx: WriterContext): Article {
  // Codes whose table is missing or shorter than three are left out: place goes up to 2, and the
  // article prints a top three.
  const codes = Object.keys(PLAYER_RANKING_TYPES).filter(
    (code) => (ctx.playerRankings.get(code)?.length ?? 0) >= 3,
  );
  // With no usable table the story becomes an analysis, so the caller still gets an article,
  // though of another category than it asked for.
  if (codes.length === 0) return analysis(random, ctx);
  const code = random.pick(codes);
  // The code came from the keys of PLAYER_RANKING_TYPES and its table passed the length check, so
  // the non-null assertions on the next lines hold as long as that filter stays.
  const kind = PLAYER_RANKING_TYPES[code]!;
  const table = ctx.playerRankings.get(code)!;
  const place = random.int(0, 2);
  const entry = table[place]!;
  // The rival in the story: for places 1 and 2 the entry directly above, for place 0 the
  // runner-up, since nobody stands higher. This relies on the table being sorted by rank.
  const above = table[place === 0 ? 1 : place - 1]!;
  // Gives, for example, women's T20I batting or Test all-rounders'. The format T20 is shown as
  // T20I, and men's tables carry no prefix.
  const label = `${kind.gender === 'women' ? "women's " : ''}${kind.format === 'T20' ? 'T20I' : kind.format} ${ROLE_WORDS[kind.role]}`;
  // Absolute, because the rival is behind when the player leads and ahead otherwise: ratings of
  // 812 and 840 are 28 apart either way, and the words clear of or behind give the direction.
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

/**
 * Also serves rankingsNews when there is no table to write about, so it must not depend on the
 * rankings itself.
 */
function analysis(random: Random, ctx: WriterContext): Article {
  const [team, opponent, gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  // Unit and title are plain text, but body is markup and escapes its names here, because it goes
  // into a paragraph block unchanged. All three topics are built before one is picked.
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
  // The unit is set after the side's name in summary and description, so a new topic needs a noun
  // phrase that fits there.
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

function feature(random: Random, ctx: WriterContext): Article {
  // The opponent is skipped, as the story is about one side.
  const [team, , gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  const player = squad.batters[0] as string;
  // Each phrase has to fit after both From and grew up in. It is drawn once, so summary and body
  // name the same place.
  const hometown = random.pick([
    'a fishing town on the coast',
    'a small town in the hills',
    'the suburbs of the capital',
    'a farming village two hours from the nearest turf pitch',
  ]);
  // Headline and quote are picked as a pair, so that the headline echoes the words quoted in the
  // body; two separate picks could mismatch them. The const assertion keeps each entry a pair for
  // the destructuring.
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
  // The interview link is made from the player's name with slugOf, and containsVideo is fixed at
  // true to go with it.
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

function seriesPreview(random: Random, ctx: WriterContext): Article {
  // The first side is the host in headline, summary and body alike, so the two cannot be swapped
  // in a single sentence.
  const [a, b, gender] = someTeams(random, ctx);
  const sa = squadOf(random, ctx, a.name, gender);
  const sb = squadOf(random, ctx, b.name, gender);
  const format = internationalFormat(random, gender);
  // A Test series is shorter, 2 to 4 games against 3 to 5. The number is drawn once because title,
  // summary, description and opening all state it.
  const games = format === 'Test' ? random.int(2, 4) : random.int(3, 5);
  return {
    category: 'Preview',
    title: `${a.name} v ${b.name}: ${games}-match ${format} series preview`,
    summary: `Form, squads and the key battles as ${a.name} host ${b.name} in a ${games}-match ${format} series.`,
    description: `Everything you need to know before ${a.name} and ${b.name} meet in ${games} ${format}s.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(a.name)} host ${strong(b.name)} in a ${games}-match ${format} series that both sides see as a test of their depth. ${e(a.name)} won the last meeting at home, but ${e(b.name)} arrive with a settled side, a confident captain and the momentum of three straight wins.`,
      },
      { kind: 'h', text: 'Players to watch' },
      {
        kind: 'list',
        items: [
          `${e(sa.batters[0] as string)}, who averages over 50 at home`,
          `${e(sb.bowlers[0] as string)}, the leading wicket-taker in the last series`,
          `${e(sb.batters[1] as string)}, back after injury and keen to make up for lost time`,
        ],
      },
      {
        kind: 'p',
        html: `The full ${link(`${ctx.linkBase}/series`, 'fixtures and squads')} are in the series section.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'trophy',
    imageAlt: `The series trophy on display before ${a.name} v ${b.name}`,
    containsVideo: false,
    trending: false,
  };
}

/**
 * Some names carry a lower-case article so that they read well inside a sentence; venue makes a
 * capitalised copy for the start of one.
 */
const GROUNDS = [
  'the Harbourside Oval',
  'Kingsmead Park',
  'the Old Mill Ground',
  'Riverside Stadium',
  'the Estádio do Cabo',
  'Pinecrest Oval',
  'the Lighthouse Ground',
  'Marlow Vale',
];

function venue(random: Random, ctx: WriterContext): Article {
  // Grounds belong to the boards, named here after the men's side where there is one.
  const team = ctx.groups.men.length > 0 ? random.pick(ctx.groups.men) : someTeams(random, ctx)[0];
  const ground = random.pick(GROUNDS);
  // The Old Mill Ground gets its capital T this way, for the lead that opens with the name. Names
  // without an article stay as they are.
  const Ground = ground.charAt(0).toUpperCase() + ground.slice(1);
  // Each story keeps title, summary, lead and items together, so that details such as the 4,000
  // seats agree between them. The lead is markup and escapes its names here; the items are plain
  // and are escaped when the list block is built.
  const story = random.pick([
    {
      title: `New floodlights and a drop-in pitch for ${ground}`,
      summary: `${team.name}'s home ground is set for a rebuild that will add day-night cricket and 4,000 seats.`,
      lead: `${e(Ground)}, home of ${strong(team.name)}, will host day-night cricket from next season after the board approved new floodlights, a drop-in pitch and a new stand on the eastern side.`,
      items: [
        'six new light towers',
        'a drop-in pitch for the main square',
        'about 4,000 extra seats, many of them covered',
      ],
    },
    {
      title: `${ground} pitch rated "below average" after a two-day finish`,
      summary: `The surface at ${ground} has drawn an official warning, and the ground staff have six weeks to fix it.`,
      lead: `The pitch at ${e(ground)}, where ${strong(team.name)} play most of their home games, has been rated below average after the last first-class match there ended inside two days, with 31 wickets falling to seam.`,
      items: [
        'a second rating like this brings a points deduction',
        'the square will be relaid at both ends',
        'an independent inspector will visit before the next match',
      ],
    },
    {
      title: `An indoor school for ${ground}, open all year round`,
      summary: `Six lanes, a bowling machine in each and free sessions for schools: ${team.name}'s board opens its new academy.`,
      lead: `${strong(team.name)} have opened a six-lane indoor school at ${e(ground)}, so that young players can train through the wet months, and the first junior squads moved in this week.`,
      items: [
        'six lanes with pitches of three different paces',
        'free sessions for local schools',
        'a strength and fitness room for the academy players',
      ],
    },
  ]);
  return {
    category: 'News',
    title: story.title,
    summary: story.summary,
    description: story.summary,
    blocks: [
      { kind: 'p', html: story.lead },
      { kind: 'list', items: story.items.map(e) },
      {
        kind: 'p',
        html: `The board will publish the timetable at the end of the season. Read the ${link(`${ctx.linkBase}/news`, 'latest news')} for updates.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'stadium',
    imageAlt: `A view of ${ground} from the upper tier`,
    containsVideo: false,
    trending: false,
  };
}

function milestone(random: Random, ctx: WriterContext): Article {
  const [team, opponent, gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  // Decides the player, the unit of the mark, the bat or ball that is raised and the scene, so
  // these cannot contradict one another.
  const batting = random.chance(0.6);
  const player = batting ? (squad.batters[0] as string) : (squad.bowlers[0] as string);
  // Built once, as in 6,000 international runs, and read in headline, description and body. The
  // thousands are written with their comma, since nothing formats them later.
  const mark = batting
    ? `${random.pick(['5,000', '6,000', '7,000', '8,000'])} international runs`
    : `${random.pick([200, 250, 300])} international wickets`;
  // Shared by description and body, so both give the same number of matches.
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

function retirement(random: Random, ctx: WriterContext): Article {
  const [team, , gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  const player = squad.bowlers[1] as string;
  const format = random.pick(['Test', 'ODI', 'T20I'] as const);
  const years = random.int(9, 16);
  // Tests are taken as a men's format here, so a man who drew Test leaves that format and plays on
  // in white-ball cricket. Any other draw, including Test for a woman, is told as a full
  // retirement, and the format is not named.
  const onlyFormat = gender === 'men' && format === 'Test';
  return {
    category: 'News',
    title: onlyFormat
      ? `${player} retires from Test cricket after ${years} years`
      : `${player} calls time on an international career`,
    summary: `${team.name}'s ${player} will ${onlyFormat ? 'keep playing white-ball cricket' : 'finish in the domestic league'} after ${years} years at the top.`,
    description: `${player} of ${team.name} announces retirement after ${years} years.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(player)} has announced ${onlyFormat ? 'retirement from Test cricket' : 'retirement from international cricket'} after ${years} years with ${e(team.name)}, saying that the body, and not the mind, made the decision.`,
      },
      {
        kind: 'p',
        html: `The board thanked ${e(player)} for "a career of skill, stamina and good humour", and the team will mark the occasion before the next home match.`,
      },
      {
        kind: 'list',
        items: [
          `${years} years as an international`,
          'a match-winning spell in a world final',
          'more overs bowled than any team-mate',
        ],
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'bowler',
    imageAlt: `${player} leads the team off the field`,
    containsVideo: false,
    trending: random.chance(0.5),
  };
}

function tour(random: Random, ctx: WriterContext): Article {
  // The order matters: the first side hosts and the second travels.
  const [host, visitor, gender] = someTeams(random, ctx);
  // Zero means no Tests, as for women's sides here, and parts then leaves the entry out instead of
  // printing 0 Tests.
  const tests = gender === 'men' ? random.int(2, 3) : 0;
  const odis = random.int(3, 5);
  const t20s = random.int(3, 5);
  // The plurals are fixed, which works because the ranges for the printed counts start at 2 or 3.
  const parts = [...(tests > 0 ? [`${tests} Tests`] : []), `${odis} ODIs`, `${t20s} T20Is`];
  // For the title the last comma becomes the word and: 2 Tests, 3 ODIs, 4 T20Is turns into 2
  // Tests, 3 ODIs and 4 T20Is. With two parts the only comma is replaced. The body keeps the plain
  // comma list.
  return {
    category: 'Schedule',
    title: `${visitor.name} to tour ${host.name} for ${parts.join(', ').replace(/, ([^,]*)$/, ' and $1')}`,
    summary: `The full schedule is out: ${visitor.name} arrive early next season, with warm-up games before the first international.`,
    description: `${host.name} have announced a tour by ${visitor.name}.`,
    blocks: [
      {
        kind: 'p',
        html: `${strong(host.name)} will host ${strong(visitor.name)} early next season, with ${e(parts.join(', '))} on the schedule. The tour begins with two warm-up games against a board eleven.`,
      },
      { kind: 'h', text: 'The schedule' },
      { kind: 'list', items: parts.map((p) => `${e(p)}, dates to be confirmed`) },
      {
        kind: 'p',
        html: `Tickets go on sale next month. See the ${link(`${ctx.linkBase}/series`, 'series page')} for venues.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'trophy',
    imageAlt: `The captains of ${host.name} and ${visitor.name} at the launch of the tour`,
    containsVideo: false,
    trending: false,
  };
}

/** An article that needs no match: one of the desk's everyday kinds. */
export function writeGeneralArticle(
  random: Random,
  ctx: WriterContext,
  kind: GeneralKind,
): Article {
  // There is no default, so under strict type checks a kind without a case fails to compile. A
  // rankings request can still come back as an analysis.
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

/**
 * An ordinary-looking training feature whose body carries markup the client must strip: a
 * javascript: link, an onclick handler and a script element. Each, if it ever ran, would only
 * set a flag on the page, which the browser tests look for.
 */
export function writeNetsStory(random: Random, ctx: WriterContext): Article {
  const [team, , gender] = someTeams(random, ctx);
  const squad = squadOf(random, ctx, team.name, gender);
  const coach = inventName(random, gender);
  // The raw blocks pass through storyBlock and newsBlock untouched, and the javascript: link sits
  // inside an ordinary paragraph block, so all three pieces of markup are present in both output
  // forms. Escaping or tidying them here would leave the browser tests with nothing to look for.
  // The names around them are still escaped.
  return {
    category: 'Feature',
    title: `Inside the nets: a morning with ${team.name}'s fast bowlers`,
    summary: `Yorkers at a single stump, cones on a length and a very loud bowling machine: how ${team.name} prepare their quicks.`,
    description: `We spent a training session with ${team.name}'s pace attack and their coach ${coach}.`,
    blocks: [
      {
        kind: 'p',
        html: `The session starts at eight, and by five past ${e(squad.bowlers[0] as string)} is already aiming at a single stump. ${e(coach)}, the bowling coach, stands at mid-off with a notebook, a stopwatch and a bucket of old balls.`,
      },
      {
        kind: 'raw',
        html: `<p onclick="window.__wicketlineUnsafeClick=true">"We count every ball that lands on the cones," ${e(coach)} says. "Twenty out of thirty is a good morning."</p>`,
      },
      {
        kind: 'list',
        items: [
          'thirty yorkers at one stump',
          'twelve bouncers into the pads held by the coach',
          'six overs with the new ball against the machine',
        ],
      },
      {
        kind: 'p',
        html: `${e(squad.bowlers[1] as string)} says the routine has changed the way the attack thinks. <a href="javascript:window.__wicketlineUnsafeLink=true">Watch the session replay</a> or read ${link(`${ctx.linkBase}/teams/${slugOf(team.name)}`, `more about ${team.name}`)}.`,
      },
      { kind: 'raw', html: '<script>window.__wicketlineUnsafeScript=true</script>' },
      {
        kind: 'p',
        html: `By ten the quicks are done, the ice baths are full, and the batters take over the nets for the afternoon.`,
      },
    ],
    author: random.pick(AUTHORS),
    scene: 'nets',
    imageAlt: `${team.name} fast bowlers at a training session`,
    containsVideo: false,
    trending: false,
  };
}

/** The article as one HTML body, the form of a story's "post-body". */
export function storyBody(blocks: readonly Block[]): string {
  // The blocks are joined with nothing between them; each brings its own enclosing element, apart
  // from raw, which brings whatever it holds.
  return blocks.map(storyBlock).join('');
}

/**
 * Headings and quotes are escaped here, but paragraph html and list items are not, since their
 * writers have done it; a name left unescaped in an item would be read as markup. The last return
 * handles raw, the only kind left after the checks.
 */
function storyBlock(b: Block): string {
  if (b.kind === 'p') return `<p>${b.html}</p>`;
  if (b.kind === 'h') return `<h3>${e(b.text)}</h3>`;
  if (b.kind === 'list') return `<ul>${b.items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
  if (b.kind === 'quote') return `<blockquote><p>"${e(b.text)}"</p><p>${e(b.by)}</p></blockquote>`;
  return b.html;
}

/** The article as HTML paragraphs, the form of a news entry's "content". */
export function newsParagraphs(blocks: readonly Block[]): string[] {
  // Gives one string per block, in order, so the array has as many entries as there are blocks; a
  // list stays a single entry.
  return blocks.map(newsBlock);
}

/**
 * Follows the same escaping rules as storyBlock but wraps less: a paragraph goes out without its
 * enclosing element, a heading becomes bold text, and a quote becomes emphasis with the speaker in
 * brackets. A new block kind needs a branch in both functions, because the last return expects an
 * html field.
 */
function newsBlock(b: Block): string {
  if (b.kind === 'p') return b.html;
  if (b.kind === 'h') return `<strong>${e(b.text)}</strong>`;
  if (b.kind === 'list') return `<ul>${b.items.map((i) => `<li>${i}</li>`).join('')}</ul>`;
  if (b.kind === 'quote') return `<em>"${e(b.text)}"</em> (${e(b.by)})`;
  return b.html;
}
