import { isJsonObject } from '../../../platform/json';
import { asDecoded, type FieldsOf, readFields, recordClass, writeFields } from '../record_table';

const inningsScoreFields = {
  score: asDecoded('score'),
  wicket: asDecoded('wicket'),
  over: asDecoded('over'),
};

export type InningsScoreFields = FieldsOf<typeof inningsScoreFields>;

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
  return readFields(inningsScoreFields, entry, key);
}

/** The shape both sides' innings share. */
export abstract class InningsScore extends recordClass(inningsScoreFields) {
  /** The record's own fields; the innings number it was read from is not kept. */
  toJson(): InningsScoreFields {
    return writeFields(inningsScoreFields, this) as InningsScoreFields;
  }
}
