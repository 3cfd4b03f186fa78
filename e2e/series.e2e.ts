/*
 * Drives the Series tab in a real browser against canned answers, checking both what it shows and
 * which series ids it asks for. A test opens the app through the fixtures, which hand back the
 * recorded calls, then acts on the page, lets it settle and reads screen and calls together. Two
 * tests hold the series list back to see the tab before its data is there. The second group enters
 * the tab from a match card on the Live page instead of the bottom bar.
 */
import { expect, type Page, test } from '@playwright/test';
import { homeTab, matchCard, showHomeTab } from './fixtures/home_page';
import type { CannedAnswer } from './fixtures/score_service';
import { seriesListAnswer } from './fixtures/series_answers';
import {
  openSeriesApp,
  type SeriesAppOptions,
  seriesIdsSent,
  seriesScreen,
  settleSeries,
  showBottomTab,
} from './fixtures/series_page';

/**
 * Page-clock time run after the Live page opens, before a test looks for a match card there.
 */
const POLL_MS = 1000;

/** An answer held back until the test lets it go. */
function held(answer: CannedAnswer) {
  // A promise runs its executor at once, so by the return below this no-op has been replaced by
  // the real resolver.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Calls made before the release wait on the one gate; it stays resolved afterwards, so later
  // calls are answered without waiting.
  return { answer: () => gate.then(() => answer), release };
}

/** Headings as "# text" and cards as their "A vs B" names, in page order. */
function matchesOutline(page: Page) {
  // One locator for both tags gives document order, which keeps each heading ahead of its own
  // cards. A card without a labelled button yields an empty string. The read does not wait for
  // elements, so callers poll it or settle the page first.
  return seriesScreen(page)
    .root.locator('[data-match-list="series"]')
    .locator('h3, article')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node.tagName === 'H3'
          ? `# ${node.textContent}`
          : (node.querySelector('button')?.getAttribute('aria-label') ?? ''),
      ),
    );
}

/** Opens the Series tab with its list and first series in. */
async function openSeries(page: Page, options: SeriesAppOptions = {}) {
  // Not for a test that holds the list back: the strip is awaited here, and it comes only with the
  // list.
  const app = await openSeriesApp(page, options);
  await showBottomTab(page, 'SERIES');
  await expect(seriesScreen(page).strip).toBeVisible();
  return app;
}

test.describe('Series tab', () => {
  test('shows its placeholder until the list comes, then the strip with the first card framed and named in the pinned bar', async ({
    page,
  }) => {
    const list = held(seriesListAnswer());
    const { logoRequests } = await openSeriesApp(page, { seriesList: list.answer });
    await showBottomTab(page, 'SERIES');
    const series = seriesScreen(page);
    await expect(series.placeholder).toBeVisible();
    await expect(series.placeholder.getByRole('heading', { name: 'Series' })).toBeVisible();
    await expect(series.root).toHaveCount(0);

    list.release();
    await settleSeries(page);
    await expect(series.strip.getByRole('button')).toHaveText([
      'Harbour T20 League 2025',
      'Tri-Nation Cup 2025',
      'Northern Plate',
    ]);
    await expect(series.framedCard).toHaveText('Harbour T20 League 2025');
    await expect(series.pinned).toContainText('Harbour T20 League 2025');
    await expect(series.pinned).toContainText('01 Mar - 30 Mar');
    await expect(series.selectedTab).toHaveText('Matches');
    await expect(series.placeholder).toHaveCount(0);
    // The logo sent as "harbour league .png" is asked for without its spaces.
    await expect(series.card('Harbour T20 League 2025').locator('img')).toHaveAttribute(
      'src',
      '/img/logos/harbourleague.png',
    );
    // The attribute alone would not show that the image was really requested; the request may come
    // a little later, hence the poll.
    await expect.poll(() => logoRequests).toContain('/img/logos/harbourleague.png');
  });

  test('a tap on another card frames it, shows its matches under their dates and its table under "Points"', async ({
    page,
  }) => {
    const { calls } = await openSeries(page);
    const series = seriesScreen(page);
    // Waits for the first series' matches, so that the tap replaces a filled list and leftovers
    // from it would show in the outline below.
    await expect.poll(() => matchesOutline(page)).toContain('HBH vs RCR');

    await series.card('Tri-Nation Cup 2025').click();
    await settleSeries(page);
    await expect(series.framedCard).toHaveText('Tri-Nation Cup 2025');
    await expect(series.pinned).toContainText('Tri-Nation Cup 2025');
    await expect(series.pinned).toContainText('10 Mar - 28 Mar');
    await expect(series.selectedTab).toHaveText('Matches');
    expect(await matchesOutline(page)).toEqual([
      '# Today',
      'IND vs AUS',
      '# 14 Mar',
      'AUS vs NZ',
      '# 15 Mar',
      'NZ vs IND',
    ]);
    await expect(series.root.getByRole('article').first()).toContainText(
      'Tri-Nation Cup 2025, 1st Match',
    );
    // The first series was asked for when the tab opened, so only the last id belongs to the tap.
    expect(seriesIdsSent(calls, 'matchesBySeriesId').at(-1)).toBe('310');

    await series.tab('Points').click();
    await settleSeries(page);
    await expect(series.selectedTab).toHaveText('Points');
    const rows = series.root.locator('.points-table__row');
    // The three teams take indexes 1 to 3; index 0 is not a team's row.
    await expect(rows.nth(1)).toContainText('India');
    await expect(rows.nth(2)).toContainText('Australia');
    await expect(rows.nth(3)).toContainText('New Zealand');
    await expect(rows.nth(1)).toContainText('+0.950');
    expect(seriesIdsSent(calls, 'pointsTable').at(-1)).toBe('310');
  });

  test('the pinned bar stays at the top while the header scrolls away', async ({ page }) => {
    await openSeries(page);
    const series = seriesScreen(page);
    // Waits for the full list before measuring: without its height there would be too little to
    // scroll.
    await expect(series.root.getByRole('article')).toHaveCount(8);
    // An element without a box gives NaN, which equals no expected number, so a missing bar fails
    // the check instead of passing as 0.
    const top = async (locator: ReturnType<typeof page.locator>) =>
      (await locator.boundingBox())?.y ?? Number.NaN;
    expect(await top(series.pinned)).toBe(203);

    const { width } = page.viewportSize()!;
    // The wheel acts on whatever lies under the pointer, so the pointer first goes over the list,
    // well below the bar at 203.
    await page.mouse.move(width / 2, 600);
    await page.mouse.wheel(0, 900);
    await expect.poll(() => series.root.evaluate((el) => el.scrollTop)).toBeGreaterThan(600);
    await expect.poll(() => top(series.pinned)).toBe(0);
    await expect(series.strip).not.toBeInViewport();
    await expect(series.pinned).toBeInViewport();
    await expect(series.pinned).toContainText('Harbour T20 League 2025');

    // Further up than the 900 scrolled down, so the list ends at its very top and the bar returns
    // to 203.
    await page.mouse.wheel(0, -2000);
    await expect.poll(() => top(series.pinned)).toBe(203);
    await expect(series.strip).toBeInViewport();
  });

  test('a series match opens the match centre for that match', async ({ page }) => {
    const { calls } = await openSeries(page);
    const series = seriesScreen(page);
    await expect(series.root.getByRole('article')).toHaveCount(8);
    // Marks where the calls stand before the tap, so that only requests made by the match centre
    // are looked at.
    const before = calls.length;
    await series.root.getByRole('button', { name: 'RCR vs WVW', exact: true }).click();
    await settleSeries(page);
    const matchScreen = page.locator('.navigator-layer').last();
    await expect(matchScreen.getByRole('heading', { level: 1 })).toHaveText('RCR vs WVW');
    await expect(matchScreen.getByRole('tab')).toHaveText(['Info', 'Squad']);
    // Worked out afresh at each poll, because the recorded calls go on growing while the match
    // centre loads.
    const matchIds = () =>
      calls
        .slice(before)
        .filter((c) => c.form.has('match_id'))
        .map((c) => c.form.get('match_id'));
    await expect.poll(matchIds).toContain('6003');
    // The set lets the same match be asked for repeatedly, while a request for any other match
    // fails the test.
    expect(new Set(matchIds())).toEqual(new Set(['6003']));
  });
});

