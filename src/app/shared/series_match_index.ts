import { jsonTextForm } from '../../platform/json';

function idText(id: unknown): string | null {
  if (id === null || id === undefined) return null;
  return jsonTextForm(id);
}

/**
 * The position of the first series whose id equals `seriesId` by text form (310 and "310" are
 * the same series); null when the list holds none, or when there is no id to look for.
 */
export function seriesMatchIndex(
  seriesList: readonly { seriesId: unknown }[],
  seriesId: unknown,
): number | null {
  const wanted = idText(seriesId);
  if (wanted === null) return null;
  const index = seriesList.findIndex((series) => idText(series.seriesId) === wanted);
  return index < 0 ? null : index;
}
