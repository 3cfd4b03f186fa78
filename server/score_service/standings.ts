import type { CricketMatch } from './cricket_match.ts';
import type { Team } from './world_types.ts';

interface Row {
  readonly team: Team;
  played: number;
  won: number;
  lost: number;
  noResult: number;
  points: number;
  runsFor: number;
  ballsFaced: number;
  runsAgainst: number;
  ballsBowled: number;
}

/**
 * A series' points table, kept as running totals so it survives the finished matches
 * that are let go. Two points a win, one for a tie or no result; net run rate counts a side
 * bowled out as having faced its full overs.
 */
export class Standings {
  private readonly rows: Row[];

  constructor(teams: readonly Team[]) {
    this.rows = teams.map((team) => ({
      team,
      played: 0,
      won: 0,
      lost: 0,
      noResult: 0,
      points: 0,
      runsFor: 0,
      ballsFaced: 0,
      runsAgainst: 0,
      ballsBowled: 0,
    }));
  }

  record(match: CricketMatch): void {
    const a = this.row(match.teamA);
    const b = this.row(match.teamB);
    if (a === undefined || b === undefined || match.outcome === null) return;
    a.played += 1;
    b.played += 1;
    if (match.outcome === 'won' && match.winner !== null) {
      const [winner, loser] = match.winner.id === a.team.id ? [a, b] : [b, a];
      winner.won += 1;
      winner.points += 2;
      loser.lost += 1;
    } else {
      if (match.outcome !== 'tied') {
        a.noResult += 1;
        b.noResult += 1;
      }
      a.points += 1;
      b.points += 1;
    }
    // A match without a result does not count towards the run rate.
    if (match.outcome !== 'won' && match.outcome !== 'tied') return;
    for (const innings of match.innings) {
      const batting = this.row(innings.batting.team);
      const bowling = this.row(innings.bowling.team);
      if (batting === undefined || bowling === undefined) continue;
      const balls =
        innings.closed === 'allOut' && innings.maxLegalBalls !== null
          ? innings.maxLegalBalls
          : innings.legalBalls;
      batting.runsFor += innings.runs;
      batting.ballsFaced += balls;
      bowling.runsAgainst += innings.runs;
      bowling.ballsBowled += balls;
    }
  }

  /** The table rows as the points-table payload shows them, leaders first. */
  table(flag: (team: Team) => string): Record<string, string | number>[] {
    return this.rows
      .map((row) => ({ row, nrr: netRunRate(row) }))
      .sort(
        (x, y) =>
          y.row.points - x.row.points ||
          y.nrr - x.nrr ||
          x.row.team.name.localeCompare(y.row.team.name),
      )
      .map(({ row, nrr }) => ({
        team_id: row.team.id,
        teams: row.team.name,
        short_name: row.team.shortName,
        flag: flag(row.team),
        P: row.played,
        W: row.won,
        L: row.lost,
        NR: row.noResult,
        Pts: row.points,
        NRR: nrrText(nrr),
      }));
  }

  private row(team: Team): Row | undefined {
    return this.rows.find((row) => row.team.id === team.id);
  }
}

function netRunRate(row: Row): number {
  if (row.ballsFaced === 0 || row.ballsBowled === 0) return 0;
  return (row.runsFor * 6) / row.ballsFaced - (row.runsAgainst * 6) / row.ballsBowled;
}

function nrrText(nrr: number): string {
  const text = Math.abs(nrr).toFixed(3);
  return `${nrr < 0 && text !== '0.000' ? '-' : '+'}${text}`;
}
