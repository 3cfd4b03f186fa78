// One visit of a live match from the Home screen's Live list, as the match-centre benches make
// it: open, its Live and Commentary tabs shown (so all its polls have run), and back.

const STEP_TIMEOUT_MS = 20_000;
/** Longer than a tab slide. */
const SETTLE_MS = 500;
export const LIVE_CARD = 'article[data-status="live"] .match-card__hit';

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
export const matchTitle = (page) => page.getByRole('heading', { level: 1 });

/**
 * @param {Page} page
 * @param {string} label
 */
export const matchTab = (page, label) =>
  page.getByRole('tablist').getByRole('tab', { name: label, exact: true });

/** @param {Page} page */
export async function closeMatch(page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await matchTitle(page).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * Opens the first live match on screen, shows its Live and Commentary tabs, and goes back.
 * @param {Page} page
 */
export async function openAndCloseLiveMatch(page) {
  // Only a card on screen: one of a page or strip on its way out may still be in the DOM.
  const card = page.locator(LIVE_CARD).filter({ visible: true }).first();
  await card.waitFor({ timeout: STEP_TIMEOUT_MS });
  await card.click();
  await matchTitle(page).waitFor({ timeout: STEP_TIMEOUT_MS });
  // The Live tab shows its cards after the commentary controller's first answers (two seconds).
  await page
    .locator('[data-match-tab="Live"] [data-live-tab]')
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  await matchTab(page, 'Commentary').click();
  await page
    .locator(
      '[data-match-tab="Commentary"] [data-commentary-list], [data-match-tab="Commentary"] [data-empty-kind]',
    )
    .first()
    .waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  await closeMatch(page);
}
