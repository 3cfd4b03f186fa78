import { isJsonInteger, isJsonObject } from '../../../../platform/json';

/** One ranked player, as the player-ranking answer sends it. */
export class PlayerRankingModel {
  constructor(
    readonly rank: number,
    readonly name: string,
    readonly country: string,
    readonly rating: number,
  ) {}

  /** Every key is required; a missing or mistyped one throws, naming the key. */
  static fromJson(json: unknown): PlayerRankingModel {
    if (!isJsonObject(json)) throw new TypeError('player ranking entry must be an object');
    return new PlayerRankingModel(
      integer(json.rank, 'rank'),
      text(json.name, 'name'),
      text(json.country, 'country'),
      integer(json.rating, 'rating'),
    );
  }

  toJson(): Record<string, unknown> {
    return { rank: this.rank, name: this.name, country: this.country, rating: this.rating };
  }
}

export function integer(value: unknown, key: string): number {
  if (!isJsonInteger(value)) throw new TypeError(`ranking "${key}" must be an integer`);
  return value;
}

export function text(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`ranking "${key}" must be a string`);
  return value;
}
