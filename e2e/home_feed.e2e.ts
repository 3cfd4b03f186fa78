/*
 * Drives the Home feed in a browser against canned answers, checking which sections it shows, in
 * what order, and where its buttons lead. Most tests start from `openFeed`, which opens the app,
 * moves the page's clock by one poll period so the first live answer arrives, and hands back the
 * recorded calls. The first test calls `openHome` itself, because it has to look at the page
 * before that tick. Taps that navigate are followed by `settle` before the result is judged, and
 * tests that care about requests filter the recorded calls afterwards.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { feedScenario, noLiveMatches } from './fixtures/home_feed';
import { homeTab, matchCard, openHome, settle } from './fixtures/home_page';
import type { CannedAnswer, Scenario } from './fixtures/score_service';

/**
 * The step by which tests move the page's clock. It has to reach the feed's first live answer,
 * since the placeholder stays up until then.
 */
const POLL_MS = 1000;

const feedPage = (page: Page) => page.locator('[data-feed]');
const feedPlaceholder = (page: Page) => page.locator('[data-placeholder="home-feed"]');
const sectionHeadings = (page: Page) => feedPage(page).getByRole('heading', { level: 2 });
const section = (page: Page, name: string) => page.locator(`[data-feed-section="${name}"]`);
/**
 * `exact` makes the whole name match, case included; a plain string would also accept any button
 * whose name merely contains it.
 */
const viewAll = (page: Page, sectionTitle: string) =>
  feedPage(page).getByRole('button', { name: `View all ${sectionTitle}`, exact: true });
/**
 * Without `exact` the label matches as a case-insensitive substring, so 'Home' finds the button
 * labelled HOME.
 */
const bottomTab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
const seriesBar = (page: Page) => page.locator('[data-pinned-bar="series"]');
/** The Home tab's page, which scrolls the feed. */
const feedScroller = (page: Page) => page.locator('.tab-pages__page:has(> [data-feed])');

/** Answers held back until the test lets them go. */
function held(answer: CannedAnswer) {
  // The promise executor runs synchronously, so `release` already holds the real resolver when the
  // function returns; the empty function only gives the variable a value before that.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every request waits on the same gate. Once it is released, later requests are answered without
  // a further wait, so a held endpoint behaves normally from then on.
  return { answer: () => gate.then(() => answer), release };
}

/** Opens the app on the feed, the live list answered one second after the feed starts. */
async function openFeed(page: Page, scenario: Scenario = feedScenario) {
  const calls = await openHome(page, scenario);
  await page.clock.runFor(POLL_MS);
  await expect(feedPage(page)).toBeVisible();
  return calls;
}

