import { isJsonObject } from '../../../platform/json';

export interface InningsScoreFields {
  score: unknown;
  wicket: unknown;
  over: unknown;
}

/**
 * Reads a side's score object, keyed by innings number: the entry under "1" when it is present
 * and not null, else the one under "2". The three values are kept exactly as decoded. A score
 * object without a usable entry is a TypeError.
 */
export function readInningsScore(json: unknown, key: string): InningsScoreFields {
  if (!isJsonObject(json)) throw new TypeError(`"${key}" must be an object`);
  const entry = json['1'] ?? json['2'];
  if (!isJsonObject(entry)) {
    throw new TypeError(`"${key}" must hold an innings object under "1" or "2"`);
  }
  return { score: entry.score ?? null, wicket: entry.wicket ?? null, over: entry.over ?? null };
}
