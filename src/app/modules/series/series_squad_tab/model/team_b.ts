import { readSquadSide, SquadSide } from './squad_side';

/** Team B's squad. */
export class TeamB extends SquadSide {
  /** Throws a TypeError naming the first key that is missing or of another type. */
  static fromJson(json: unknown): TeamB {
    return new TeamB(readSquadSide(json, 'TeamB'));
  }
}
