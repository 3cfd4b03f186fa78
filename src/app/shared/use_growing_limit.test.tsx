// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runFor } from '../app_test_kit';
import { FIRST_ROWS, ROWS_PER_STEP, useGrowingLimit } from './use_growing_limit';

/**
 * Renders the hook's limit as the paragraph's text, so a test can read it back as a number.
 */
function Probe({ resetKey, total }: { resetKey: unknown; total: number }) {
  return <p>{useGrowingLimit(resetKey, total)}</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes before real timers return, so a pending step is cancelled while the fake clock
// is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useGrowingLimit', () => {
  it('grows step by step until the list is drawn, and starts again for a new key', async () => {
    const { container, rerender } = render(<Probe resetKey={0} total={400} />);
    const shown = () => Number(container.textContent);
    expect(shown()).toBe(FIRST_ROWS);
    const seen = [shown()];
    // From 30 rows, steps of 80 give 110, 190, 270, 350 and 430, so five steps pass 400 and ten
    // rounds leave room to spare.
    for (let i = 0; i < 10; i += 1) {
      await runFor(100);
      seen.push(shown());
    }
    expect(seen.slice(0, 3)).toEqual([
      FIRST_ROWS,
      FIRST_ROWS + ROWS_PER_STEP,
      FIRST_ROWS + 2 * ROWS_PER_STEP,
    ]);
    expect(shown()).toBeGreaterThanOrEqual(400);
    rerender(<Probe resetKey={1} total={400} />);
    // Read straight after the rerender, with no time passed: the reset happens during the render
    // itself.
    expect(shown()).toBe(FIRST_ROWS);
  });

  it('starts from the first screenful when it comes back to a key after a list that never grew', async () => {
    const { container, rerender } = render(<Probe resetKey={0} total={400} />);
    const shown = () => Number(container.textContent);
    const growFully = async () => {
      for (let i = 0; i < 10; i += 1) await runFor(100);
    };
    await growFully();
    expect(shown()).toBeGreaterThanOrEqual(400);
    // A short list (a filter with a few entries) needs no step.
    rerender(<Probe resetKey={2} total={5} />);
    // 30 already covers a total of 5, so no step is scheduled and the limit stays put however long
    // this runs.
    await growFully();
    expect(shown()).toBe(FIRST_ROWS);
    rerender(<Probe resetKey={0} total={400} />);
    // Key 0 had grown past 400 earlier; that must be forgotten although key 2 never took a step.
    expect(shown()).toBe(FIRST_ROWS);
    await growFully();
    expect(shown()).toBeGreaterThanOrEqual(400);
  });
});
