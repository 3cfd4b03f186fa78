// English date texts, independent of the browser's locale: the service's dates are English.

export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export type MonthAbbreviation = (typeof MONTH_ABBREVIATIONS)[number];

export function monthAbbreviation(monthIndex0: number): string {
  const name = Number.isInteger(monthIndex0) ? MONTH_ABBREVIATIONS[monthIndex0] : undefined;
  if (name === undefined) throw new RangeError(`month index must be 0 to 11, got ${monthIndex0}`);
  return name;
}

/** 0 to 11 for an exact abbreviation ('Jan'), else -1. */
export function monthIndexOf(abbreviation: string): number {
  return (MONTH_ABBREVIATIONS as readonly string[]).indexOf(abbreviation);
}

const two = (n: number) => String(n).padStart(2, '0');

const TOKENS: Record<string, (date: Date) => string> = {
  d: (date) => String(date.getDate()),
  dd: (date) => two(date.getDate()),
  M: (date) => String(date.getMonth() + 1),
  MM: (date) => two(date.getMonth() + 1),
  MMM: (date) => monthAbbreviation(date.getMonth()),
  yy: (date) => two(date.getFullYear() % 100),
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  H: (date) => String(date.getHours()),
  HH: (date) => two(date.getHours()),
  mm: (date) => two(date.getMinutes()),
};

/**
 * Formats `date` in local time. Tokens: d dd M MM MMM yy yyyy H HH mm; characters other than
 * letters are copied. Any other run of letters throws, so a pattern asking for something not
 * supported (MMMM, EEE, hh) fails loudly instead of printing letters.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('cannot format an invalid date');
  return pattern.replace(/([A-Za-z])\1*/g, (run) => {
    const format = TOKENS[run];
    if (format === undefined) throw new RangeError(`unsupported date pattern part "${run}"`);
    return format(date);
  });
}

// Longest day of each month in any year (February in a leap year).
const MAX_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const DAY_MONTH_PATTERNS = {
  'dd MMM': /^(\d{2}) ([A-Za-z]{3})$/,
  'd-MMM': /^(\d{1,2})-([A-Za-z]{3})(?:-.+)?$/,
} as const;

/**
 * Reads a day and a month (0 to 11) from text such as "05 Jan" ('dd MMM') or "5-Jan" and
 * "05-Jan-2024" ('d-MMM', where anything after a further '-' is ignored). Null when the text
 * does not match, the month is not an exact abbreviation, or the day cannot occur in that month.
 */
export function parseDayMonth(
  text: string,
  pattern: 'dd MMM' | 'd-MMM',
): { day: number; month: number } | null {
  const match = DAY_MONTH_PATTERNS[pattern].exec(text);
  if (match === null) return null;
  const day = Number(match[1]);
  const month = monthIndexOf(match[2]!);
  if (month < 0 || day < 1 || day > MAX_DAYS[month]!) return null;
  return { day, month };
}
