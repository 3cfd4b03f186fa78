import { jsonTextForm } from '../../../../platform/json';

/** A service value as the match centre shows it: absent or null is empty, anything else its JSON text. */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : jsonTextForm(value);
}
