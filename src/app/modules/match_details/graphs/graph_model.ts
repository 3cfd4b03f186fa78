import { isJsonObject, JsonReal } from '../../../../platform/json';
import type { Ball, BatterFigure, OverEntries, Snapshot } from './graph_entries';
import type { InningsGraphs, OverFigure, WicketPoint } from './graph_figures';
import { partnerships } from './graph_partnerships';

// The graphs' figures read from the commentary answer and the live score. Only finished overs
// count: the over being bowled joins when it ends (or when the innings ends in it), so a live
// answer changes the figures once an over, as the graphs redraw. Entries are placed by the ball's
// own place ("12.3"), not by the order they came in; anything unreadable is skipped.

const MAX_OVERS: Readonly<Record<string, number>> = { T20: 20, ODI: 50 };
const POWERPLAY_OVERS: Readonly<Record<string, number>> = { T20: 6, ODI: 10 };
const ALL_OUT = 10;
const INNINGS_KEY = /^\s*(\d+)\s+Inning\s*$/;

type Json = Record<string, unknown>;

interface MatchFacts {
  readonly format: string;
  readonly result: string;
  readonly currentInning: number | null;
  readonly target: number | null;
  readonly teams: readonly { readonly short: string; readonly score: unknown }[];
  /** The full names of the batters at the crease in the match's latest innings. */
  readonly atCrease: readonly string[];
}

/**
 * The figures of every innings in the commentary, in innings order. With `previous` (the last
 * result), an innings whose figures did not change keeps its old object, and when none changed
 * the old array itself comes back, so a view redraws only what moved.
 */
export function graphsOf(
  commentaryData: unknown,
  liveMatchData: unknown,
  previous?: readonly InningsGraphs[],
): readonly InningsGraphs[] {
  if (!isJsonObject(commentaryData)) return previous?.length === 0 ? previous : [];
  const facts = matchFacts(liveMatchData);
  const keys = Object.keys(commentaryData)
    .map((key) => ({ key, number: Number(INNINGS_KEY.exec(key)?.[1] ?? Number.NaN) }))
    .filter((item) => Number.isInteger(item.number) && isJsonObject(commentaryData[item.key]))
    .sort((a, b) => a.number - b.number);
  const result: InningsGraphs[] = [];
  for (const [index, { key, number }] of keys.entries()) {
    const later = index < keys.length - 1;
    const first = result[0];
    const old = previous?.find((item) => item.inningsKey === key);
    const source = old === undefined ? undefined : readFrom.get(old);
    const read = readInnings(commentaryData[key] as Json, source?.overs);
    const made: Source = { overs: read.overs, facts, later, first };
    if (old !== undefined && read.unchanged && sameSource(source, made)) {
      // The latest source from now on: the next poll's live score alone finds it the same.
      readFrom.set(old, made);
      result.push(old);
      continue;
    }
    const figures = inningsGraphs(key, number, oversOf(read.overs), facts, later, first);
    const kept = old !== undefined && sameInnings(old, figures) ? old : figures;
    readFrom.set(kept, made);
    result.push(kept);
  }
  if (
    previous !== undefined &&
    previous.length === result.length &&
    result.every((item, i) => item === previous[i])
  ) {
    return previous;
  }
  return result;
}

/** What an innings' figures were made from: the same again makes the same figures. */
interface Source {
  /** The innings' overs as read, in the order the answer lists them. */
  readonly overs: readonly ReadOver[];
  readonly facts: MatchFacts;
  readonly later: boolean;
  readonly first: InningsGraphs | undefined;
}

/**
 * Each result's source, so that a poll that brings an over as it was (every over of a finished
 * innings, all but the newest of the one in play) is compared, not read again: comparing the
 * entries is a fraction of reading their text.
 */
const readFrom = new WeakMap<InningsGraphs, Source>();

function sameSource(a: Source | undefined, b: Source): boolean {
  return (
    a !== undefined && a.later === b.later && a.first === b.first && sameValue(a.facts, b.facts)
  );
}

/** Whether two innings' figures are equal, value by value. */
export function sameInnings(a: InningsGraphs, b: InningsGraphs): boolean {
  return a === b || sameValue(a, b);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Plain loops: a whole innings' entries are compared on every poll.
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  // Counted, not listed: no arrays made for the thousands of objects an innings holds.
  let count = 0;
  for (const key in a) {
    if (!Object.hasOwn(a, key)) continue;
    if (!Object.hasOwn(b, key) || !sameValue((a as Json)[key], (b as Json)[key])) return false;
    count += 1;
  }
  for (const key in b) if (Object.hasOwn(b, key)) count -= 1;
  return count === 0;
}

