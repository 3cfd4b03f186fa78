// Canned pundit lists for the Expert screens' tests.
import type { MemoryAnswer } from '../../../platform/memory_transport';
import type { ExpertKey } from '../../shared/endpoints';

/**
 * `count` video entries of a pundit. Every entry carries both id keys with different values,
 * so a test sees which key a card read: "video-url" gives "<key>-<i>", "video-url-2" "<key>-<i>-2".
 */
export function videoEntries(key: ExpertKey, count: number): Record<string, string>[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `${key} video ${i}`,
    'read-less-paragraph': `${key} talks through innings ${i}`,
    'video-url': `${key}-${i}`,
    'video-url-2': `${key}-${i}-2`,
  }));
}

export function videoAnswer(key: ExpertKey, count: number): MemoryAnswer {
  return {
    status: 200,
    body: { status: true, msg: 'Data found.', data: videoEntries(key, count) },
  };
}

/** Answers by pundit: a count of entries, or an answer of the test's own. */
export function expertAnswers(
  counts: Partial<Record<ExpertKey, number | MemoryAnswer>>,
): Record<string, MemoryAnswer> {
  const answers: Record<string, MemoryAnswer> = {};
  for (const [key, value] of Object.entries(counts) as [ExpertKey, number | MemoryAnswer][]) {
    answers[key] = typeof value === 'number' ? videoAnswer(key, value) : value;
  }
  return answers;
}

export const NINE_EACH = {
  kiranOstrow: 9,
  raviTessaro: 9,
  nicoBrandvold: 9,
  devHalloran: 9,
  arloFenwick: 9,
} as const;
