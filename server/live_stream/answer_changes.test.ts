/*
 * Plays seeded matches forward by one step, takes the bodies of the streamed answers before and
 * after, and checks that the computed change turns the first into the second exactly. The cases
 * are listed while the tests are collected, from a service that is read but not played; each case
 * then plays a service of its own, relying on the same seed and clock to give the same match ids.
 * A second test bounds the size of the change one ball makes to the commentary.
 */
import { describe, expect, it } from 'vitest';
import { jsonTextForm, parseJson } from '../../src/platform/json.ts';
import { applyJsonChange, jsonChange } from '../../src/platform/json_change.ts';
import { ScoreService } from '../score_service/score_service.ts';

// The change encoding over the streamed answers themselves, as the embedded service plays on:
// applying the change to the answer before must give the answer after, byte for byte.

const NOW = new Date('2026-08-05T10:30:00Z');

function makeService(): ScoreService {
  return new ScoreService({
    seed: 1729,
    paceMs: 3500,
    now: () => NOW,
    publicOrigin: 'http://127.0.0.1:8080',
  });
}

type Json = Record<string, unknown>;
const dataOf = (body: string) => (JSON.parse(body) as { data: unknown }).data;

/** Every streamed answer that concerns one match. */
function answers(service: ScoreService, matchId: number): Record<string, string> {
  return {
    liveMatchList: service.liveMatchList().body,
    liveMatch: service.liveMatch(matchId).body,
    commentary: service.commentary(matchId).body,
  };
}

function inningsOf(service: ScoreService, matchId: number): number {
  return service.world.match(matchId)?.innings.length ?? 0;
}

/**
 * Summed over all innings, so the count does not drop when a new innings starts its own list: 20
 * entries and then 3 give 23.
 */
function oversOf(service: ScoreService, matchId: number): number {
  const innings = service.world.match(matchId)?.innings ?? [];
  return innings.reduce((sum, one) => sum + one.commentary.length, 0);
}

/** Plays one match a ball at a time until `done`. */
function playUntil(service: ScoreService, matchId: number, done: () => boolean): void {
  // The cap ends the loop when `done` never turns true; the check after it then fails the case.
  for (let ball = 0; ball < 20_000 && !done(); ball++) service.playMatch(matchId, 1);
  expect(done()).toBe(true);
}

interface Step {
  readonly name: string;
  readonly play: (service: ScoreService, matchId: number) => void;
  /** Whether the step can happen to the match (a chase has no innings after it). */
  readonly fits?: (service: ScoreService, matchId: number) => boolean;
}

const STEPS: readonly Step[] = [
  { name: 'one ball', play: (service) => service.stepBalls(1) },
  {
    name: 'one over',
    // The count is taken before the first ball, so play stops at the first ball that adds a
    // commentary entry.
    play: (service, id) => {
      const overs = oversOf(service, id);
      playUntil(service, id, () => oversOf(service, id) > overs);
    },
  },
  {
    name: 'an innings change',
    play: (service, id) => {
      const innings = inningsOf(service, id);
      playUntil(service, id, () => inningsOf(service, id) > innings);
    },
    // With two innings already there, `playUntil` would run into its cap and fail.
    fits: (service, id) => inningsOf(service, id) < 2,
  },
  { name: 'a match end', play: (service, id) => service.playMatch(id) },
];

function liveIds(service: ScoreService): number[] {
  return (dataOf(service.liveMatchList().body) as Json[]).map((match) => match.match_id as number);
}

describe('the change between two answers of the embedded service', () => {
  const fresh = makeService();
  // A step without `fits` applies to every live match.
  const cases = STEPS.flatMap((step) =>
    liveIds(fresh)
      .filter((matchId) => step.fits?.(fresh, matchId) ?? true)
      .map((matchId) => ({ step, matchId })),
  );

  it.each(cases)(
    'round-trips every streamed answer over $step.name of match $matchId',
    ({ step, matchId }) => {
      const service = makeService();
      const before = answers(service, matchId);
      step.play(service, matchId);
      const after = answers(service, matchId);
      for (const topic of Object.keys(before)) {
        const previous = parseJson(before[topic] as string);
        // The change is printed and parsed again, as it would be on its way to a client, so a
        // value lost in printing shows up here.
        const change = parseJson(
          jsonTextForm(jsonChange(previous, parseJson(after[topic] as string))),
        );
        // Compared as text, so key order counts too.
        expect(jsonTextForm(applyJsonChange(previous, change)), topic).toBe(after[topic]);
      }
    },
  );

  it('sends a ball of the commentary in well under a kilobyte', () => {
    const service = makeService();
    const sizes = liveIds(service).map((matchId) => {
      const before = service.commentary(matchId).body;
      service.playMatch(matchId, 1);
      const after = service.commentary(matchId).body;
      const change = jsonTextForm(jsonChange(parseJson(before), parseJson(after)));
      return { matchId, whole: after.length, change: change.length };
    });
    // A failure names the match and both sizes in bytes.
    for (const size of sizes) expect(size.change, JSON.stringify(size)).toBeLessThan(1024);
    // Keeps the bound above meaningful: at least one whole commentary is over ten times as long as
    // any change may be.
    expect(Math.max(...sizes.map((size) => size.whole))).toBeGreaterThan(10 * 1024);
  });
});
