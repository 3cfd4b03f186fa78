import {
  boolean,
  type FieldsOf,
  field,
  nested,
  readRecord,
  recordClass,
  text,
  writeFields,
} from '../../../../shared/record_table';
import { TeamA } from './team_a';
import { TeamB } from './team_b';

const squadDataFields = {
  teamA: nested('team_a', TeamA.fromJson),
  teamB: nested('team_b', TeamB.fromJson),
};

export type SquadDataFields = FieldsOf<typeof squadDataFields>;

/** The two squads of a match. */
export class SquadData extends recordClass(squadDataFields) {
  static fromJson(json: unknown): SquadData {
    return new SquadData(readRecord(squadDataFields, json, 'SquadDataModel.Data'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(squadDataFields, this);
  }
}

export { SquadData as Data };

const squadDataModelFields = {
  status: boolean('status'),
  msg: text('msg'),
  // Not checked here: SquadData names itself when "data" is not an object.
  data: field(
    'data',
    (json) => SquadData.fromJson(json.data),
    (data) => data.toJson(),
  ),
};

export type SquadDataModelFields = FieldsOf<typeof squadDataModelFields>;

/** The decoded answer of the squad-by-match endpoint; every key is required. */
export class SquadDataModel extends recordClass(squadDataModelFields) {
  /** Throws a TypeError naming the first key, at any depth, that is missing or mistyped. */
  static fromJson(json: unknown): SquadDataModel {
    return new SquadDataModel(readRecord(squadDataModelFields, json, 'SquadDataModel'));
  }

  toJson(): Record<string, unknown> {
    return writeFields(squadDataModelFields, this);
  }
}
