import {
  type FieldsOf,
  readRecord,
  recordClass,
  text,
  writeFields,
} from '../../../../shared/record_table';

const playerFields = {
  playerId: text('player_id'),
  name: text('name'),
  /** The role as the service words it. */
  playRole: text('play_role'),
  /** The address of the player's picture. */
  image: text('image'),
};

export type PlayerFields = FieldsOf<typeof playerFields>;

/** One member of a squad; every field is text, the id too. */
export class Player extends recordClass(playerFields) {
  /** Throws a TypeError naming the first key that is missing or not text. */
  static fromJson(json: unknown): Player {
    return new Player(readRecord(playerFields, json, 'Player'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(playerFields, this);
  }
}
