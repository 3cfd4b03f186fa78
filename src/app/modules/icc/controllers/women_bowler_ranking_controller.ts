/*
 * Player ranking whose first request carries type code "11".
 */
import { PlayerRankingController } from './player_ranking_controller';

export class WomenBowlerRankingController extends PlayerRankingController {
  constructor() {
    super('11');
  }
}
