/*
 * Drives the More tab and what it leads to: the rankings hub, its tables, the mail link and
 * sharing. Every test enters through openMore, which loads the app with canned ranking answers and
 * returns the recorded service calls. The hub tests judge a tab or format by the type sent in
 * those calls, while the table tests measure the drawn layout inside the page. The link tests
 * watch or replace browser features, and whatever they replace has to be in place before openMore
 * loads the app.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, settle } from './fixtures/home_page';
import { type ServiceCall, withMatches } from './fixtures/score_service';

// The addresses of the default build settings.
const SUPPORT_MAIL = 'mailto:support@wicketline.example';
const SHARE_LINK = 'https://wicketline.example/app';

/**
 * The answers do not depend on the type asked for: ODI and T20 show the same rows. What tells the
 * formats apart is the pressed button and the type in the request.
 */
const rankings = {
  teamRanking: {
    body: {
      status: true,
      msg: 'Data found.',
      data: [
        { rank: 1, team: 'Sundara', rating: 122, point: 4036 },
        { rank: 2, team: 'Valdoria', rating: 114, point: 5147 },
      ],
    },
  },
  playerRanking: {
    body: {
      status: true,
      msg: 'Data found.',
      data: [{ rank: 1, name: 'Hemani Lindqvist', country: 'Lunaria', rating: 900 }],
    },
  },
};

/** The More tab, on the fake clock, with the rankings answered. */
async function openMore(page: Page, answers = rankings): Promise<ServiceCall[]> {
  // The later spread wins, so a test's own ranking answers replace any of the same name in
  // withMatches.
  const calls = await openHome(page, { ...withMatches, ...answers });
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'MORE' })
    .click();
  await settle(page);
  await expect(page.getByText('App version 3.0.5')).toBeVisible();
  return calls;
}

const entry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Takes the last tablist in document order, so that one belonging to a screen still mounted
 * underneath is not picked up.
 */
const tabs = (page: Page) => page.getByRole('tablist').last().getByRole('tab');
const formatButton = (page: Page, label: string) =>
  page.locator('[data-format-buttons]').getByRole('button', { name: label, exact: true });
/**
 * Keeps request order and repeats, so the result tells both what was asked and how often. Form
 * values are strings, hence '1' and not 1.
 */
const typesSentTo = (calls: readonly ServiceCall[], endpoint: string) =>
  calls.filter((call) => call.endpoint === endpoint).map((call) => call.form.get('type'));

