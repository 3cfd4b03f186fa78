import { useEffect, useRef, useState } from 'preact/hooks';
import { after } from '../../platform/timers';

/** Rows drawn at once: more than a phone screen holds. */
export const FIRST_ROWS = 30;
/** Rows added per step after that, each step its own short task. */
export const ROWS_PER_STEP = 80;
/** Time between steps, so the first rows are painted before the next step runs. */
export const STEP_MS = 16;

/**
 * How many rows of a long list to draw: the first screenful at once, the rest in steps that
 * follow, so a list of hundreds of entries shows at once and stays responsive. A new `resetKey`
 * (another filter, say) starts again from the first screenful; a refresh of the same list keeps
 * what has been drawn.
 */
export function useGrowingLimit(resetKey: unknown, total: number): number {
  const grown = useRef({ key: resetKey, limit: FIRST_ROWS });
  // Noted at once, not only when a list grows: after a short list that never grew, going back
  // to the key before it must start from the first screenful, not redraw its whole list at once.
  if (grown.current.key !== resetKey) grown.current = { key: resetKey, limit: FIRST_ROWS };
  const { limit } = grown.current;
  const [, redraw] = useState(0);
  useEffect(() => {
    if (limit >= total) return;
    return after(STEP_MS, () => {
      grown.current = { key: resetKey, limit: limit + ROWS_PER_STEP };
      redraw((n) => n + 1);
    });
  }, [resetKey, limit, total]);
  return limit;
}
