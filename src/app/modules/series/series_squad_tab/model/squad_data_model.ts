import { expectBoolean, expectObject } from '../../../../../platform/envelope';
import { recordObject, requireText } from '../../../../shared/record_fields';
import { TeamA } from './team_a';
import { TeamB } from './team_b';

export type SquadDataFields = Omit<SquadData, 'toJson'>;

/** The two squads of a match. */
export class SquadData {
  readonly teamA: TeamA;
  readonly teamB: TeamB;

  constructor(fields: SquadDataFields) {
    this.teamA = fields.teamA;
    this.teamB = fields.teamB;
  }

  static fromJson(json: unknown): SquadData {
    const o = recordObject(json, 'SquadDataModel.Data');
    return new SquadData({
      teamA: TeamA.fromJson(expectObject(o.team_a, 'SquadDataModel.Data "team_a"')),
      teamB: TeamB.fromJson(expectObject(o.team_b, 'SquadDataModel.Data "team_b"')),
    });
  }

  toJson(): Record<string, unknown> {
    return { team_a: this.teamA.toJson(), team_b: this.teamB.toJson() };
  }
}

export { SquadData as Data };

export type SquadDataModelFields = Omit<SquadDataModel, 'toJson'>;

/** The decoded answer of the squad-by-match endpoint; every key is required. */
export class SquadDataModel {
  readonly status: boolean;
  readonly msg: string;
  readonly data: SquadData;

  constructor(fields: SquadDataModelFields) {
    this.status = fields.status;
    this.msg = fields.msg;
    this.data = fields.data;
  }

  /** Throws a TypeError naming the first key, at any depth, that is missing or mistyped. */
  static fromJson(json: unknown): SquadDataModel {
    const o = recordObject(json, 'SquadDataModel');
    return new SquadDataModel({
      status: expectBoolean(o.status, 'SquadDataModel "status"'),
      msg: requireText(o, 'msg', 'SquadDataModel'),
      data: SquadData.fromJson(o.data),
    });
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, msg: this.msg, data: this.data.toJson() };
  }
}
