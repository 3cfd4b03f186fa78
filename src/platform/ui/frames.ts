/**
 * Runs `fn` just before the browser's next frame, when the changes of the current task are
 * all in: a layout read there costs one layout, not one more after each change. Gives back the
 * cancel (safe to call any time). Without frames (tests, a hidden page) it runs after a task.
 */
export function beforeNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(frame);
}
