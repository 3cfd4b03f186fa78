/*
 * Drives the tabs of the match centre against prepared answers, most of them built from liveChase
 * with single fields replaced. A test opens a match, moves between tabs and runs the page's clock
 * by hand, so a poll happens only when a beat is run. openMatch returns the log of service calls;
 * callsOf narrows it to one match and callsTo counts an endpoint in it. The first groups check
 * what the tabs show, the last one when they fetch and that nothing is sent for a match once it is
 * closed.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { settle } from './fixtures/home_page';
import {
  AUSTRALIA,
  answerGate,
  INDIA,
  liveChase,
  type MatchCentreAnswers,
  matchCentreScenario,
  matchInfoData,
  NEW_ZEALAND,
  scorecardData,
  squadData,
} from './fixtures/match_centre_answers';
import {
  callsOf,
  LIVE_MATCH,
  matchPage,
  matchTabs,
  openMatch,
  RESULT_MATCH,
  recordSentInPage,
  selectedMatchTab,
  sentInPage,
  showMatchTab,
  TAB_PLACEHOLDER,
  UPCOMING_MATCH,
} from './fixtures/match_page';
import { callsTo } from './fixtures/score_service';

/** The Live and Commentary tabs' polls. */
const COMMENTARY_POLL_MS = 2000;

/**
 * Written as getComputedStyle reports colours, since the markers are compared with its strings as
 * they are.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const SECOND_INNINGS_GREY = 'rgb(224, 224, 224)';

/** The chase's commentary, newest first: the second innings, then the first. */
const CHASE_ENTRIES = [
  ['ball', '2.1'],
  ['over', ' 2nd Over'],
  ['ball', '1.6'],
  ['ball', '1.5'],
  ['ball', '1.4'],
  ['over', ' 1st Over'],
  ['ball', '0.1'],
  ['over', ' 20th Over'],
  ['ball', '19.6'],
  ['over', ' 19th Over'],
  ['ball', '18.1'],
] as const;

/** Each commentary card as [kind, its place]: a ball's overs or an over card's title. */
function entriesOf(list: Locator) {
  // Reads the cards as they are at that moment, without waiting, and gives an empty array when
  // there are none. Callers therefore wait for the list first or wrap the call in expect.poll. The
  // callback runs in the page and can't use variables of this module.
  return list.locator('[data-commentary-entry]').evaluateAll((cards) =>
    cards.map((card) => {
      const kind = card.getAttribute('data-commentary-entry');
      const place =
        kind === 'ball'
          ? card.querySelector('.cc-ball-overs')?.textContent
          : card.querySelector('.cc-over-title')?.textContent;
      // Text is not trimmed, which is why the over titles in CHASE_ENTRIES begin with a space. A
      // missing element gives an empty place, so the comparison fails instead of the read
      // throwing.
      return [kind, place ?? ''];
    }),
  );
}

function cellsOf(row: Locator) {
  // allTextContents doesn't wait either, so the row must already be on the page; the spaces in the
  // cells are kept.
  return row.locator('span').allTextContents();
}

