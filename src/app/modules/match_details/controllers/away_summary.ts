import { isJsonObject, JsonReal, jsonTextForm } from '../../../../platform/json';
import type { SeenBall } from '../../../shared/last_seen_ball';
import { isEndOfOverEntry } from './commentary_entries';

export type { SeenBall, SeenBatter } from '../../../shared/last_seen_ball';

// "While you were away": what happened in a live match between the last ball a person saw and
// now, read from the commentary and live-score answers the match centre already has. Pure: the
// same answers and memory give the same summary, and data it cannot read gives none.

type JsonMap = Readonly<Record<string, unknown>>;

/** A batter at the crease when the ball was seen, for the milestones reached since. */
/** Where a live match stands now, from its live score. */
export interface LivePosition {
  readonly innings: number;
  readonly balls: number;
  readonly runs: number;
  readonly wickets: number;
}

export interface AwayWicket {
  /** The ball, "16.4". */
  readonly over: string;
  /** The batter, dismissal and figures when the commentary text gives them. */
  readonly batter: string | null;
  readonly dismissal: string;
  readonly runs: number | null;
  readonly balls: number | null;
  /** The commentary text, for a wicket whose words could not be read apart. */
  readonly text: string;
}

export interface AwayMilestone {
  readonly batter: string;
  readonly mark: 50 | 100;
  /** "52* (34)" for a batter still in, "61 (40)" for one out since. */
  readonly figures: string;
}

export interface AwayPartnership {
  readonly runs: number;
  readonly balls: number;
  /** The two batters as the live score has them: "Marlow 30 (22), Quint 12 (9)". */
  readonly batters: string;
}

export interface AwaySummary {
  /** The last ball seen, "14.2". */
  readonly since: string;
  /** The innings of that ball when it was an earlier one than now; null in the same innings. */
  readonly sinceInnings: number | null;
  /** Where the kept commentary starts when the gap reaches back past it, "20.1"; else null. */
  readonly commentaryStartsAt: string | null;
  /** Runs and wickets since; null when even the score cannot tell. */
  readonly runs: number | null;
  readonly wickets: number | null;
  /** From the commentary, in the order they fell; empty when summarised from the score. */
  readonly fallen: readonly AwayWicket[];
  /** Boundaries since; null when summarised from the score. */
  readonly fours: number | null;
  readonly sixes: number | null;
  readonly milestones: readonly AwayMilestone[];
  /** Innings that closed in the gap: "IND 182-6 (20.0)". */
  readonly closedInnings: readonly string[];
  readonly partnership: AwayPartnership | null;
  /** Where the match stood when the summary was made. */
  readonly until: LivePosition;
}

/** A card is worth showing from one whole over missed. */
export const MISSED_BALLS_FOR_CARD = 6;

/** "14.2" as legal balls (86); null when it is not overs. */
export function ballsOfOvers(value: unknown): number | null {
  const text = value instanceof JsonReal || typeof value === 'number' ? jsonTextForm(value) : value;
  if (typeof text !== 'string') return null;
  const match = /^\s*(\d{1,4})(?:\.(\d))?\s*$/.exec(text);
  if (match === null) return null;
  const ball = Number(match[2] ?? '0');
  if (ball > 6) return null;
  return Number(match[1]) * 6 + ball;
}

export function oversOfBalls(balls: number): string {
  return `${Math.floor(balls / 6)}.${balls % 6}`;
}

function wholeNumber(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : value instanceof JsonReal ? value.value : Number.NaN;
  if (typeof value === 'string' && /^\s*\d{1,6}\s*$/.test(value)) return Number(value);
  return Number.isInteger(number) && number >= 0 ? number : null;
}

interface InningsScore {
  readonly team: string;
  readonly runs: number;
  readonly wickets: number;
  readonly balls: number;
}

/** Each innings' score from the live score's `team_a_score` / `team_b_score` objects. */
export function inningsScores(live: JsonMap): Map<number, InningsScore> {
  const out = new Map<number, InningsScore>();
  for (const side of ['a', 'b'] as const) {
    const scores = live[`team_${side}_score`];
    if (!isJsonObject(scores)) continue;
    const team = live[`team_${side}_short`];
    for (const [key, score] of Object.entries(scores)) {
      const innings = wholeNumber(key);
      if (innings === null || innings < 1 || !isJsonObject(score)) continue;
      const runs = wholeNumber(score.score);
      const wickets = wholeNumber(score.wicket);
      const balls = ballsOfOvers(score.over);
      if (runs === null || wickets === null || balls === null) continue;
      out.set(innings, { team: typeof team === 'string' ? team : '', runs, wickets, balls });
    }
  }
  return out;
}

