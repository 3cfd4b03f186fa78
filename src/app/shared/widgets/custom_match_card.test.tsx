// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAnswer } from '../../../platform/memory_transport';
import { navigation } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import {
  type Answerer,
  byEndpoint,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../app_test_kit';
import { MatchStatus } from '../../const/match_status_enum';
import { captureDebugLog, DEBUG_LINES } from '../../debug_log_test_kit';
import { LiveMatchTabController } from '../../modules/match_details/controllers/live_match_tab_controller';
import { matchCentreAnswers } from '../../modules/match_details/controllers/match_centre_answers.fixtures';
import { MatchIdController } from '../../modules/match_details/controllers/match_id_controller';
import { MatchDetailsScreen } from '../../modules/match_details/match_details_screen';
import { SeriesController } from '../../modules/series/controllers/series_controller';
import { SeriesMatchController } from '../../modules/series/series_matches_tab/controllers/series_match_controller';
import {
  answer,
  matchesAnswer,
  seriesListAnswer,
} from '../../modules/series/series_matches_tab/model/series_json.fixtures';
import { PointsTableController } from '../../modules/series/series_points_table_tab/controllers/points_table_controller';
import { BottomNavBarController } from '../bottom_nav_bar_controller';
import { CustomMatchCard, type CustomMatchCardProps } from './custom_match_card';

/**
 * Set up once at the top level; the result is a function, which the "Scorecard" test calls to read
 * the lines caught.
 */
const debugLog = captureDebugLog(DEBUG_LINES.matchId, DEBUG_LINES.seriesId);

/**
 * Team B has a score text but an empty over, which is the yet-to-bat case. Neither `seriesIndex`
 * nor `seriesId` is given, so "Points Table" falls back to index 0 unless a test adds one.
 */
const liveCard: CustomMatchCardProps = {
  matchId: '4101',
  status: MatchStatus.live,
  series: 'Tri-Nation Cup 2025',
  teamAImg: 'https://img.test/ind.png',
  teamBImg: 'https://img.test/aus.png',
  teamAShort: 'IND',
  teamBShort: 'AUS',
  teamAScore: '145-3',
  teamAOver: '18.2',
  teamBScore: 'yet to bat',
  teamBOver: '',
};

/**
 * The full names matter here: the card decides the winner from `matchResult` and the full name,
 * not from the short names on show.
 */
const resultCard: CustomMatchCardProps = {
  matchId: '3901',
  status: MatchStatus.result,
  series: 'Tri-Nation Cup 2025',
  teamAImg: 'https://img.test/ind.png',
  teamBImg: 'https://img.test/aus.png',
  teamAShort: 'IND',
  teamBShort: 'AUS',
  teamAFullName: 'India',
  teamBFullName: 'Australia',
  teamAScore: '250-6',
  teamAOver: '50.0',
  teamBScore: '244-9',
  teamBOver: '49.4',
  matchResult: 'India won the match by 6 wickets',
};

/**
 * The date is left empty, so the start line holds the time alone.
 */
const upcomingCard: CustomMatchCardProps = {
  matchId: '5201',
  status: MatchStatus.upcoming,
  series: 'Tri-Nation Cup 2025',
  teamAImg: 'https://img.test/aus.png',
  teamBImg: 'https://img.test/nz.png',
  teamAShort: 'AUS',
  teamBShort: 'NZ',
  matchTime: '19:30',
  matchDate: '',
};

/**
 * Both are assigned by `show`, so a test has to call it before reading either.
 */
let transport: ReturnType<typeof startTestApp>['transport'];
let history: ReturnType<typeof startTestApp>['history'];

// The Series tab's endpoints, for the "Points Table" link: series 301, 310 and 311.
const seriesAnswers: Record<string, MemoryAnswer | Answerer> = {
  seriesList: seriesListAnswer(301, 310, 311),
  // Each series gets its own answer, derived from the id in the request body: series 301 passes
  // 3010 to `matchesAnswer`, series 310 passes 3100.
  matchesBySeriesId: (request) =>
    matchesAnswer(Number(new URLSearchParams(request.body).get('series_id')) * 10, '13-Mar'),
  pointsTable: answer(true, []),
};

/**
 * Starts the test app with the given cards as its first screen and keeps its transport and history
 * for the assertions. Where both answer tables name the same endpoint, `seriesAnswers` wins
 * because it is spread last.
 */
function show(...cards: CustomMatchCardProps[]) {
  ({ transport, history } = startTestApp(
    () => (
      <div>
        {cards.map((card) => (
          <CustomMatchCard key={card.matchId} {...card} />
        ))}
      </div>
    ),
    byEndpoint({ ...matchCentreAnswers, ...seriesAnswers }),
  ));
}

/**
 * Searches the top screen only, so a card is found while the list is on top but not while the
 * match centre covers it. The `!` only quiets the type checker; a missing card comes back as null
 * and fails at its first use.
 */
const card = (id: string) => topScreen().querySelector<HTMLElement>(`[data-match-id="${id}"]`)!;
const lookOf = (el: HTMLElement) => el.className;
/**
 * `getByRole` throws unless exactly one tab is selected, so this also checks that the selection is
 * unique.
 */
const selectedTab = () =>
  within(topScreen()).getByRole('tab', { selected: true }).textContent ?? '';
const tabLabels = () =>
  within(topScreen())
    .getAllByRole('tab')
    .map((tab) => tab.textContent);

// The match centre's code comes on first use; here it is in before the first tap.
beforeAll(() => MatchDetailsScreen.preload());

// The fake clock has to be in place before `show` starts the app, since the tests move time on
// with `runFor`.
beforeEach(() => {
  vi.useFakeTimers();
});
// The order matters: the app stops while the fake clock it ran on is still installed, and only
// then do real timers return.
afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
});

