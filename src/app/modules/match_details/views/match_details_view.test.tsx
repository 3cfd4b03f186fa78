// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { navigation } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import {
  type Answerer,
  byEndpoint,
  envelope,
  quietLiveMatch,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../app_test_kit';
import { AppThemeColor } from '../../../const/color_const';
import { inLight } from '../../../const/theme_const';
import { captureDebugLog, DEBUG_LINES } from '../../../debug_log_test_kit';
import { CommentaryTabController } from '../controllers/commentary_tab_controller';
import { InfoTabController } from '../controllers/info_tab_controller';
import { LiveMatchTabController } from '../controllers/live_match_tab_controller';
import { liveScoreJson } from '../controllers/live_score.fixtures';
import { matchCentreAnswers } from '../controllers/match_centre_answers.fixtures';
import { MatchIdController } from '../controllers/match_id_controller';
import { MatchScorecardTabController } from '../controllers/match_scorecard_tab_controller';
import { MatchDetailsView } from './match_details_view';

/**
 * The tap test calls this to read the captured lines, and expects the single one that the Info tab
 * prints when it is shown.
 */
const debugLog = captureDebugLog(DEBUG_LINES.matchId);

/**
 * Starts the app on a plain list page and pushes the match screen above it. The `liveMatch`
 * argument replaces the entry of the same name in the standard answers, because it is spread in
 * last. The live score poll is not started here; tests that need it start it themselves, as an
 * opening card would.
 */
function openMatch(
  status: string,
  initialIndex: number,
  liveMatch: MemoryAnswer | Answerer = quietLiveMatch,
) {
  const app = startTestApp(() => <p>lists</p>, byEndpoint({ ...matchCentreAnswers, liveMatch }));
  // Status and id must be written before the push, because the screen picks its tab set from the
  // status on its first render.
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchStatus.value = status;
  context.matchId.value = '4101';
  act(() =>
    navigation.push(() => <MatchDetailsView title="IND vs AUS" initialIndex={initialIndex} />, {
      path: `/match/4101/${status}`,
    }),
  );
  return { context, transport: app.transport, history: app.history };
}

/**
 * Queries are limited to the top screen, so the list page beneath cannot supply a match.
 */
const tabs = () => within(topScreen()).getAllByRole('tab');
const selected = () => within(topScreen()).getByRole('tab', { selected: true }).textContent;
/**
 * The name of the page that is not hidden from assistive technology, or undefined when there is
 * none. It is read apart from the selected tab, so a strip and a page that disagree are noticed.
 */
const shownPage = () =>
  topScreen().querySelector<HTMLElement>('[data-page]:not([aria-hidden]) [data-match-tab]')?.dataset
    .matchTab;

beforeEach(() => {
  vi.useFakeTimers();
});
// The app is stopped while the clock is still fake, and real timers come back afterwards.
afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
});

