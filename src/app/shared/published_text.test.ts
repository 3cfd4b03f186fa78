/*
 * Checks how a story's date text becomes its published wording, with today fixed at local noon.
 * The story's day comes from the text, in UTC when it carries a zone, while today's day comes from
 * the local clock.
 */
import { describe, expect, it } from 'vitest';
import { publishedText } from './published_text';

// Local noon on 12 March 2025.
const today = new Date(2025, 2, 12, 12, 0);

describe('publishedText', () => {
  // Offsets are subtracted to reach UTC: 01:00+05:00 on the 12th is 20:00 on the 11th, hence "1
  // day ago", and 22:00-05:00 on the 11th is 03:00 on the 12th, hence today.
  it.each([
    ['today', '2025-03-12T08:30:00.000Z', 'Published Today'],
    ['today, no zone', '2025-03-12T23:59:59', 'Published Today'],
    ['yesterday', '2025-03-11T08:30:00Z', '1 day ago'],
    ['two days ago', '2025-03-10T08:30:00Z', '2 days ago'],
    ['earlier this month', '2025-03-01T00:00:00Z', '11 days ago'],
    ['the last day of the previous month', '2025-02-28T18:00:00Z', '28/2/2025'],
    ['the same day a year ago', '2024-03-12T08:30:00Z', '12/3/2024'],
    ['the same month a year ago', '2024-03-10T08:30:00Z', '10/3/2024'],
    ['a later day of this month', '2025-03-20T08:30:00Z', '20/3/2025'],
    ['next year', '2026-03-12T08:30:00Z', '12/3/2026'],
    // The instant in UTC decides, not the written date and not local time.
    ['an offset that moves it to yesterday', '2025-03-12T01:00:00+05:00', '1 day ago'],
    ['an offset that moves it to today', '2025-03-11T22:00:00-05:00', 'Published Today'],
    ['a date alone', '2025-03-12', 'Published Today'],
    ['not a date', 'last Tuesday', 'last Tuesday'],
    ['a date that does not exist', '2025-02-30T08:00:00Z', '2025-02-30T08:00:00Z'],
    ['an empty text', '', ''],
  ])('%s', (_, publishedOn, expected) => {
    expect(publishedText(publishedOn, today)).toBe(expected);
  });
});
