/*
 * Supplies the player ranking that opens on type code '5'.
 */
import { PlayerRankingController } from './player_ranking_controller';

export class BowlerRankingController extends PlayerRankingController {
  constructor() {
    super('5');
  }
}
