/*
 * Drives the Home screen's match lists in a browser against canned answers, moving the page's
 * clock by hand so that a poll comes when a test asks for it. A test opens Home with a set of
 * answers, goes to a tab and checks the cards, the placeholder, the empty state or the error. The
 * Live tests also swap the answer between two polls, while the Fixtures and Results tests work
 * with one answer per list. The expected teams and scores come from the shared canned answers, so
 * a change there has to be followed here.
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
import {
  answers,
  type CannedAnswer,
  callsTo,
  withMatches,
  withNoMatches,
} from './fixtures/score_service';

/**
 * The Live list's poll period in page time. The tests step the clock by it, so it has to stay
 * equal to the period the page uses.
 */
const POLL_MS = 1000;

/** The Home screen's Live page with the list answer under the test's control. */
async function openLive(page: Page, first: CannedAnswer = answers.liveMatches) {
  // Held in a variable that the answer function reads when it is called, so `answerWith` changes
  // what later requests get without opening the page again.
  let live = first;
  const calls = await openHome(page, { ...withMatches, liveMatchList: () => live });
  await showHomeTab(page, 'Live');
  return {
    calls,
    answerWith(next: CannedAnswer) {
      live = next;
    },
  };
}

test.describe('Live page', () => {
  test('shows the placeholder for the first second, then the cards with scores and overs as sent', async ({
    page,
  }) => {
    // The Home feed polls the same endpoint, so the page's own first request shows in the page:
    // the placeholder stays until a full poll period has passed since the Live page came.
    await openLive(page);
    // Runs 599 ms, then 1 ms more below. The 400 counts as page time already gone since the Live
    // page came, so the second step completes the 1000 and pins the change to one millisecond.
    await page.clock.runFor(POLL_MS - 400 - 1);
    await expect(listPlaceholder(page)).toBeVisible();

    await page.clock.runFor(1);
    const india = matchCard(page, 'IND vs AUS');
    await expect(india).toBeVisible();
    await expect(listPlaceholder(page)).toHaveCount(0);

    await expect(india).toContainText('LIVE');
    await expect(india).toContainText('Tri-Nation Cup 2025');
    // A real sent as 18.0 keeps its decimal; an integer 50 stays 50.
    await expect(india.getByText('145-3', { exact: true })).toBeVisible();
    await expect(india.getByText('(18.0)', { exact: true })).toBeVisible();
    await expect(india.getByText('yet to bat', { exact: true })).toBeVisible();
    // A side that has not batted has no overs, and its card must not show brackets with nothing in
    // them.
    await expect(india).not.toContainText('()');
    const england = matchCard(page, 'ENG vs SA');
    await expect(england).toContainText('281-10(50)');
    // Team B's score comes from its second-innings entry.
    await expect(england).toContainText('88-2(10.3)');
    for (const card of [india, england]) {
      await expect(card.getByRole('button', { name: 'Points Table' })).toBeVisible();
      await expect(card.getByRole('button', { name: 'Scorecard' })).toBeVisible();
    }
  });

  test('a 500 after data shows the server error, and the next good answer brings the list back', async ({
    page,
  }) => {
    const live = await openLive(page);
    await page.clock.runFor(POLL_MS);
    await expect(matchCard(page, 'IND vs AUS')).toBeVisible();

    // Swapped between two clock steps, so the poll inside the next period is the first to get it.
    live.answerWith(answers.serverError);
    await page.clock.runFor(POLL_MS);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    // The error takes the place of the cards; the last good list does not stay beside it.
    await expect(page.getByRole('article')).toHaveCount(0);

    live.answerWith(answers.liveMatches);
    await page.clock.runFor(POLL_MS);
    await expect(page.getByRole('article')).toHaveCount(2);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });

  test('a first answer of 500 keeps the placeholder, as no message has come yet', async ({
    page,
  }) => {
    await openLive(page, answers.serverError);
    // Two periods, so that a repeated failure is covered as well as the first one.
    for (let tick = 0; tick < 2; tick += 1) {
      await page.clock.runFor(POLL_MS);
      await settle(page);
    }
    await expect(listPlaceholder(page)).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
  });

  // The rows call `tapTo` and `swipeBy` while the file loads, before their place in it. That works
  // because function declarations are hoisted; as `const` arrows further down they would throw
  // here. Results lies two pages from Live, hence two swipes each way.
  for (const [way, leave, comeBack] of [
    ['tapping the tabs', tapTo('Results'), tapTo('Live')],
    ['swiping the pages', swipeBy(2, 'left'), swipeBy(2, 'right')],
  ] as const) {
    test(`leaving for Results and coming back by ${way} starts a new poll from the placeholder`, async ({
      page,
    }) => {
      const { calls } = await openLive(page);
      await page.clock.runFor(POLL_MS);
      await expect(matchCard(page, 'IND vs AUS')).toBeVisible();

      await leave(page);
      await expect(homeTab(page, 'Results')).toHaveAttribute('aria-selected', 'true');
      await expect(matchCard(page, 'NZ vs IND')).toBeVisible();
      // The slide may still be settling with the Live page mounted; once it has gone, its poll
      // makes no further request.
      await expect
        .poll(async () => {
          // Each try moves the page's clock on by 50 ms, which gives the slide time to end while
          // the assertion waits.
          await page.clock.runFor(50);
          return page.locator('[data-match-list="live"]').count();
        })
        .toBe(0);
      // Requests may still be on their way to the route: a count is read once it holds.
      const heldCount = async () => {
        // No real count is -1, so the first read can't pass and two reads in a row must agree.
        // Reads of 4, 5 and 5 give false, false, true, and 5 is returned.
        let seen = -1;
        await expect
          .poll(
            () => {
              const before = seen;
              seen = callsTo(calls, 'liveMatchList');
              return seen === before;
            },
            { intervals: [250] },
          )
          .toBe(true);
        return seen;
      };
      // The Home feed polls the same list once a period; a Live poll left running would add its own.
      const polled = await heldCount();
      for (let period = 0; period < 3; period += 1) {
        await page.clock.runFor(POLL_MS);
        // Lets this period's requests be counted before the clock moves on, so that none is still
        // under way at the final count.
        await heldCount();
      }
      // An upper bound: with 5 calls before, up to 8 pass after three periods. A second poll at
      // the same pace would bring the count to about 11.
      expect(callsTo(calls, 'liveMatchList') - polled).toBeLessThanOrEqual(3);

      await comeBack(page);
      await expect(homeTab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
      // The list seen before leaving is not kept: coming back starts with the placeholder and no
      // cards until a period has passed.
      await expect(listPlaceholder(page)).toBeVisible();
      await expect(page.getByRole('article')).toHaveCount(0);
      await page.clock.runFor(POLL_MS);
      await expect(matchCard(page, 'IND vs AUS')).toBeVisible();
    });
  }
});

/**
 * Returns the gesture instead of making it, so that a table row can hold it before there is a
 * page.
 */
function tapTo(label: string) {
  return (page: Page) => showHomeTab(page, label);
}

/** Drags the pages sideways, one page at a time, as a finger would. */
function swipeBy(pages: number, direction: 'left' | 'right') {
  return async (page: Page) => {
    const { width, height } = page.viewportSize()!;
    // Starts and ends a fifth of the width from the edges. On a page 400 wide, a swipe left goes
    // from 320 to 80 in eight moves of 30 pixels.
    const [from, to] =
      direction === 'left' ? [width * 0.8, width * 0.2] : [width * 0.2, width * 0.8];
    for (let i = 0; i < pages; i += 1) {
      await page.mouse.move(from, height / 2);
      await page.mouse.down();
      // Moves in small steps with the button down, so that the page sees a drag under way and not
      // a single jump.
      for (let step = 1; step <= 8; step += 1) {
        await page.mouse.move(from + ((to - from) * step) / 8, height / 2);
      }
      await page.mouse.up();
      // The next drag must start from a page at rest, or two swipes might not add up to two pages.
      await settle(page);
    }
  };
}

test.describe('empty lists', () => {
  test('"No Data Found." gives each page its empty state, and "Check Upcoming" moves to Fixtures', async ({
    page,
  }) => {
    await openHome(page, withNoMatches);
    // Live comes last because the button clicked below belongs to its empty state.
    for (const [tab, message] of [
      ['Fixtures', 'No upcoming matches to show at the moment.'],
      ['Results', 'No past matches to show at the moment.'],
      ['Live', 'No live matches happening right now. Check upcoming instead.'],
    ] as const) {
      await showHomeTab(page, tab);
      await page.clock.runFor(POLL_MS);
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    // Counted over the whole page, so the other tabs must not offer the button either.
    await expect(page.getByRole('button', { name: 'Check Upcoming' })).toHaveCount(1);

    await page.getByRole('button', { name: 'Check Upcoming' }).click();
    await settle(page);
    await expect(homeTab(page, 'Fixtures')).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByText('No upcoming matches to show at the moment.', { exact: true }),
    ).toBeVisible();
  });

  test('another message with no matches is an empty list, not the empty state', async ({
    page,
  }) => {
    // The message decides, not the empty array: with "Data Found" and no matches the page shows no
    // cards, no empty state and no error.
    await openLive(page, { body: { status: false, msg: 'Data Found', data: [] } });
    await page.clock.runFor(POLL_MS);
    await expect(listPlaceholder(page)).toHaveCount(0);
    await expect(page.getByText(/^No live matches/)).toHaveCount(0);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await expect(page.getByRole('article')).toHaveCount(0);
  });
});

test.describe('Fixtures and Results pages', () => {
  test('Fixtures: the matches under "Today", "Tomorrow" and their date, in the order sent', async ({
    page,
  }) => {
    await openHome(page, withMatches);
    await showHomeTab(page, 'Fixtures');
    const headings = page.getByRole('heading', { level: 3 });
    await expect(headings).toHaveText(['Today', 'Tomorrow', '15 Mar']);
    await expect(page.getByRole('article')).toHaveCount(4);

    // Each heading stands right before the first card of its date.
    const outline = await page
      .locator('h3, article')
      .evaluateAll((nodes) =>
        nodes.map((node) =>
          node.tagName === 'H3'
            ? `# ${node.textContent}`
            : (node.querySelector('button')?.getAttribute('aria-label') ?? ''),
        ),
      );
    // Headings and cards are read in document order as one flat list, with "# " marking the
    // headings. Three headings and four cards give seven entries, so a card under the wrong date
    // or out of order fails. A card without a label reads as an empty string and fails too.
    expect(outline).toEqual([
      '# Today',
      'AUS vs NZ',
      'ENG vs SA',
      '# Tomorrow',
      'NZ vs IND',
      '# 15 Mar',
      'IND vs AUS',
    ]);
    const card = matchCard(page, 'AUS vs NZ');
    await expect(card).toContainText('Match starts at 19:30');
    await expect(card).not.toContainText('LIVE');
  });

  for (const [tab, endpoint, answer] of [
    ['Fixtures', 'upcomingMatches', answers.upcomingMatches],
    ['Results', 'recentMatches', answers.recentMatches],
  ] as const) {
    test(`${tab}: the placeholder stands until the answer arrives`, async ({ page }) => {
      // The empty function only satisfies the compiler. The promise runs its callback at once, so
      // `release` is the real resolver before the page opens.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The computed key puts the held promise on the endpoint of this row's tab, and the other
      // lists answer as usual.
      await openHome(page, { ...withMatches, [endpoint]: () => held.then(() => answer) });
      await showHomeTab(page, tab);
      // Five periods pass with the answer held back, so neither time nor a poll may clear the
      // placeholder.
      await page.clock.runFor(5 * POLL_MS);
      await expect(listPlaceholder(page)).toBeVisible();
      await expect(page.getByRole('article')).toHaveCount(0);
      release();
      await expect(page.getByRole('article').first()).toBeVisible();
      await expect(listPlaceholder(page)).toHaveCount(0);
    });
  }

  test('Fixtures: a 500 shows the server error at once', async ({ page }) => {
    await openHome(page, { ...withMatches, upcomingMatches: answers.serverError });
    await showHomeTab(page, 'Fixtures');
    // No clock step comes before this check. On the Live page a first 500 leaves the placeholder
    // standing; here it shows the error.
    await expect(page.getByText('Something went wrong')).toBeVisible();
  });

  test('Results: the winner is marked in purple, the other team is not', async ({ page }) => {
    await openHome(page, withMatches);
    await showHomeTab(page, 'Results');
    await expect(page.getByRole('heading', { level: 3 })).toHaveText(['Yesterday', '09 Mar']);

    const card = matchCard(page, 'NZ vs IND');
    await expect(card).toContainText('India won the match by 6 wickets');
    // `toHaveCSS` compares the computed colour, which browsers give in `rgb()` form, so a hex
    // value would not match.
    const winnerPurple = 'rgb(151, 28, 75)';
    for (const text of ['IND', '159-4', '(18.3)']) {
      // `exact` matters: text is otherwise matched by part and without regard to case, so "IND"
      // would also find "India won the match by 6 wickets".
      await expect(card.getByText(text, { exact: true })).toHaveCSS('color', winnerPurple);
    }
    for (const text of ['NZ', '158-7', '(20.0)']) {
      await expect(card.getByText(text, { exact: true })).not.toHaveCSS('color', winnerPurple);
    }

    // No winner in "No result", and an empty score shows nothing for that team.
    const washedOut = matchCard(page, 'ENG vs SA');
    await expect(washedOut).toContainText('No result');
    await expect(washedOut.getByText('ENG', { exact: true })).not.toHaveCSS('color', winnerPurple);
    await expect(washedOut).not.toContainText('()');
  });
});
