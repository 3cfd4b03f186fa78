/*
 * Opens the app at an address with the score service's answers set up by a fixture, then checks
 * that path, history and visible screen agree. The tests run on a fake clock, so timers in the
 * page fire only when a test runs the clock on. Most tests start through `openAt`; the reload test
 * starts from an open match instead. Comparing history lengths shows whether a step added an entry
 * or rewrote the current one.
 */
import { expect, type Page, test } from '@playwright/test';
import { homeTab, settle, TODAY } from './fixtures/home_page';
import { liveChase, matchCentreScenario } from './fixtures/match_centre_answers';
import { LIVE_MATCH, openMatch, selectedMatchTab, showMatchTab } from './fixtures/match_page';
import { type Scenario, serveScoreService, withMatches } from './fixtures/score_service';

// Addresses as a person meets them: a link someone sent, a reload, a mistyped address.

const SPLASH_MS = 2000;
const POLL_MS = 1000;
const NOWHERE = "That link doesn't lead anywhere";

/** Opens the app at `address` on the paused fake clock and waits out the splash. */
async function openAt(page: Page, address: string, scenario: Scenario = withMatches) {
  // Set up before the page loads, so the app's first requests already meet these answers.
  const calls = await serveScoreService(page, scenario);
  // Installed before the load, so the app's timers are made on the fake clock, and a minute early
  // because `pauseAt` can only move time forward to TODAY.
  await page.clock.install({ time: TODAY.getTime() - 60_000 });
  await page.clock.pauseAt(TODAY);
  await page.goto(address);
  await expect(page.locator('.splash-screen')).toBeVisible();
  // The address stays as it is while the splash shows.
  expect(new URL(page.url()).pathname).toBe(address.split('?')[0]);
  // Runs 2000 + 100 = 2100 ms, just past the splash; the further 100 ms serve timers that are set
  // only once it has ended.
  await page.clock.runFor(SPLASH_MS + 100);
  await page.clock.runFor(100);
  return calls;
}

const pathname = (page: Page) => new URL(page.url()).pathname;
const bottomNav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const title = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Found by its route attribute, so it can be counted even while another screen hides it.
 */
const bottomNavLayer = (page: Page) => page.locator('[data-route="/bottom-nav-bar"]');

