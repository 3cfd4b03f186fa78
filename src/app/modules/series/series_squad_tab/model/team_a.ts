import { readSquadSide, SquadSide } from './squad_side';

/** Team A's squad. */
export class TeamA extends SquadSide {
  /** Throws a TypeError naming the first key that is missing or of another type. */
  static fromJson(json: unknown): TeamA {
    return new TeamA(readSquadSide(json, 'TeamA'));
  }
}
