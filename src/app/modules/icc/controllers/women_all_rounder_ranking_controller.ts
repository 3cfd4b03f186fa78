/*
 * Player ranking whose first request carries type code "12".
 */
import { PlayerRankingController } from './player_ranking_controller';

export class WomenAllRounderRankingController extends PlayerRankingController {
  constructor() {
    super('12');
  }
}