test.describe('a shared match address', () => {
  test('opens that match over the bottom navigation, and back returns to Home', async ({
    page,
  }) => {
    const calls = await openAt(
      page,
      '/match/4101/live/commentary',
      matchCentreScenario(liveChase()),
    );
    // The live score names the teams once its first answer is in; the clock runs on once the
    // screen's code (over the real network) is there.
    await expect(selectedMatchTab(page)).toHaveText('Commentary');
    await page.clock.runFor(POLL_MS);
    await settle(page);
    await expect(title(page)).toHaveText('IND vs AUS');
    // The layer is still in the document while its navigation is hidden: the match lies over the
    // tabs and does not replace them.
    await expect(bottomNavLayer(page)).toHaveCount(1);
    await expect(bottomNav(page)).toBeHidden();
    // Calls without a `match_id` are left out; those that carry one must name the match in the
    // address.
    expect(
      calls
        .filter((call) => call.form.has('match_id'))
        .every((c) => c.form.get('match_id') === '4101'),
    ).toBe(true);

    // The page was loaded straight at the match, so the Home entry beneath it has to come from the
    // app itself.
    await page.goBack();
    await settle(page);
    await expect(title(page)).toHaveCount(0);
    await expect(bottomNav(page)).toBeVisible();
    await expect(bottomNav(page).getByRole('button', { name: 'HOME' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(homeTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    expect(pathname(page)).toBe('/home');
  });

  test('the share action sends the address and the score line', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openAt(page, '/match/4101/live', matchCentreScenario(liveChase()));
    await expect(selectedMatchTab(page)).toHaveCount(1);
    await page.clock.runFor(POLL_MS);
    await settle(page);
    await page.getByRole('button', { name: 'Share match' }).click();
    const shared = await page.evaluate(
      () => (window as unknown as { __shared: unknown[] }).__shared,
    );
    // Comparing the whole list also proves that one tap shares exactly once.
    expect(shared).toEqual([
      { text: 'AUS 38-1 (2.0) vs IND, live', url: `${new URL(page.url()).origin}/match/4101/live` },
    ]);
  });
});

test('reloading a match shows the same match on the same tab, and back still returns to Home', async ({
  page,
}) => {
  await openMatch(page, matchCentreScenario(liveChase()), LIVE_MATCH);
  expect(pathname(page)).toBe('/match/4101/live');
  const entries = await page.evaluate(() => history.length);
  await showMatchTab(page, 'Scorecard');
  // The tab rewrites the match's own entry.
  expect(pathname(page)).toBe('/match/4101/live/scorecard');
  // An unchanged length means the tab change replaced the entry. Had it pushed one, the single
  // step back below would land on the match's earlier tab, not on Home.
  expect(await page.evaluate(() => history.length)).toBe(entries);

  await page.reload();
  // The reload shows the splash again, and the paused clock has to be run past it a second time.
  await page.clock.runFor(SPLASH_MS + 100);
  // The match screen's code comes over the real network: the paused clock runs on only once
  // the screen is there, or its first answers would wait for time that has already been run.
  await expect(selectedMatchTab(page)).toHaveText('Scorecard');
  await page.clock.runFor(POLL_MS);
  await settle(page);
  await expect(title(page)).toHaveText('IND vs AUS');
  expect(pathname(page)).toBe('/match/4101/live/scorecard');

  await page.goBack();
  await settle(page);
  await expect(title(page)).toHaveCount(0);
  await expect(bottomNav(page)).toBeVisible();
  expect(pathname(page)).toBe('/home');
});

test.describe('an address that leads nowhere', () => {
  // In turn: letters in place of the match number, `paused` where the other addresses have `live`,
  // an unknown path, and encoded markup in place of an article.
  for (const address of [
    '/match/abc/live',
    '/match/4101/paused',
    '/nowhere',
    '/article/%3Cimg%20src%3Dx%20onerror%3D%22__hit%3D1%22%3E',
  ]) {
    test(`${address} lands on Home with a short message`, async ({ page }) => {
      await openAt(page, address);
      await expect(page.getByRole('status')).toHaveText(NOWHERE);
      await expect(bottomNav(page)).toBeVisible();
      await expect(homeTab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await expect(title(page)).toHaveCount(0);
      expect(pathname(page)).toBe('/home');
      // No part of the address became markup.
      expect(await page.evaluate(() => '__hit' in window)).toBe(false);
      // Looks for the element as well, since markup could be inserted without its handler having
      // run.
      expect(await page.locator('img[src="x"]').count()).toBe(0);
    });
  }
});

test.describe('tab addresses', () => {
  test('a Home top tab address opens that tab, and choosing tabs rewrites the address', async ({
    page,
  }) => {
    await openAt(page, '/home/results');
    await expect(homeTab(page, 'Results')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('status')).not.toHaveText(NOWHERE);

    const entries = await page.evaluate(() => history.length);
    await homeTab(page, 'Fixtures').click();
    await settle(page);
    expect(pathname(page)).toBe('/home/fixtures');
    await bottomNav(page).getByRole('button', { name: 'NEWS' }).click();
    await settle(page);
    expect(pathname(page)).toBe('/news');
    // One top tab and one bottom tab were chosen since the count was taken, and neither added an
    // entry, so back does not step through tabs.
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test('a bottom tab address opens that tab', async ({ page }) => {
    await openAt(page, '/series');
    await expect(bottomNav(page).getByRole('button', { name: 'SERIES' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    expect(pathname(page)).toBe('/series');
  });
});
