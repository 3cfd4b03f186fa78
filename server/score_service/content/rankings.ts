/*
 * Turns the player pool and a list of men's sides into ready-made ranking tables, held in maps
 * keyed by type code. Player tables filter, rate, sort and cut the pool, and then push tied
 * ratings apart. Team tables draw one base strength per side, vary it by format and sort the
 * result. The player tables add no randomness of their own, while the team tables depend on the
 * seed and on the order of the sides passed in.
 */
import { contentRandom } from './content_random.ts';
import type { ContentTeam } from './content_types.ts';
import type { Format, Gender, PlayerPool, PoolPlayer } from './player_pool.ts';

export type RankingRole = 'batting' | 'bowling' | 'allrounder';

export interface PlayerRankingKind {
  readonly gender: Gender;
  readonly role: RankingRole;
  readonly format: Format;
}

/** The player-ranking type codes the client sends. */
export const PLAYER_RANKING_TYPES: Readonly<Record<string, PlayerRankingKind>> = {
  '1': { gender: 'men', role: 'batting', format: 'Test' },
  '2': { gender: 'men', role: 'bowling', format: 'Test' },
  '3': { gender: 'men', role: 'allrounder', format: 'Test' },
  '4': { gender: 'men', role: 'batting', format: 'ODI' },
  '5': { gender: 'men', role: 'bowling', format: 'ODI' },
  '6': { gender: 'men', role: 'allrounder', format: 'ODI' },
  '7': { gender: 'men', role: 'batting', format: 'T20' },
  '8': { gender: 'men', role: 'bowling', format: 'T20' },
  '9': { gender: 'men', role: 'allrounder', format: 'T20' },
  '10': { gender: 'women', role: 'batting', format: 'ODI' },
  '11': { gender: 'women', role: 'bowling', format: 'ODI' },
  '12': { gender: 'women', role: 'allrounder', format: 'ODI' },
  '13': { gender: 'women', role: 'batting', format: 'T20' },
  '14': { gender: 'women', role: 'bowling', format: 'T20' },
  '15': { gender: 'women', role: 'allrounder', format: 'T20' },
};

/** The team-ranking type codes: a code space of their own. */
export const TEAM_RANKING_TYPES: Readonly<Record<string, Format>> = {
  '1': 'ODI',
  '2': 'Test',
  '3': 'T20',
};

const LIST_LENGTH = 20;

export interface PlayerRankingEntry {
  readonly rank: number;
  readonly player_id: string;
  readonly name: string;
  readonly country: string;
  readonly rating: number;
  readonly image: string;
}

export interface TeamRankingEntry {
  readonly rank: number;
  readonly team: string;
  readonly short_name: string;
  readonly flag: string;
  readonly matches: number;
  readonly point: number;
  readonly rating: number;
}

export function playerPhotoUrl(contentBase: string, playerId: string): string {
  return `${contentBase}/players/${playerId}.svg`;
}

/** Ratings on the usual scale: up to about 900 for batting and bowling, 500 for all-rounders. */
function ratingOf(player: PoolPlayer, kind: PlayerRankingKind): number {
  // A skill from 0 to 1 maps to 380 to 900. An all-rounder's rating is the product over 1000, so
  // two skills of 0.5 give 640 each and a rating of 410.
  const bat = 380 + 520 * player.batting[kind.format];
  const bowl = 380 + 520 * player.bowlingSkill[kind.format];
  if (kind.role === 'batting') return Math.round(bat);
  if (kind.role === 'bowling') return Math.round(bowl);
  return Math.round((bat * bowl) / 1000);
}

function eligible(player: PoolPlayer, kind: PlayerRankingKind): boolean {
  if (player.gender !== kind.gender || !player.formats.includes(kind.format)) return false;
  // Keepers and all-rounders count as batters here, so an all-rounder can appear in all three
  // tables of a format.
  if (kind.role === 'batting') return player.role !== 'bowler';
  if (kind.role === 'bowling') return player.role === 'bowler' || player.role === 'allrounder';
  return player.role === 'allrounder';
}

/** Every player ranking, by type code: ranks 1..N, ratings strictly falling. */
export function buildPlayerRankings(
  pool: PlayerPool,
  contentBase: string,
): Map<string, PlayerRankingEntry[]> {
  const out = new Map<string, PlayerRankingEntry[]>();
  for (const [code, kind] of Object.entries(PLAYER_RANKING_TYPES)) {
    const rated = pool
      .all()
      .filter((p) => eligible(p, kind))
      .map((p) => ({ player: p, rating: ratingOf(p, kind) }))
      .sort((a, b) => b.rating - a.rating || a.player.id.localeCompare(b.player.id))
      .slice(0, LIST_LENGTH);
    // Starts afresh for each table, so that the top rating is taken over unchanged.
    let previous = Number.POSITIVE_INFINITY;
    out.set(
      code,
      rated.map(({ player, rating }, i) => {
        // Ties are split so that the table reads strictly downwards.
        const value = Math.max(1, Math.min(rating, previous - 1));
        previous = value;
        return {
          rank: i + 1,
          player_id: player.id,
          name: player.name,
          country: player.country,
          rating: value,
          image: playerPhotoUrl(contentBase, player.id),
        };
      }),
    );
  }
  return out;
}

/** Men's team rankings by type code; rating is points over matches, rounded down. */
export function buildTeamRankings(
  seed: number,
  menTeams: readonly ContentTeam[],
): Map<string, TeamRankingEntry[]> {
  const out = new Map<string, TeamRankingEntry[]>();
  const strength = new Map<string, number>();
  const base = contentRandom(seed, 'team-strength');
  // Drawn once, outside the loop over formats, so that a side's standing is similar in its three
  // tables.
  for (const team of menTeams) strength.set(team.name, base.next());
  for (const [code, format] of Object.entries(TEAM_RANKING_TYPES)) {
    const random = contentRandom(seed, `team-ranking:${format}`);
    const rows = menTeams.map((team) => {
      // The format moves the strength by up to 0.15 either way. After clamping, ratings lie
      // between 70 and 125.
      const s = Math.min(
        1,
        Math.max(0, (strength.get(team.name) ?? 0.5) + (random.next() - 0.5) * 0.3),
      );
      const rating = Math.round(70 + 55 * s);
      const matches = format === 'Test' ? random.int(14, 32) : random.int(22, 48);
      // The points are built backwards from the rating. A rating of 98 over 20 matches with 19
      // extra points gives 1979, and 1979 / 20 rounded down is 98 again; an extra of 20 would make
      // it 99.
      const point = rating * matches + random.int(0, matches - 1);
      return { team, matches, point, rating };
    });
    // Sorting comes after the draws, so the order of the table does not affect its numbers. Equal
    // ratings are ordered by points, then by name.
    rows.sort(
      (a, b) => b.rating - a.rating || b.point - a.point || a.team.name.localeCompare(b.team.name),
    );
    out.set(
      code,
      rows.map((row, i) => ({
        rank: i + 1,
        team: row.team.name,
        short_name: row.team.shortName,
        flag: row.team.flag,
        matches: row.matches,
        point: row.point,
        rating: row.rating,
      })),
    );
  }
  return out;
}
