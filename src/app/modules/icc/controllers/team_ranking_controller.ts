/*
 * Loads the team ranking from its own endpoint, starting at code "1" as soon as the controller is
 * initialised; the base class runs the load, while this class supplies the endpoint and the row
 * reader.
 */
import type { LoadRetryOptions } from '../../../../platform/load_retry';
import { Endpoint } from '../../../shared/endpoints';
import { IccTeamRanking } from '../model/icc_team_ranking';
import { RankingController } from './ranking_controller';

/** The men's team ranking: "1" ODI, "2" Test, "3" T20. */
export class TeamRankingController extends RankingController<IccTeamRanking> {
  constructor(retryOptions?: LoadRetryOptions) {
    super('1', Endpoint.teamRanking, IccTeamRanking.fromJson, retryOptions);
  }

  override onInit(): void {
    this.getTeamRanking();
    super.onInit();
  }

  getTeamRanking(): void {
    this.fetchRanking();
  }
}