// ---- reading ---------------------------------------------------------------------------------

function matchFacts(live: unknown): MatchFacts {
  const data = isJsonObject(live) ? live : {};
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const target = numberOf(data.target);
  return {
    format: text(data.match_type),
    result: text(data.result),
    currentInning: numberOf(data.current_inning),
    target: target !== null && target > 0 ? target : null,
    atCrease: (Array.isArray(data.batsman) ? data.batsman : [])
      .map((batter) => (isJsonObject(batter) ? textOf(batter.name).trim() : ''))
      .filter((name) => name !== ''),
    teams: [
      { short: text(data.team_a_short), score: data.team_a_score },
      { short: text(data.team_b_short), score: data.team_b_score },
    ],
  };
}

/** A JSON number, or a string holding one; null otherwise. */
function numberOf(value: unknown): number | null {
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? value.value : null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

function countOf(value: unknown): number | null {
  // Most counts come as a few plain digits ("4"): read without a pattern, the rest as numbers.
  if (typeof value === 'string' && value.length > 0 && value.length <= 6) {
    let n = 0;
    for (let i = 0; i < value.length; i += 1) {
      const digit = value.charCodeAt(i) - 48;
      if (digit < 0 || digit > 9) {
        n = -1;
        break;
      }
      n = n * 10 + digit;
    }
    if (n >= 0) return n;
  }
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || value instanceof JsonReal) return String(value);
  return '';
}

/** "12.3": the 13th over's third ball; "12.0" read as the 12th over's last. */
function placeOf(value: unknown): { over: number; ball: number } | null {
  const match = /^\s*(\d+)\.(\d+)\s*$/.exec(textOf(value));
  if (match === null) return null;
  const done = Number(match[1]);
  const ball = Number(match[2]);
  if (ball === 0) return done === 0 ? null : { over: done, ball: 6 };
  return { over: done + 1, ball };
}

const EXTRA_TITLE = /,\s*(wide|no ball|\d+\s+leg byes?|\d+\s+byes?)\s*$/i;
const EXTRA_WORDS = /^\s*(wides?|no ball|leg byes?|byes?)\b/i;

function kindOf(title: string, description: string): Ball['kind'] {
  const word = (EXTRA_TITLE.exec(title)?.[1] ?? EXTRA_WORDS.exec(description)?.[1] ?? '')
    .toLowerCase()
    .replace(/^\d+\s+/, '');
  if (word.startsWith('wide')) return 'wide';
  if (word === 'no ball') return 'noBall';
  if (word.startsWith('leg bye')) return 'legBye';
  if (word.startsWith('bye')) return 'bye';
  return 'legal';
}

function batRunsOf(kind: Ball['kind'], runs: number, description: string): number {
  if (kind === 'wide' || kind === 'bye' || kind === 'legBye') return 0;
  if (kind === 'noBall') {
    const offBat = /and (\d+) off the bat/i.exec(description);
    return offBat === null ? Math.max(0, runs - 1) : Number(offBat[1]);
  }
  return runs;
}

/** One entry of an over as read: its place and figures, without its order among the rest. */
type Row =
  | { readonly end: true; readonly number: number | null; readonly snapshot: Snapshot }
  | {
      readonly end: false;
      readonly place: { over: number; ball: number } | null;
      readonly ball: Ball | null;
    };

/** One over's entries as the answer lists them, and as read. */
interface ReadOver {
  readonly key: string;
  readonly entries: readonly unknown[];
  readonly rows: readonly Row[];
}

/**
 * Reads an innings' overs, taking from `before` (the last poll's) every over whose entries are
 * the same; `unchanged` when all of them are, in the same order.
 */
function readInnings(
  innings: Json,
  before: readonly ReadOver[] | undefined,
): { overs: ReadOver[]; unchanged: boolean } {
  const overs: ReadOver[] = [];
  let unchanged = before !== undefined;
  for (const key in innings) {
    if (!Object.hasOwn(innings, key)) continue;
    const entries = innings[key];
    if (!Array.isArray(entries)) continue;
    const at = overs.length;
    const same = before?.[at]?.key === key ? before[at] : before?.find((one) => one.key === key);
    if (same !== undefined && sameValue(same.entries, entries)) {
      if (same !== before?.[at]) unchanged = false;
      overs.push(same);
      continue;
    }
    unchanged = false;
    overs.push({ key, entries, rows: readRows(key, entries) });
  }
  return { overs, unchanged: unchanged && overs.length === before?.length };
}

