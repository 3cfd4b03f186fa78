import { recordObject, requireText } from '../../../../shared/record_fields';

export type PlayerFields = Omit<Player, 'toJson'>;

/** One member of a squad; every field is text, the id too. */
export class Player {
  readonly playerId: string;
  readonly name: string;
  /** The role as the service words it. */
  readonly playRole: string;
  /** The address of the player's picture. */
  readonly image: string;

  constructor(fields: PlayerFields) {
    this.playerId = fields.playerId;
    this.name = fields.name;
    this.playRole = fields.playRole;
    this.image = fields.image;
  }

  /** Throws a TypeError naming the first key that is missing or not text. */
  static fromJson(json: unknown): Player {
    const o = recordObject(json, 'Player');
    return new Player({
      playerId: requireText(o, 'player_id', 'Player'),
      name: requireText(o, 'name', 'Player'),
      playRole: requireText(o, 'play_role', 'Player'),
      image: requireText(o, 'image', 'Player'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      player_id: this.playerId,
      name: this.name,
      play_role: this.playRole,
      image: this.image,
    };
  }
}
