import { isJsonObject } from '../../../../platform/json';
import { shownText } from './shown_text';

// The Live tab's batter and bowler rows, every value shown as text.

// Rates (strike rate, economy) are shown to two decimals, rounded, on the Live tab and the
// Scorecard alike; a batter who has faced no ball has no strike rate yet, shown as "-".

export const NO_RATE = '-';
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A rate to two decimals, rounded (96.666 shows 96.67, 50 shows 50.00); other text as sent. */
export function rateText(rate: unknown): string {
  const text = shownText(rate).trim();
  if (!DECIMAL.test(text)) return text;
  const value = Number(text);
  // The nudge keeps a half that binary floats store just under it (1.005) rounding up.
  const rounded = Math.round(value * 100 + Math.sign(value) * 1e-7) / 100;
  return rounded.toFixed(2);
}

/** A batter's strike rate; "-" while no ball has been faced. */
export function strikeRateText(strikeRate: unknown, balls: unknown): string {
  const faced = shownText(balls).trim();
  if (DECIMAL.test(faced) && Number(faced) === 0) return NO_RATE;
  return rateText(strikeRate);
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
    strikeRateText(b.strike_rate, b.ball),
  ];
}

/** Bowler, W-R, Over, Econ. */
export function bowlerRow(bowler: unknown): string[] {
  const b = fields(bowler, 'bowler');
  return [
    shownText(b.name),
    `${shownText(b.wicket)}-${shownText(b.run)}`,
    shownText(b.over),
    rateText(b.economy),
  ];
}

/** Whether the live copy holds a bowler to show: between overs or innings it may hold none. */
export function hasBowler(bowler: unknown): boolean {
  return isJsonObject(bowler) && Object.keys(bowler).length > 0;
}
