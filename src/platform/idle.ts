/** The longest an idle-time job waits for the page to have a moment to spare. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `work` once the page has painted its next frame, at the first idle moment after that
 * (or `timeoutMs` on at the latest): for what the screen being drawn does not show, so that
 * its requests and parsing come after the first paint. The returned function cancels it.
 * Where there is no frame to wait for (no `requestAnimationFrame`), a task stands in for it.
 */
export function whenIdleAfterPaint(work: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  let cancel = () => {};
  let cancelled = false;
  const idle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(work, 0);
      cancel = () => clearTimeout(handle);
    }
  };
  // A frame callback runs before that frame is painted; a task queued from it runs after.
  const painted = () => {
    if (cancelled) return;
    const handle = setTimeout(idle, 0);
    cancel = () => clearTimeout(handle);
  };
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(painted);
    cancel = () => cancelAnimationFrame(handle);
  } else {
    painted();
  }
  return () => {
    cancelled = true;
    cancel();
  };
}
