import { expect, type Page, test } from '@playwright/test';
import { feedScenario } from './fixtures/home_feed';
import { matchCard, openHome, showHomeTab, TODAY } from './fixtures/home_page';
import { answers, serveScoreService } from './fixtures/score_service';

// A load that failed for the network's sake is asked again when the network is back, while its
// screen is open: nothing to reload, nothing listed twice.

const POLL_MS = 1000;
const SPLASH_MS = 2000;

const feedPage = (page: Page) => page.locator('[data-feed]');
const feedPlaceholder = (page: Page) => page.locator('[data-placeholder="home-feed"]');
const sectionHeadings = (page: Page) => feedPage(page).getByRole('heading', { level: 2 });
const freshnessLine = (page: Page) => page.locator('[data-freshness-text]');

/** Counts the page's loads, so a test can tell that nothing reloaded it. */
async function countLoads(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const key = 'wicketline-test-loads';
    sessionStorage.setItem(key, String(Number(sessionStorage.getItem(key) ?? '0') + 1));
  });
  return () => page.evaluate(() => Number(sessionStorage.getItem('wicketline-test-loads')));
}

test.describe('a cold start offline', () => {
  test('shows the offline line and the placeholder, then the feed once the network returns, with no reload', async ({
    page,
    context,
  }) => {
    const loads = await countLoads(page);
    let offline = false;
    const calls = await serveScoreService(page, feedScenario);
    // Whatever the emulation lets through, no score-service request is answered offline.
    await page.route('**/wicketline/**', async (route) => {
      if (offline) await route.abort('internetdisconnected');
      else await route.fallback();
    });
    await page.clock.install({ time: TODAY.getTime() - 60_000 });
    await page.clock.pauseAt(TODAY);
    // The app shell comes from the network (the service worker is blocked here, so it cannot
    // come from its cache); the network goes before the app asks the score service anything.
    await page.goto('/');
    await expect(page.locator('.splash-screen')).toBeVisible();
    offline = true;
    await context.setOffline(true);
    await page.clock.runFor(SPLASH_MS + 100);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

    await page.clock.runFor(10 * POLL_MS);
    await expect(freshnessLine(page)).toHaveText('Offline');
    await expect(feedPlaceholder(page)).toBeVisible();
    await expect(feedPage(page)).toHaveCount(0);
    // While offline the one-shot loads wait for the network instead of knocking every second.
    const asked = calls.filter((call) => call.endpoint === 'topStories').length;
    await page.clock.runFor(60 * POLL_MS);
    expect(calls.filter((call) => call.endpoint === 'topStories')).toHaveLength(asked);

    offline = false;
    await context.setOffline(false);
    await page.clock.runFor(POLL_MS);
    await expect(sectionHeadings(page)).toHaveText(
      [
        'Live Matches',
        'Latest series',
        'Upcoming Matches',
        'Checkout expert analysis',
        'Top Trending stories',
      ],
      { timeout: 10_000 },
    );
    await expect(feedPlaceholder(page)).toHaveCount(0);
    await expect(freshnessLine(page)).toHaveCount(0);
    await expect(feedPage(page).locator('[data-feed-section="upcoming"] article')).toHaveCount(2);
    await expect(feedPage(page).locator('[data-series-strip] button')).toHaveCount(4);
    expect(await loads()).toBe(1);
  });
});

test.describe('a list whose first load got a 500', () => {
  test('Fixtures shows the server error, then its list after the retry, each match once', async ({
    page,
  }) => {
    let failing = true;
    await openHome(page, {
      ...feedScenario,
      upcomingMatches: () => (failing ? answers.serverError : answers.upcomingMatches),
    });
    await showHomeTab(page, 'Fixtures');
    await expect(page.getByText('Something went wrong')).toBeVisible();

    failing = false;
    // The first retry comes two seconds after the failure.
    await page.clock.runFor(2000);
    const fixtures = page.locator('[data-match-list="upcoming"]');
    await expect(fixtures.getByRole('article')).toHaveCount(4);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    for (const teams of ['AUS vs NZ', 'ENG vs SA', 'NZ vs IND', 'IND vs AUS']) {
      await expect(matchCard(page, teams)).toHaveCount(1);
    }
    // Answered: no further request turns the list over or doubles it.
    await page.clock.runFor(120_000);
    await expect(fixtures.getByRole('article')).toHaveCount(4);
  });
});
