import { ScoreService } from '../server/score_service/score_service.ts';

// Child process of bench/score_service_day.mjs (run with --expose-gc): a day of simulated play,
// stepped rather than waited, with the heap measured after the first hour and at the end.

const PACE_MS = 3500;
const BALLS_PER_MINUTE = Math.round(60_000 / PACE_MS);
const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error('run with --expose-gc');

function heapUsed(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

const start = new Date('2026-08-05T06:00:00Z');
const service = new ScoreService({
  seed: 1729,
  paceMs: PACE_MS,
  now: () => start,
  publicOrigin: 'http://127.0.0.1:8090',
});

/** Plays `minutes` of the day, reading the answers a few clients would ask for each minute. */
function play(minutes: number): void {
  for (let minute = 0; minute < minutes; minute++) {
    service.stepBalls(BALLS_PER_MINUTE);
    service.liveMatchList();
    service.recentMatches();
    service.upcomingMatches();
    for (const state of service.world.series) {
      const live = state.live;
      if (live === null) continue;
      service.liveMatch(live.id);
      service.commentary(live.id);
      service.scorecard(live.id);
      service.pointsTable(state.definition.id);
    }
  }
}

play(60);
const before = heapUsed();
const started = performance.now();
play(23 * 60);
const elapsedMs = performance.now() - started;
const after = heapUsed();
const finished = service.world.series.reduce((sum, state) => sum + state.totalMatches, 0);
console.log(JSON.stringify({ before, after, elapsedMs, matches: finished }));
