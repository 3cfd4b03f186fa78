// Waiting, in the page, for a state of the DOM to be on screen.

/**
 * Runs in the page: resolves with performance.now() once `complete(args)` holds and the frame
 * showing it is painted (a requestAnimationFrame callback runs before the paint, a message
 * posted from it is handled after).
 * @template T
 * @param {(args: T) => boolean} complete
 * @param {T} args
 * @param {{ timeoutMs: number, failure: string, attributes: boolean }} how
 * @returns {Promise<number>}
 */
function whenPainted(complete, args, how) {
  return new Promise((resolve, reject) => {
    const painted = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      requestAnimationFrame(() => channel.port2.postMessage(0));
    };
    if (complete(args)) {
      painted();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!complete(args)) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      ...(how.attributes ? { attributes: true } : {}),
    });
    setTimeout(() => reject(new Error(how.failure)), how.timeoutMs);
  });
}

/**
 * The page's time at which `complete` first held on a painted frame. `complete` runs in the
 * page, so it may use only `args` (plain data) and the page's own globals. `attributes` also
 * rechecks on attribute changes, for states that show by an attribute.
 * @template T
 * @param {import('playwright-core').Page} page
 * @param {(args: T) => boolean} complete
 * @param {T} args
 * @param {{ timeoutMs: number, failure: string, attributes?: boolean }} how
 * @returns {Promise<number>}
 */
export function paintedAt(page, complete, args, { timeoutMs, failure, attributes = false }) {
  const how = { timeoutMs, failure, attributes };
  return page.evaluate(
    `(${whenPainted})(${complete}, ${JSON.stringify(args)}, ${JSON.stringify(how)})`,
  );
}
