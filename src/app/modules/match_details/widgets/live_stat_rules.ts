import { isJsonObject } from '../../../../platform/json';
import { shownText } from './shown_text';

// The Live tab's batter and bowler rows, every value shown as text.

/** The first three characters of the strike rate: 133.33 shows 133, 66.67 shows "66.". */
export function strikeRateCut(strikeRate: unknown): string {
  return shownText(strikeRate).slice(0, 3);
}

function fields(record: unknown, what: string): Readonly<Record<string, unknown>> {
  if (!isJsonObject(record)) throw new TypeError(`${what} must be an object`);
  return record;
}

/** Batter, " R(B)", 4s, 6s, SR. */
export function batterRow(batter: unknown): string[] {
  const b = fields(batter, 'batter');
  return [
    shownText(b.name).trim(),
    ` ${shownText(b.run)}(${shownText(b.ball)})`,
    shownText(b.fours),
    shownText(b.sixes),
    strikeRateCut(b.strike_rate),
  ];
}

/** Bowler, W-R, Over, Econ. */
export function bowlerRow(bowler: unknown): string[] {
  const b = fields(bowler, 'bowler');
  return [
    shownText(b.name),
    `${shownText(b.wicket)}-${shownText(b.run)}`,
    shownText(b.over),
    shownText(b.economy),
  ];
}

/** Whether the live copy holds a bowler to show: between overs or innings it may hold none. */
export function hasBowler(bowler: unknown): boolean {
  return isJsonObject(bowler) && Object.keys(bowler).length > 0;
}
