import { isJsonNumber, isJsonObject, jsonTextForm } from '../../../../platform/json';
import type { SeenBall } from '../../../shared/last_seen_ball';

// A match as one answer shows it (a live-list entry or a live score), read into plain values
// that can be kept on the device and compared with the next answer. Anything unreadable in the
// parts the alerts use makes the whole reading null: a bad answer raises nothing, and the
// reading before it stays the one the next answer is compared with.

export type Side = 'a' | 'b';

export interface InningsScore {
  /** The innings' place in the match: 1 and 2, in a Test up to 4. */
  readonly number: number;
  readonly side: Side;
  readonly runs: number;
  readonly wickets: number;
  /** "18.3" */
  readonly overs: string;
}

export interface BatterLine {
  /** The player id where the answer has one, else the name. */
  readonly key: string;
  readonly name: string;
  readonly runs: number;
  readonly balls: number;
}

/**
 * The crease as the latest live score showed it, and the innings' runs then: with the runs the
 * list shows since, it bounds what any batter can have scored.
 */
export interface CreaseReading {
  readonly innings: number;
  readonly inningsRuns: number;
  readonly batters: readonly BatterLine[];
}

export interface MatchReading {
  readonly matchId: string;
  readonly teamAId: string;
  readonly teamBId: string;
  readonly teamA: string;
  readonly teamB: string;
  readonly teamAShort: string;
  readonly teamBShort: string;
  /** "T20", "ODI", "Test"; '' when not told. */
  readonly format: string;
  /** Every innings with a score, in the order played. */
  readonly innings: readonly InningsScore[];
  /** Null until a live score has shown the crease (the list never does). */
  readonly crease: CreaseReading | null;
  /** The live score says the innings break is on. */
  readonly inningsBreak: boolean;
  /** The result text; '' while there is none. */
  readonly result: string;
}

/** A whole number as the service may send it: 146, 146.0 or "146". */
export function wholeNumber(value: unknown): number | null {
  if (isJsonNumber(value)) {
    const number = Number(value);
    return Number.isInteger(number) && number >= 0 ? number : null;
  }
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return null;
}

/** An id as text, from a number or a non-empty string. */
export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  const number = wholeNumber(value);
  return number === null ? null : String(number);
}

function oversOf(value: unknown): string | null {
  if (!isJsonNumber(value) && typeof value !== 'string') return null;
  const text = jsonTextForm(value);
  return /^\d{1,3}(\.[0-5])?$/.test(text) ? text : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A side's innings from its score object; null when the object is there but unreadable. */
function inningsOf(score: unknown, side: Side): InningsScore[] | null {
  if (score === null || score === undefined) return [];
  if (!isJsonObject(score)) return null;
  const list: InningsScore[] = [];
  for (const [key, entry] of Object.entries(score)) {
    if (entry === null || entry === undefined) continue;
    if (!/^[1-4]$/.test(key) || !isJsonObject(entry)) return null;
    const runs = wholeNumber(entry.score);
    const wickets = wholeNumber(entry.wicket);
    const overs = oversOf(entry.over);
    if (runs === null || wickets === null || wickets > 10 || overs === null) return null;
    list.push({ number: Number(key), side, runs, wickets, overs });
  }
  return list;
}

/** The parts a live-list entry and a live score share; null when any of them is unreadable. */
export function readListEntry(entry: unknown): MatchReading | null {
  if (!isJsonObject(entry)) return null;
  const matchId = idText(entry.match_id);
  const teamAId = idText(entry.team_a_id);
  const teamBId = idText(entry.team_b_id);
  const teamAShort = textOf(entry.team_a_short);
  const teamBShort = textOf(entry.team_b_short);
  const a = inningsOf(entry.team_a_score, 'a');
  const b = inningsOf(entry.team_b_score, 'b');
  if (matchId === null || teamAId === null || teamBId === null) return null;
  if (teamAShort === null || teamBShort === null || a === null || b === null) return null;
  const innings = [...a, ...b].sort((x, y) => x.number - y.number);
  // Two entries for one innings is not a score at all.
  if (new Set(innings.map((one) => one.number)).size !== innings.length) return null;
  return {
    matchId,
    teamAId,
    teamBId,
    teamA: textOf(entry.team_a) ?? teamAShort,
    teamB: textOf(entry.team_b) ?? teamBShort,
    teamAShort,
    teamBShort,
    format: textOf(entry.match_type) ?? '',
    innings,
    crease: null,
    inningsBreak: false,
    result: '',
  };
}

/** The batters at the crease; null when the list or any line of it is unreadable. */
function battersOf(value: unknown): BatterLine[] | null {
  if (!Array.isArray(value)) return null;
  const lines: BatterLine[] = [];
  for (const line of value) {
    if (!isJsonObject(line)) return null;
    const name = textOf(line.name);
    const runs = wholeNumber(line.run);
    const balls = wholeNumber(line.ball);
    if (name === null || runs === null || balls === null) return null;
    lines.push({ key: idText(line.player_id) ?? name, name, runs, balls });
  }
  return lines;
}

/**
 * A live score's `data`: the shared parts, the result, the innings break and, when the batters
 * read, the crease. A crease that does not read leaves it null (no milestone is told), the rest
 * still counts.
 */
export function readLiveScore(data: unknown): MatchReading | null {
  const reading = readListEntry(data);
  if (reading === null || !isJsonObject(data)) return null;
  const result = data.result === null || data.result === undefined ? '' : data.result;
  if (typeof result !== 'string') return null;
  const latest = reading.innings.at(-1);
  const batters = battersOf(data.batsman);
  const crease =
    latest === undefined || batters === null
      ? null
      : { innings: latest.number, inningsRuns: latest.runs, batters };
  return {
    ...reading,
    crease,
    inningsBreak: data.first_circle === 'Inning Break',
    result: result.trim(),
  };
}

/** The innings being played (or last played). */
export function latestInnings(reading: MatchReading): InningsScore | undefined {
  return reading.innings.at(-1);
}

export function sideShort(reading: MatchReading, side: Side): string {
  return side === 'a' ? reading.teamAShort : reading.teamBShort;
}

/**
 * The ball a banner showed the person of this match, for "while you were away": the innings in
 * play and its score, with the crease only when it was read at this very score.
 */
export function seenBallOfReading(reading: MatchReading, seenAt: number): SeenBall | null {
  const innings = reading.innings.at(-1);
  if (innings === undefined) return null;
  const [overs = '0', ball = '0'] = innings.overs.split('.');
  const crease = reading.crease;
  const batters =
    crease !== null && crease.innings === innings.number && crease.inningsRuns === innings.runs
      ? crease.batters.map(({ name, runs }) => ({ name, runs }))
      : null;
  return {
    innings: innings.number,
    balls: Number(overs) * 6 + Number(ball),
    extras: 0,
    runs: innings.runs,
    wickets: innings.wickets,
    batters,
    seenAt,
  };
}
