// Text rules of the Scorecard tab. Every value comes from the service and is shown as its text
// form; nothing is computed here.

import { isJsonObject } from '../../../../platform/json';
import { INNINGS_KEYS, type InningsKey } from '../controllers/match_scorecard_tab_controller';
import { shownText } from './shown_text';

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

/** The innings a tile stands for; anything else reads as the first. */
export function asInningsKey(selected: string): InningsKey {
  return INNINGS_KEYS.find((key) => key === selected) ?? '1';
}

/**
 * The tiles to show: the first two innings always, and once a Test's third innings begins the
 * third and the fourth, so the second pair reads like the first.
 */
export function tileKeys(present: readonly InningsKey[]): InningsKey[] {
  const later = present.includes('3') || present.includes('4');
  return later ? ['1', '2', '3', '4'] : ['1', '2'];
}
