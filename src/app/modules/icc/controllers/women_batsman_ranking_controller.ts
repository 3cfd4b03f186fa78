/*
 * Player ranking whose first request carries type code "10".
 */
import { PlayerRankingController } from './player_ranking_controller';

export class WomenBatsmanRankingController extends PlayerRankingController {
  constructor() {
    super('10');
  }
}
