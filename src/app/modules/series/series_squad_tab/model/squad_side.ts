import { expectArray } from '../../../../../platform/envelope';
import { type JsonObject, recordObject, requireText } from '../../../../shared/record_fields';
import { Player } from './player';

export interface SquadSideFields {
  readonly name: string;
  readonly shortName: string;
  readonly flag: string;
  readonly player: readonly Player[];
}

/** Reads one side of the squads answer; `record` names the side in a TypeError. */
export function readSquadSide(json: unknown, record: string): SquadSideFields {
  const o: JsonObject = recordObject(json, record);
  return {
    name: requireText(o, 'name', record),
    shortName: requireText(o, 'short_name', record),
    flag: requireText(o, 'flag', record),
    player: expectArray(o.player, `${record} "player"`).map((entry) => Player.fromJson(entry)),
  };
}

/** The shape both sides share: a squad, its names and flag. */
export abstract class SquadSide implements SquadSideFields {
  /** The side's full name. */
  readonly name: string;
  readonly shortName: string;
  /** The address of its flag. */
  readonly flag: string;
  /** In answer order. */
  readonly player: readonly Player[];

  constructor(fields: SquadSideFields) {
    this.name = fields.name;
    this.shortName = fields.shortName;
    this.flag = fields.flag;
    this.player = fields.player;
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      short_name: this.shortName,
      flag: this.flag,
      player: this.player.map((player) => player.toJson()),
    };
  }
}
