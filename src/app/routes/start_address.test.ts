/*
 * Checks what the app shows, and what the browser history holds, when the page is opened at a
 * given address. Each test goes through openPageAt, which starts the splash, and then advances
 * fake timers by 2000 ms to get past it. Afterwards the navigation stack, the history entries and
 * the chosen tabs are compared together, because an opened screen must sit above the right root
 * for back to work. The last group adds prepared service answers, for screens that wait on data
 * before they open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryHistory } from '../../platform/browser_history';
import { memoryTransport } from '../../platform/memory_transport';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/registry';
import { ScoreServiceClient, useScoreServiceForTests } from '../../platform/score_service';
import { showSnackbar } from '../../platform/ui/snackbar';
import { byEndpoint, envelope, useTestScoreService } from '../app_test_kit';
import { MatchIdController } from '../modules/match_details/controllers/match_id_controller';
import { SplashScreenController } from '../modules/splash_screen/controllers/splash_screen_controller';
import { BottomNavBarController } from '../shared/bottom_nav_bar_controller';
import { MainTabsController } from '../shared/main_tabs_controller';
import { AppPages, INITIAL_ROUTE } from './app_pages';
import { NOWHERE_MESSAGE } from './open_destination';
import { rememberStartAddress } from './start_address';

// Vitest hoists this call above the imports, so the modules under test receive the spy as well,
// and messages can be asserted without being drawn.
vi.mock('../../platform/ui/snackbar', () => ({ showSnackbar: vi.fn() }));

// The page opened at an address: the splash as always, then what the address names.

let history: ReturnType<typeof memoryHistory>;

/**
 * The order is needed: routes and history must be in place, and the address remembered, before the
 * splash opens. The controller can be found only once the splash route has been opened, and
 * getToNextScreen then starts the wait that the tests skip with fake timers.
 */
function openPageAt(address: string): void {
  history = memoryHistory(address);
  navigation.configure(AppPages.routes);
  navigation.attachHistory(history);
  rememberStartAddress(address);
  navigation.toNamed(INITIAL_ROUTE);
  registry.find(SplashScreenController).getToNextScreen();
}

/**
 * A screen pushed with a path but no route name appears here as null, so ['/bottom-nav-bar', null]
 * means one pushed screen above the root.
 */
const names = () => navigation.stack.value.map((entry) => entry.name);
const shownAddress = () => history.entries[history.index];

// The snackbar spy is shared by the whole suite, so its calls are cleared to keep the "no message"
// checks honest. Fake timers are installed before a test opens the page, so the splash's wait is
// under the test's control.
beforeEach(() => {
  vi.mocked(showSnackbar).mockClear();
  vi.useFakeTimers();
  navigation.reset();
  registry.reset();
});
// The remembered address outlives a test just as the singletons do, so it is set back to the bare
// root.
afterEach(() => {
  vi.useRealTimers();
  navigation.reset();
  registry.reset();
  rememberStartAddress('/');
  useScoreServiceForTests(null);
});

