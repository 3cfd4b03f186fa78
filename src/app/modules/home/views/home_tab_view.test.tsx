// @vitest-environment happy-dom
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { navigation } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { TabController } from '../../../../platform/ui/tab_controller';
import {
  byEndpoint,
  envelope,
  quietLiveMatch,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../app_test_kit';
import { captureDebugLog, DEBUG_LINES } from '../../../debug_log_test_kit';
import { BottomNavBarController } from '../../../shared/bottom_nav_bar_controller';
import { ALL_ALERTS } from '../../../shared/following/alert_choices';
import { addFollow, clearFollows } from '../../../shared/following/follows';
import {
  fixtureMatchJson,
  liveMatchJson,
  recentMatchJson,
} from '../../../shared/records/match_json.fixtures';
import { PUNDITS } from '../../expert/model/pundits';
import { MatchIdController } from '../../match_details/controllers/match_id_controller';
import { loadArticleSanitizer } from '../../news/widgets/article_sanitizer_loader';
import { SeriesController } from '../../series/controllers/series_controller';
import { seriesJson, storyJson } from '../model/feed_json.fixtures';
import { NOTHING_FOLLOWED_SOON } from '../widgets/following_section';
import { HomeTabView } from './home_tab_view';

const debugLog = captureDebugLog(DEBUG_LINES.seriesId);

const found = 'Data found.';
const none = 'No Data Found.';
// With a list, so the Series tab's own read of the same answer (which ignores the status) succeeds.
const serverError: MemoryAnswer = {
  status: 500,
  body: { status: false, msg: 'Server Error', data: [] },
};

/**
 * Series 310 and 311 each have a live match and 312 has none, which decides which badges are
 * marked live.
 */
const twoLive = [
  liveMatchJson({ match_id: 4101, series_id: 310 }),
  liveMatchJson({ match_id: 4102, series_id: 311, team_a_short: 'ENG', team_b_short: 'SA' }),
];
/**
 * 311 stands before 310 on purpose for the checks: the badges must keep the order of the answer,
 * not sort by id. Island Shield is at index 2.
 */
const series = [
  seriesJson({ series_id: 311, series: 'Northern Plate' }),
  seriesJson({ series_id: 310, series: 'Tri-Nation Cup 2025' }),
  seriesJson({ series_id: 312, series: 'Island Shield' }),
];
/**
 * Against the fixed clock of 12 March, the first story reads as published today and the second as
 * two days old.
 */
const stories = [
  storyJson({ _id: 'a', name: 'Harbour Oval sells out', 'published-on': '2025-03-12T08:00:00Z' }),
  storyJson({ _id: 'b', name: 'A century at dusk', 'published-on': '2025-03-10T08:00:00Z' }),
];

/**
 * Refilled before each test. A test may replace an entry before the app starts or while it runs,
 * and a promise that never settles plays a request that hangs.
 */
let answers: Record<string, MemoryAnswer | Promise<MemoryAnswer>>;
let tabs: TabController;
let transport: ReturnType<typeof startTestApp>['transport'];

function showFeed() {
  // Of the four Home tabs, the "View all" test shows 1 to be the live matches, 2 the upcoming and
  // 3 the recent ones.
  tabs = new TabController(4);
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variable.
  ({ transport } = startTestApp(
    () => <HomeTabView tabController={tabs} />,
    byEndpoint({
      // These are functions rather than values so that a later request, such as the next live
      // poll, picks up an answer replaced after start-up.
      liveMatchList: () => answers.liveMatchList!,
      recentMatches: () => answers.recentMatches!,
      upcomingMatches: () => answers.upcomingMatches!,
      seriesList: () => answers.seriesList!,
      topStories: () => answers.topStories!,
      liveMatch: quietLiveMatch,
      matchesBySeriesId: envelope([], none),
      pointsTable: envelope([], none),
      ...Object.fromEntries(PUNDITS.map((p) => [p.key, envelope([], none)])),
    }),
  ));
  // The series "View all" and the badges switch the bottom bar's tab through this controller, so
  // it has to be registered before a test clicks them.
  registry.putIfAbsent(BottomNavBarController, () => new BottomNavBarController());
}

/**
 * Looked up afresh on each call, so once a story is open this is the story's layer. A test that
 * needs the feed itself afterwards must keep the element.
 */
const feed = () => topScreen();
const placeholder = () => feed().querySelector('[data-placeholder="home-feed"]');
/**
 * querySelectorAll returns document order, so comparing this array checks the order of the
 * sections as well as their presence.
 */
const sectionsShown = () =>
  [...feed().querySelectorAll<HTMLElement>('[data-feed-section]')].map(
    (s) => s.dataset.feedSection,
  );
const headings = () =>
  within(feed())
    .queryAllByRole('heading', { level: 2 })
    .map((h) => h.textContent);
const cardsIn = (section: string) =>
  [...feed().querySelectorAll<HTMLElement>(`[data-feed-section="${section}"] article`)].map(
    (a) => a.dataset.matchId,
  );
/**
 * The accessible label ends in ", live" for a series in play, so one string covers both the name
 * and the pill.
 */
const badges = () =>
  [...feed().querySelectorAll<HTMLElement>('[data-series-strip] button')].map((b) =>
    b.getAttribute('aria-label'),
  );

beforeEach(() => {
  // One fake clock drives both the one-second live polling and the relative dates, so "Today" and
  // "2 days ago" hold on whatever day the tests run.
  vi.useFakeTimers({ now: new Date(2025, 2, 12, 10, 0) });
  answers = {
    liveMatchList: envelope(twoLive, found),
    recentMatches: envelope([recentMatchJson()], found),
    upcomingMatches: envelope([fixtureMatchJson({ match_date: '13-Mar-2025' })], found),
    seriesList: envelope(series, found),
    topStories: envelope(stories, found),
  };
});
afterEach(() => {
  // The app stops while the fake clock is still installed, so timers it clears belong to the clock
  // that made them.
  stopTestApp();
  vi.useRealTimers();
});

/**
 * The leading slash makes the whole last path segment count, and matching at the end keeps
 * liveMatch apart from liveMatchList.
 */
const requestsTo = (endpoint: string) =>
  transport.requests.filter((r) => r.url.endsWith(`/${endpoint}`));
const viewAll = (section: string) =>
  within(feed()).getByRole('button', { name: `View all ${section}` });

// The story page loads its sanitiser on demand; the tests want it at hand.
beforeAll(() => loadArticleSanitizer());

describe('HomeTabView', () => {
  it('keeps the placeholder while only the stories have arrived', async () => {
    answers.liveMatchList = serverError;
    answers.upcomingMatches = serverError;
    answers.seriesList = serverError;
    showFeed();
    // Three seconds go past the two after which a hanging live request stops holding the feed
    // back, so here it is the failed answers that keep the placeholder up.
    await runFor(3000);
    expect(requestsTo('topStories')).toHaveLength(1);
    expect(placeholder()).toBeTruthy();
    expect(sectionsShown()).toEqual([]);
  });

  it('shows each section in order, all at once when the first live answer is in', async () => {
    showFeed();
    await runFor(0);
    // The live list is asked for one second after start-up; the feed waits for it rather than
    // pushing every section down when it comes.
    expect(placeholder()).not.toBeNull();

    await runFor(1000);
    expect(placeholder()).toBeNull();
    expect(sectionsShown()).toEqual(['live', 'series', 'upcoming', 'pundits', 'stories']);
    expect(headings()).toEqual([
      'Live Matches',
      'Latest series',
      'Upcoming Matches',
      'Checkout expert analysis',
      'Top Trending stories',
    ]);
    expect(cardsIn('live')).toEqual(['4101', '4102']);
    expect(badges()).toEqual([
      'Northern Plate, live',
      'Tri-Nation Cup 2025, live',
      'Island Shield',
    ]);
    // The card gives its date in its own text here, whereas in the Fixtures tab a heading names
    // the day and the card only the time.
    const upcoming = feed().querySelector('[data-feed-section="upcoming"] article')!;
    expect(upcoming.textContent).toContain('Match starts on 13 Mar 2025 at 19:30');
    const rows = [...feed().querySelectorAll<HTMLElement>('[data-story-id]')];
    // textContent joins neighbouring elements without a space, hence "outPublished".
    expect(rows.map((row) => row.textContent)).toEqual([
      'Harbour Oval sells outPublished Today',
      'A century at dusk2 days ago',
    ]);
  });

  it('does not wait more than two periods for a first live request that hangs', async () => {
    // The request goes out at one second and never settles. At two seconds the feed appears
    // without it, and with neither a live nor a recent section, since nothing yet says whether a
    // match is on.
    answers.liveMatchList = new Promise<MemoryAnswer>(() => {});
    showFeed();
    await runFor(1000);
    expect(placeholder()).not.toBeNull();
    await runFor(1000);
    expect(placeholder()).toBeNull();
    expect(sectionsShown()).toEqual(['series', 'upcoming', 'pundits', 'stories']);
  });

  it('one live match is a "Live Match"; when it ends, the recent results and no LIVE pill', async () => {
    answers.liveMatchList = envelope([twoLive[0]], found);
    // Three results are supplied so that the check further down, which finds just 3901 and 3902,
    // proves the section stops at two.
    answers.recentMatches = envelope(
      [recentMatchJson(), recentMatchJson({ match_id: 3902 }), recentMatchJson({ match_id: 3903 })],
      found,
    );
    showFeed();
    await runFor(1000);
    expect(headings()[0]).toBe('Live Match');
    expect(cardsIn('live')).toEqual(['4101']);
    expect(badges()).toEqual(['Northern Plate', 'Tri-Nation Cup 2025, live', 'Island Shield']);

    // The next poll, one second later, reads this empty list. The live section then gives way to
    // the recent results, and the badge of series 310 loses its mark.
    answers.liveMatchList = envelope([], none);
    await runFor(1000);
    expect(sectionsShown()).toEqual(['recent', 'series', 'upcoming', 'pundits', 'stories']);
    expect(headings()[0]).toBe('Recent Matches');
    expect(cardsIn('recent')).toEqual(['3901', '3902']);
    expect(feed().querySelector('[data-feed-section="recent"] article')!.textContent).toContain(
      'India won the match by 6 wickets',
    );
    expect(badges()).toEqual(['Northern Plate', 'Tri-Nation Cup 2025', 'Island Shield']);
  });

  it('"View all" of a match section slides the Home tabs; that of the series opens the Series tab', async () => {
    // With no live match the feed shows the recent section, whose button is needed first; the live
    // answer is put back later to reach the live button.
    answers.liveMatchList = envelope([], none);
    showFeed();
    await runFor(1000);
    fireEvent.click(viewAll('Recent Matches'));
    // The animate flag tells a slide to the tab from a plain jump.
    expect([tabs.index.value, tabs.animate.value]).toEqual([3, true]);
    fireEvent.click(viewAll('Upcoming Matches'));
    expect(tabs.index.value).toBe(2);

    answers.liveMatchList = envelope(twoLive, found);
    await runFor(1000);
    fireEvent.click(viewAll('Live Matches'));
    expect(tabs.index.value).toBe(1);

    fireEvent.click(viewAll('Latest series'));
    // This index belongs to the bottom bar, where 1 is the Series tab; it is separate from the
    // Home tabs' index, which is also 1 at this point.
    expect(registry.find(BottomNavBarController).tabIndex).toBe(1);
    // The title is not a link.
    expect(
      within(feed()).getByRole('heading', { name: 'Live Matches' }).closest('button'),
    ).toBeNull();
  });

  it('a series badge selects its series in the Series tab, whose own tab stays', async () => {
    showFeed();
    await runFor(1000);
    // The series controller is already registered while the feed is on screen, so the badge can
    // set its selection before the Series tab is shown.
    const seriesState = registry.find(SeriesController);
    // Counted before the click, so that the slice below holds only what the click caused.
    const matchesRequests = requestsTo('matchesBySeriesId').length;
    fireEvent.click(within(feed()).getByRole('button', { name: 'Island Shield' }));
    await runFor(0);
    // The selection is a position in the series answer, not an id: index 2 is Island Shield, whose
    // id 312 appears in the request bodies below.
    expect(seriesState.selectedSeriesIndex.value).toBe(2);
    expect(seriesState.seriesTabs.index.value).toBe(0);
    expect(registry.find(BottomNavBarController).tabIndex).toBe(1);
    const sent = requestsTo('matchesBySeriesId').slice(matchesRequests);
    expect(sent.map((r) => r.body)).toEqual(['series_id=312']);
    // Only the last points request matters, because earlier ones may have been sent for another
    // selection.
    expect(requestsTo('pointsTable').at(-1)?.body).toBe('series_id=312');
    // The series matches controller writes its series id, none chosen yet, as it starts.
    expect(debugLog()).toEqual(['']);
  });

  it('a story row opens the story with what the feed holds, and back returns to the feed', async () => {
    showFeed();
    await runFor(1000);
    const feedLayer = feed();
    // Live polling may go on behind the story, so the check below leaves out liveMatchList and
    // expects no other request after this count: the story is drawn from the record the feed
    // already holds.
    const before = transport.requests.length;
    fireEvent.click(feedLayer.querySelector('[data-story-id="b"]')!);
    await runFor(0);
    expect(topScreen()).not.toBe(feedLayer);
    expect(within(topScreen()).getByRole('heading', { name: 'A century at dusk' })).toBeTruthy();
    expect(topScreen().textContent).toContain('Tickets went in an hour.');
    expect(topScreen().textContent).toContain('Every seat is gone');
    expect(
      transport.requests.slice(before).filter((r) => !r.url.endsWith('liveMatchList')),
    ).toEqual([]);

    navigation.pop();
    await runFor(0);
    // toBe compares identity, so the feed's layer must be the very same element after going back,
    // not one built again.
    expect(topScreen()).toBe(feedLayer);
    expect(sectionsShown()).toEqual(['live', 'series', 'upcoming', 'pundits', 'stories']);
  });

  it('an unchanged live answer changes nothing on the page; a new score changes only its card', async () => {
    showFeed();
    // Two seconds let the first live answer be drawn and another poll pass, so the observer does
    // not record the feed's own arrival.
    await runFor(2000);
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((batch) => records.push(...batch));
    observer.observe(feed(), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    await runFor(3000);
    // splice(0) returns the records and empties the array at once, so the next stage starts from
    // nothing. Three more seconds of equal live answers must leave no mutation at all.
    expect(records.splice(0)).toEqual([]);

    answers.liveMatchList = envelope(
      [twoLive[0], { ...twoLive[1], team_a_score: { '1': { score: 146, wicket: 3, over: 18.3 } } }],
      found,
    );
    await runFor(1000);
    // takeRecords collects mutations not yet handed to the callback. It has to come before
    // disconnect, which discards them.
    records.push(...observer.takeRecords());
    observer.disconnect();
    // Without this check the filter below would also pass if the new score had never reached the
    // page.
    expect(records.length).toBeGreaterThan(0);
    const card = feed().querySelector('article[data-match-id="4102"]')!;
    // contains counts the card itself as inside, so a changed attribute on the article is allowed
    // while a change to any element around it is not.
    expect(records.filter((r) => !card.contains(r.target))).toEqual([]);
    expect(card.textContent).toContain('146-3');
  });
});

describe('the Following section', () => {
  // The id is text although the match JSON carries the number 13; the feed compares both in text
  // form.
  const nz = { id: '13', name: 'New Zealand', shortName: 'NZ', flag: '' };
  const followNz = () => addFollow({ kind: 'team', team: nz, choices: ALL_ALERTS });

  beforeEach(() => {
    // Three live matches, the third (New Zealand's) past the two the feed's live section keeps;
    // New Zealand's next fixture is the second of the upcoming answer.
    answers.liveMatchList = envelope(
      [...twoLive, liveMatchJson({ match_id: 4103, team_a_id: 13, team_b_id: 14 })],
      found,
    );
    answers.upcomingMatches = envelope(
      [
        fixtureMatchJson({ match_id: 5201, team_a_id: 12, team_b_id: 14 }),
        fixtureMatchJson({ match_id: 5202, team_a_id: 15, team_b_id: 13 }),
        fixtureMatchJson({ match_id: 5203, team_a_id: 13, team_b_id: 12 }),
      ],
      found,
    );
  });
  // Follows added by one test would otherwise still be there in the next, and the first case
  // expects none.
  afterEach(() => clearFollows());

  it('is not there while nothing is followed', async () => {
    showFeed();
    await runFor(1000);
    expect(sectionsShown()).toEqual(['live', 'series', 'upcoming', 'pundits', 'stories']);
  });

  it('comes first with the followed live matches, then the next fixtures, asking nothing more', async () => {
    followNz();
    // This follow covers 4102 by its match key; 4101 stays out, as no follow names it or its
    // teams.
    addFollow({
      kind: 'match',
      matchId: '4102',
      teamA: { id: '21', name: 'England', shortName: 'ENG', flag: '' },
      teamB: { id: '22', name: 'South Africa', shortName: 'SA', flag: '' },
      choices: ALL_ALERTS,
    });
    showFeed();
    await runFor(1000);
    expect(sectionsShown()).toEqual([
      'following',
      'live',
      'series',
      'upcoming',
      'pundits',
      'stories',
    ]);
    expect(headings()[0]).toBe('Following');
    // 4102 and 4103 keep the live list's order, then comes 5202 as New Zealand's next fixture; the
    // later 5203 is left out. The other sections are unaffected, so 4102 and 5202 appear twice on
    // the page.
    expect(cardsIn('following')).toEqual(['4102', '4103', '5202']);
    expect(cardsIn('live')).toEqual(['4101', '4102']);
    expect(cardsIn('upcoming')).toEqual(['5201', '5202']);
    await runFor(3000);
    // The section reuses the answers the feed has already fetched: the fixtures are asked for once
    // and no single match is requested.
    expect(requestsTo('upcomingMatches')).toHaveLength(1);
    expect(requestsTo('liveMatch')).toHaveLength(0);
  });

  it('follows the follows: it comes and goes with them, and says when nothing is on', async () => {
    showFeed();
    await runFor(1000);
    // act applies the re-render caused by the new follow before the next line reads the page.
    act(() => followNz());
    expect(sectionsShown()[0]).toBe('following');
    expect(cardsIn('following')).toEqual(['4103', '5202']);
    // New Zealand's live match ends: its next fixture stays.
    answers.liveMatchList = envelope(twoLive, found);
    await runFor(1000);
    expect(cardsIn('following')).toEqual(['5202']);
    // Both changes sit in one act, so the page is checked only after the old follow is gone and
    // the new one is in place.
    act(() => {
      clearFollows();
      addFollow({
        kind: 'team',
        team: { id: '99', name: 'Nowhere', shortName: 'NOW', flag: '' },
        choices: ALL_ALERTS,
      });
    });
    // Team 99 plays in neither list, yet the section stays and shows its message, because
    // something is followed.
    expect(cardsIn('following')).toEqual([]);
    expect(feed().querySelector('[data-feed-section="following"]')!.textContent).toContain(
      NOTHING_FOLLOWED_SOON,
    );
    act(() => clearFollows());
    expect(sectionsShown()[0]).toBe('live');
  });

  it('opens a followed match as its card does', async () => {
    followNz();
    showFeed();
    await runFor(1000);
    // The selector names the section because a match can also have a card elsewhere in the feed.
    const card = feed().querySelector<HTMLElement>(
      '[data-feed-section="following"] article[data-match-id="4103"] .match-card__hit',
    )!;
    fireEvent.click(card);
    await runFor(0);
    // Two layers are the feed and the match page opened on top of it.
    expect(navigation.stack.value).toHaveLength(2);
    const context = registry.find(MatchIdController);
    // The match id is handed over as text, though the record was built from the number 4103.
    expect([context.matchId.value, context.matchStatus.value]).toEqual(['4103', 'live']);
  });
});
