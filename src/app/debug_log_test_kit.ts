// Test support: the debug log, kept out of a test run's output and checked instead.
import { afterEach, beforeEach, expect, vi } from 'vitest';

/** The lines the app writes to the debug log on purpose, by who writes them. */
export const DEBUG_LINES = {
  /** The match centre's Info and Scorecard pages, when created. */
  matchId: /^Printing match id from controller :: (Info|Scorecard) tab :: \d*$/,
  /** The series matches controller's series id, and a "Points Table" link's series index. */
  seriesId: /^(\d*|null)$/,
  /** A part of a screen that failed on bad data and showed its fallback. */
  renderError: /^ErrorBoundary caught a render error /,
} as const;

/**
 * Keeps the debug log of every test in this file out of the run's output, and fails a test whose
 * debug log held a line of none of `forms`. Returns the current test's lines, each the written
 * values joined by spaces.
 */
export function captureDebugLog(...forms: readonly RegExp[]): () => string[] {
  let calls: unknown[][] = [];
  const lines = () => calls.map((values) => values.map(String).join(' '));
  beforeEach(() => {
    calls = vi.spyOn(console, 'debug').mockImplementation(() => {}).mock.calls;
  });
  afterEach(() => {
    const unexpected = lines().filter((line) => !forms.some((form) => form.test(line)));
    expect(unexpected, 'debug lines of no expected form').toEqual([]);
  });
  return lines;
}
