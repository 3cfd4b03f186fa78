/*
 * Turns matches, innings and series into the JSON records that the endpoints return, reading the
 * model without changing it. Most match records start from `matchBase` and add their own keys by
 * spreading, so an identity, date or team key is changed in one place. Scores are derived afresh
 * from the innings on each call, either as objects keyed by innings number or as short display
 * texts. Picture addresses and listing days come in through the context.
 */
import type { CricketMatch } from './cricket_match.ts';
import {
  type BowlerCard,
  type Innings,
  isEndOfOver,
  oversText,
  rate,
  strikeRate,
} from './innings.ts';
import { dateWiseText, isoDateText, matchDateText, monthText, spanText } from './match_dates.ts';
import type { SeriesState } from './series_state.ts';
import type { Player, Team } from './world_types.ts';

// The JSON records of the endpoints, built from the model. Keys and JSON types are the ones the
// client reads; a few more keys ride along as a real service's would.

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Supplies what the model does not hold, so the builders need to know neither the server's address
 * nor today's date.
 */
export interface PayloadContext {
  /** An absolute address for a picture path such as "/media/flags/nth.svg". */
  readonly media: (path: string) => string;
  /** The day a match is listed on. */
  readonly dayOf: (match: CricketMatch) => number;
}

/**
 * Flags are addressed by the team's key, whereas logos and photos use numeric ids.
 */
export function flagPath(team: Team): string {
  return `/media/flags/${team.key}.svg`;
}

export function logoPath(seriesId: number): string {
  return `/media/series/${seriesId}.svg`;
}

export function photoPath(player: Player): string {
  return `/media/players/${player.id}.svg`;
}

/**
 * Every phase other than `upcoming` and `finished` counts as live, including those in which no
 * ball is being bowled.
 */
export function matchStatus(match: CricketMatch): 'live' | 'upcoming' | 'result' {
  if (match.phase === 'upcoming') return 'upcoming';
  return match.phase === 'finished' ? 'result' : 'live';
}

/** "1st Match", "22nd ODI", "3rd Test". */
export function matchNumberText(match: CricketMatch): string {
  const n = match.number;
  // 11, 12 and 13 take "th" in every hundred, so 111 gives "111th" although it ends in 1.
  const teen = n % 100 >= 11 && n % 100 <= 13;
  // The last digit indexes the list: 22 gives "nd", while 24 finds nothing at index 4 and falls
  // back to "th".
  const suffix = teen ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  const kind = match.format === 'T20' ? 'Match' : match.format;
  return `${n}${suffix} ${kind}`;
}

function venueText(match: CricketMatch): string {
  return `${match.venue.name}, ${match.venue.city}`;
}

/** The keys every match record shares. */
function matchBase(match: CricketMatch, context: PayloadContext): JsonObject {
  // Asked for once, so both date texts below describe the same day.
  const day = context.dayOf(match);
  return {
    match_id: match.id,
    series_id: match.series.id,
    series: match.series.name,
    date_wise: dateWiseText(day),
    match_date: matchDateText(day),
    match_time: match.time,
    matchs: matchNumberText(match),
    venue: venueText(match),
    match_type: match.format,
    team_a_id: match.teamA.id,
    team_a: match.teamA.name,
    team_a_short: match.teamA.shortName,
    team_a_img: context.media(flagPath(match.teamA)),
    team_b_id: match.teamB.id,
    team_b: match.teamB.name,
    team_b_short: match.teamB.shortName,
    team_b_img: context.media(flagPath(match.teamB)),
  };
}

/** The favourite and its price, from the strength of the two elevens. */
function odds(match: CricketMatch): JsonObject {
  // Batting and bowling skill summed over the players, with equal weight.
  const strength = (players: readonly Player[]) =>
    players.reduce((sum, player) => sum + player.batting + player.bowling, 0);
  const a = strength(match.sideA.eleven);
  const b = strength(match.sideB.eleven);
  // Equal sides make the first team the favourite.
  const favourite = a >= b ? match.teamA : match.teamB;
  const chance = Math.max(a, b) / (a + b);
  // Strengths of 600 and 400 give a chance of 0.6 and a price of 67, sent as "67" and "70". The
  // favourite's chance is at least one half, so the price never exceeds 100. The two strengths
  // must not both be zero.
  const price = Math.round((1 / chance - 1) * 100);
  return { fav_team: favourite.shortName, min_rate: String(price), max_rate: String(price + 3) };
}

/**
 * Keeps the order of play, which the score texts and the "latest innings" lookup rely on.
 */
