import { useEffect, useState } from 'preact/hooks';
import { after } from '../../../../platform/timers';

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
  const [grown, setGrown] = useState({ key: resetKey, limit: FIRST_ROWS });
  const limit = grown.key === resetKey ? grown.limit : FIRST_ROWS;
  useEffect(() => {
    if (limit >= total) return;
    return after(STEP_MS, () => setGrown({ key: resetKey, limit: limit + ROWS_PER_STEP }));
  }, [resetKey, limit, total]);
  return limit;
}