describe('MatchDetailsView', () => {
  // The number asked for is not always the index opened. For a live match 0 opens Live, at index
  // 1, while 3 opens Scorecard as asked. An upcoming match has two tabs, so 3 ends on the last
  // one, Squad.
  it.each([
    ['live', 0, ['Info', 'Live', 'Commentary', 'Scorecard', 'Squad', 'Graphs'], 'Live'],
    ['live', 3, ['Info', 'Live', 'Commentary', 'Scorecard', 'Squad', 'Graphs'], 'Scorecard'],
    ['result', 0, ['Info', 'Commentary', 'Scorecard', 'Squad', 'Graphs'], 'Info'],
    ['upcoming', 0, ['Info', 'Squad'], 'Info'],
    ['abandoned', 0, ['Info', 'Squad'], 'Info'],
    ['upcoming', 3, ['Info', 'Squad'], 'Squad'],
  ])('a %s match asked for tab %i shows %j on %s', (status, index, labels, first) => {
    openMatch(status, index);
    expect(tabs().map((t) => t.textContent)).toEqual(labels);
    expect(selected()).toBe(first);
    expect(shownPage()).toBe(first);
  });

  it('has a gradient app bar with a back arrow and the title at the left', () => {
    openMatch('live', 0);
    const bar = within(topScreen()).getByRole('banner');
    expect(bar.style.background).toContain('linear-gradient');
    const title = within(bar).getByRole('heading', { name: 'IND vs AUS' });
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(['20px', '600']);
    // An empty inline value means that the title sets no alignment of its own.
    expect(title.style.textAlign).toBe('');
    expect(within(bar).getByRole('button', { name: 'Back' }).style.width).toBe('30px');
    // Asked for tab 0, the live match opens on index 1, so that tab has the selected colour and
    // Info the plain one.
    const live = tabs()[1]!;
    expect(inLight(live.style.color).toUpperCase()).toBe(AppThemeColor.purpleShade3);
    expect(inLight(tabs()[0]!.style.color).toUpperCase()).toBe(AppThemeColor.blackShade1);
  });

  it('a tap on a tab shows its page', async () => {
    openMatch('result', 0);
    fireEvent.click(screen.getByRole('tab', { name: 'Squad' }));
    // A page change takes time, so the clock moves on 400 ms before the shown page is read.
    await runFor(400);
    expect(shownPage()).toBe('Squad');
    expect(debugLog()).toEqual(['Printing match id from controller :: Info tab :: 4101']);
  });

  it('back closes the screen and leaves no match-centre controller registered', () => {
    const { context } = openMatch('live', 0);
    // As a card leaves it: its live score state, polling the open match.
    const liveScore = registry.putIfAbsent(
      LiveMatchTabController,
      () => new LiveMatchTabController(),
    );
    liveScore.liveApiContinuousCall();

    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    // A depth of 1 leaves just the list page that the app started with.
    expect(navigation.depth).toBe(1);
    expect(registry.isRegistered(MatchIdController)).toBe(false);
    expect(registry.isRegistered(LiveMatchTabController)).toBe(false);
    // Both objects were kept from before the pop, since the registry can no longer return them.
    // Being unregistered does not prove that they were closed, so that is checked separately.
    expect([context.isClosed, liveScore.isClosed]).toEqual([true, true]);
  });

  it('shows the header above the tabs, which moves with the live score', async () => {
    // The answer function reads this at each request, so raising it from 145 to 149 changes what
    // the next poll brings.
    let runs = 145;
    openMatch('live', 0, () => envelope(liveScoreJson({ team_a_scores: `${runs}-3` })));
    const header = () => topScreen().querySelector<HTMLElement>('[data-header-score-card]')!;
    registry
      .putIfAbsent(LiveMatchTabController, () => new LiveMatchTabController())
      .liveApiContinuousCall();
    // One poll interval of the live score is 1000 ms, so each wait lets one more answer in.
    await runFor(1000);
    expect(header().querySelector('[data-header="score"]')!.textContent).toBe('145-3');
    runs = 149;
    await runFor(1000);
    expect(header().querySelector('[data-header="score"]')!.textContent).toBe('149-3');
    // The divider follows the header directly, which places the header above the tab strip.
    expect(header().nextElementSibling!.tagName).toBe('HR');
  });

  it('after back no request of the match goes out again, whichever tabs were shown', async () => {
    const { transport } = openMatch('live', 0, () => envelope(liveScoreJson()));
    registry
      .putIfAbsent(LiveMatchTabController, () => new LiveMatchTabController())
      .liveApiContinuousCall();
    // Both controllers are already registered when the screen opens, before their tabs are
    // visited. `kept` holds the instances so they can be examined after the registry has dropped
    // them.
    const controllers = () => [
      registry.find(InfoTabController),
      registry.find(MatchScorecardTabController),
    ];
    const kept = controllers();
    await runFor(2000);
    // Throws if the button is absent, so it proves that the Live tab has really been drawn with
    // its commentary before the tour of the tabs begins.
    screen.getByRole('button', { name: 'View full commentary' });
    const commentary = registry.find(CommentaryTabController);
    fireEvent.click(screen.getByRole('tab', { name: 'Commentary' }));
    await runFor(2400);
    fireEvent.click(screen.getByRole('tab', { name: 'Scorecard' }));
    await runFor(400);
    fireEvent.click(screen.getByRole('tab', { name: 'Squad' }));
    await runFor(400);

    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    // Counted after the screen has closed: a request sent on the way out is allowed, but none in
    // the 20 seconds that follow, time enough for many polls.
    const sent = transport.requests.length;
    await runFor(20_000);
    expect(transport.requests.length).toBe(sent);
    expect([commentary.isClosed, ...kept.map((c) => c.isClosed)]).toEqual([true, true, true]);
    expect([
      registry.isRegistered(CommentaryTabController),
      registry.isRegistered(InfoTabController),
      registry.isRegistered(MatchScorecardTabController),
    ]).toEqual([false, false, false]);
  });

  it('a controller first created while the screen was open goes with it', () => {
    openMatch('result', 0);
    // A subclass is a registry key of its own, one the screen cannot know by name. It must still
    // be removed and closed with the screen.
    class OpenedInside extends MatchIdController {}
    const inside = registry.putIfAbsent(OpenedInside, () => new OpenedInside());
    act(() => navigation.pop());
    expect(registry.isRegistered(OpenedInside)).toBe(false);
    expect(inside.isClosed).toBe(true);
  });
});