/** The current innings and its score; null when the live score does not say. */
export function livePosition(live: JsonMap): LivePosition | null {
  const scores = inningsScores(live);
  if (scores.size === 0) return null;
  const stated = wholeNumber(live.current_inning);
  const innings = stated !== null && scores.has(stated) ? stated : Math.max(...scores.keys());
  const score = scores.get(innings)!;
  return { innings, balls: score.balls, runs: score.runs, wickets: score.wickets };
}

/** The batters at the crease in the live score, as named and scored there. */
export function creaseBatters(
  live: JsonMap,
): { name: string; runs: number; balls: number | null }[] {
  const batsman = live.batsman;
  if (!Array.isArray(batsman)) return [];
  const out: { name: string; runs: number; balls: number | null }[] = [];
  for (const batter of batsman) {
    if (!isJsonObject(batter) || typeof batter.name !== 'string') continue;
    const runs = wholeNumber(batter.run);
    if (runs === null || batter.name.trim() === '') continue;
    out.push({ name: batter.name.trim(), runs, balls: wholeNumber(batter.ball) });
  }
  return out;
}

/** The seen ball for a live score (and the commentary shown with it, for extras after it). */
export function seenBallOf(live: JsonMap, commentary: JsonMap, seenAt: number): SeenBall | null {
  const position = livePosition(live);
  if (position === null) return null;
  const balls = inningsBalls(commentary, position.innings);
  let extras = 0;
  if (balls) {
    for (const ball of balls) if (ball.index === position.balls + 1) extras += 1;
    // The next legal ball is there too: the live score is behind the commentary, so the
    // commentary is not counted as seen.
    if (balls.some((ball) => ball.index === position.balls + 1 && !isExtra(ball))) extras = 0;
  }
  return {
    innings: position.innings,
    balls: position.balls,
    extras,
    runs: position.runs,
    wickets: position.wickets,
    batters: creaseBatters(live).map(({ name, runs }) => ({ name, runs })),
    seenAt,
  };
}

interface Ball {
  /** Legal balls of the innings once this ball is bowled (extras share the next ball's). */
  readonly index: number;
  readonly over: string;
  readonly runs: number;
  readonly wicket: boolean;
  readonly title: string;
  readonly description: string;
}

/**
 * An innings' ball entries in the order they were bowled; null when the innings has no
 * commentary and undefined when an entry cannot be read.
 */
function inningsBalls(commentary: JsonMap, innings: number): Ball[] | null | undefined {
  const value = commentary[`${innings} Inning`];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) return undefined;
  const latestFirst: Ball[] = [];
  for (const over of Object.values(value)) {
    if (!Array.isArray(over)) return undefined;
    for (const item of over) {
      const entry = isJsonObject(item) ? item.data : undefined;
      if (!isJsonObject(entry)) return undefined;
      if (isEndOfOverEntry(entry)) continue;
      const index = ballsOfOvers(entry.overs);
      const runs = wholeNumber(entry.runs);
      if (index === null || runs === null || typeof entry.overs !== 'string') return undefined;
      latestFirst.push({
        index,
        over: entry.overs.trim(),
        runs,
        wicket: entry.wicket === '1',
        title: typeof entry.title === 'string' ? entry.title : '',
        description:
          entry.description === null || entry.description === undefined
            ? ''
            : jsonTextForm(entry.description),
      });
    }
  }
  return latestFirst.reverse();
}

function isExtra(ball: Ball): boolean {
  return /\b(wide|no ball|byes?|leg byes?)\b/i.test(ball.title);
}

function isBoundary(ball: Ball, runs: 4 | 6): boolean {
  return ball.runs === runs && !/\b(wide|byes?|leg byes?)\b/i.test(ball.title);
}

const DISMISSAL_START = /\s(c & b |c |b |lbw |st |run out\b|hit wicket\b|retired\b)/;
const FIGURES_AT_END = /^(.*?)\s+(\d+)\s*\((\d+)b?\b[^)]*\)\s*\.?\s*$/;