function sideInnings(match: CricketMatch, team: Team): Innings[] {
  return match.innings.filter((innings) => innings.batting.team.id === team.id);
}

/**
 * A side's innings keyed by their place in the match: {"1": {...}} or {"2": {...}}, and in a
 * Test up to two of "1" to "4"; null before it bats.
 */
function scoreObject(match: CricketMatch, team: Team): JsonObject | null {
  const innings = sideInnings(match, team);
  // A side that has not batted is reported as null, not as an empty object.
  if (innings.length === 0) return null;
  const object: JsonObject = {};
  for (const one of innings) {
    // The key is the innings' number in the match, not the side's own count: a side batting first
    // and third gets "1" and "3".
    object[String(one.number)] = {
      score: one.runs,
      wicket: one.wickets,
      over: one.overs,
      declared: one.closed === 'declared',
    };
  }
  return object;
}

/** "187-6", or for a Test "312-10 & 245-6d"; empty before the side bats. */
function scoresText(match: CricketMatch, team: Team): string {
  return sideInnings(match, team)
    .map(
      (innings) => `${innings.runs}-${innings.wickets}${innings.closed === 'declared' ? 'd' : ''}`,
    )
    .join(' & ');
}

/**
 * Only the side's latest innings is shown, even when the score text lists two.
 */
function oversOf(match: CricketMatch, team: Team): string {
  return sideInnings(match, team).at(-1)?.overs ?? '';
}

/** The next session mark of a limited-overs innings and where the score is heading. */
function session(match: CricketMatch): JsonObject {
  const innings = match.currentInnings;
  // Without a ball limit or outside play there is nothing to project. Empty strings keep the three
  // keys present.
  if (innings === null || innings.maxLegalBalls === null || match.phase !== 'inProgress') {
    return { s_ovr: '', s_min: '', s_max: '' };
  }
  // An innings of 120 balls uses the twenty-over marks; every other limit uses the fifty-over
  // ones.
  const marks = innings.maxLegalBalls === 120 ? [6, 10, 15, 20] : [10, 20, 30, 40, 50];
  // A true fraction for the arithmetic: 27 balls are 4.5 overs here, though `oversText` would show
  // "4.3".
  const overs = innings.legalBalls / 6;
  // A mark just reached is passed over: after exactly 6 overs the next is 10. Once none lies
  // ahead, the last one stays.
  const mark = marks.find((value) => value > overs) ?? marks.at(-1) ?? 20;
  // Before the first legal ball a rate of 8 an over is assumed, so a new twenty-over innings is
  // projected to 48 at the sixth over.
  const perOver = innings.legalBalls === 0 ? 8 : (innings.runs * 6) / innings.legalBalls;
  // At 54 runs after 36 of 120 balls the rate is 9 and the mark 10, so 54 + 9 × 4 gives 90, sent
  // as the range "87" to "92".
  const projected = Math.round(innings.runs + perOver * (mark - overs));
  return { s_ovr: String(mark), s_min: String(projected - 3), s_max: String(projected + 2) };
}

/** One element of "/wicketline/liveMatchList". */
export function liveListItem(match: CricketMatch, context: PayloadContext): JsonObject {
  return {
    ...matchBase(match, context),
    ...odds(match),
    ...session(match),
    team_a_score: scoreObject(match, match.teamA),
    team_b_score: scoreObject(match, match.teamB),
  };
}

/** One element of "/wicketline/upcomingMatches". */
export function fixtureItem(match: CricketMatch, context: PayloadContext): JsonObject {
  return { ...matchBase(match, context), ...odds(match) };
}

/** One element of "/wicketline/recentMatches". */
export function resultItem(match: CricketMatch, context: PayloadContext): JsonObject {
  // Uses the text forms of the scores, where the live list sends objects.
  return {
    ...matchBase(match, context),
    result: match.result,
    team_a_scores: scoresText(match, match.teamA),
    team_a_over: oversOf(match, match.teamA),
    team_b_scores: scoresText(match, match.teamB),
    team_b_over: oversOf(match, match.teamB),
  };
}

/** One element of "/wicketline/matchesBySeriesId". */
export function seriesMatchItem(match: CricketMatch, context: PayloadContext): JsonObject {
  return {
    ...matchBase(match, context),
    ...odds(match),
    match_status: matchStatus(match),
    result: match.result,
  };
}

