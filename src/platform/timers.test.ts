/*
 * Checks after on a fake clock, put in before each test and taken out afterwards, so that delays
 * pass without real waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { after } from './timers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('runs once after the delay', () => {
  const fn = vi.fn();
  after(2000, fn);
  // One millisecond short of the delay, so that the next step lands exactly on it.
  vi.advanceTimersByTime(1999);
  expect(fn).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(fn).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(10_000);
  expect(fn).toHaveBeenCalledTimes(1);
});

it('never runs once cancelled, and cancelling twice or late is harmless', () => {
  const fn = vi.fn();
  const cancel = after(2000, fn);
  cancel();
  cancel();
  vi.advanceTimersByTime(5000);
  expect(fn).not.toHaveBeenCalled();

  const ran = vi.fn();
  const late = after(10, ran);
  vi.advanceTimersByTime(10);
  // The timer has already fired and cleared its handle, so this cancel finds nothing to do.
  late();
  expect(ran).toHaveBeenCalledTimes(1);
});
