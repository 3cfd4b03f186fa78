/*
 * Draws one ball of a simulated cricket innings, weighted by format, players and match situation.
 * drawDelivery first makes a single draw that settles wides, no-balls, leg byes and byes; only
 * when none of those comes up does it ask outcomeWeights for the odds and, on a wicket,
 * drawDismissal for the way out. Nothing is kept between calls, so a ball depends on the context
 * and the random stream passed in, and adding or reordering draws changes what a given seed
 * produces.
 */
import type { SeededRandom } from './seeded_random.ts';
import type { MatchFormat, Player } from './world_types.ts';

export type DismissalKind = 'bowled' | 'caught' | 'caughtAndBowled' | 'lbw' | 'runOut' | 'stumped';

export interface Delivery {
  readonly kind: 'legal' | 'wide' | 'noBall';
  /** Runs off the bat. */
  readonly batRuns: number;
  /** Wide and no-ball penalties, byes and leg byes. */
  readonly extraRuns: number;
  readonly extraKind: 'wide' | 'noBall' | 'bye' | 'legBye' | null;
  /** `nonStriker` only for a run out at the bowler's end. */
  readonly wicket: { readonly kind: DismissalKind; readonly nonStriker: boolean } | null;
}

export interface DeliveryContext {
  readonly format: MatchFormat;
  readonly women: boolean;
  readonly legalBalls: number;
  readonly maxLegalBalls: number | null;
  readonly batter: Player;
  readonly bowler: Player;
  /** Runs still needed and legal balls left, in a limited-overs chase. */
  readonly chase: { readonly runsNeeded: number; readonly ballsLeft: number } | null;
}

// Weights of a legal ball off the bat: dot, 1, 2, 3, 4, 6, wicket.
const BASE: Readonly<Record<string, readonly number[]>> = {
  T20: [0.34, 0.35, 0.08, 0.008, 0.12, 0.055, 0.047],
  'T20-women': [0.4, 0.36, 0.08, 0.008, 0.1, 0.022, 0.045],
  ODI: [0.48, 0.33, 0.07, 0.008, 0.075, 0.015, 0.022],
  Test: [0.66, 0.2, 0.05, 0.01, 0.06, 0.005, 0.016],
};

// Run rate a chasing side is comfortable with; above it, it takes risks.
const PAR_RATE: Readonly<Record<string, number>> = {
  T20: 8.2,
  'T20-women': 7,
  ODI: 5.4,
  Test: 3.4,
};

/**
 * Shares its order with the first six weights of a BASE row; index 6, the wicket, has no entry
 * here.
 */
const RUNS = [0, 1, 2, 3, 4, 6];

export function drawDelivery(context: DeliveryContext, random: SeededRandom): Delivery {
  const extra = random.next();
  // The bounds are cumulative, so a no-ball gets 0.04 - 0.032 = 0.008 of the range, and moving one
  // bound also resizes the next band.
  if (extra < 0.032)
    return { kind: 'wide', batRuns: 0, extraRuns: 1, extraKind: 'wide', wicket: null };
  if (extra < 0.04) {
    const batRuns = RUNS[random.weighted([0.5, 0.3, 0.05, 0, 0.12, 0.03])] ?? 0;
    return { kind: 'noBall', batRuns, extraRuns: 1, extraKind: 'noBall', wicket: null };
  }
  if (extra < 0.058) {
    return {
      kind: 'legal',
      batRuns: 0,
      extraRuns: random.chance(0.1) ? 4 : 1,
      extraKind: 'legBye',
      wicket: null,
    };
  }
  if (extra < 0.062) {
    return {
      kind: 'legal',
      batRuns: 0,
      extraRuns: random.chance(0.2) ? 4 : 1,
      extraKind: 'bye',
      wicket: null,
    };
  }

  const weights = outcomeWeights(context);
  const outcome = random.weighted(weights);
  if (outcome < 6) {
    return {
      kind: 'legal',
      batRuns: RUNS[outcome] ?? 0,
      extraRuns: 0,
      extraKind: null,
      wicket: null,
    };
  }
  const kind = drawDismissal(context.bowler, random);
  if (kind === 'runOut') {
    return {
      kind: 'legal',
      batRuns: random.chance(0.4) ? 1 : 0,
      extraRuns: 0,
      extraKind: null,
      wicket: { kind, nonStriker: random.chance(0.5) },
    };
  }
  return {
    kind: 'legal',
    batRuns: 0,
    extraRuns: 0,
    extraKind: null,
    wicket: { kind, nonStriker: false },
  };
}

function outcomeWeights(context: DeliveryContext): number[] {
  // Only T20 has a women's row; in other formats both share one.
  const key = context.format === 'T20' && context.women ? 'T20-women' : context.format;
  const [dot, one, two, three, four, six, wicket] = BASE[key] as number[];
  const skill = context.batter.batting;
  const bowling = context.bowler.bowling;
  // With batting and bowling both 0.5 this is 1.0 * 1.0 = 1, leaving the base weights as they are,
  // while the wicket factor below is 1.15 * 1.0 = 1.15.
  let boundary = (0.55 + 0.9 * skill) * (1.25 - 0.5 * bowling);
  let out = (1.7 - 1.1 * skill) * (0.7 + 0.6 * Math.max(bowling, 0.2));
  let dots = 1;
  let sixes = 1;

  if (context.maxLegalBalls !== null) {
    const progress = context.legalBalls / context.maxLegalBalls;
    if (progress < 0.3) boundary *= 1.15;
    if (progress > 0.8) {
      boundary *= 1.15;
      sixes *= 1.4;
      out *= 1.3;
      dots *= 0.85;
    }
  }
  if (context.chase !== null && context.chase.ballsLeft > 0) {
    const required = (context.chase.runsNeeded / context.chase.ballsLeft) * 6;
    const par = PAR_RATE[key] ?? 6;
    // Needing 60 off 30 is a rate of 12; against a par of 8.2 the pressure is about 0.46, so
    // boundaries rise by 23% and wickets by 28%. A rate below par trims boundaries but leaves the
    // wicket weight alone.
    const pressure = Math.max(-0.5, Math.min(1.5, (required - par) / par));
    boundary *= 1 + 0.5 * pressure;
    dots *= 1 - 0.2 * pressure;
    if (pressure > 0) out *= 1 + 0.6 * pressure;
  }
  // The scaled weights no longer add up to 1; only their proportions matter.
  return [
    (dot ?? 0) * dots,
    one ?? 0,
    two ?? 0,
    three ?? 0,
    (four ?? 0) * boundary,
    (six ?? 0) * boundary * sixes,
    (wicket ?? 0) * out,
  ];
}

function drawDismissal(bowler: Player, random: SeededRandom): DismissalKind {
  // Must stay in the order of the weights drawn below.
  const kinds: DismissalKind[] = [
    'caught',
    'bowled',
    'lbw',
    'runOut',
    'stumped',
    'caughtAndBowled',
  ];
  const stumped = bowler.bowlingStyle === 'spin' ? 0.06 : 0.005;
  return kinds[random.weighted([0.52, 0.18, 0.15, 0.07, stumped, 0.04])] ?? 'caught';
}