function readRows(key: string, entries: readonly unknown[]): Row[] {
  const keyOver = countOf(key.trim().split(/\s+/)[0]);
  const rows: Row[] = [];
  for (const entry of entries) {
    const data = isJsonObject(entry) && isJsonObject(entry.data) ? entry.data : null;
    if (data === null) continue;
    if (isEndOfOver(data)) {
      const number =
        countOf(/END OF OVER\s*:?\s*(\d+)/.exec(String(data.title))?.[1]) ??
        countOf(data.overs) ??
        keyOver;
      rows.push({ end: true, number, snapshot: snapshotOf(data) });
      continue;
    }
    const place = placeOf(data.overs);
    rows.push({ end: false, place, ball: ballOf(data, place, keyOver) });
  }
  return rows;
}

function oversOf(read: readonly ReadOver[]): Map<number, OverEntries> {
  // The service lists the newest first; a list that mostly climbs came oldest first.
  let climbs = 0;
  let falls = 0;
  let last: number | null = null;
  for (const over of read) {
    for (const row of over.rows) {
      if (row.end || row.place === null) continue;
      const at = row.place.over * 100 + row.place.ball;
      if (last !== null && at > last) climbs += 1;
      if (last !== null && at < last) falls += 1;
      last = at;
    }
  }
  const newestFirst = falls >= climbs;

  const overs = new Map<number, OverEntries>();
  const overAt = (number: number) => {
    let over = overs.get(number);
    if (over === undefined) {
      over = { balls: [], end: null };
      overs.set(number, over);
    }
    return over;
  };
  for (const over of read) {
    for (const row of over.rows) {
      if (row.end) {
        if (row.number !== null && row.number > 0 && overAt(row.number).end === null)
          overAt(row.number).end = row.snapshot;
      } else if (row.ball !== null) {
        overAt(row.ball.over).balls.push(row.ball);
      }
    }
  }
  for (const over of overs.values()) {
    // Entries of one place stay as bowled: the sort keeps the order they are in.
    if (newestFirst) over.balls.reverse();
    over.balls.sort(
      (a, b) =>
        a.ball - b.ball ||
        Number(a.kind === 'legal' || a.kind === 'bye' || a.kind === 'legBye') -
          Number(b.kind === 'legal' || b.kind === 'bye' || b.kind === 'legBye'),
    );
  }
  return overs;
}

function isEndOfOver(data: Json): boolean {
  return typeof data.title === 'string' && data.title.startsWith('END OF OVER');
}

function ballOf(
  data: Json,
  place: { over: number; ball: number } | null,
  keyOver: number | null,
): Ball | null {
  const runs = countOf(data.runs);
  if (runs === null) return null;
  const over = place?.over ?? keyOver;
  if (over === null || over < 1) return null;
  const title = typeof data.title === 'string' ? data.title : '';
  const description = textOf(data.description);
  const kind = kindOf(title, description);
  return {
    over,
    ball: place?.ball ?? 0,
    runs,
    wicket: data.wicket === '1' || data.wicket === 1,
    kind,
    batRuns: batRunsOf(kind, runs, description),
    // "Hale to Marlow, FOUR": the batter on strike, by surname.
    striker: /\bto\s+(.+?)\s*,/.exec(title)?.[1]?.trim() ?? '',
    description,
  };
}

function snapshotOf(data: Json): Snapshot {
  const score = /^\s*(\d+)\s*[-/]\s*(\d+)\s*$/.exec(textOf(data.score));
  const batters: BatterFigure[] = [];
  for (const n of [1, 2]) {
    const name = textOf(data[`batsman_${n}_name`]).trim();
    if (name !== '') {
      batters.push({
        name,
        runs: countOf(data[`batsman_${n}_runs`]),
        balls: countOf(data[`batsman_${n}_balls`]),
      });
    }
  }
  return {
    runs: countOf(data.runs),
    wickets: countOf(data.wickets),
    score: score === null ? null : { runs: Number(score[1]), wickets: Number(score[2]) },
    batters,
  };
}

// ---- figures ---------------------------------------------------------------------------------

function isLegal(ball: Ball): boolean {
  return ball.kind !== 'wide' && ball.kind !== 'noBall';
}

function legalBalls(over: OverEntries): number {
  return over.balls.filter(isLegal).length;
}

