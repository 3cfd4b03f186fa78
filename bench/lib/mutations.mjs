// Counting the DOM changes a step makes, and how many land outside the card it was about.
// Both need the page's `window.__bench` object, which the bench's init script makes.

/**
 * Starts recording every mutation under the root that `rootOf` finds in the page (the body
 * unless given), dropping what was recorded before.
 * @param {import('playwright-core').Page} page
 * @param {() => Node | null} [rootOf]
 */
export function startObserving(page, rootOf = () => document.body) {
  return page.evaluate(`(() => {
    const bench = window.__bench;
    bench.observer?.disconnect();
    bench.records = [];
    bench.observer = new MutationObserver((records) => bench.records.push(...records));
    bench.observer.observe((${rootOf})(), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  })()`);
}

/**
 * The records since the last call: how many, and how many fall outside `matchId`'s card.
 * @param {import('playwright-core').Page} page
 * @param {string | number | null} matchId
 * @returns {Promise<{ count: number, outside: number }>}
 */
export function takeMutations(page, matchId) {
  return page.evaluate((id) => {
    const bench = /** @type {any} */ (window).__bench;
    /** @type {MutationRecord[]} */
    const records = [...bench.records, ...bench.observer.takeRecords()];
    bench.records = [];
    const card = id === null ? null : document.querySelector(`article[data-match-id="${id}"]`);
    const outside = records.filter((record) => !card?.contains(record.target)).length;
    return { count: records.length, outside };
  }, matchId);
}
