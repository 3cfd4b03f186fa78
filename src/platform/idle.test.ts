/*
 * Checks that `whenIdleAfterPaint` passes through a frame, a task and an idle callback in that
 * order, and can be cancelled at each stage. Frames and idle callbacks are stubbed as arrays the
 * test runs by hand, while tasks go through fake timers, so each stage moves only when told to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_TIMEOUT_MS, whenIdleAfterPaint } from './idle';

describe('whenIdleAfterPaint', () => {
  let frames: Array<() => void>;
  let idles: Array<{ run: () => void; timeout: number | undefined }>;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    idles = [];
    // `push` returns the new length, so handles start at 1 and the cancel stubs look up `handle -
    // 1`.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
      frames[handle - 1] = () => {};
    });
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
      idles.push({ run, timeout: options?.timeout }),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      idles[handle - 1] = { run: () => {}, timeout: undefined };
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const paintFrame = () => {
    for (const frame of frames.splice(0)) frame();
  };

  it('waits for a frame, then the task after its paint, then an idle moment', () => {
    const work = vi.fn();
    whenIdleAfterPaint(work);
    // Running the timers early proves no task is queued before the frame has run.
    vi.runAllTimers();
    expect(idles).toHaveLength(0);
    paintFrame();
    expect(idles).toHaveLength(0);
    vi.runAllTimers();
    expect(idles.map((idle) => idle.timeout)).toEqual([IDLE_TIMEOUT_MS]);
    expect(work).not.toHaveBeenCalled();
    idles[0]?.run();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['after the frame', paintFrame],
    [
      'while waiting for an idle moment',
      () => {
        paintFrame();
        vi.runAllTimers();
      },
    ],
  ])('does nothing once cancelled %s', (_, reach) => {
    // Each stage leaves a different handle to cancel: frame, timeout or idle callback. Afterwards
    // whatever is still queued gets run, so a missed cancel would call `work`.
    const work = vi.fn();
    const cancel = whenIdleAfterPaint(work);
    reach();
    cancel();
    paintFrame();
    vi.runAllTimers();
    for (const idle of idles) idle.run();
    expect(work).not.toHaveBeenCalled();
  });

  it('falls back to tasks where the page has no frames or idle callbacks', () => {
    vi.unstubAllGlobals();
    const work = vi.fn();
    whenIdleAfterPaint(work);
    expect(work).not.toHaveBeenCalled();
    // Two chained tasks run here, one in place of the frame and one for the idle moment;
    // `runAllTimers` also runs timers queued by other timers.
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