test.describe('Live tab', () => {
  test('a live match opens on it, and after the first poll shows the over strip, batters and bowler', async ({
    page,
  }) => {
    await openMatch(page, matchCentreScenario(liveChase()), LIVE_MATCH);
    await expect(selectedMatchTab(page)).toHaveText('Live');
    const live = matchPage(page, 'Live');
    // The commentary controller's first answers come two seconds after the page is shown.
    await expect(live.locator(TAB_PLACEHOLDER)).toBeVisible();
    // One full beat brings the first commentary answer, and with it the strip and the cards below.
    await page.clock.runFor(COMMENTARY_POLL_MS);

    // The second innings is under way: its overs only, in play order.
    const strip = live.locator('[data-over-strip="second"]');
    await expect(strip).toBeVisible();
    await expect(live.locator('[data-over-strip="first"]')).toHaveCount(0);
    // The strip runs oldest to newest, the reverse of the commentary list. `> span:first-child`
    // takes just the heading of each over, leaving out its ball markers.
    await expect(strip.locator('[data-over] > span:first-child')).toHaveText([
      'Over 1',
      'Over 2',
      'Over 3',
    ]);
    const markers = await strip
      .locator('[data-over="2 Over"] [data-ball-marker]')
      .evaluateAll((spans) =>
        spans.map((span) => [
          span.getAttribute('data-ball-marker'),
          span.textContent,
          getComputedStyle(span).backgroundColor,
        ]),
      );
    // Three balls, as many as CHASE_ENTRIES has for this over (1.4, 1.5 and 1.6), then an empty
    // marker. The last colour is the computed value of an element with no background of its own.
    expect(markers).toEqual([
      ['ball', '1', SECOND_INNINGS_GREY],
      ['ball', 'w', RED],
      ['ball', '4', GREEN],
      ['empty', '', 'rgba(0, 0, 0, 0)'],
    ]);

    const batters = live.locator('[data-stat-card="batters"] [data-stat-row]');
    // This waits for both rows, which the unwaited cell reads below depend on.
    await expect(batters).toHaveCount(2);
    // The last cell is runs per hundred balls: 24 off 18 gives 133.33, and 2 off 3 in the next row
    // gives 66.67.
    expect(await cellsOf(batters.nth(0))).toEqual(['Travis Holt', ' 24(18)', '3', '1', '133.33']);
    expect(await cellsOf(batters.nth(1))).toEqual(['Cam Ridley', ' 2(3)', '0', '0', '66.67']);
    const bowler = live.locator('[data-stat-card="bowler"] [data-stat-row]');
    // The bowler's overs were sent as the real 2.0.
    expect(await cellsOf(bowler)).toEqual(['Jas Rana', '1-20', '2.0', '10.00']);

    // Fewer than 13 entries in each innings: all of them, the second innings first.
    expect(await entriesOf(live)).toEqual(CHASE_ENTRIES);
    await live.getByRole('button', { name: 'View full commentary' }).click();
    await settle(page);
    await expect(selectedMatchTab(page)).toHaveText('Commentary');
    // Counted from zero, so this is the third tab, after Info and Live.
    await expect(matchTabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('Commentary tab', () => {
  // The finished case is the same chase with a result set. liveMatch is spread again inside it
  // because the outer spread is shallow: naming the key alone would drop its other fields.
  for (const { status, card, answers } of [
    { status: 'live', card: LIVE_MATCH, answers: liveChase() },
    {
      status: 'finished',
      card: RESULT_MATCH,
      answers: {
        ...liveChase(),
        liveMatch: { ...liveChase().liveMatch, result: 'India won by 6 wickets' },
        matchInfo: matchInfoData(NEW_ZEALAND, INDIA),
      },
    },
  ] as const) {
    test(`a ${status} match lists the second innings first, with end-of-over cards`, async ({
      page,
    }) => {
      const calls = await openMatch(page, matchCentreScenario(answers), card);
      await showMatchTab(page, 'Commentary');
      await page.clock.runFor(COMMENTARY_POLL_MS);
      const list = matchPage(page, 'Commentary').locator('[data-commentary-list]');
      await expect(list.getByRole('group', { name: 'Filter commentary' })).toBeVisible();
      // Polled, since entriesOf reads once and the answer may still be on its way when the clock
      // has run.
      await expect.poll(() => entriesOf(list)).toEqual(CHASE_ENTRIES);
      // The newest over card, which in CHASE_ENTRIES is the 2nd Over of the second innings.
      const overCard = list.locator('[data-commentary-entry="over"]').first();
      await expect(overCard).toContainText('21 Runs, 1 Wicket');
      await expect(overCard).toContainText('Opener One');
      await expect(overCard).toContainText('12(9)');
      await expect(overCard).toContainText('1(2)');

      // Live: a request every two seconds; finished: the one request.
      const sent = () => callsTo(callsOf(calls, card.id), 'commentary');
      // Opening the tab may already have sent more than one request, so the live case counts on
      // from here: with first at 2, the three beats must give 3, 4 and 5. The finished case is
      // held to exactly 1 in total.
      const first = sent();
      for (let poll = 1; poll <= 3; poll += 1) {
        // One beat at a time, with its request seen before the next is run, so that a missed or
        // doubled poll shows at the beat where it happens.
        await page.clock.runFor(COMMENTARY_POLL_MS);
        await expect.poll(sent).toBe(status === 'live' ? first + poll : 1);
      }
    });
  }

  test('"Wickets" without a wicket leaves only the filter row, through a poll, until a second tap', async ({
    page,
  }) => {
    await openMatch(page, matchCentreScenario(liveChase({ withWicket: false })), LIVE_MATCH);
    await showMatchTab(page, 'Commentary');
    await page.clock.runFor(COMMENTARY_POLL_MS);
    const list = matchPage(page, 'Commentary').locator('[data-commentary-list]');
    const entries = list.locator('[data-commentary-entry]');
    // Taking the wicket out changes a ball, not the number of cards: still eleven. The zero after
    // the tap is then the filter's doing.
    await expect(entries).toHaveCount(CHASE_ENTRIES.length);
    const wickets = list.getByRole('button', { name: 'Wickets' });

    // The list a filter leaves may stay hidden for a moment before it goes.
    await wickets.click();
    await settle(page);
    await expect(wickets).toHaveAttribute('aria-pressed', 'true');
    await expect(entries).toHaveCount(0);
    // Anchored at both ends, so the three filter labels must be all the text left, with no
    // empty-state message. The over cards go as well as the balls.
    await expect(list).toHaveText(/^\s*Boundaries\s*Wickets\s*Dot balls\s*$/);
    // A new answer keeps the filter.
    await page.clock.runFor(COMMENTARY_POLL_MS);
    await expect(entries).toHaveCount(0);

    await wickets.click();
    await settle(page);
    await expect(wickets).toHaveAttribute('aria-pressed', 'false');
    // The whole list is compared, so clearing the filter must bring back the order as well as the
    // cards.
    expect(await entriesOf(list)).toEqual(CHASE_ENTRIES);
  });
});

test.describe('Scorecard tab', () => {
  // `tables` matches every scorecard table of whichever innings is shown, while `batting` is the
  // one the tests read.
  function scorecardPage(page: Page) {
    const scorecard = matchPage(page, 'Scorecard');
    return {
      tile: (n: 1 | 2) => scorecard.locator(`[data-innings-tile="${n}"]`),
      batting: scorecard.locator('[data-scorecard-table="batting"]'),
      tables: scorecard.locator('[data-scorecard-table]'),
      empty: scorecard.getByText('Nothing to show at the moment'),
    };
  }

  test('the tiles switch between the innings', async ({ page }) => {
    await openMatch(page, matchCentreScenario(liveChase()), LIVE_MATCH);
    await showMatchTab(page, 'Scorecard');
    const card = scorecardPage(page);
    // The first innings is selected on opening, although the second is the one in play.
    await expect(card.tile(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(card.tile(1).locator('[data-tile-label]')).toHaveText('IND');
    await expect(card.tile(1).locator('[data-tile-score]')).toHaveText('172-4 (20.0)');
    await expect(card.tile(2).locator('[data-tile-label]')).toHaveText('AUS');
    // Runs, wickets, then overs: 38 for 1 after two overs and one ball, the same 2.1 as the newest
    // ball of the commentary.
    await expect(card.tile(2).locator('[data-tile-score]')).toHaveText('38-1 (2.1)');
    await expect(card.batting).toContainText('Arun Mehta');
    await expect(card.batting).toContainText('Total : 172-4 (20.0)');
    // Three and not six: only the selected innings has its tables on the page.
    await expect(card.tables).toHaveCount(3);

    await card.tile(2).click();
    await expect(card.tile(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(card.tile(1)).toHaveAttribute('aria-pressed', 'false');
    await expect(card.batting).toContainText('Mick Marsh');
    await expect(card.batting).not.toContainText('Arun Mehta');
    await expect(card.batting).toContainText('Total : 38-1 (2.1)');

    // Going back checks that a tile can be selected again after it has lost the selection.
    await card.tile(1).click();
    await expect(card.tile(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(card.batting).toContainText('Arun Mehta');
  });

  test('the innings not yet begun shows the empty state', async ({ page }) => {
    // The same match stopped in its first innings. The live score and the scorecard are changed
    // together, so that neither still tells of a second innings.
    const firstInnings: MatchCentreAnswers = {
      ...liveChase(),
      liveMatch: {
        ...liveChase().liveMatch,
        team_b_score: null,
        team_b_scores: '',
        current_inning: 1,
      },
      scorecardByMatchId: scorecardData('', {
        side: INDIA,
        score: 96,
        wicket: 2,
        over: '11.4',
        batters: ['Arun Mehta', 'Vikram Rao'],
        bowlers: ['Mitch Starc'],
      }),
    };
    await openMatch(page, matchCentreScenario(firstInnings), LIVE_MATCH);
    await page.clock.runFor(1000);
    await showMatchTab(page, 'Scorecard');
    const card = scorecardPage(page);
    // The first innings must show its tables and no empty state, or finding the empty state after
    // the tap would prove nothing about the second tile.
    await expect(card.tables).toHaveCount(3);
    await expect(card.empty).toHaveCount(0);
    // Team B's name from the match information, no score yet.
    await expect(card.tile(2).locator('[data-tile-label]')).toHaveText('AUS');
    await expect(card.tile(2).locator('[data-tile-score]')).toHaveText('--/--');

    // A tile without a score can still be selected; the tables then give way to the message and
    // don't keep the first innings.
    await card.tile(2).click();
    await expect(card.tile(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(card.empty).toBeVisible();
    await expect(card.tables).toHaveCount(0);
  });
});

test.describe('Info tab', () => {
  // squadIndex counts from zero and follows the tabs each status has: 4 among the six of a live
  // match, 3 for a result without the Live tab, 1 when there are only Info and Squad. `teams`
  // lists side A first. An upcoming match is answered from another endpoint, so its squads sit
  // under playersByMatchId.
  for (const { status, card, teams, answers, squadIndex, endpoint } of [
    {
      status: 'live',
      card: LIVE_MATCH,
      teams: ['IND', 'AUS'],
      answers: liveChase(),
      squadIndex: 4,
      endpoint: 'squadByMatchId',
    },
    {
      status: 'result',
      card: RESULT_MATCH,
      teams: ['NZ', 'IND'],
      answers: {
        ...liveChase(),
        liveMatch: { ...liveChase().liveMatch, result: 'India won by 6 wickets' },
        matchInfo: matchInfoData(NEW_ZEALAND, INDIA),
        squadByMatchId: squadData(NEW_ZEALAND, INDIA),
      },
      squadIndex: 3,
      endpoint: 'squadByMatchId',
    },
    {
      status: 'upcoming',
      card: UPCOMING_MATCH,
      teams: ['AUS', 'NZ'],
      answers: {
        ...liveChase(),
        // A match to come: no innings, and the service's word for it.
        liveMatch: {
          ...liveChase().liveMatch,
          match_status: 'upcoming',
          team_a_score: null,
          team_b_score: null,
        },
        matchInfo: matchInfoData(AUSTRALIA, NEW_ZEALAND),
        playersByMatchId: squadData(AUSTRALIA, NEW_ZEALAND),
      },
      squadIndex: 1,
      endpoint: 'playersByMatchId',
    },
  ] as const) {
    test(`on ${status === 'upcoming' ? 'an' : 'a'} ${status} match both team rows land on the Squad tab (tab ${squadIndex + 1})`, async ({
      page,
    }) => {
      const calls = await openMatch(page, matchCentreScenario(answers), card);
      for (const team of teams) {
        // The tab differs at this point. A live match opens on Live, the others already on Info,
        // and the second pass starts from the Squad tab where the first one ended.
        if ((await selectedMatchTab(page).textContent()) !== 'Info') {
          await showMatchTab(page, 'Info');
        }
        const sides = matchPage(page, 'Info').locator('[data-info-card="squad"]');
        await sides.getByRole('button', { name: team, exact: true }).click();
        await settle(page);
        await expect(selectedMatchTab(page)).toHaveText('Squad');
        await expect(matchTabs(page).nth(squadIndex)).toHaveAttribute('aria-selected', 'true');
        const table = matchPage(page, 'Squad').locator('[data-squad-table]');
        // Both sides are looked for on each pass, whichever row was tapped.
        await expect(table).toContainText(`${teams[0]} Player 11`);
        await expect(table).toContainText(`${teams[1]} Player 1`);
      }
      const sent = callsOf(calls, card.id);
      // One request for each of the two landings on Squad. A squad page kept from the first pass
      // would leave this at 1, and an Info tab that fetched squads itself would push it higher.
      expect(callsTo(sent, endpoint)).toBe(2);
      // Before the match the squads come from the players endpoint only.
      if (status === 'upcoming') expect(callsTo(sent, 'squadByMatchId')).toBe(0);
    });
  }
});

test.describe('fetching and leaving', () => {
  test('Info, Scorecard and Squad fetch afresh, behind their placeholder, each time they are shown', async ({
    page,
  }) => {
    // While the gate is held, answers of these three endpoints wait, so the placeholder stays long
    // enough to be checked. The gate is open until the first hold().
    const gate = answerGate(matchCentreScenario(liveChase()), [
      'matchInfo',
      'scorecardByMatchId',
      'squadByMatchId',
    ]);
    const calls = await openMatch(page, gate.scenario, LIVE_MATCH);
    const sent = (endpoint: string) => callsTo(callsOf(calls, LIVE_MATCH.id), endpoint);

    // The round is made twice, so each tab is also shown again after the other two have been
    // visited.
    for (const [tab, endpoint, content] of [
      ['Info', 'matchInfo', '[data-info-card="squad"]'],
      ['Scorecard', 'scorecardByMatchId', '[data-innings-tile]'],
      ['Squad', 'squadByMatchId', '[data-squad-table]'],
      ['Info', 'matchInfo', '[data-info-card="squad"]'],
      ['Scorecard', 'scorecardByMatchId', '[data-innings-tile]'],
      ['Squad', 'squadByMatchId', '[data-squad-table]'],
    ] as const) {
      await showMatchTab(page, tab);
      const before = sent(endpoint);
      // Leave and come back: the page shown anew asks again, and waits for its answer.
      await showMatchTab(page, 'Live');
      // Held only once the tab has been left and before it is shown again. Any later, and the
      // answer could arrive before the placeholder is looked for.
      gate.hold();
      await showMatchTab(page, tab);
      // The request must go out while its answer is held back, which separates asking from
      // showing.
      await expect.poll(() => sent(endpoint)).toBe(before + 1);
      await expect(matchPage(page, tab).locator(TAB_PLACEHOLDER)).toBeVisible();
      // Content from the earlier visit must not stay on screen while the new answer is awaited.
      await expect(matchPage(page, tab).locator(content)).toHaveCount(0);
      gate.open();
      await expect(matchPage(page, tab).locator(content).first()).toBeVisible();
      await expect(matchPage(page, tab).locator(TAB_PLACEHOLDER)).toHaveCount(0);
      // Checked again once the content is in, so an answer that sets off a second request is
      // caught.
      expect(sent(endpoint)).toBe(before + 1);
    }
  });

  // The two tabs that poll, each left in a different way.
  for (const { tab, way, close } of [
    {
      tab: 'Live',
      way: 'the back arrow',
      close: (page: Page) => page.getByRole('button', { name: 'Back' }).click(),
    },
    {
      tab: 'Commentary',
      way: 'the browser back',
      close: (page: Page) => page.goBack(),
    },
  ] as const) {
    test(`after ${way} from the ${tab} tab, no request of the match is sent again`, async ({
      page,
    }) => {
      // Set up before the match is opened, so the count taken in the page covers its first
      // requests too.
      await recordSentInPage(page);
      const calls = await openMatch(page, matchCentreScenario(liveChase()), LIVE_MATCH);
      // Every tab once, so every controller of the match centre has run.
      for (const label of ['Info', 'Scorecard', 'Squad', 'Commentary', tab]) {
        // The list ends with `tab`, so the match is closed from the tab the title names.
        await showMatchTab(page, label);
        // Each tab gets a full beat, enough for a two-second poll to fire before the next one is
        // shown.
        await page.clock.runFor(COMMENTARY_POLL_MS);
      }
      // Both polls must have run at least once. If they never started, finding no requests after
      // the close would say nothing about stopping them.
      await expect
        .poll(() => callsTo(callsOf(calls, LIVE_MATCH.id), 'commentary'))
        .toBeGreaterThan(0);
      await expect
        .poll(() => callsTo(callsOf(calls, LIVE_MATCH.id), 'liveMatch'))
        .toBeGreaterThan(0);

      // Counted in the page: a request sent just before the back reaches page.route a little later.
      const sentBefore = (await sentInPage(page)).length;
      await close(page);
      await settle(page);
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
      // Ten seconds, each answered before the next, so a poll left running would get its turn.
      // The Home list goes on polling; nothing of the closed match does.
      const listPolls = () => callsTo(calls, 'liveMatchList');
      for (let second = 1; second <= 10; second += 1) {
        // Taken anew each second, so the Home list has to poll again every time: from 7 it must
        // reach 8 before the loop goes on. That also shows the page is still alive and its clock
        // is moving.
        const before = listPolls();
        await page.clock.runFor(1000);
        // On a busy machine the last answer may still be on its way, so that tick is skipped:
        // give the poll another second rather than fail.
        await expect
          .poll(async () => {
            // The extra second is run only while the count has not risen, so the loop covers ten
            // seconds at least and sometimes more.
            if (listPolls() <= before) await page.clock.runFor(1000);
            return listPolls();
          })
          .toBeGreaterThanOrEqual(before + 1);
      }
      // Only what the page sent after sentBefore is looked at. Comparing the filtered list with an
      // empty one makes a failure print the requests themselves, not just their number.
      const after = await sentInPage(page, sentBefore);
      expect(after.filter((sent) => sent.matchId === LIVE_MATCH.id)).toEqual([]);
    });
  }
});
