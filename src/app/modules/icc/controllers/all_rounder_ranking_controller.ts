/*
 * Supplies the player ranking that opens on type code '6'.
 */
import { PlayerRankingController } from './player_ranking_controller';

export class AllRounderRankingController extends PlayerRankingController {
  constructor() {
    super('6');
  }
}
