/** Runs `fn` once after `ms`; the returned function cancels it (safe to call any time). */
export function after(ms: number, fn: () => void): () => void {
  let handle: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    handle = undefined;
    fn();
  }, ms);
  return () => {
    if (handle !== undefined) {
      clearTimeout(handle);
      handle = undefined;
    }
  };
}

/** Runs `fn` once the current task and its promise callbacks so far are done. */
export function afterThisTask(fn: () => void): void {
  queueMicrotask(fn);
}
