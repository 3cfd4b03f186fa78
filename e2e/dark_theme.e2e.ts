/*
 * Checks the app's colour scheme in a real browser, in two groups of generated tests plus one for
 * the System setting. The appearance tests emulate the phone's scheme, pick the opposite one, then
 * reload and compare what an init script recorded in the first animation frame. The screenshot
 * tests open each screen through a fixture under both schemes, save an image and check one CSS
 * variable. The init script and the test meet in `window.firstFrame`, so the script has to be
 * registered before the navigation it is to observe.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  openArticle,
  openExpert,
  openFeed,
  openMatchList,
  openMatchTab,
  openMore,
  openNewsTab,
  openRankings,
  openSeries,
  openVideo,
} from './fixtures/axe_screens';

// The dark theme: the choice in More, its survival across a reload without a frame of the other
// scheme, and every main screen photographed in both schemes for a person to look at.

const LIGHT_PAGE = 'rgb(241, 241, 241)';
const DARK_PAGE = 'rgb(18, 18, 18)';

/** The page colour of the phone column. */
const pageColour = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.getElementById('app') as HTMLElement).background);

/** Records the page colour in the first animation frame, before the first paint. */
async function watchFirstFrame(page: Page): Promise<void> {
  // An init script runs at the start of each later navigation, ahead of the page's own scripts;
  // the document already loaded is not touched.
  await page.addInitScript(() => {
    const w = window as unknown as { firstFrame?: string[] };
    requestAnimationFrame(() => {
      const app = document.getElementById('app');
      // Order matters, since the tests destructure by position: CSS variable, column colour,
      // `data-theme`. A missing column or attribute is recorded as an empty string instead of
      // throwing inside the frame callback.
      w.firstFrame = [
        getComputedStyle(document.documentElement).getPropertyValue('--wl-scaffold-background'),
        app === null ? '' : getComputedStyle(app).backgroundColor,
        document.documentElement.dataset.theme ?? '',
      ];
    });
  });
}

/**
 * Waits for the array to exist: it is truthy even when its entries are empty strings, so a page
 * with no `data-theme` still resolves.
 */
const firstFrame = (page: Page): Promise<string[]> =>
  page
    .waitForFunction(() => (window as unknown as { firstFrame?: string[] }).firstFrame)
    .then((handle) => handle.jsonValue() as Promise<string[]>);

const themeColour = (page: Page) =>
  page.locator('meta[name="theme-color"]').getAttribute('content');

test.describe('the appearance choice', () => {
  // Each row picks the scheme the phone does not have, so a choice that was ignored cannot pass.
  // On a dark phone, Light must give rgb(241, 241, 241) and the bar #941344.
  for (const [phone, pick, colour, bar] of [
    ['dark', 'Light', LIGHT_PAGE, '#941344'],
    ['light', 'Dark', DARK_PAGE, '#3E0A1E'],
  ] as const) {
    test(`on a ${phone} phone, ${pick} applies at once and opens the next start in it`, async ({
      page,
    }) => {
      // The real clock: the first frame is a real frame, not a tick of a fake one.
      await page.emulateMedia({ colorScheme: phone });
      await page.goto('/more');
      await expect(page.getByRole('group', { name: 'Appearance' })).toBeVisible();
      // `toContain`, because the computed `background` shorthand holds more than the colour. The
      // first-frame value is `backgroundColor` alone and can be compared exactly.
      expect(await pageColour(page)).toContain(phone === 'dark' ? DARK_PAGE : LIGHT_PAGE);
      await page.getByRole('group', { name: 'Appearance' }).getByLabel(pick).check();
      expect(await pageColour(page)).toContain(colour);
      expect(await themeColour(page)).toBe(bar);

      // Registered after the choice is made, so the recorded frame belongs to the reload.
      await watchFirstFrame(page);
      await page.reload();
      const [variable, app, theme] = await firstFrame(page);
      expect(theme).toBe(pick.toLowerCase());
      expect(app).toBe(colour);
      // A custom property comes back as its written text, not as rgb(): 18 is hex 12 and 241 is
      // hex f1, so these are the same two page colours.
      expect(variable?.trim()).toBe(colour === DARK_PAGE ? '#121212' : '#f1f1f1');
      await expect(page.getByRole('group', { name: 'Appearance' }).getByLabel(pick)).toBeChecked();
      expect(await pageColour(page)).toContain(colour);
      expect(await themeColour(page)).toBe(bar);
    });
  }

  test('System follows the phone, and its first frame is the phone’s scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await watchFirstFrame(page);
    await page.goto('/');
    const [, app, theme] = await firstFrame(page);
    // With no choice made, `data-theme` is empty, so the dark first frame comes from the phone's
    // scheme.
    expect([app, theme]).toEqual([DARK_PAGE, '']);
    expect(await themeColour(page)).toBe('#3E0A1E');
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await pageColour(page)).toContain(LIGHT_PAGE);
    await expect.poll(() => themeColour(page)).toBe('#941344');
  });
});