describe('a live match that ends while its screen is open', () => {
  // The final score agrees with its result line: 172 less 160 is 12 runs. The object is shared by
  // the tests of this group, so a test that changes it has to put it back.
  const FINAL = liveScoreJson({
    result: 'India won by 12 runs',
    team_a_score: { '1': { score: 172, wicket: 4, over: '20.0' } },
    team_b_score: { '2': { score: 160, wicket: 9, over: '20.0' } },
    team_a_scores: '172-4',
    team_b_scores: '160-9',
  });

  /** Opens a live match on `index`, its poll running, and lets two seconds of play pass. */
  async function watch(index: number) {
    // The answer function reads `data` at each poll, so calling `end` alters nothing on the screen
    // until the next answer arrives.
    let data = liveScoreJson();
    const opened = openMatch('live', index, () => envelope(data));
    registry
      .putIfAbsent(LiveMatchTabController, () => new LiveMatchTabController())
      .liveApiContinuousCall();
    await runFor(2000);
    return { ...opened, end: () => (data = FINAL) };
  }
  const header = () => topScreen().querySelector<HTMLElement>('[data-header-score-card]')!;
  const labels = () => tabs().map((t) => t.textContent);

  // The indexes count in the live set. Commentary (2) and Squad (4) also exist in the result set
  // and stay shown, at 1 and 3 there. Live (1) is the live match's own first tab, so the screen
  // moves to the result's first tab, Info, whose address carries no tab name.
  it.each([
    [2, 'Commentary', '/match/4101/result/commentary'],
    [1, 'Info', '/match/4101/result'],
    [4, 'Squad', '/match/4101/result/squad'],
  ])('shown on tab %i, becomes the result screen on %s at %s', async (index, tab, address) => {
    const { context, end, history } = await watch(index);
    end();
    // The next live score poll brings the result, and the status, header, tabs and address all
    // follow from that one answer.
    await runFor(1000);
    expect(context.matchStatus.value).toBe('result');
    expect(header().querySelector('[data-header-layout]')?.getAttribute('data-header-layout')).toBe(
      'result',
    );
    expect(header().querySelector('[data-header="result"]')!.textContent).toBe(
      'India won by 12 runs',
    );
    expect(header().textContent).not.toMatch(/--__--|--\/--|null|undefined|NaN/);
    expect(labels()).toEqual(['Info', 'Commentary', 'Scorecard', 'Squad', 'Graphs']);
    expect(selected()).toBe(tab);
    await runFor(400);
    expect(shownPage()).toBe(tab);
    expect(navigation.current?.path).toBe(address);
    // The navigation's own path and the current history entry are both compared, since a reload
    // depends on the latter.
    expect(history.entries[history.index]).toBe(address);
  });

  it('a washed-out end gives the two-tab set and its address', async () => {
    const { context, end, history } = await watch(2);
    end();
    // `end` has already made this object the answer, so changing it here still reaches the next
    // poll. It is restored before the expectations, so a failing one cannot spoil later tests.
    FINAL.result = 'No result due to rain';
    await runFor(1000);
    FINAL.result = 'India won by 12 runs';
    expect(context.matchStatus.value).toBe('abandoned');
    expect(labels()).toEqual(['Info', 'Squad']);
    // Commentary was shown but is not in the new set. The search for it gives -1, which is raised
    // to 0, the first tab.
    expect(selected()).toBe('Info');
    expect(history.entries[history.index]).toBe('/match/4101/abandoned');
  });

  it('stops every poll, asking the commentary once more for the final state', async () => {
    const { transport, end } = await watch(2);
    const commentary = registry.find(CommentaryTabController);
    // Counts the requests to one endpoint from a given position in the log onwards, so each phase
    // can be counted by itself.
    const sentTo = (from: number, name: string) =>
      transport.requests.slice(from).filter((r) => r.url.endsWith(`/${name}`)).length;
    end();
    const before = transport.requests.length;
    await runFor(1000);
    const switched = transport.requests.length;
    // The header poll's answer said it; then one commentary and one live copy, at once.
    expect([sentTo(before, 'liveMatch'), sentTo(before, 'commentary')]).toEqual([2, 1]);
    await runFor(20_000);
    // Counted from the moment after the switch: 20 seconds without a request to either endpoint
    // shows that both polls have ended.
    expect([sentTo(switched, 'liveMatch'), sentTo(switched, 'commentary')]).toEqual([0, 0]);
    // The commentary controller keeps its own copy of the live data, which must hold the final
    // result and not the last state of play.
    expect(commentary.liveMatchData.value.result).toBe('India won by 12 runs');
  });
});

