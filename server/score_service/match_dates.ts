import type { DayRule } from './world_types.ts';

// Calendar texts of the match records. The service cannot know the reader's zone, so its
// calendar is UTC.

export const DAY_MS = 86_400_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Whole days since 1970-01-01 (UTC). */
export function dayNumber(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

function dateOf(day: number): Date {
  return new Date(day * DAY_MS);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "05-Aug": the `match_date` form. */
export function matchDateText(day: number): string {
  const date = dateOf(day);
  return `${twoDigits(date.getUTCDate())}-${MONTHS[date.getUTCMonth()]}`;
}

/** "Wednesday, 05 Aug 2026". */
export function dateWiseText(day: number): string {
  const date = dateOf(day);
  return `${WEEKDAYS[date.getUTCDay()]}, ${twoDigits(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** "2026-08-05". */
export function isoDateText(day: number): string {
  return dateOf(day).toISOString().slice(0, 10);
}

/** "05 Aug - 14 Sep". */
export function spanText(firstDay: number, lastDay: number): string {
  const short = (day: number) => {
    const date = dateOf(day);
    return `${twoDigits(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]}`;
  };
  return `${short(firstDay)} - ${short(lastDay)}`;
}

/** "August 2026". */
export function monthText(day: number): string {
  const date = dateOf(day);
  return `${MONTH_NAMES[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** The day a rule names, seen from `today`. */
export function resolveDay(rule: DayRule, today: number): number {
  if ('inDays' in rule) return today + rule.inDays;
  const date = dateOf(today);
  return dayNumber(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, rule.nextMonthDay));
}

/** Minutes after midnight of a "07:30 PM" text. */
export function minutesOfDay(time: string): number {
  const match = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(time);
  if (match === null) return 0;
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return hour * 60 + Number(match[2]);
}

/** "07:35 PM" for an instant, rounded down to five minutes. */
export function clockText(ms: number): string {
  const minutes = Math.floor((ms % DAY_MS) / 60_000 / 5) * 5;
  const hour = Math.floor(minutes / 60);
  const half = hour < 12 ? 'AM' : 'PM';
  return `${twoDigits(hour % 12 === 0 ? 12 : hour % 12)}:${twoDigits(minutes % 60)} ${half}`;
}