/** One element of "/wicketline/seriesList". */
export function seriesItem(state: SeriesState, context: PayloadContext): JsonObject {
  // Takes the final entry of `upcoming` as the end of the series, so that list has to be in date
  // order. When it is empty, the series is shown as ending on its first day.
  const last = state.upcoming.at(-1);
  const lastDay = last === undefined ? state.firstDay : context.dayOf(last);
  return {
    series_id: state.definition.id,
    series: state.definition.name,
    series_date: spanText(state.firstDay, lastDay),
    total_matches: state.totalMatches,
    start_date: isoDateText(state.firstDay),
    end_date: isoDateText(lastDay),
    image: context.media(logoPath(state.definition.id)),
    month_wise: monthText(state.firstDay),
    match_type: state.definition.format,
  };
}

/**
 * The caller decides who is on strike by comparing card objects, so the cards must come straight
 * from the innings and not be copies.
 */
function batterLine(card: Innings['batters'][number], striker: boolean): JsonObject {
  return {
    player_id: card.player.id,
    name: card.player.name,
    run: card.runs,
    ball: card.balls,
    fours: card.fours,
    sixes: card.sixes,
    strike_rate: strikeRate(card.runs, card.balls),
    striker,
  };
}

/**
 * Shared by the live score and the scorecard, so a bowler's overs and economy are worked out the
 * same way in both.
 */
function bowlerLine(card: BowlerCard): JsonObject {
  return {
    player_id: card.player.id,
    name: card.player.name,
    wicket: card.wickets,
    run: card.runs,
    over: oversText(card.legalBalls),
    maiden: card.maidens,
    economy: rate(card.runs, card.legalBalls),
  };
}

/** The data of "/wicketline/liveMatch": the score at a glance, the batters and the bowler. */
export function liveScore(match: CricketMatch, context: PayloadContext): JsonObject {
  const innings = match.currentInnings;
  // A target alone is not enough: without a ball limit there is no required rate, so all three
  // chase figures stay null.
  const chasing =
    match.phase === 'inProgress' &&
    innings !== null &&
    innings.target !== null &&
    innings.maxLegalBalls !== null;
  // With a target of 181 and 120 runs off 84 of 120 balls, 61 are needed from 36, and `rate` turns
  // that into "10.17".
  const needed = chasing ? (innings.target as number) - innings.runs : null;
  const ballsLeft = chasing ? (innings.maxLegalBalls as number) - innings.legalBalls : null;
  // Between overs there is no current bowler, so the one who has just finished is shown. Before
  // any innings the result is undefined, which is sent as {}.
  const bowler = innings?.currentBowler ?? (innings === null ? undefined : lastBowler(innings));
  const crease = innings?.atCrease() ?? [];
  return {
    ...matchBase(match, context),
    match_status: matchStatus(match),
    result: match.result,
    toss: match.tossText,
    first_circle: match.phase === 'upcoming' ? 'Match Yet To Begin' : match.caption,
    current_inning: match.innings.length,
    team_a_score: scoreObject(match, match.teamA),
    team_b_score: scoreObject(match, match.teamB),
    team_a_scores: scoresText(match, match.teamA),
    team_a_over: oversOf(match, match.teamA),
    team_b_scores: scoresText(match, match.teamB),
    team_b_over: oversOf(match, match.teamB),
    curr_rate: innings === null ? '0.00' : rate(innings.runs, innings.legalBalls),
    rr_rate: needed !== null && ballsLeft !== null ? rate(needed, ballsLeft) : null,
    run_need: needed,
    ball_rem: ballsLeft,
    target: innings?.target ?? null,
    batsman: crease.map((card) => batterLine(card, innings?.batters[innings.striker] === card)),
    bolwer: bowler === undefined ? {} : bowlerLine(bowler),
  };
}

function lastBowler(innings: Innings): BowlerCard | undefined {
  const player = innings.overBowlers.at(-1);
  // Looks up the card by player, since `overBowlers` holds players and not their figures.
  return player === undefined ? undefined : innings.bowlerCard(player);
}

/** The data of "/wicketline/commentary": {"1 Inning": {"13 Over": [...]}}, the latest first. */
export function commentary(match: CricketMatch): JsonObject {
  const data: JsonObject = {};
  for (const innings of match.innings) {
    // Object keys keep their insertion order only when they do not look like whole numbers. "13
    // Over" therefore stays where it was put, while a bare "13" would be sorted in ascending
    // order.
    const overs: JsonObject = {};
    // Walked backwards by index, which puts the latest over first and leaves the stored commentary
    // as it is. The innings themselves stay in playing order.
    for (let i = innings.commentary.length - 1; i >= 0; i--) {
      const over = innings.commentary[i];
      // An over that has been opened but has no ball yet would show as an empty heading.
      if (over === undefined || over.entries.length === 0) continue;
      const entries: Json[] = [];
      // Also newest first, so a completed over begins with its summary. Each entry is copied into
      // a `data` wrapper.
      for (let j = over.entries.length - 1; j >= 0; j--)
        entries.push({ data: { ...over.entries[j] } });
      overs[`${over.number} Over`] = entries;
    }
    data[`${innings.number} Inning`] = overs;
  }
  return data;
}

