import type { PlayerPool, TeamGroups } from '../player_pool.ts';
import type { PlayerRankingEntry } from '../rankings.ts';

/** What every article writer reads besides its own random stream. */
export interface WriterContext {
  readonly pool: PlayerPool;
  readonly groups: TeamGroups;
  readonly playerRankings: ReadonlyMap<string, readonly PlayerRankingEntry[]>;
  /** Our own site, for links inside the bodies. */
  readonly linkBase: string;
}