/** "OUT! caught, mistimed. Kiran Marlow c Dev Quint b Arlo Hale 45 (31b 4x4 1x6)". */
export function readWicket(ball: Pick<Ball, 'over' | 'description'>): AwayWicket {
  const text = ball.description.trim();
  const rest = /^OUT!\s[^.!]*[.!]\s+(.*)$/s.exec(text)?.[1] ?? text;
  const figures = FIGURES_AT_END.exec(rest);
  const unread = { over: ball.over, batter: null, dismissal: '', runs: null, balls: null, text };
  if (figures === null) return unread;
  const who = figures[1]!;
  const start = DISMISSAL_START.exec(who);
  if (start === null || start.index === 0) return unread;
  return {
    over: ball.over,
    batter: who.slice(0, start.index).trim(),
    dismissal: who.slice(start.index).trim(),
    runs: Number(figures[2]),
    balls: Number(figures[3]),
    text,
  };
}

function plural(count: number, one: string): string {
  return `${count} ${one}${count === 1 ? '' : 's'}`;
}

/** "38 runs, 2 wickets". */
export function countsText(summary: Pick<AwaySummary, 'runs' | 'wickets'>): string {
  const parts: string[] = [];
  if (summary.runs !== null) parts.push(plural(summary.runs, 'run'));
  if (summary.wickets !== null) parts.push(plural(summary.wickets, 'wicket'));
  return parts.join(', ');
}

export function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

/** "While you were away (since 14.2 ov): 38 runs, 2 wickets". */
export function headlineText(summary: AwaySummary): string {
  let since = `since ${summary.since} ov`;
  if (summary.sinceInnings !== null) since += ` in the ${ordinal(summary.sinceInnings)} innings`;
  if (summary.commentaryStartsAt !== null) {
    since += `; the commentary starts at ${summary.commentaryStartsAt}`;
  }
  const counts = countsText(summary);
  return `While you were away (${since})${counts === '' ? '' : `: ${counts}`}`;
}

/** Legal balls missed between `seen` and `now`; null when the live score cannot tell. */
export function missedBalls(
  seen: Pick<SeenBall, 'innings' | 'balls'>,
  now: LivePosition,
  scores: Map<number, InningsScore>,
): number | null {
  if (now.innings < seen.innings) return 0;
  if (now.innings === seen.innings) return Math.max(0, now.balls - seen.balls);
  let missed = now.balls;
  for (let innings = seen.innings; innings < now.innings; innings += 1) {
    const score = scores.get(innings);
    if (score === undefined) return null;
    missed += innings === seen.innings ? Math.max(0, score.balls - seen.balls) : score.balls;
  }
  return missed;
}

/**
 * What was missed since `seen`, or null when nothing worth a card was: less than an over, a
 * match seen to its latest ball, or answers that cannot be read.
 */
