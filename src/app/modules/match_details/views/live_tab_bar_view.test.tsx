// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../platform/fake_score_service.fixtures';
import { registry } from '../../../../platform/registry';
import { TabController } from '../../../../platform/ui/tab_controller';
import { runFor } from '../../../app_test_kit';
import { AppThemeColor } from '../../../const/color_const';
import { inLight } from '../../../const/theme_const';
import { ball, endOfOver, innings } from '../controllers/commentary.fixtures';
import { CommentaryTabController } from '../controllers/commentary_tab_controller';
import { liveScoreJson } from '../controllers/live_score.fixtures';
import { MatchIdController } from '../controllers/match_id_controller';
import { MatchTabsContext } from '../widgets/match_tabs_context';
import { LiveTabBarView } from './live_tab_bar_view';

/**
 * The rows differ in type: the first has numbers and a name padded with spaces, the second has
 * digits as strings. The batter test expects both to read alike on the card, with the name
 * trimmed.
 */
const batsman = [
  { name: ' Kiran Marlow ', run: 45, ball: 30, fours: 4, sixes: 1, strike_rate: 133.33 },
  { name: 'Dev Quint', run: '8', ball: '12', fours: '0', sixes: '0', strike_rate: '66.67' },
];
/**
 * The score comes as separate fields, and the bowler card joins them: wicket 2 and run 31 are
 * expected as "2-31".
 */
const bolwer = { name: 'Arlo Hale', wicket: 2, run: 31, over: '3.4', economy: '8.45' };

/**
 * Newest first: the end-of-over entry, then balls 0.4 down to 0.1. The strip turns this round, so
 * its expected markers begin with the single of ball 0.1.
 */
const firstOver = [
  endOfOver(1),
  ball({ overs: '0.4', runs: '4' }),
  ball({ overs: '0.3', runs: '0' }),
  ball({ overs: '0.2', runs: '0', wicket: '1' }),
  ball({ overs: '0.1', runs: '1' }),
];

/**
 * One over of `count` entries, newest first: for 13 the labels run from "0.13" down to "0.1". No
 * over has that many balls, but each label is distinct, so a test can tell which entry is on top.
 */
function manyBalls(count: number) {
  return innings({
    '1 Over': Array.from({ length: count }, (_, i) => ball({ overs: `0.${count - i}` })),
  });
}

/**
 * The fake service reads both variables at each request, so a test may reassign them before
 * rendering, or between two polls to change the next answer.
 */
let live: Record<string, unknown>;
let commentary: unknown;

// The clock is faked before anything is rendered, so the waits in these tests are exact. Without
// it the 1999 ms and 2000 ms checks would depend on real time.
beforeEach(() => {
  vi.useFakeTimers();
  live = liveScoreJson({ batsman, bolwer });
  commentary = { '1 Inning': innings({ '1 Over': firstOver }) };
  const service = installFakeScoreService();
  // A URL ending in "/commentary" gets the commentary, and any other request gets the live score.
  service.answer((r) => ({
    status: 200,
    body: {
      status: true,
      msg: 'Data Found',
      data: r.url.endsWith('/commentary') ? commentary : live,
    },
  }));
  // The match is written into the registered context before the view is rendered, as the match
  // screen's opener does.
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = '4101';
  context.matchStatus.value = 'live';
});
// Unmounting comes first, while the registry and the fake service are still in place for whatever
// the view does on its way out.
afterEach(() => {
  cleanup();
  registry.reset();
  removeFakeScoreService();
  vi.useRealTimers();
});

/**
 * Renders the tab and waits until the first answers are drawn, which takes the 2000 ms measured in
 * the placeholder test. The tab controller has five tabs and stands on index 1, so a move to
 * Commentary shows as index 2.
 */
async function showLiveTab() {
  const tabs = new TabController(5, 1);
  const view = render(
    <MatchTabsContext.Provider value={tabs}>
      <LiveTabBarView />
    </MatchTabsContext.Provider>,
  );
  await runFor(2000);
  return { ...view, tabs };
}

/**
 * Reads each marker as its text and light-theme background, such as "4 #4CAF50". An empty marker
 * becomes "", which is how the end of an over appears in the expectations.
 */
const markers = (strip: Element) =>
  [...strip.querySelectorAll<HTMLElement>('[data-ball-marker]')].map((m) =>
    m.dataset.ballMarker === 'empty' ? '' : `${m.textContent} ${inLight(m.style.background)}`,
  );
/**
 * The over labels of the commentary rows as drawn, top to bottom.
 */
const listed = (container: Element) =>
  [...container.querySelectorAll('[data-commentary-entry] .cc-ball-overs')].map(
    (e) => e.textContent,
  );

