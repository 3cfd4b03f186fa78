import { isJsonInteger, isJsonObject } from '../../../../platform/json';
import { field, readFields, recordClass, writeFields } from '../../../shared/record_table';

// The ranking answers word a wrong value their own way, without naming the record.

/** A required integer of a ranking entry. */
export const rankingInteger = (key: string) =>
  field(key, (json): number => {
    const value = json[key];
    if (!isJsonInteger(value)) throw new TypeError(`ranking "${key}" must be an integer`);
    return value;
  });

/** Required text of a ranking entry. */
export const rankingText = (key: string) =>
  field(key, (json): string => {
    const value = json[key];
    if (typeof value !== 'string') throw new TypeError(`ranking "${key}" must be a string`);
    return value;
  });

const playerRankingFields = {
  rank: rankingInteger('rank'),
  name: rankingText('name'),
  country: rankingText('country'),
  rating: rankingInteger('rating'),
};

/** One ranked player, as the player-ranking answer sends it. */
export class PlayerRankingModel extends recordClass(playerRankingFields) {
  /** Every key is required; a missing or mistyped one throws, naming the key. */
  static fromJson(json: unknown): PlayerRankingModel {
    if (!isJsonObject(json)) throw new TypeError('player ranking entry must be an object');
    return new PlayerRankingModel(readFields(playerRankingFields, json, 'ranking'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(playerRankingFields, this);
  }
}