async function expectSelected(tab: Locator) {
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

test.describe('Home feed', () => {
  test('shows its placeholder until the first of the three answers and the first live answer, then each section in order', async ({
    page,
  }) => {
    // A scenario entry may also be a function, while `held` takes a plain answer, hence the casts.
    const series = held(feedScenario.seriesList as CannedAnswer);
    const upcoming = held(feedScenario.upcomingMatches as CannedAnswer);
    await openHome(page, {
      ...feedScenario,
      seriesList: series.answer,
      upcomingMatches: upcoming.answer,
    });
    // The stories are in, and they alone do not end the placeholder.
    await expect(feedPlaceholder(page)).toBeVisible();
    await expect(feedPage(page)).toHaveCount(0);

    series.release();
    // The series are in, but the feed waits for the first live answer (a poll period after
    // start) so that the live section does not push everything down when it comes.
    await expect(feedPlaceholder(page)).toBeVisible();
    await page.clock.runFor(POLL_MS);
    // An array given to `toHaveText` fixes both the number and the order of headings, so this also
    // proves that the section still being held back, Upcoming Matches, has no heading yet.
    await expect(sectionHeadings(page)).toHaveText([
      'Live Matches',
      'Latest series',
      'Checkout expert analysis',
      'Top Trending stories',
    ]);
    await expect(feedPlaceholder(page)).toHaveCount(0);
    await expect(section(page, 'series').locator('[data-series-strip] button')).toHaveCount(4);

    // The late section must take its own place between the series and the expert analysis, not be
    // added at the end.
    upcoming.release();
    await expect(sectionHeadings(page)).toHaveText([
      'Live Matches',
      'Latest series',
      'Upcoming Matches',
      'Checkout expert analysis',
      'Top Trending stories',
    ]);
    // Two of the four fixtures, dated in the footer.
    await expect(section(page, 'upcoming').getByRole('article')).toHaveCount(2);
    await expect(matchCard(page, 'AUS vs NZ')).toContainText('Match starts on 12 Mar at 19:30');

    await expect(section(page, 'live').getByRole('article')).toHaveCount(2);
    await expect(matchCard(page, 'IND vs AUS')).toContainText('145-3');
    // Both live matches' series carry the pill; the others do not.
    const strip = section(page, 'series');
    // The pill is found by the button's accessible name, which ends in ", live", whereas the
    // visible text starts with LIVE.
    await expect(strip.getByRole('button', { name: /, live$/ })).toHaveText([
      /^LIVE\s*Northern Plate$/,
      /^LIVE\s*Tri-Nation Cup 2025$/,
    ]);
    // Title and date sit in separate elements with no space between their texts, so the patterns
    // run them together. The three rows cover the three date forms: today, some days ago and a
    // plain date.
    await expect(section(page, 'stories').locator('[data-story-id]')).toHaveText([
      /Harbour Oval sells out for the finalPublished Today/,
      /A century at dusk in Christchurch2 days ago/,
      /Selectors name an unchanged squad27\/2\/2025/,
    ]);
  });

  test('"View all" of the live header slides to the Live tab, of the upcoming one to Fixtures', async ({
    page,
  }) => {
    await openFeed(page);
    await viewAll(page, 'Live Matches').click();
    await settle(page);
    await expectSelected(homeTab(page, 'Live'));

    // The upcoming header is on the feed, so the test has to return to the Home tab before it can
    // tap the second button.
    await homeTab(page, 'Home').click();
    await settle(page);
    await viewAll(page, 'Upcoming Matches').click();
    await settle(page);
    await expectSelected(homeTab(page, 'Fixtures'));
  });

  test('with nothing live, "Recent Matches" shows two results and its "View all" opens Results', async ({
    page,
  }) => {
    // The override must follow the spread, because the later key wins; all other answers stay
    // those of the normal feed.
    await openFeed(page, { ...feedScenario, liveMatchList: noLiveMatches });
    await expect(sectionHeadings(page).first()).toHaveText('Recent Matches');
    await expect(section(page, 'live')).toHaveCount(0);
    await expect(section(page, 'recent').getByRole('article')).toHaveCount(2);
    await expect(matchCard(page, 'NZ vs IND')).toContainText('India won the match by 6 wickets');
    await expect(section(page, 'series').getByRole('button', { name: /, live$/ })).toHaveCount(0);

    await viewAll(page, 'Recent Matches').click();
    await settle(page);
    await expectSelected(homeTab(page, 'Results'));
  });

  test('a series badge opens the Series tab on that series', async ({ page }) => {
    const calls = await openFeed(page);
    await section(page, 'series').getByRole('button', { name: 'Island Shield' }).click();
    await settle(page);
    await expect(seriesBar(page)).toBeVisible();
    await expect(seriesBar(page)).toContainText('Island Shield');
    await expectSelected(seriesBar(page).getByRole('tab', { name: 'Matches' }));
    // The last call is the one that counts, as the tab may have asked for another series earlier.
    // If there was no call at all, `?.` yields undefined and the comparison with '312' fails.
    const asked = calls.filter((c) => c.endpoint === 'matchesBySeriesId');
    expect(asked.at(-1)?.form.get('series_id')).toBe('312');
    const table = calls.filter((c) => c.endpoint === 'pointsTable');
    expect(table.at(-1)?.form.get('series_id')).toBe('312');
  });

  test('a live card\'s "Points Table" opens the match\'s series on its Points tab', async ({
    page,
  }) => {
    const calls = await openFeed(page);
    await matchCard(page, 'ENG vs SA').getByRole('button', { name: 'Points Table' }).click();
    await settle(page);
    await expect(seriesBar(page)).toBeVisible();
    await expect(seriesBar(page)).toContainText('Northern Plate');
    await expectSelected(seriesBar(page).getByRole('tab', { name: 'Points' }));
    const table = calls.filter((c) => c.endpoint === 'pointsTable');
    expect(table.at(-1)?.form.get('series_id')).toBe('311');
  });

  test('a story row opens the story as the feed holds it, sanitised, and closing it returns to the feed', async ({
    page,
  }) => {
    const calls = await openFeed(page);
    const stories = section(page, 'stories');
    await stories.scrollIntoViewIfNeeded();
    const scrolled = await feedScroller(page).evaluate((el) => el.scrollTop);
    // A position of 0 would make the later comparison pass even if the scroll position were lost
    // on return.
    expect(scrolled).toBeGreaterThan(0);
    // The live list is left out because it is polled and its count grows as the clock moves. The
    // count of all other calls must be the same after opening the story, which shows that the page
    // was drawn from what the feed already held.
    const asked = calls.filter((c) => c.endpoint !== 'liveMatchList').length;

    await stories.getByRole('button', { name: /Harbour Oval sells out/ }).click();
    await settle(page);
    // Screens stack as layers and the last one is on top, so the story's checks do not pick up the
    // feed's row with the same title.
    const story = page.locator('.navigator-layer').last();
    await expect(
      story.getByRole('heading', { name: 'Harbour Oval sells out for the final' }),
    ).toBeVisible();
    await expect(story).toContainText('Tickets went in an hour.');
    await expect(story).toContainText('Every seat is gone, the organisers said.');
    await expect(story).toContainText('A [full] house.');
    // Nothing active survives, and the link leads nowhere.
    await expect(story.locator('script, [onerror], iframe, form')).toHaveCount(0);
    await expect(story.locator('a[href^="javascript:"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hacked?: boolean }).__hacked)).toBeUndefined();
    expect(calls.filter((c) => c.endpoint !== 'liveMatchList')).toHaveLength(asked);

    // The whole picture closes the page.
    await story.locator('img').first().click();
    await settle(page);
    // One remaining layer means the story page has been removed, not just hidden.
    await expect(page.locator('.navigator-layer')).toHaveCount(1);
    await expect(stories).toBeVisible();
    expect(await feedScroller(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(bottomTab(page, 'Home')).toBeVisible();
  });
});