describe('LiveTabBarView', () => {
  // Checks both sides of the boundary: still the placeholder at 1999 ms, gone at 2000 ms. No tab
  // controller is provided here, since the view uses one only when its button is pressed.
  it('shows the placeholder until the first live answer', async () => {
    const { container } = render(<LiveTabBarView />);
    expect(container.querySelector('[data-placeholder="match-tab"]')).not.toBeNull();
    await runFor(1999);
    expect(container.querySelector('[data-placeholder="match-tab"]')).not.toBeNull();
    await runFor(1);
    expect(container.querySelector('[data-placeholder="match-tab"]')).toBeNull();
  });

  it('draws the first innings in play order: a single, a wicket, a dot, a four, then the over ends', async () => {
    const { container } = await showLiveTab();
    const strip = container.querySelector<HTMLElement>('[data-over-strip="first"]')!;
    expect(strip.style.width).toBe('70%');
    const label = screen.getByText('Over 1');
    // The palette's darker grey, not the lighter one that reads at 3.5:1 on white.
    expect(inLight(label.style.color)).toBe(AppThemeColor.blackShade1);
    // `firstOver` read backwards: 0.1 a single, 0.2 a wicket shown as "w" in place of its 0 runs,
    // 0.3 a dot, 0.4 a four, then the end of the over.
    expect(markers(strip)).toEqual(['1 #FFF4F8', 'w #F44336', '0 #FFF4F8', '4 #4CAF50', '']);
  });

  it('in the second innings draws only the second innings', async () => {
    // Over 3 stands before over 2 in the answer, yet the strip must show over 2 first.
    commentary = {
      '1 Inning': innings({ '1 Over': firstOver }),
      '2 Inning': innings({ '3 Over': [ball({ runs: '6' })], '2 Over': [ball({ runs: '2' })] }),
    };
    const { container } = await showLiveTab();
    expect(container.querySelector('[data-over-strip="first"]')).toBeNull();
    const strip = container.querySelector<HTMLElement>('[data-over-strip="second"]')!;
    expect(strip.style.width).toBe('95%');
    expect(
      [...strip.querySelectorAll('[data-over]')].map((o) => o.getAttribute('data-over')),
    ).toEqual(['2 Over', '3 Over']);
    expect(markers(strip)).toEqual(['2 #E0E0E0', '6 #4CAF50']);
    expect(inLight(screen.getByText('Over 3').style.color)).toBe(AppThemeColor.blackShade1);
  });

  it('shows the batters and the bowler as the service sends them', async () => {
    const { container } = await showLiveTab();
    const rows = (kind: string) =>
      [...container.querySelectorAll(`[data-stat-card="${kind}"] [data-stat-row]`)].map((r) =>
        [...r.children].map((c) => c.textContent),
      );
    // The space before the runs belongs to the card's text, so it has to stay in the expected
    // strings.
    expect(rows('batters')).toEqual([
      ['Kiran Marlow', ' 45(30)', '4', '1', '133.33'],
      ['Dev Quint', ' 8(12)', '0', '0', '66.67'],
    ]);
    expect(rows('bowler')).toEqual([['Arlo Hale', '2-31', '3.4', '8.45']]);
  });

  // A missing key, a null and an empty object must all count as no bowler; the batters' card is
  // checked too, so that a blank tab cannot pass.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', {}],
  ])('with the bowler %s shows the batters and no bowler card', async (_, value) => {
    live = liveScoreJson({ batsman, bolwer: value });
    const { container } = await showLiveTab();
    expect(container.querySelector('[data-stat-card="batters"]')).not.toBeNull();
    expect(container.querySelector('[data-stat-card="bowler"]')).toBeNull();
  });

  it('shows the result line once there is one', async () => {
    live = liveScoreJson({ batsman, bolwer, result: 'India won by 6 wickets' });
    await showLiveTab();
    // `getByText` throws when nothing matches, so this call is itself the assertion.
    screen.getByText('India won by 6 wickets');
  });

  // Up to 12 entries are all listed. At 13 and at 30 the list is ten shorter than the input, and
  // the newest entry must still be on top.
  it.each([
    [12, 12],
    [13, 3],
    [30, 20],
  ])('with %i first-innings entries lists %i', async (count, shown) => {
    commentary = { '1 Inning': manyBalls(count) };
    const { container } = await showLiveTab();
    expect(listed(container)).toHaveLength(shown);
    expect(listed(container)[0]).toBe(`0.${count}`);
  });

  it('under a filter hides the second innings’ entries and keeps the first innings’', async () => {
    commentary = {
      '1 Inning': innings({ '1 Over': [ball({ overs: '0.1' })] }),
      '2 Inning': innings({ '1 Over': [ball({ overs: '0.2' }), ball({ overs: '0.1' })] }),
    };
    const { container } = await showLiveTab();
    // With no filter the second innings' two entries come first, then the one of the first
    // innings.
    expect(listed(container)).toEqual(['0.2', '0.1', '0.1']);
    const controller = registry.find(CommentaryTabController);
    // With a filter other than 0 the view leaves out the second innings' list, so what remains is
    // the single entry of the first.
    controller.updateFilter(2);
    await runFor(0);
    expect(listed(container)).toEqual(['0.1']);
  });

  it('"View full commentary" moves to the Commentary tab', async () => {
    const { tabs } = await showLiveTab();
    fireEvent.click(screen.getByRole('button', { name: 'View full commentary' }));
    expect(tabs.index.value).toBe(2);
  });

  it('without commentary shows the cards and no strip, entries or button', async () => {
    // An empty array stands in place of the map of innings, so the view finds neither innings.
    commentary = [];
    const { container } = await showLiveTab();
    expect(container.querySelector('[data-over-strip]')).toBeNull();
    expect(container.querySelector('[data-stat-card="batters"]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'View full commentary' })).toBeNull();
  });

  it('moves with each answer', async () => {
    const { container } = await showLiveTab();
    live = liveScoreJson({ batsman: [{ ...batsman[0], run: 49, ball: 31 }], bolwer });
    commentary = {
      '1 Inning': innings({ '2 Over': [ball({ overs: '1.1', runs: '4' })], '1 Over': firstOver }),
    };
    // A second wait of 2000 ms lets the next poll fetch the values reassigned above.
    await runFor(2000);
    expect(container.textContent).toContain(' 49(31)');
    expect(listed(container)[0]).toBe('1.1');
  });
});