describe('a match the service does not know', () => {
  // An unknown match can show itself in three ways: a normal reply with a false status, an HTTP
  // 404, or a successful reply with an empty body. Each must lead to the same message.
  it.each<[string, MemoryAnswer]>([
    ['"No Data Found."', { status: 200, body: { status: false, msg: 'No Data Found.', data: {} } }],
    ['a 404', { status: 404, body: 'Not found' }],
    ['an empty answer', { status: 200, body: '' }],
  ])('answering %s shows the message under the app bar, and asks no more', async (_, answer) => {
    const { transport } = openMatch('live', 0, () => answer);
    registry
      .putIfAbsent(LiveMatchTabController, () => new LiveMatchTabController())
      .liveApiContinuousCall();
    // One poll is enough: the first such answer already replaces the header and the tabs.
    await runFor(1000);
    const shown = topScreen();
    expect(within(shown).getByRole('status').textContent).toContain(
      'This match could not be found',
    );
    expect(within(shown).getByRole('button', { name: 'Back' })).toBeTruthy();
    // No loading placeholder may remain, as nothing further is going to arrive.
    expect(shown.querySelector('[data-placeholder]')).toBeNull();
    expect(within(shown).queryAllByRole('tab')).toHaveLength(0);
    const sent = transport.requests.length;
    await runFor(10_000);
    // Comparing the URLs with an empty list, and not just a count, makes a failure name the
    // request that was sent.
    expect(transport.requests.slice(sent).map((r) => r.url)).toEqual([]);
  });
});
