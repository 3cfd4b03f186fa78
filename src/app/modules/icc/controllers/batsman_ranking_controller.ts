/*
 * Supplies the player ranking that opens on type code '4'.
 */
import { PlayerRankingController } from './player_ranking_controller';

export class BatsmanRankingController extends PlayerRankingController {
  constructor() {
    super('4');
  }
}
