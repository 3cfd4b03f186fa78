import { jsonTextForm } from '../../../../platform/json';

export type DatedRow<T> =
  { kind: 'heading'; key: string; text: string } | { kind: 'match'; key: string; match: T };

/**
 * The list in its own order, with a heading before the first record of each match_date text
 * (exact text comparison). A date that recurs later gets no second heading. A heading that cannot
 * be computed shows the raw match_date text, so one odd date never costs the whole list.
 */
export function groupByMatchDate<T extends { matchDate: string; matchId: unknown }>(
  list: readonly T[],
  heading: (matchDate: string) => string,
): DatedRow<T>[] {
  const rows: DatedRow<T>[] = [];
  const seenDates = new Set<string>();
  const keyUses = new Map<string, number>();
  for (const match of list) {
    if (!seenDates.has(match.matchDate)) {
      seenDates.add(match.matchDate);
      rows.push({
        kind: 'heading',
        key: `date:${match.matchDate}`,
        text: safeHeading(match, heading),
      });
    }
    // Keys stay unique even when the service repeats an id.
    const id = `match:${jsonTextForm(match.matchId)}`;
    const uses = keyUses.get(id) ?? 0;
    keyUses.set(id, uses + 1);
    rows.push({ kind: 'match', key: uses === 0 ? id : `${id}#${uses}`, match });
  }
  return rows;
}

function safeHeading<T extends { matchDate: string }>(
  match: T,
  heading: (matchDate: string) => string,
): string {
  try {
    return heading(match.matchDate);
  } catch {
    return match.matchDate;
  }
}
