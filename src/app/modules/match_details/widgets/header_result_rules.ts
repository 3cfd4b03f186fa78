import { isJsonObject } from '../../../../platform/json';
import { shownText } from './shown_text';

// The two sides of a finished match as the header's result layout shows them: each side's
// innings, up to two each in a Test, with the declarations; the side that batted first on the left.

type Json = Readonly<Record<string, unknown>>;

/** Under a side that never batted in a match that had play. */
export const DID_NOT_BAT = 'Did not bat';

export interface ResultSide {
  short: string;
  flag: string;
  /** The full name, which the result text names a winner by; '' when unknown. */
  name: string;
  /** "312-10 (98.2)", "245-6d (60.0)": one text per innings, in match order. */
  innings: readonly string[];
}

export interface ResultSides {
  first: ResultSide;
  second: ResultSide;
}

/** The sides' names and flags as the match information has them, for what nothing else names. */
export interface SideNames {
  teamAShort: string;
  teamBShort: string;
  teamAFlag: string;
  teamBFlag: string;
  teamAName: string;
  teamBName: string;
}

interface Score {
  number: number;
  text: string;
}

/** "245-6d (60.0)": runs, wickets, "d" when declared, and the overs. */
export function inningsText(score: unknown, wicket: unknown, over: unknown, declared: unknown) {
  const runs = shownText(score).trim();
  const wickets = shownText(wicket).trim();
  const overs = shownText(over).trim();
  const total = wickets === '' ? runs : `${runs}-${wickets}`;
  const d = declared === true ? 'd' : '';
  return overs === '' ? `${total}${d}` : `${total}${d} (${overs})`;
}

function inningsNumber(key: string): number {
  return /^[1-9]$/.test(key) ? Number(key) : 0;
}

/** A side's innings from its live-score object ({"1": {score, wicket, over, declared}, "3": …}). */
function liveScores(object: unknown): Score[] {
  if (!isJsonObject(object)) return [];
  const scores: Score[] = [];
  for (const [key, one] of Object.entries(object)) {
    const number = inningsNumber(key);
    if (number === 0 || !isJsonObject(one) || shownText(one.score).trim() === '') continue;
    scores.push({ number, text: inningsText(one.score, one.wicket, one.over, one.declared) });
  }
  return scores.sort((x, y) => x.number - y.number);
}

function teamOf(innings: unknown): Json {
  return isJsonObject(innings) && isJsonObject(innings.team) ? innings.team : {};
}

/** The same side in two innings' teams: by id when both have one, else by short or full name. */
function sameTeam(x: Json, y: Json): boolean {
  if (x.team_id !== undefined && y.team_id !== undefined) return x.team_id === y.team_id;
  const short = shownText(x.short_name);
  if (short !== '' && short === shownText(y.short_name)) return true;
  const name = shownText(x.name);
  return name !== '' && name === shownText(y.name);
}

function withInnings(side: ResultSide, scores: readonly Score[]): ResultSide {
  return { ...side, innings: scores.map((score) => score.text) };
}

/** From the live-score object: null when neither side has an innings there. */
function fromLiveScore(live: Json): ResultSides | null {
  const a = liveScores(live.team_a_score);
  const b = liveScores(live.team_b_score);
  if (a.length === 0 && b.length === 0) return null;
  const side = (key: 'a' | 'b', scores: Score[]): ResultSide => ({
    short: shownText(live[`team_${key}_short`]),
    flag: shownText(live[`team_${key}_img`]).trim(),
    name: shownText(live[`team_${key}`]),
    innings: scores.map((score) => score.text),
  });
  const aFirst =
    (a[0]?.number ?? Number.POSITIVE_INFINITY) <= (b[0]?.number ?? Number.POSITIVE_INFINITY);
  return aFirst
    ? { first: side('a', a), second: side('b', b) }
    : { first: side('b', b), second: side('a', a) };
}

/** From the scorecard's innings "1" to "4": null when it has none. */
function fromScorecard(scorecard: Json, names: SideNames): ResultSides | null {
  const keys = Object.keys(scorecard)
    .filter((key) => inningsNumber(key) > 0 && isJsonObject(scorecard[key]))
    .sort((x, y) => inningsNumber(x) - inningsNumber(y));
  if (keys.length === 0) return null;
  const firstTeam = teamOf(scorecard[keys[0] as string]);
  const secondKey = keys.find((key) => !sameTeam(teamOf(scorecard[key]), firstTeam));
  const secondTeam = secondKey === undefined ? null : teamOf(scorecard[secondKey]);
  const first: Score[] = [];
  const second: Score[] = [];
  for (const key of keys) {
    const team = teamOf(scorecard[key]);
    const score = {
      number: inningsNumber(key),
      text: inningsText(team.score, team.wicket, team.over, team.declared),
    };
    (sameTeam(team, firstTeam) ? first : second).push(score);
  }
  const side = (team: Json): ResultSide => ({
    short: shownText(team.short_name),
    flag: shownText(team.flag),
    name: shownText(team.name),
    innings: [],
  });
  // The side that never batted: the information's other side.
  const firstIsA = shownText(firstTeam.short_name) !== names.teamBShort;
  const other: ResultSide = firstIsA
    ? { short: names.teamBShort, flag: names.teamBFlag, name: names.teamBName, innings: [] }
    : { short: names.teamAShort, flag: names.teamAFlag, name: names.teamAName, innings: [] };
  return {
    first: withInnings(side(firstTeam), first),
    second: withInnings(secondTeam === null ? other : side(secondTeam), second),
  };
}

/**
 * Both sides of a finished match: from the live-score object's innings when it has them (its
 * latest answer is the final score), else from the scorecard, else the match information's sides
 * with no innings.
 */
export function resultSides(live: Json, scorecard: Json, names: SideNames): ResultSides {
  const found = fromLiveScore(live) ?? fromScorecard(scorecard, names);
  if (found !== null) return found;
  return {
    first: { short: names.teamAShort, flag: names.teamAFlag, name: names.teamAName, innings: [] },
    second: { short: names.teamBShort, flag: names.teamBFlag, name: names.teamBName, innings: [] },
  };
}

/** What stands under a side: its innings, or "Did not bat" when only the other side batted. */
export function sideScoreLines(side: ResultSide, other: ResultSide): readonly string[] {
  if (side.innings.length > 0) return side.innings;
  return other.innings.length > 0 ? [DID_NOT_BAT] : [];
}