export function awaySummary(
  commentary: JsonMap,
  live: JsonMap,
  seen: SeenBall,
): AwaySummary | null {
  if (!isJsonObject(commentary) || !isJsonObject(live)) return null;
  const scores = inningsScores(live);
  const now = livePosition(live);
  if (now === null) return null;
  const missed = missedBalls(seen, now, scores);
  if (missed === null || missed < MISSED_BALLS_FOR_CARD) return null;

  // The balls of the gap, innings by innings, and whether the kept commentary reaches back.
  const gap: Ball[] = [];
  let commentaryStartsAt: string | null = null;
  let currentBalls: Ball[] = [];
  for (let innings = seen.innings; innings <= now.innings; innings += 1) {
    const balls = inningsBalls(commentary, innings);
    if (balls === undefined) return null;
    const list = balls ?? [];
    if (innings === now.innings) currentBalls = list;
    const from = innings === seen.innings ? seen.balls : 0;
    const played = innings === now.innings ? now.balls : (scores.get(innings)?.balls ?? 0);
    const first = list[0];
    if (played > from && (first === undefined || first.index > from + 1)) {
      commentaryStartsAt ??= first === undefined ? '' : first.over;
    }
    let extrasToSkip = innings === seen.innings ? seen.extras : 0;
    for (const ball of list) {
      if (ball.index <= from) continue;
      if (ball.index === from + 1 && extrasToSkip > 0 && isExtra(ball)) {
        extrasToSkip -= 1;
        continue;
      }
      gap.push(ball);
    }
  }

  const closedInnings: string[] = [];
  for (let innings = seen.innings; innings < now.innings; innings += 1) {
    const score = scores.get(innings);
    if (score !== undefined) {
      closedInnings.push(
        `${score.team} ${score.runs}-${score.wickets} (${oversOfBalls(score.balls)})`.trim(),
      );
    }
  }

  const fromCommentary = commentaryStartsAt === null;
  let runs: number | null;
  let wickets: number | null;
  if (fromCommentary) {
    runs = gap.reduce((sum, ball) => sum + ball.runs, 0);
    wickets = gap.filter((ball) => ball.wicket).length;
  } else {
    ({ runs, wickets } = scoreDifference(seen, now, scores));
  }
  const fallen = fromCommentary ? gap.filter((ball) => ball.wicket).map(readWicket) : [];

  return {
    since: oversOfBalls(seen.balls),
    sinceInnings: seen.innings === now.innings ? null : seen.innings,
    commentaryStartsAt: commentaryStartsAt === '' ? null : commentaryStartsAt,
    runs,
    wickets,
    fallen,
    fours: fromCommentary ? gap.filter((ball) => isBoundary(ball, 4)).length : null,
    sixes: fromCommentary ? gap.filter((ball) => isBoundary(ball, 6)).length : null,
    milestones: milestones(seen, live, fallen),
    closedInnings,
    partnership: partnership(live, now, currentBalls),
    until: now,
  };
}

function scoreDifference(
  seen: SeenBall,
  now: LivePosition,
  scores: Map<number, InningsScore>,
): { runs: number | null; wickets: number | null } {
  if (seen.runs === null || seen.wickets === null) return { runs: null, wickets: null };
  let runs = 0;
  let wickets = 0;
  for (let innings = seen.innings; innings <= now.innings; innings += 1) {
    const score = innings === now.innings ? now : scores.get(innings);
    if (score === undefined) return { runs: null, wickets: null };
    runs += score.runs - (innings === seen.innings ? seen.runs : 0);
    wickets += score.wickets - (innings === seen.innings ? seen.wickets : 0);
  }
  return { runs: Math.max(0, runs), wickets: Math.max(0, wickets) };
}

const MARKS = [100, 50] as const;

function milestones(seen: SeenBall, live: JsonMap, fallen: readonly AwayWicket[]): AwayMilestone[] {
  const out: AwayMilestone[] = [];
  // Without the crease at the ball seen, a batter now past 50 may have been past it then.
  if (seen.batters === null) return out;
  const before = new Map(seen.batters.map((batter) => [batter.name, batter.runs]));
  const check = (batter: string, runs: number, figures: string) => {
    const from = before.get(batter) ?? 0;
    const mark = MARKS.find((m) => runs >= m && from < m);
    if (mark !== undefined) out.push({ batter, mark, figures });
  };
  for (const wicket of fallen) {
    if (wicket.batter !== null && wicket.runs !== null) {
      check(wicket.batter, wicket.runs, `${wicket.runs} (${wicket.balls})`);
    }
  }
  for (const batter of creaseBatters(live)) {
    const balls = batter.balls === null ? '' : ` (${batter.balls})`;
    check(batter.name, batter.runs, `${batter.runs}*${balls}`);
  }
  return out;
}

function partnership(
  live: JsonMap,
  now: LivePosition,
  balls: readonly Ball[],
): AwayPartnership | null {
  const crease = creaseBatters(live);
  if (crease.length !== 2) return null;
  const batters = crease
    .map((b) => `${b.name} ${b.runs}${b.balls === null ? '' : ` (${b.balls})`}`)
    .join(', ');
  let last = -1;
  balls.forEach((ball, i) => {
    if (ball.wicket) last = i;
  });
  if (last >= 0) {
    const after = balls.slice(last + 1);
    const runs = after.reduce((sum, ball) => sum + ball.runs, 0);
    return { runs, balls: Math.max(0, now.balls - balls[last]!.index), batters };
  }
  // No wicket in the kept commentary: the partnership is the innings only if none has fallen.
  if (now.wickets === 0) return { runs: now.runs, balls: now.balls, batters };
  return null;
}
