/*
 * Builds one flat table of cases, each a name and a function that brings a page to a screen, then
 * registers the whole table twice, once per colour scheme. Screens with several states pass
 * through `each`, while the others get a single row. A test only opens its case and audits what is
 * then on the page, so the opener must resolve with the screen already in the state to be judged.
 */
import { type Page, test } from '@playwright/test';
import { expectNoSeriousViolations } from './fixtures/axe_audit';
import {
  type MatchTab,
  type NewsTab,
  openArticle,
  openBottomScreen,
  openExpert,
  openFeed,
  openMatchList,
  openMatchTab,
  openMore,
  openNewsTab,
  openPundit,
  openRankings,
  openSeries,
  openSplash,
  openStory,
  openVideo,
  type ScreenState,
} from './fixtures/axe_screens';

// axe-core on every screen in every state it has, at the phone viewport: no serious or critical
// finding anywhere.

const STATES: readonly ScreenState[] = ['content', 'placeholder', 'empty', 'error'];

/**
 * `name` becomes the test's title, so it has to be unique in the table: Playwright refuses two
 * tests with the same full title.
 */
interface Case {
  name: string;
  open: (page: Page) => Promise<void>;
}

/**
 * Binds the state into each opener, so a row needs only the page. `each('Home feed', openFeed)`
 * gives four rows, from "Home feed, content" to "Home feed, error".
 */
const each = (name: string, open: (page: Page, state: ScreenState) => Promise<void>): Case[] =>
  STATES.map((state) => ({ name: `${name}, ${state}`, open: (page) => open(page, state) }));

/**
 * Six tabs in four states make 24 live match rows; the finished and upcoming matches name their
 * own shorter lists below.
 */
const MATCH_TABS: readonly MatchTab[] = [
  'Info',
  'Live',
  'Commentary',
  'Scorecard',
  'Squad',
  'Graphs',
];
const NEWS_TABS: readonly NewsTab[] = ['All', 'Latest News', 'Top Stories', "Editor's Choice"];

const CASES: readonly Case[] = [
  { name: 'splash', open: openSplash },
  ...['HOME', 'SERIES', 'EXPERT', 'NEWS', 'MORE'].map((label) => ({
    name: `bottom navigation: ${label}`,
    open: (page: Page) => openBottomScreen(page, label),
  })),
  ...each('Home feed', openFeed),
  ...(['Live', 'Fixtures', 'Results'] as const).flatMap((tab) =>
    each(`Home ${tab} list`, (page, state) => openMatchList(page, tab, state)),
  ),
  ...MATCH_TABS.flatMap((tab) =>
    each(`live match centre ${tab} tab`, (page, state) => openMatchTab(page, 'live', tab, state)),
  ),
  ...(['Info', 'Scorecard', 'Graphs'] as const).flatMap((tab) =>
    each(`finished match centre ${tab} tab`, (page, state) =>
      openMatchTab(page, 'result', tab, state),
    ),
  ),
  ...(['Info', 'Squad'] as const).flatMap((tab) =>
    each(`upcoming match centre ${tab} tab`, (page, state) =>
      openMatchTab(page, 'upcoming', tab, state),
    ),
  ),
  ...each('Series list', (page, state) => openSeries(page, 'Matches', state, 'list')),
  ...(['Matches', 'Points'] as const).flatMap((tab) =>
    each(`Series ${tab} tab`, (page, state) => openSeries(page, tab, state)),
  ),
  ...NEWS_TABS.flatMap((tab) =>
    each(`News ${tab} tab`, (page, state) => openNewsTab(page, tab, state)),
  ),
  ...each('news article', openArticle),
  { name: 'story page', open: openStory },
  ...each('Expert tab', openExpert),
  { name: 'pundit page', open: openPundit },
  { name: 'video page', open: openVideo },
  ...each('men rankings hub', (page, state) => openRankings(page, 'Men Rankings', null, state)),
  ...each('women rankings hub', (page, state) => openRankings(page, 'Women Rankings', null, state)),
  ...each('men batsmen ranking list', (page, state) =>
    openRankings(page, 'Men Rankings', 'Batsmen', state),
  ),
  { name: 'More tab', open: openMore },
];

// Both schemes of the phone; the light one keeps the plain title it always had.
for (const colorScheme of ['light', 'dark'] as const) {
  // Both schemes register the same case names, and the differing block titles keep them apart.
  const title = colorScheme === 'light' ? 'axe-core at 390 x 844' : 'axe-core at 390 x 844, dark';
  test.describe(title, () => {
    // Every row opens its own page: they need not wait for one another.
    test.describe.configure({ mode: 'parallel' });
    test.use({ colorScheme });
    for (const { name, open } of CASES) {
      test(name, async ({ page }) => {
        await open(page);
        await expectNoSeriousViolations(page);
      });
    }
  });
}