/**
 * The name goes into both the test title and the image file, so it must be unique: `home` gives
 * home-light.png and home-dark.png.
 */
const SHOTS: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
  ['home', (page) => openFeed(page, 'content')],
  ['live', (page) => openMatchList(page, 'Live', 'content')],
  ['fixtures', (page) => openMatchList(page, 'Fixtures', 'content')],
  ['results', (page) => openMatchList(page, 'Results', 'content')],
  ['results-empty', (page) => openMatchList(page, 'Results', 'empty')],
  ['match-live', (page) => openMatchTab(page, 'live', 'Live', 'content')],
  ['match-commentary', (page) => openMatchTab(page, 'live', 'Commentary', 'content')],
  ['match-scorecard', (page) => openMatchTab(page, 'result', 'Scorecard', 'content')],
  ['match-graphs', (page) => openMatchTab(page, 'result', 'Graphs', 'content')],
  ['match-info', (page) => openMatchTab(page, 'upcoming', 'Info', 'content')],
  ['match-error', (page) => openMatchTab(page, 'result', 'Scorecard', 'error')],
  ['series', (page) => openSeries(page, 'Matches', 'content')],
  ['series-points', (page) => openSeries(page, 'Points', 'content')],
  ['news', (page) => openNewsTab(page, 'All', 'content')],
  ['article', (page) => openArticle(page, 'content')],
  ['expert', (page) => openExpert(page, 'content')],
  ['video', openVideo],
  ['rankings', (page) => openRankings(page, 'Men Rankings', 'Batsmen', 'content')],
  ['more', openMore],
];

test.describe('main screens in both schemes', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const scheme of ['light', 'dark'] as const) {
    for (const [name, open] of SHOTS) {
      test(`${name}, ${scheme}`, async ({ page }, testInfo) => {
        // Set before the screen opens, so that it loads in this scheme instead of switching to it.
        await page.emulateMedia({ colorScheme: scheme });
        await open(page);
        // Lets a tab's slide finish on the screens' fake clock.
        await page.clock.runFor(1000);
        // One shared folder when the variable is set, otherwise the test's own output folder. The
        // recursive mkdir accepts a folder that a parallel test has already made.
        const dir = process.env.THEME_SHOTS_DIR ?? testInfo.outputDir;
        mkdirSync(dir, { recursive: true });
        await page.screenshot({ path: join(dir, `${name}-${scheme}.png`) });
        const expected = scheme === 'dark' ? '#121212' : '#f1f1f1';
        const variable = await page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue('--wl-scaffold-background'),
        );
        // The image is compared with nothing; this is the check on the scheme. It follows the
        // screenshot, so a failure still leaves a picture.
        expect(variable.trim()).toBe(expected);
      });
    }
  }
});
