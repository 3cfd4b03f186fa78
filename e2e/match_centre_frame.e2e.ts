/*
 * Opens matches from the Home lists and closes them again, checking the title, the tabs and the
 * list that comes back. Each test reaches a list through openList, which returns the log of
 * service calls; that log keeps growing, so a test notes its length and later looks only at what
 * was added. The page's clock moves only when a test runs it, which decides when polls get their
 * turn. The last two tests open a second match after closing a first and look for ids left over
 * from it.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  homeTab,
  listPlaceholder,
  matchCard,
  openHome,
  settle,
  showHomeTab,
} from './fixtures/home_page';
import { type ServiceCall, withMatches } from './fixtures/score_service';

/**
 * One beat of the live polls; waits below are multiples of it, run on the page's clock and not in
 * real time.
 */
const POLL_MS = 1000;

/** The Home screen on `tab`, with its list shown. */
async function openList(page: Page, tab: 'Live' | 'Fixtures' | 'Results') {
  const calls = await openHome(page, withMatches);
  await showHomeTab(page, tab);
  // Only the Live list is given a beat before its first card is expected.
  if (tab === 'Live') await page.clock.runFor(POLL_MS);
  await expect(page.getByRole('article').first()).toBeVisible();
  return calls;
}

/**
 * Locators look the page up again at each use, so one result serves both before and after the
 * screen changes.
 */
function matchScreen(page: Page) {
  const tabs = page.getByRole('tablist').getByRole('tab');
  return {
    title: page.getByRole('heading', { level: 1 }),
    tabs,
    selectedTab: page.getByRole('tablist').getByRole('tab', { selected: true }),
    back: page.getByRole('button', { name: 'Back' }),
  };
}

/** The match ids sent by the match-centre requests among `calls`. */
function matchIdsSent(calls: readonly ServiceCall[]): string[] {
  // The filter is what makes the `!` hold: a call without a match_id, such as a list poll, is
  // dropped first. Repeated ids stay, one for each request.
  return calls.filter((call) => call.form.has('match_id')).map((c) => c.form.get('match_id')!);
}

test.describe('opening a match', () => {
  // The tabs depend on the match: six when live, five for a result (no Live tab), two when
  // upcoming or without a result. `selected` differs by the way in too, as the "Scorecard" link
  // skips the Live tab.
  for (const { from, tab, open, title, tabs, selected } of [
    {
      from: 'a tap on a live card',
      tab: 'Live',
      open: (page: Page) => page.getByRole('button', { name: 'IND vs AUS', exact: true }).click(),
      title: 'IND vs AUS',
      tabs: ['Info', 'Live', 'Commentary', 'Scorecard', 'Squad', 'Graphs'],
      selected: 'Live',
    },
    {
      from: 'the "Scorecard" link of a live card',
      tab: 'Live',
      open: (page: Page) =>
        matchCard(page, 'IND vs AUS').getByRole('button', { name: 'Scorecard' }).click(),
      title: 'IND vs AUS',
      tabs: ['Info', 'Live', 'Commentary', 'Scorecard', 'Squad', 'Graphs'],
      selected: 'Scorecard',
    },
    {
      from: 'a tap on a result card',
      tab: 'Results',
      open: (page: Page) => page.getByRole('button', { name: 'NZ vs IND', exact: true }).click(),
      title: 'NZ vs IND',
      tabs: ['Info', 'Commentary', 'Scorecard', 'Squad', 'Graphs'],
      selected: 'Info',
    },
    {
      from: 'a tap on a "No result" card',
      tab: 'Results',
      open: (page: Page) => page.getByRole('button', { name: 'ENG vs SA', exact: true }).click(),
      title: 'ENG vs SA',
      tabs: ['Info', 'Squad'],
      selected: 'Info',
    },
    {
      from: 'a tap on an upcoming card',
      tab: 'Fixtures',
      open: (page: Page) => page.getByRole('button', { name: 'AUS vs NZ', exact: true }).click(),
      title: 'AUS vs NZ',
      tabs: ['Info', 'Squad'],
      selected: 'Info',
    },
  ] as const) {
    test(`${from} opens "${title}" with ${tabs.length} tabs on ${selected}`, async ({ page }) => {
      await openList(page, tab);
      await open(page);
      await settle(page);
      const screen = matchScreen(page);
      await expect(screen.title).toHaveText(title);
      // Given an array, toHaveText checks the number and order of the tabs as well as their
      // labels.
      await expect(screen.tabs).toHaveText([...tabs]);
      await expect(screen.selectedTab).toHaveText(selected);
    });
  }
});

