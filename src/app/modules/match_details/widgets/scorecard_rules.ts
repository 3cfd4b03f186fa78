// Text rules of the Scorecard tab. Every value comes from the service and is shown as its text
// form; nothing is computed here.

import { isJsonObject, jsonTextForm } from '../../../../platform/json';
import { shownText } from './shown_text';

const NO_SCORE = '--/--';

/** A table cell: the shown text without surrounding spaces. */
export function cellText(value: unknown): string {
  return shownText(value).trim();
}

/** The value of `key` in a row of a table; a row that is not an object has none. */
export function rowValue(row: unknown, key: string): unknown {
  return isJsonObject(row) ? row[key] : undefined;
}

/** The line under a batter's name: the dismissal, or "NOT OUT" while there is none. */
export function dismissalText(outBy: unknown): string {
  const text = cellText(outBy);
  return text === '' ? 'NOT OUT' : text;
}

/** The over a wicket fell in, or "-" when the service left it empty. */
export function fallOverText(over: unknown): string {
  const text = cellText(over);
  return text === '' ? '-' : text;
}

export function totalLine(total: string): string {
  return `Total : ${total}`;
}

/**
 * A tile's score text. While the match is live it is "--/--" as long as the live object has no
 * score for that tile's side (empty, absent or null).
 */
export function tileScoreText(scoreText: string, matchStatus: string, liveScore: unknown): string {
  if (matchStatus === 'live' && (liveScore === '' || jsonTextForm(liveScore) === 'null')) {
    return NO_SCORE;
  }
  return scoreText;
}
