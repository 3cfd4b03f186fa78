import type { LoadRetryOptions } from '../../../../platform/load_retry';
import { Endpoint } from '../../../shared/endpoints';
import { PlayerRankingModel } from '../model/player_ranking_model';
import { RankingController } from './ranking_controller';

/** A player ranking of one gender and role; its format buttons choose the type code. */
export abstract class PlayerRankingController extends RankingController<PlayerRankingModel> {
  protected constructor(initialType: string, retryOptions?: LoadRetryOptions) {
    super(initialType, Endpoint.playerRanking, PlayerRankingModel.fromJson, retryOptions);
  }

  override onInit(): void {
    super.onInit();
    this.getPlayerRanking();
  }

  getPlayerRanking(): void {
    this.fetchRanking();
  }
}