/** Runs of an innings as its commentary adds them up. */
export function commentaryRuns(innings: Innings): number {
  let runs = 0;
  for (const over of innings.commentary) {
    // The end-of-over entry repeats the whole over's runs, so adding it would count them twice.
    // The remaining entries hold the same per-ball total that `record` adds to the innings, so the
    // sum can be compared with `innings.runs`.
    for (const entry of over.entries) if (!isEndOfOver(entry)) runs += Number(entry.runs);
  }
  return runs;
}

/** The data of "/wicketline/scorecardByMatchId". */
export function scorecard(match: CricketMatch, context: PayloadContext): JsonObject {
  const cards: JsonObject = {};
  for (const innings of match.innings) {
    const team = innings.batting.team;
    // Keyed by the bare innings number, which JavaScript lists in ascending order.
    cards[String(innings.number)] = {
      team: {
        team_id: team.id,
        short_name: team.shortName,
        name: team.name,
        flag: context.media(flagPath(team)),
        score: innings.runs,
        wicket: innings.wickets,
        over: innings.overs,
        declared: innings.closed === 'declared',
      },
      batsman: innings.batters.map((card) => ({
        player_id: card.player.id,
        name: card.player.name,
        out_by: card.dismissal,
        run: card.runs,
        ball: card.balls,
        fours: card.fours,
        sixes: card.sixes,
        strike_rate: strikeRate(card.runs, card.balls),
      })),
      bolwer: innings.bowlers.map((card) => {
        // These are all the keys `bowlerLine` returns; naming them again only fixes their order in
        // the scorecard.
        const { player_id, name, over, maiden, run, wicket, economy } = bowlerLine(card);
        return { player_id, name, over, maiden, run, wicket, economy } as JsonObject;
      }),
      fallwicket: innings.fallOfWickets.map((fall) => ({
        player: fall.player,
        score: `${fall.runs}-${fall.wickets}`,
        over: fall.overs,
      })),
      extras: {
        total:
          innings.extras.wides +
          innings.extras.noBalls +
          innings.extras.byes +
          innings.extras.legByes,
        wides: innings.extras.wides,
        no_balls: innings.extras.noBalls,
        byes: innings.extras.byes,
        leg_byes: innings.extras.legByes,
      },
    };
  }
  return { result: match.result, scorecard: cards };
}

/**
 * The caller chooses the list, so the playing elevens and the full squads share one record format.
 * The order of `players` is kept.
 */
function squadSide(team: Team, players: readonly Player[], context: PayloadContext): JsonObject {
  return {
    team_id: team.id,
    name: team.name,
    short_name: team.shortName,
    flag: context.media(flagPath(team)),
    player: players.map((player) => ({
      player_id: player.id,
      name: player.name,
      play_role: player.role,
      image: context.media(photoPath(player)),
    })),
  };
}

/** The data of "/wicketline/squadByMatchId": the two elevens, in batting order. */
export function playingElevens(match: CricketMatch, context: PayloadContext): JsonObject {
  // Reads the sides of this match, whereas `squads` reads the teams themselves.
  return {
    team_a: squadSide(match.teamA, match.sideA.eleven, context),
    team_b: squadSide(match.teamB, match.sideB.eleven, context),
  };
}

/** The data of "/wicketline/playersByMatchId": both squads of fifteen. */
export function squads(match: CricketMatch, context: PayloadContext): JsonObject {
  return {
    team_a: squadSide(match.teamA, match.teamA.squad, context),
    team_b: squadSide(match.teamB, match.teamB.squad, context),
  };
}

/** The data of "/wicketline/matchInfo". */
export function matchInfo(match: CricketMatch, context: PayloadContext): JsonObject {
  return {
    ...matchBase(match, context),
    match_status: matchStatus(match),
    toss: match.tossText,
    result: match.result,
  };
}

/** The data of "/wicketline/pointsTable". */
export function pointsTable(state: SeriesState, context: PayloadContext): JsonObject[] {
  // A series without standings gives an empty list, not null. The callback lets the table fill in
  // flag addresses without knowing the context.
  return state.standings?.table((team) => context.media(flagPath(team))) ?? [];
}
