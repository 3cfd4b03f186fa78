/** 1 → "1st", 2 → "2nd", 3 → "3rd", 11 → "11th", 21 → "21st", 112 → "112th". */
export function ordinal(count: number): string {
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  const suffix =
    lastTwo >= 11 && lastTwo <= 13
      ? 'th'
      : last === 1
        ? 'st'
        : last === 2
          ? 'nd'
          : last === 3
            ? 'rd'
            : 'th';
  return `${count}${suffix}`;
}

/**
 * The ordinal of a number sent as text ("7", " 7", 7); a text that is not a whole number
 * stands as it is, so an odd value is shown rather than lost.
 */
export function ordinalText(value: string): string {
  const trimmed = value.trim();
  if (!/^\d+$/.test(trimmed)) return value;
  const lead = value.slice(0, value.indexOf(trimmed));
  return `${lead}${ordinal(Number(trimmed))}`;
}

/** "1 Run", "0 Runs", "2 Runs": a count with its word, singular only for exactly one. */
export function countText(count: number | string, singular: string, plural = `${singular}s`) {
  const text = String(count).trim();
  return `${text} ${text === '1' ? singular : plural}`;
}