describe('CustomMatchCard content', () => {
  it('a live card shows LIVE, both scores and the two links on a pink strip', () => {
    show(liveCard);
    const live = within(card('4101'));
    // The looks are classes of custom_match_card.css (checked against the palette there).
    expect(live.getByText('LIVE').className).toBe('match-card__live');
    expect(live.getByText('Tri-Nation Cup 2025').className).toBe('match-card__series');
    expect(live.getByText('145-3').className).toBe('match-card__score');
    expect(live.getByText('(18.2)').className).toBe('match-card__overs');
    // Yet to bat: the grey style and no brackets after it.
    const yet = live.getByText('yet to bat');
    expect(yet.className).toBe('match-card__yet');
    // Overs would be a second span straight after the score, so having no next sibling proves that
    // not even empty brackets were drawn.
    expect(yet.nextElementSibling).toBeNull();

    // The button covering the card body has an `aria-label` but no text, so the filter drops it
    // and leaves the two links.
    const links = live.getAllByRole('button').filter((b) => b.textContent !== '');
    expect(links.map((b) => b.textContent)).toEqual(['Points Table', 'Scorecard']);
    expect(links.map((b) => b.className)).toEqual(['match-card__link', 'match-card__link']);
    expect(links[0]!.parentElement!.className).toBe('match-card__links');
    // No element of the card carries an inline style but the flags' size and rounding.
    const styled = [...card('4101').querySelectorAll<HTMLElement>('[style]')];
    expect(styled.every((el) => el.classList.contains('network-image'))).toBe(true);
  });

  it('a result card marks the winner only, and shows the result line', () => {
    show(resultCard);
    const result = within(card('3901'));
    // The winner's class replaces the usual one on the name, the score and the overs alike, so the
    // whole row is checked.
    for (const text of ['IND', '250-6', '(50.0)']) {
      expect(lookOf(result.getByText(text))).toBe('match-card__winner');
    }
    // The losing row keeps a separate class for each kind of text.
    expect(lookOf(result.getByText('AUS'))).toBe('match-card__team');
    expect(lookOf(result.getByText('244-9'))).toBe('match-card__score');
    expect(lookOf(result.getByText('(49.4)'))).toBe('match-card__overs');
    expect(lookOf(result.getByText('India won the match by 6 wickets'))).toBe('match-card__footer');
    expect(result.queryByText('LIVE')).toBeNull();
    expect(result.queryByText('Scorecard')).toBeNull();
  });

  it('a result card without a result line shows no footer and marks nobody', () => {
    // Emptying `matchResult` takes away both the winner and the footer. Emptying `teamAScore`
    // hides team A's whole score side, although its over "50.0" is still passed in.
    show({ ...resultCard, matchResult: '', teamAScore: '' });
    const result = within(card('3901'));
    expect(lookOf(result.getByText('IND'))).toBe('match-card__team');
    // Team A has no score text, so its row shows none.
    expect(result.queryByText('(50.0)')).toBeNull();
    expect(lookOf(result.getByText('(49.4)'))).toBe('match-card__overs');
    // The one paragraph left is the title; a footer would be the second.
    expect(card('3901').querySelectorAll('p')).toHaveLength(1);
  });

  it('an upcoming card shows the start time and no scores', () => {
    show(upcomingCard);
    const upcoming = within(card('5201'));
    expect(upcoming.getByText('Match starts at 19:30')).toBeTruthy();
    // An opening bracket would come from overs and the words from a side still to bat, so neither
    // kind of score text may appear.
    expect(card('5201').textContent).not.toMatch(/\(|yet to bat/);
  });

  it('flags are 32 by 32 circles, grey while they load', () => {
    show(liveCard);
    // No picture has loaded yet at this point, so the placeholder handed to `NetworkImage` is
    // still on show.
    const loading = card('4101').querySelector<HTMLElement>('[data-image-state="loading"]')!;
    expect(loading.className).toBe('match-card__flag-loading');
    // Size and rounding sit on the element around the `img`. A radius of 16 is half of 32, which
    // makes the square a circle.
    const frame = card('4101').querySelector('img')!.parentElement!;
    expect([frame.style.width, frame.style.height, frame.style.borderRadius]).toEqual([
      '32px',
      '32px',
      '16px',
    ]);
  });

  it('renders service texts as text', () => {
    show({ ...liveCard, series: '<img src=x onerror=alert(1)>' });
    expect(within(card('4101')).getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // Two pictures are the two flags; a third would mean the series name had been parsed as
    // markup.
    expect(card('4101').querySelectorAll('img')).toHaveLength(2);
  });
});

describe('CustomMatchCard taps', () => {
  it('the card body hands the match over and opens it titled "IND vs AUS" on the Live tab', async () => {
    show(liveCard);
    // Taken before the tap, so that the last assertion can show that opening the match reuses this
    // very instance instead of replacing it.
    const kept = registry.find(LiveMatchTabController);
    // The name comes from the `aria-label` of the button over the card body, built from the two
    // short names.
    fireEvent.click(screen.getByRole('button', { name: 'IND vs AUS' }));

    const context = registry.find(MatchIdController);
    expect([context.matchStatus.value, context.matchId.value]).toEqual(['live', '4101']);
    // Depth 1 is the screen with the cards, and the match centre on top of it makes 2.
    expect(navigation.depth).toBe(2);
    expect(history.entries[1]).toBe('/match/4101/live');
    expect(within(topScreen()).getByRole('heading', { name: 'IND vs AUS' })).toBeTruthy();
    expect(selectedTab()).toBe('Live');

    // The kept live score state polls the opened match, the first request a second later.
    const before = transport.requests.length;
    // One second on the fake clock is just enough for the first poll. The list compared below must
    // hold exactly one entry, so a second poll within that time would fail the test too.
    await runFor(1000);
    // Skips what was requested before the wait and leaves out other endpoints, so only the live
    // score polls are counted.
    const polled = transport.requests
      .slice(before)
      .filter((r) => r.url === '/wicketline/liveMatch');
    expect(polled.map((r) => [r.url, r.body])).toEqual([
      ['/wicketline/liveMatch', 'match_id=4101'],
    ]);
    expect(registry.find(LiveMatchTabController)).toBe(kept);
  });

  it('"Scorecard" opens tab 3', () => {
    show(liveCard);
    fireEvent.click(screen.getByRole('button', { name: 'Scorecard' }));
    expect(navigation.depth).toBe(2);
    expect(selectedTab()).toBe('Scorecard');
    // Compares the complete list of caught lines, so the id has to be printed once and nothing
    // else may be caught beside it.
    expect(debugLog()).toEqual(['Printing match id from controller :: Scorecard tab :: 4101']);
  });

  // Each row gives the result line, the status the match should open with and the tabs that follow
  // from it. The card's own status is `result` in all three, so the wording alone turns "No
  // result" into `abandoned` and cuts five tabs down to two.
  it.each([
    [
      'India won the match by 6 wickets',
      'result',
      ['Info', 'Commentary', 'Scorecard', 'Squad', 'Graphs'],
    ],
    ['No result', 'abandoned', ['Info', 'Squad']],
    ['Match abandoned due to rain', 'abandoned', ['Info', 'Squad']],
  ])('a result card with %j opens as %s on Info', (matchResult, status, tabs) => {
    show({ ...resultCard, matchResult });
    fireEvent.click(screen.getByRole('button', { name: 'IND vs AUS' }));
    expect(registry.find(MatchIdController).matchStatus.value).toBe(status);
    expect(tabLabels()).toEqual(tabs);
    expect(selectedTab()).toBe('Info');
  });

  it('an upcoming card opens on Info with Info and Squad', () => {
    show(upcomingCard);
    fireEvent.click(screen.getByRole('button', { name: 'AUS vs NZ' }));
    expect(registry.find(MatchIdController).matchStatus.value).toBe('upcoming');
    expect(tabLabels()).toEqual(['Info', 'Squad']);
    expect(selectedTab()).toBe('Info');
  });

  // The match context lives as long as its match centre: going back closes it, and the next match
  // must get a new one rather than the old one with leftover values.
  it('after going back, opening another match starts from a fresh context', () => {
    show(liveCard, resultCard);
    // Only the live card has a "Scorecard" link, so searching the whole screen is unambiguous even
    // with two cards shown.
    fireEvent.click(screen.getByRole('button', { name: 'Scorecard' }));
    const first = registry.find(MatchIdController);
    // `act` flushes the rendering caused by the pop, so the assertions after it see the settled
    // screen.
    act(() => navigation.pop());
    expect(navigation.depth).toBe(1);
    expect(first.isClosed).toBe(true);

    // Both cards are named "IND vs AUS", so the search has to be limited to one card; a
    // screen-wide `getByRole` would find two and throw.
    fireEvent.click(within(card('3901')).getByRole('button', { name: 'IND vs AUS' }));
    const second = registry.find(MatchIdController);
    expect(second).not.toBe(first);
    expect([second.matchId.value, second.matchStatus.value]).toEqual(['3901', 'result']);
    expect(selectedTab()).toBe('Info');
  });
});

describe('the "Points Table" link', () => {
  /** Shows `card` with the Series tab's state loaded, as the bottom navigation has it. */
  async function showWithSeries(card: CustomMatchCardProps) {
    show(card);
    // Debug output plays no part in these tests, so it is muted before the controllers are
    // created.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The three controllers are registered by hand because the cards are shown here without the
    // Series tab. `putIfAbsent` leaves an instance that is already registered in place.
    registry.putIfAbsent(SeriesController, () => new SeriesController());
    registry.putIfAbsent(SeriesMatchController, () => new SeriesMatchController());
    registry.putIfAbsent(PointsTableController, () => new PointsTableController());
    // Lets the first answers arrive, so the series list is there before the link looks an id up in
    // it.
    await runFor(0);
    // Empties the transport's own array in place, so that requests made while loading do not count
    // as caused by the tap.
    transport.requests.length = 0;
  }

  // The wait after the click gives the requests it triggers time to go out and be answered.
  const tapLink = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Points Table' }));
    await runFor(0);
  };
  // The series ids whose matches were requested, in the order sent; repeats stay in, so asking
  // twice would show.
  const matchesAskedFor = () =>
    transport.requests
      .filter((r) => r.url === '/wicketline/matchesBySeriesId')
      .map((r) => new URLSearchParams(r.body).get('series_id'));

  // The list holds 301, 310 and 311 in that order, so index 2 is 311 and id 310 is at position 1.
  // The last two rows both end with 0 selected; only the requests tell them apart, since the
  // unknown id 999 asks for nothing while the default asks for 301.
  it.each([
    ['the given position', { seriesIndex: 2 }, 2, ['311']],
    ['the position of its series id, looked up when tapped', { seriesId: 310 }, 1, ['310']],
    ['the first series when given neither', {}, 0, ['301']],
    ['no series for an id the list does not hold', { seriesId: 999 }, 0, []],
  ])('selects %s and shows the Series tab on Points', async (_, inputs, selected, sent) => {
    await showWithSeries({ ...liveCard, ...inputs });
    await tapLink();
    const series = registry.find(SeriesController);
    expect(series.selectedSeriesIndex.value).toBe(selected);
    // Index 1 is the Points page inside the Series tab; the 1 expected next is the Series tab's
    // own place in the bottom navigation.
    expect(series.seriesTabs.index.value).toBe(1);
    expect(registry.find(BottomNavBarController).tabIndex).toBe(1);
    expect(matchesAskedFor()).toEqual(sent);
    // The link never opens the match.
    expect(navigation.depth).toBe(1);
  });
});