describe('opening the app at an address', () => {
  it('shows the splash in the page’s own entry, keeping the address, and adds no entry for it', () => {
    // No time is advanced, so the splash is still the only screen.
    openPageAt('/match/101/live/commentary');
    expect(names()).toEqual(['/splash']);
    expect(history.entries).toEqual(['/match/101/live/commentary']);
  });

  it('a shared match opens over Home after the splash, and back returns to Home', () => {
    openPageAt('/match/101/live/commentary');
    vi.advanceTimersByTime(2000);

    expect(names()).toEqual(['/bottom-nav-bar', null]);
    // The page's original entry has become '/home' and the match has been added after it. That
    // leaves two entries with index 1 current, so one step back lands on Home instead of leaving
    // the app.
    expect(history.entries).toEqual(['/home', '/match/101/live/commentary']);
    expect(history.index).toBe(1);
    expect(registry.find(BottomNavBarController).tabIndex).toBe(0);
    const context = registry.find(MatchIdController);
    // The id is held as a string although the address parser yields it as part of a typed
    // destination.
    expect([context.matchId.value, context.matchStatus.value]).toEqual(['101', 'live']);

    history.back();
    expect(names()).toEqual(['/bottom-nav-bar']);
    expect(shownAddress()).toBe('/home');
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  // The last two columns are the bottom tab index and the address of the root beneath:
  // '/article/702' gives tab 3, so the entries are '/news' and then the article.
  it.each([
    ['an article', '/article/702', 3, '/news'],
    ['a video', '/video/dQw4w9WgX-_', 2, '/expert'],
    ['a rankings hub', '/rankings/women', 4, '/more'],
    ['the Following screen', '/following', 4, '/more'],
  ])('%s opens over the bottom tab it belongs to', (_what, address, tabIndex, rootAddress) => {
    openPageAt(address);
    vi.advanceTimersByTime(2000);
    expect(names()).toEqual(['/bottom-nav-bar', null]);
    expect(history.entries).toEqual([rootAddress, address]);
    expect(registry.find(BottomNavBarController).tabIndex).toBe(tabIndex);

    history.back();
    expect(names()).toEqual(['/bottom-nav-bar']);
    expect(shownAddress()).toBe(rootAddress);
  });

  it('a tab address opens that tab, and choosing tabs rewrites the one entry in place', () => {
    openPageAt('/home/results');
    vi.advanceTimersByTime(2000);
    const tabs = registry.find(MainTabsController);
    const bar = registry.find(BottomNavBarController);
    expect(names()).toEqual(['/bottom-nav-bar']);
    // Results is index 3 among the Home tabs, which are counted separately from the bottom bar's.
    expect(tabs.homeTabs.index.value).toBe(3);
    expect(history.entries).toEqual(['/home/results']);

    bar.changeTabindex(1);
    expect(history.entries).toEqual(['/series']);
    // Home keeps its inner tab while another bottom tab is shown, so returning to 0 restores
    // '/home/results' and not plain '/home'.
    bar.changeTabindex(0);
    expect(history.entries).toEqual(['/home/results']);
    tabs.homeTabs.animateTo(1);
    expect(history.entries).toEqual(['/home/live']);
    tabs.homeTabs.animateTo(0);
    expect(history.entries).toEqual(['/home']);
  });

  it('a tab chosen under a pushed screen cannot rewrite the pushed screen’s entry', () => {
    openPageAt('/match/4101/live');
    vi.advanceTimersByTime(2000);
    // Tab 3 would put '/news' in the address if the root were showing. With the match on top, both
    // entries must stay as they were.
    registry.find(BottomNavBarController).changeTabindex(3);
    expect(history.entries).toEqual(['/home', '/match/4101/live']);
  });

  // Each address fails for a different reason, yet all must end the same way: Home as the only
  // entry, plus one message.
  it.each([
    ['a non-numeric id', '/match/abc/live'],
    ['an unknown status', '/match/101/paused'],
    ['an unknown path', '/nowhere/at/all'],
    ['script-looking text', '/article/%3Cscript%3E'],
  ])('%s lands on Home with a short message, and the address becomes Home’s', (_case, address) => {
    openPageAt(address);
    vi.advanceTimersByTime(2000);
    expect(names()).toEqual(['/bottom-nav-bar']);
    expect(registry.find(BottomNavBarController).tabIndex).toBe(0);
    expect(history.entries).toEqual(['/home']);
    expect(showSnackbar).toHaveBeenCalledWith(NOWHERE_MESSAGE);
  });

  it('the bare root opens Home as it always did, without a message', () => {
    openPageAt('/');
    vi.advanceTimersByTime(2000);
    expect(names()).toEqual(['/bottom-nav-bar']);
    expect(history.entries).toEqual(['/home']);
    // The bare root names no destination, which has to be told apart from an address that could
    // not be read.
    expect(showSnackbar).not.toHaveBeenCalled();
  });
});

describe('opening a screen whose data the address does not carry', () => {
  const STORY_ID = '64b7f0c2a1d3e4f5a6b7c8d9';
  const story = { _id: STORY_ID, name: 'A story', 'post-summary': '', 'post-body': '' };
  const videos = envelope([{ 'video-url-2': 'dQw4w9WgX-_' }]);
  const pundits = {
    kiranOstrow: videos,
    raviTessaro: videos,
    nicoBrandvold: videos,
    devHalloran: videos,
    arloFenwick: videos,
  };

  it('a story is looked up in the story lists and opened over News', async () => {
    // The first list is empty and the second holds the story, so the search has to go on past a
    // list without a match.
    useTestScoreService(
      byEndpoint({ topStories: envelope([]), latestNews: envelope([story]), ...pundits }),
    );
    openPageAt(`/story/${STORY_ID}`);
    // The async form also lets promises settle between timers, which the service answers need; the
    // plain form used above would leave them pending.
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(['/bottom-nav-bar', null]);
    expect(history.entries).toEqual(['/news', `/story/${STORY_ID}`]);
  });

  it('a story no list has opens its page over News, which says it could not be found', async () => {
    // All three lists answer successfully but empty, so this covers a story that is not found, not
    // a failed request.
    useTestScoreService(
      byEndpoint({
        topStories: envelope([]),
        latestNews: envelope([]),
        editorsChoice: envelope([]),
      }),
    );
    openPageAt(`/story/${STORY_ID}`);
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(['/bottom-nav-bar', null]);
    expect(history.entries).toEqual(['/news', `/story/${STORY_ID}`]);
    // The opened page reports the problem itself, so no snackbar may appear as well.
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  it("a pundit's page opens once the pundit's videos have answered", async () => {
    let answerKiran: () => void = () => {};
    // This promise keeps one answer back until the test calls its resolver, which makes the
    // loading state last as long as needed.
    const held = new Promise<void>((resolve) => {
      answerKiran = resolve;
    });
    const others = byEndpoint(pundits);
    // Only the request whose address ends in the chosen key waits; the other pundits answer at
    // once. This shows that the page depends on its own pundit's videos.
    const transport = memoryTransport((request) =>
      request.url.endsWith('/kiranOstrow') ? held.then(() => others(request)) : others(request),
    );
    useScoreServiceForTests(new ScoreServiceClient({ baseUrl: '', transport }));
    openPageAt('/pundit/kiran-ostrow');
    await vi.advanceTimersByTimeAsync(2000);
    // The splash is over, but the request is still loading, so the root stands alone.
    expect(names()).toEqual(['/bottom-nav-bar']);
    answerKiran();
    // Advancing by zero moves no clock time; it runs the promise callbacks and due timers that
    // follow the released answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['/bottom-nav-bar', null]);
    expect(history.entries).toEqual(['/expert', '/pundit/kiran-ostrow']);
  });
});
