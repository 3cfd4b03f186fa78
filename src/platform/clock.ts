// The one place the app reads the time of day, so every rule that depends on today can be
// tested on a day of the test's choosing. It reads Date at each call, so fake timers fix it too.

let readMs: () => number = () => Date.now();

/** Milliseconds since the epoch, now. */
export function nowMs(): number {
  return readMs();
}

/** The current moment as a new Date. */
export function now(): Date {
  return new Date(nowMs());
}

/** Fixes the clock at `at` until the returned function puts the real one back. */
export function fixClockForTests(at: Date | number): () => void {
  const fixed = typeof at === 'number' ? at : at.getTime();
  const previous = readMs;
  readMs = () => fixed;
  return () => {
    readMs = previous;
  };
}