function sum(balls: readonly Ball[], value: (ball: Ball) => number): number {
  return balls.reduce((total, ball) => total + value(ball), 0);
}

function inningsGraphs(
  key: string,
  number: number,
  overs: Map<number, OverEntries>,
  facts: MatchFacts,
  laterInnings: boolean,
  firstInnings: InningsGraphs | undefined,
): InningsGraphs {
  const maxOvers = MAX_OVERS[facts.format] ?? null;
  const limited = maxOvers !== null;
  const lastOfMatch = facts.currentInning === null || facts.currentInning <= number;
  let target: number | null = null;
  if (limited && number === 2) {
    if (facts.target !== null && lastOfMatch) target = facts.target;
    else if (firstInnings !== undefined && firstInnings.overs.length > 0)
      target = (firstInnings.overs.at(-1) as OverFigure).total + 1;
  }
  const ended =
    laterInnings ||
    facts.result !== '' ||
    (facts.currentInning !== null && facts.currentInning > number);

  const numbers = [...overs.keys()].sort((a, b) => a - b);
  const done = numbers.filter((n, i) => {
    const over = overs.get(n) as OverEntries;
    return over.end !== null || i < numbers.length - 1 || legalBalls(over) >= 6;
  });
  const lastNumber = numbers.at(-1);
  // The over being bowled counts once the innings has ended in it.
  if (lastNumber !== undefined && done.at(-1) !== lastNumber) {
    const over = overs.get(lastNumber) as OverEntries;
    const before = done.reduce((t, n) => t + overRuns(overs.get(n) as OverEntries), 0);
    const wicketsBefore = done.reduce((t, n) => t + overWickets(overs.get(n) as OverEntries), 0);
    const closes =
      ended ||
      wicketsBefore + overWickets(over) >= ALL_OUT ||
      (target !== null && before + overRuns(over) >= target);
    if (closes) done.push(lastNumber);
  }

  const figures: OverFigure[] = [];
  const wickets: WicketPoint[] = [];
  let total = 0;
  let down = 0;
  for (const n of done) {
    const over = overs.get(n) as OverEntries;
    const runs = overRuns(over);
    const fell = overWickets(over);
    let running = total;
    for (const [i, ball] of over.balls.entries()) {
      running += ball.runs;
      if (ball.wicket) {
        wickets.push({
          over: n,
          ball: ball.ball > 0 ? ball.ball : i + 1,
          total: running,
          wicket: down + wickets.filter((w) => w.over === n).length + 1,
          batter: '',
        });
      }
    }
    total += runs;
    down += fell;
    if (over.end?.score != null) {
      total = over.end.score.runs;
      down = over.end.score.wickets;
    }
    const balls = over.end !== null ? 6 : Math.min(6, legalBalls(over));
    const bowled = (n - 1) * 6 + balls;
    let requiredRate: number | null = null;
    if (target !== null && maxOvers !== null) {
      const left = maxOvers * 6 - bowled;
      const needed = target - total;
      requiredRate = needed <= 0 ? 0 : left > 0 ? (needed * 6) / left : null;
    }
    figures.push({
      over: n,
      runs,
      wickets: fell,
      total,
      wicketsDown: down,
      runRate: bowled > 0 ? (total * 6) / bowled : 0,
      requiredRate,
      balls,
    });
  }

  // A batter seen only by surname may be at the crease in the live score, under his full name.
  const known =
    facts.currentInning === number || facts.currentInning === null ? facts.atCrease : [];
  const stands = partnerships(
    done.map((n) => overs.get(n) as OverEntries),
    known,
  );
  const named = wickets.map((point, i) => ({ ...point, batter: stands.outNames[i] ?? '' }));
  return {
    inningsKey: key,
    team: battingTeam(facts, number),
    overs: figures,
    wickets: named,
    partnerships: stands.figures,
    target,
    maxOvers,
    powerplayOvers: POWERPLAY_OVERS[facts.format] ?? null,
  };
}

function overRuns(over: OverEntries): number {
  return over.end?.runs ?? sum(over.balls, (ball) => ball.runs);
}

function overWickets(over: OverEntries): number {
  return over.end?.wickets ?? over.balls.filter((ball) => ball.wicket).length;
}

function battingTeam(facts: MatchFacts, number: number): string {
  for (const team of facts.teams) {
    if (isJsonObject(team.score) && team.score[String(number)] != null) return team.short;
  }
  return '';
}