test.describe('Rankings hub', () => {
  test('"Men Rankings" opens on "Team" with type 1, "T20" sends 3, and a new opening starts at ODI', async ({
    page,
  }) => {
    const calls = await openMore(page);
    await entry(page, 'Men Rankings').click();
    await settle(page);
    await expect(page.getByRole('heading', { name: 'ICC Rankings : Men' })).toBeVisible();
    await expect(tabs(page)).toHaveText(['Team', 'Batsmen', 'Bowler', 'All rounder']);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Sundara', { exact: true })).toBeVisible();
    expect(typesSentTo(calls, 'teamRanking')).toEqual(['1']);
    // The player tabs are present but have not been opened, and they must not load anything before
    // that.
    expect(typesSentTo(calls, 'playerRanking')).toEqual([]);

    await formatButton(page, 'T20').click();
    await settle(page);
    await expect(formatButton(page, 'T20')).toHaveAttribute('aria-pressed', 'true');
    expect(typesSentTo(calls, 'teamRanking')).toEqual(['1', '3']);

    // Leaves the hub on a format other than ODI, so that finding ODI pressed after reopening
    // proves a reset.
    await formatButton(page, 'TEST').click();
    await settle(page);
    await expect(formatButton(page, 'TEST')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Back' }).click();
    await settle(page);
    await expect(page.getByText('App version 3.0.5')).toBeVisible();

    await entry(page, 'Men Rankings').click();
    await settle(page);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(formatButton(page, 'ODI')).toHaveAttribute('aria-pressed', 'true');
    // In order: ODI on opening, T20, TEST, then ODI again. The last '1' shows that a new opening
    // sends its own request.
    expect(typesSentTo(calls, 'teamRanking')).toEqual(['1', '3', '2', '1']);
  });

  test('"Women Rankings" opens three tabs and sends type 10', async ({ page }) => {
    const calls = await openMore(page);
    await entry(page, 'Women Rankings').click();
    await settle(page);
    await expect(page.getByRole('heading', { name: 'ICC Rankings : Women' })).toBeVisible();
    await expect(tabs(page)).toHaveText(['Batsmen', 'Bowler', 'All rounder']);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    // Given an array, toHaveText also checks the number of elements, so a TEST button here would
    // fail.
    await expect(page.locator('[data-format-buttons] button')).toHaveText(['ODI', 'T20']);
    await expect(page.getByText('Hemani Lindqvist', { exact: true })).toBeVisible();
    expect(typesSentTo(calls, 'playerRanking')).toEqual(['10']);
    expect(typesSentTo(calls, 'teamRanking')).toEqual([]);
  });
});

/**
 * Text that strains the column widths: names of several words, long single words, an accented
 * capital, a three-digit rank and a five-digit point value.
 */
const longNames = {
  teamRanking: {
    body: {
      status: true,
      msg: 'Data found.',
      data: [
        { rank: 1, team: 'Saint Vincent and the Grenadines', rating: 122, point: 14036 },
        { rank: 2, team: 'Northamptonshire', rating: 114, point: 5147 },
        { rank: 3, team: 'Île Verte', rating: 113, point: 4861 },
      ],
    },
  },
  playerRanking: {
    body: {
      status: true,
      msg: 'Data found.',
      data: [
        { rank: 1, name: 'Maximiliano Fernández Oyelaran', country: 'Marrowmere', rating: 900 },
        { rank: 104, name: 'Hamish Jayasekara', country: 'Papua New Guinea', rating: 878 },
      ],
    },
  },
};

/**
 * Every word of the table that is drawn on more than one line, and every row whose cells do not
 * start where their headings do.
 */
function tableFaults(page: Page) {
  // The callback runs in the browser, so it can use nothing from this module and returns plain
  // strings. An empty list means the table is in order; otherwise each string names the word or
  // row at fault.
  return page.evaluate(() => {
    // The last layer is the screen opened most recently; tables in layers below it must not be
    // measured.
    const screen = [...document.querySelectorAll('.navigator-layer')].at(-1)!;
    // Tables of other tabs may be in the document without being displayed. Those have no
    // offsetParent or no width, and measuring them would give only zeros.
    const table = [...screen.querySelectorAll<HTMLElement>('[data-ranking-table]')].find(
      (t) => t.offsetParent !== null && t.getBoundingClientRect().width > 0,
    )!;
    const faults: string[] = [];
    const cells = [...table.querySelectorAll<HTMLElement>('[data-heading], [data-cell]')];
    for (const cell of cells) {
      const text = cell.firstChild;
      // Only text directly at the start of a cell is measured, because the range offsets below
      // count characters within a single text node.
      if (!(text instanceof Text)) continue;
      for (const match of text.data.matchAll(/\S+/g)) {
        // A range yields a rectangle for each line its text is drawn on. "Saint Vincent" wrapped
        // at the space gives one top for each word, which is fine; "Northamptonshire" split in two
        // gives two tops and is reported. Rounding absorbs fractions of a pixel.
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) faults.push(`"${match[0]}" broken over ${lines.size} lines`);
      }
    }
    const starts = (row: Element, selector: string) =>
      [...row.querySelectorAll(selector)].map((c) => Math.round(c.getBoundingClientRect().left));
    const headings = starts(table.querySelector('[data-ranking-header]')!, '[data-heading]');
    for (const row of table.querySelectorAll('[data-ranking-row]')) {
      // Left edges are compared as joined text, such as "16,60,200", so a row with a missing or
      // extra cell is reported as well as a shifted one.
      if (starts(row, '[data-cell]').join() !== headings.join()) {
        faults.push(`row "${row.textContent}" out of line with the headings`);
      }
    }
    return faults;
  });
}

test.describe('Ranking tables', () => {
  test('long team and player names wrap between words, in columns that stay aligned', async ({
    page,
  }) => {
    await openMore(page, longNames);
    await entry(page, 'Men Rankings').click();
    await settle(page);
    await expect(page.getByText('Saint Vincent and the Grenadines')).toBeVisible();
    expect(await tableFaults(page)).toEqual([]);

    // The second pass covers the player table, which has its own columns and both a name and a
    // country that can wrap.
    await tabs(page).filter({ hasText: 'Batsmen' }).click();
    await settle(page);
    await expect(page.getByText('Papua New Guinea')).toBeVisible();
    expect(await tableFaults(page)).toEqual([]);
  });
});

test.describe('More tab links', () => {
  test('"Contact us" asks the browser to open the support mail link and the More tab stays', async ({
    page,
  }) => {
    await openMore(page);
    // A mail link loads no page that the test could wait for, so the DevTools protocol is used to
    // see the navigation being requested. The Page domain has to be enabled and the listener
    // attached before the tap, or the event is missed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    const asked: string[] = [];
    cdp.on('Page.frameRequestedNavigation', (event) => asked.push(event.url));
    await entry(page, 'Contact us').click();
    await expect.poll(() => asked).toEqual([SUPPORT_MAIL]);
    await expect(entry(page, 'Contact us')).toBeVisible();
  });

  test('"Share the app" hands the title and link to the share sheet', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds this share function from
    // the start. Each call's data is kept on window, where the test can read it back.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          shared.push(data);
        },
      });
    });
    await openMore(page);
    await entry(page, 'Share the app').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: 'Wicketline', url: SHARE_LINK }]);
  });

  test('"Share the app" without a share sheet copies the link and says so', async ({
    page,
    context,
  }) => {
    // Hides the share sheet even in a browser that has one, which forces the clipboard path.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    // Reading the clipboard back needs a permission as well, and no one is there to answer a
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMore(page);
    await entry(page, 'Share the app').click();
    await expect(page.getByRole('status')).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_LINK);
  });
});