test.describe('closing a match', () => {
  for (const { way, close, tab, teams, path, cards } of [
    {
      way: 'the browser back',
      close: (page: Page) => page.goBack(),
      tab: 'Results',
      teams: 'NZ vs IND',
      path: '/match/3901/result',
      cards: 2,
    },
    {
      way: 'the back arrow',
      close: (page: Page) => matchScreen(page).back.click(),
      tab: 'Live',
      teams: 'ENG vs SA',
      path: '/match/4102/live',
      cards: 2,
    },
  ] as const) {
    test(`${way} returns to the same ${tab} list, still selected`, async ({ page }) => {
      await openList(page, tab);
      // Taken before the tap, so the address after closing can be compared with it whole.
      const listUrl = page.url();
      await page.getByRole('button', { name: teams, exact: true }).click();
      await settle(page);
      await expect(matchScreen(page).title).toHaveText(teams);
      expect(new URL(page.url()).pathname).toBe(path);

      await close(page);
      await settle(page);
      await expect(matchScreen(page).title).toHaveCount(0);
      expect(page.url()).toBe(listUrl);
      await expect(homeTab(page, tab)).toHaveAttribute('aria-selected', 'true');
      await expect(listPlaceholder(page)).toHaveCount(0);
      await expect(page.getByRole('article')).toHaveCount(cards);
      await expect(matchCard(page, teams)).toBeVisible();
    });
  }

  /** Opens IND vs AUS from the Live list, lets its live score poll, and closes it again. */
  async function openAndCloseFirstMatch(page: Page) {
    const calls = await openList(page, 'Live');
    await page.getByRole('button', { name: 'IND vs AUS', exact: true }).click();
    await settle(page);
    await page.clock.runFor(2 * POLL_MS);
    // Proves that the first match really did ask for its data. Without this, the later checks that
    // 4101 is gone could pass on a match that never polled.
    await expect.poll(() => matchIdsSent(calls)).toContain('4101');
    await matchScreen(page).back.click();
    await settle(page);
    return calls;
  }

  test('a match opened next from another list carries its own id and tabs only', async ({
    page,
  }) => {
    const calls = await openAndCloseFirstMatch(page);
    await showHomeTab(page, 'Results');
    // Counted before the tap: the new match's first requests may be in by the time it returns.
    const sentBefore = calls.length;
    await page.getByRole('button', { name: 'NZ vs IND', exact: true }).click();
    await settle(page);
    // Two beats give a poll left over from 4101 the chance to show itself.
    await page.clock.runFor(2 * POLL_MS);

    const screen = matchScreen(page);
    await expect(screen.title).toHaveText('NZ vs IND');
    await expect(screen.tabs).toHaveText(['Info', 'Commentary', 'Scorecard', 'Squad', 'Graphs']);
    await expect(screen.selectedTab).toHaveText('Info');
    // The wait for 3901 comes first, so the check for 4101 runs on a log that already holds the
    // new match's requests. With 12 calls before the tap, slice(12) starts at the thirteenth.
    await expect.poll(() => matchIdsSent(calls.slice(sentBefore))).toContain('3901');
    expect(matchIdsSent(calls.slice(sentBefore))).not.toContain('4101');
  });

  test('a match opened next from the same list never asks for the one before', async ({ page }) => {
    const calls = await openAndCloseFirstMatch(page);
    const sentBefore = calls.length;
    await page.getByRole('button', { name: 'ENG vs SA', exact: true }).click();
    await settle(page);
    await page.clock.runFor(3 * POLL_MS);

    const screen = matchScreen(page);
    await expect(screen.title).toHaveText('ENG vs SA');
    await expect(screen.selectedTab).toHaveText('Live');
    // Every match-centre request of this opening names this match.
    for (const id of matchIdsSent(calls.slice(sentBefore))) expect(id).toBe('4102');
  });
});
