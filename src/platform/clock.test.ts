/*
 * Checks both ways of holding the clock still: vitest's fake timers, which replace Date itself,
 * and the module's own override, which lasts until its release function runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixClockForTests, now, nowMs } from './clock';

afterEach(() => {
  vi.useRealTimers();
});

describe('clock', () => {
  it('follows the system time, so fake timers fix it', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-01T10:00:00Z'));
    expect(now().toISOString()).toBe('2024-03-01T10:00:00.000Z');
    vi.advanceTimersByTime(1500);
    expect(nowMs()).toBe(Date.parse('2024-03-01T10:00:01.500Z'));
  });

  it('stays fixed until released, and hands out a new Date each time', () => {
    const release = fixClockForTests(new Date('2023-12-31T23:59:59Z'));
    const first = now();
    // The fixed clock keeps a number and builds a Date per call, so changing this one must not
    // move it.
    first.setFullYear(1999);
    expect(now().toISOString()).toBe('2023-12-31T23:59:59.000Z');
    release();
    expect(Math.abs(nowMs() - Date.now())).toBeLessThan(1000);
  });
});
