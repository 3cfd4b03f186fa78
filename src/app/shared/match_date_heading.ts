import { monthAbbreviation } from '../../platform/dates';

// Date headings of the Fixtures and Results lists, for a match_date such as "05-Jan" or
// "05-Jan-2024". Only the day of the month and the month abbreviation are compared with today's
// local date: the year is ignored and no rule crosses a month's end.

interface DayMonth {
  day: number;
  /** The day as written ("05"). */
  dayText: string;
  month: string;
}

function readMatchDate(matchDate: string): DayMonth {
  const parts = matchDate.split('-');
  const dayText = parts[0]!;
  const month = parts[1];
  if (!/^\s*[+-]?\d+\s*$/.test(dayText) || month === undefined) {
    throw new RangeError(`match date "${matchDate}" is not a day and a month joined by "-"`);
  }
  return { day: Number(dayText), dayText, month };
}

function heading(matchDate: string, today: Date, dayOffset: 1 | -1, word: string): string {
  const { day, dayText, month } = readMatchDate(matchDate);
  const todayDay = today.getDate();
  if (month === monthAbbreviation(today.getMonth())) {
    if (day === todayDay) return 'Today';
    if (day === todayDay + dayOffset) return word;
  }
  return `${dayText} ${month}`;
}

/** "Today", "Tomorrow", else the day as written and the month: "05 Jan". Throws on other text. */
export function fixturesMatchDate(matchDate: string, today: Date): string {
  return heading(matchDate, today, 1, 'Tomorrow');
}

/** "Today", "Yesterday", else the day as written and the month: "05 Jan". Throws on other text. */
export function resultsMatchDate(matchDate: string, today: Date): string {
  return heading(matchDate, today, -1, 'Yesterday');
}
