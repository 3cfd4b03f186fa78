import type { PlayerRankingModel } from '../model/player_ranking_model';
import type { RankingColumn } from './ranking_page';

export interface PlayerColumnOptions {
  playerShares?: number;
  /** "Team" and "Points" centred under their headings. */
  centredFigures?: boolean;
}

/** Rank, Player, Team and Points, with the rank and rating as the answer sent them. */
export function playerRankingColumns({
  playerShares = 4,
  centredFigures = false,
}: PlayerColumnOptions = {}): readonly RankingColumn<PlayerRankingModel>[] {
  return [
    { heading: 'Rank', shares: 2, cell: (row) => String(row.rank) },
    { heading: 'Player', shares: playerShares, cell: (row) => row.name },
    { heading: 'Team', shares: 2, centred: centredFigures, cell: (row) => row.country },
    { heading: 'Points', shares: 2, centred: centredFigures, cell: (row) => String(row.rating) },
  ];
}
