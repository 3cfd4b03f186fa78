/*
 * Plays a seeded world ball by ball and compares the service's parsed answers before and after.
 * One group follows a finished match out of its series' kept results and expects its squads to
 * stay answerable by id. The other plays a live match to its end and checks how the points table
 * moves. Both must read their starting answers before any ball is played.
 */
import { describe, expect, it } from 'vitest';
import type { CricketMatch } from './cricket_match.ts';
import { ScoreService } from './score_service.ts';
import { PINNED_MATCH_ID } from './world.ts';

/**
 * A fixed clock makes the world depend on the seed alone; balls advance through stepBalls, not
 * through real time.
 */
const NOW = new Date('2026-08-05T10:30:00Z');

function makeService(seed = 1729): ScoreService {
  return new ScoreService({
    seed,
    paceMs: 3500,
    now: () => NOW,
    publicOrigin: 'http://127.0.0.1:8080',
  });
}

type Json = Record<string, unknown>;
const answer = (body: string) => JSON.parse(body) as { status: boolean; data: unknown };

/** Plays balls until `done` holds; fails rather than loop for ever. */
function playUntil(service: ScoreService, done: () => boolean, limit = 20_000): void {
  // The condition is tested before each ball, so one that already holds plays none.
  for (let balls = 0; !done(); balls++) {
    if (balls >= limit) throw new Error(`not reached in ${limit} balls`);
    service.stepBalls(1);
  }
}

describe('the pinned match', () => {
  it.each([1729, 7])('keeps answering its squads after its series lets it go (seed %i)', (seed) => {
    const service = makeService(seed);
    const squads = () => answer(service.squad(PINNED_MATCH_ID).body);
    const before = squads();
    expect(before.status).toBe(true);
    const women = service.world.series.find((state) =>
      state.finished.some((match) => match.id === PINNED_MATCH_ID),
    );
    expect(women, 'a finished match at the start').toBeDefined();
    // A series keeps six finished matches, newest first, so enough later results push this one
    // out.
    playUntil(service, () => !women!.finished.some((match) => match.id === PINNED_MATCH_ID));
    service.stepBalls(2_000);
    expect(squads()).toEqual(before);
    const { team_a, team_b } = before.data as Record<string, Json & { player: Json[] }>;
    for (const side of [team_a!, team_b!]) {
      expect(side.player.length).toBeGreaterThan(0);
      for (const player of side.player) expect(typeof player.player_id).toBe('string');
    }
    // The results stay bounded: the pinned match is answerable by id, no longer listed.
    const results = answer(service.recentMatches().body).data as Json[];
    expect(results.map((match) => match.match_id)).not.toContain(PINNED_MATCH_ID);
  });
});

describe("a series' points table", () => {
  it.each([3101, 3102, 3103])('counts the live match of series %i once it ends', (seriesId) => {
    const service = makeService();
    const state = service.world.seriesById(seriesId)!;
    // Keeps the match object itself, since state.live can change once this match ends.
    const live = state.live as CricketMatch;
    // Keyed by team id because the rows are sorted by points and may change places.
    const table = () =>
      new Map(
        (answer(service.pointsTable(seriesId).body).data as Json[]).map((row) => [
          row.team_id,
          { P: row.P, W: row.W, L: row.L, Pts: row.Pts },
        ]),
      );
    const before = table();
    playUntil(service, () => live.phase === 'finished');
    const after = table();
    const row = (team: { id: number }, plus: { P: number; W: number; L: number; Pts: number }) => {
      const was = before.get(team.id) as { P: number; W: number; L: number; Pts: number };
      return {
        P: was.P + plus.P,
        W: was.W + plus.W,
        L: was.L + plus.L,
        Pts: was.Pts + plus.Pts,
      };
    };
    // With a win, a side on P 3, W 2, L 1, Pts 4 moves to P 4, W 3, L 1, Pts 6. Any other outcome
    // gives both sides one point and no win or loss.
    if (live.outcome === 'won') {
      const winner = live.winner!;
      const loser = winner.id === live.teamA.id ? live.teamB : live.teamA;
      expect(after.get(winner.id)).toEqual(row(winner, { P: 1, W: 1, L: 0, Pts: 2 }));
      expect(after.get(loser.id)).toEqual(row(loser, { P: 1, W: 0, L: 1, Pts: 0 }));
    } else {
      for (const team of [live.teamA, live.teamB]) {
        expect(after.get(team.id)).toEqual(row(team, { P: 1, W: 0, L: 0, Pts: 1 }));
      }
    }
    // Nobody else's line moves.
    for (const [id, line] of before) {
      if (id !== live.teamA.id && id !== live.teamB.id) expect(after.get(id)).toEqual(line);
    }
    // And the series' match list shows it as finished in place.
    const listed = answer(service.matchesBySeries(seriesId).body).data as Json[];
    expect(listed.find((match) => match.match_id === live.id)?.match_status).toBe('result');
  });
});
