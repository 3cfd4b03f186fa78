import {
  type FieldsOf,
  listOf,
  readRecord,
  recordClass,
  text,
  writeFields,
} from '../../../../shared/record_table';
import { Player } from './player';

const squadSideFields = {
  /** The side's full name. */
  name: text('name'),
  shortName: text('short_name'),
  /** The address of its flag. */
  flag: text('flag'),
  /** In answer order. */
  player: listOf('player', Player.fromJson),
};

export type SquadSideFields = FieldsOf<typeof squadSideFields>;

/** Reads one side of the squads answer; `record` names the side in a TypeError. */
export function readSquadSide(json: unknown, record: string): SquadSideFields {
  return readRecord(squadSideFields, json, record);
}

/** The shape both sides share: a squad, its names and flag. */
export abstract class SquadSide extends recordClass(squadSideFields) {
  toJson(): Record<string, unknown> {
    return writeFields(squadSideFields, this);
  }
}
