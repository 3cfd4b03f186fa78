import { Endpoint } from '../../../../platform/score_service';
import { PlayerRankingModel } from '../model/player_ranking_model';
import { RankingController } from './ranking_controller';

/** A player ranking of one gender and role; its format buttons choose the type code. */
export abstract class PlayerRankingController extends RankingController<PlayerRankingModel> {
  protected constructor(initialType: string) {
    super(initialType, Endpoint.playerRanking, PlayerRankingModel.fromJson);
  }

  override onInit(): void {
    super.onInit();
    void this.getPlayerRanking();
  }

  getPlayerRanking(): Promise<void> {
    return this.fetchRanking();
  }
}
