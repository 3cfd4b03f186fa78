import { JsonReal } from '../../../../platform/json';
import { shownText } from './shown_text';

// What the header score card shows: its layout, the placeholders of missing values, the status
// line under the batting side, the run rates, and which side of a finished match won.

export type HeaderLayout = 'shimmer' | 'live' | 'upcoming' | 'result';

type Json = Readonly<Record<string, unknown>>;

export const NAME_PLACEHOLDER = '--__--';
export const SCORE_PLACEHOLDER = '--/--';
export const OVERS_PLACEHOLDER = '0.0';
const RATE_PLACEHOLDER = '--/--';
const INNING_BREAK = 'Inning Break';

/** The placeholder until a live-score object has arrived; then by the match status. */
export function headerLayout(liveMatchData: Json, matchStatus: string): HeaderLayout {
  if (Object.keys(liveMatchData).length === 0) return 'shimmer';
  if (matchStatus === 'live') return 'live';
  if (matchStatus === 'upcoming') return 'upcoming';
  return 'result';
}

/** A value as text, or `placeholder` when it is none or empty. */
export function orPlaceholder(value: unknown, placeholder: string): string {
  const text = shownText(value);
  return text === '' ? placeholder : text;
}

/**
 * The side that won the toss and what it chose: the piece before the first "opt" names the side
 * (team A when it holds team A's full name), and the piece after it follows " opt". A toss text
 * without "opt" (the toss not made yet) shows as it is; no toss text shows nothing.
 */
export function tossLine(toss: unknown, data: Json): string {
  if (toss === null || toss === undefined) return '';
  const text = shownText(toss);
  const pieces = text.split('opt');
  if (pieces.length < 2) return text;
  const side = pieces[0]!.includes(shownText(data.team_a)) ? data.team_a_short : data.team_b_short;
  return `${shownText(side)} opt${pieces[1]}`;
}

/** Under the batting side: nothing between the innings, else the chase, else the toss. */
export function statusLine(data: Json, runsToWin: string, toss: unknown): string {
  if (data.first_circle === INNING_BREAK) return '';
  if (runsToWin !== '') return runsToWin;
  return tossLine(toss, data);
}

function isFirstInnings(value: unknown): boolean {
  return value === 1 || (value instanceof JsonReal && value.value === 1);
}

/** "CRR: …" alone in the first innings; "CRR: …" and "RRR: …" after it. */
export function rateTexts(data: Json, currentRunRate: string | undefined): string[] {
  const crr = `CRR: ${orPlaceholder(currentRunRate, RATE_PLACEHOLDER)}`;
  if (isFirstInnings(data.current_inning)) return [crr];
  return [crr, `RRR: ${orPlaceholder(data.rr_rate, RATE_PLACEHOLDER)}`];
}

export interface WinnerHighlight {
  firstName: boolean;
  firstScore: boolean;
  secondName: boolean;
  secondScore: boolean;
}

/**
 * Which texts of the result layout take the winner's colour, by the full names of the side that
 * batted first and the other: the names and the first score look for "won" in the lower-cased
 * result without white space, the second score for "won" as written. A side with no name known
 * (undefined) never takes the colour.
 */
export function winnerHighlight(
  resultText: string,
  first: string | undefined,
  second: string | undefined,
): WinnerHighlight {
  const loose = resultText.toLowerCase().replace(/\s+/g, '').includes('won');
  const strict = resultText.includes('won');
  const names = (side: string | undefined) => side !== undefined && resultText.includes(side);
  return {
    firstName: loose && names(first),
    firstScore: loose && names(first),
    secondName: loose && names(second),
    secondScore: strict && names(second),
  };
}