test.describe('"Points Table" on the Live page', () => {
  // Neither series is the first in the strip, so the default selection cannot make these tests
  // pass.
  for (const { teams, seriesName, seriesId } of [
    { teams: 'IND vs AUS', seriesName: 'Tri-Nation Cup 2025', seriesId: '310' },
    { teams: 'ENG vs SA', seriesName: 'Northern Plate', seriesId: '311' },
  ]) {
    test(`${teams}: shows the Series tab on "Points" with ${seriesName} selected`, async ({
      page,
    }) => {
      const { calls } = await openSeriesApp(page);
      await showHomeTab(page, 'Live');
      await page.clock.runFor(POLL_MS);
      await matchCard(page, teams).getByRole('button', { name: 'Points Table' }).click();
      await settleSeries(page);

      const series = seriesScreen(page);
      await expect(series.root).toBeVisible();
      await expect(series.selectedTab).toHaveText('Points');
      await expect(series.framedCard).toHaveText(seriesName);
      await expect(series.pinned).toContainText(seriesName);
      expect(seriesIdsSent(calls, 'pointsTable').at(-1)).toBe(seriesId);
      // The matches must follow the selection too, although "Points" is the tab on show.
      expect(seriesIdsSent(calls, 'matchesBySeriesId').at(-1)).toBe(seriesId);
      await expect(series.root.locator('.points-table__row').nth(1)).toBeVisible();
      // Back on Home, the Live page is where it was.
      await showBottomTab(page, 'HOME');
      await expect(homeTab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('before the series list has come, opens the Series tab on "Points" without a failure', async ({
    page,
  }) => {
    // Failures are gathered from two sides: errors the page leaves uncaught and reports the app
    // posts itself. Both listeners are in place before the app opens, so a failure during start-up
    // counts as well.
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    await page.route('**/collect/crash', (route) => {
      crashes.push(route.request().postData() ?? '');
      return route.fulfill({ status: 204 });
    });
    const list = held(seriesListAnswer());
    const { calls } = await openSeriesApp(page, { seriesList: list.answer });
    await showHomeTab(page, 'Live');
    await page.clock.runFor(POLL_MS);
    // The tap comes while the list is still held, so there is no card yet for this match's series
    // to select.
    await matchCard(page, 'ENG vs SA').getByRole('button', { name: 'Points Table' }).click();
    await settleSeries(page);
    const series = seriesScreen(page);
    await expect(series.placeholder).toBeVisible();

    list.release();
    await settleSeries(page);
    await expect(series.selectedTab).toHaveText('Points');
    // Nothing was selected: the first series stays, with its own table.
    await expect(series.framedCard).toHaveText('Harbour T20 League 2025');
    await expect(series.root.locator('.points-table__row').nth(1)).toContainText('Harbour Hawks');
    // The whole list of ids is compared: one table request, for the first series, and none for
    // 311, the series of the tapped match.
    expect(seriesIdsSent(calls, 'pointsTable')).toEqual(['301']);
    expect(crashes).toEqual([]);
  });
});
