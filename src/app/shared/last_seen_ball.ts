import { isJsonObject } from '../../platform/json';
import { deviceStore } from './device_state';

// The last ball a person saw of each live match, kept on the device so that a reload or a
// return the next morning still knows where they left off. Bounded: a match not seen for
// FORGET_AFTER_MS is forgotten, and at most KEPT_MATCHES are kept.

export interface SeenBatter {
  readonly name: string;
  readonly runs: number;
}

/** The last ball a person saw of a match. */
export interface SeenBall {
  /** The match's innings, 1 for the first. */
  readonly innings: number;
  /** Legal balls of that innings bowled by then: 86 is 14.2 overs. */
  readonly balls: number;
  /** Extras already seen after the last legal ball (a wide that came after 14.2). */
  readonly extras: number;
  /** The innings' score at that ball, when the live score had it. */
  readonly runs: number | null;
  readonly wickets: number | null;
  /** The batters at the crease then; null when that was not known (no live score read). */
  readonly batters: readonly SeenBatter[] | null;
  /** When it was seen, in milliseconds since the epoch. */
  readonly seenAt: number;
}

export const LAST_SEEN_PREFIX = 'last-seen:';
export const FORGET_AFTER_MS = 3 * 24 * 60 * 60 * 1000;
export const KEPT_MATCHES = 40;

const keyOf = (matchId: string) => `${LAST_SEEN_PREFIX}${matchId}`;

function count(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** A kept value read back; anything of another shape (an older build's, a damaged one) is none. */
export function readSeenBall(value: unknown): SeenBall | undefined {
  if (!isJsonObject(value)) return undefined;
  const { innings, balls, extras, runs, wickets, batters, seenAt } = value;
  if (!count(innings) || innings < 1 || !count(balls) || !count(extras) || !count(seenAt)) {
    return undefined;
  }
  if ((runs !== null && !count(runs)) || (wickets !== null && !count(wickets))) return undefined;
  if (batters === null) return { innings, balls, extras, runs, wickets, batters: null, seenAt };
  if (!Array.isArray(batters)) return undefined;
  const kept: SeenBatter[] = [];
  for (const batter of batters) {
    if (isJsonObject(batter) && typeof batter.name === 'string' && count(batter.runs)) {
      kept.push({ name: batter.name, runs: batter.runs });
    }
  }
  return { innings, balls, extras, runs, wickets, batters: kept, seenAt };
}

/** The last ball seen of `matchId`, unless it was seen too long before `nowMs`. */
export async function lastSeenBall(matchId: string, nowMs: number): Promise<SeenBall | undefined> {
  try {
    const seen = readSeenBall(await deviceStore().get(keyOf(matchId)));
    if (seen === undefined || nowMs - seen.seenAt > FORGET_AFTER_MS) return undefined;
    return seen;
  } catch {
    return undefined;
  }
}

export async function rememberSeenBall(matchId: string, seen: SeenBall): Promise<void> {
  try {
    await deviceStore().set(keyOf(matchId), {
      ...seen,
      batters: seen.batters === null ? null : [...seen.batters],
    });
  } catch {
    // A store that refuses a write loses this ball only; the next one tries again.
  }
}

/** Forgets the matches not seen since FORGET_AFTER_MS before `nowMs`, and all past the newest. */
export async function forgetOldSeenBalls(nowMs: number): Promise<void> {
  try {
    const store = deviceStore();
    const kept: { key: string; seenAt: number }[] = [];
    for (const key of await store.keys()) {
      if (!key.startsWith(LAST_SEEN_PREFIX)) continue;
      const seen = readSeenBall(await store.get(key));
      if (seen === undefined || nowMs - seen.seenAt > FORGET_AFTER_MS) await store.delete(key);
      else kept.push({ key, seenAt: seen.seenAt });
    }
    kept.sort((a, b) => b.seenAt - a.seenAt);
    for (const { key } of kept.slice(KEPT_MATCHES)) await store.delete(key);
  } catch {
    // Tidying up waits for the next opening.
  }
}
