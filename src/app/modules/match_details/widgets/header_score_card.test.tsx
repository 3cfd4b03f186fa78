// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../platform/registry';
import { byEndpoint, envelope, runFor, useTestScoreService } from '../../../app_test_kit';
import { AppThemeColor } from '../../../const/color_const';
import { inLight } from '../../../const/theme_const';
import { InfoTabController } from '../controllers/info_tab_controller';
import { LiveMatchTabController } from '../controllers/live_match_tab_controller';
import { liveScoreJson } from '../controllers/live_score.fixtures';
import { MatchIdController } from '../controllers/match_id_controller';
import { inningsJson, matchInfoJson, scorecardJson } from '../controllers/match_pages.fixtures';
import { MatchScorecardTabController } from '../controllers/match_scorecard_tab_controller';
import { HeaderScoreCard } from './header_score_card';

/**
 * What the fake endpoints answer. The handlers read these variables at each request, so a test
 * that assigns a new value after rendering changes what the next poll brings.
 */
let live: unknown;
let scorecard: unknown;
/**
 * Runs on across tests, as no hook resets it: a test takes the count beforehand and compares the
 * difference.
 */
let scorecardRequests = 0;

// Fake timers come first, so that the polling the controllers start later runs on the clock the
// tests move. The padded team B name makes the upcoming layout's test depend on the name being
// trimmed.
beforeEach(() => {
  vi.useFakeTimers();
  live = liveScoreJson();
  scorecard = scorecardJson({ '1': inningsJson('IND'), '2': inningsJson('AUS') });
  useTestScoreService(
    byEndpoint({
      liveMatch: () => envelope(live),
      matchInfo: () => envelope(matchInfoJson({ team_b: ' Australia  ' })),
      scorecardByMatchId: () => {
        scorecardRequests += 1;
        return envelope(scorecard);
      },
    }),
  );
});
// The order matters: cleanup unmounts the header, whose own closing deletes controllers from the
// registry, so the registry is emptied only afterwards. Real timers return once nothing rendered
// is left.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Registers the match context before rendering, so the header finds this one and its status
 * subscription starts from `status`. The second that passes lets the first answers arrive; a test
 * that needs other data must set `live` or `scorecard` before calling this.
 */
async function showHeader(status: string) {
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = '4101';
  context.matchStatus.value = status;
  const view = render(<HeaderScoreCard />);
  await runFor(1000);
  return view;
}

const part = (container: Element, name: string) =>
  container.querySelector<HTMLElement>(`[data-header="${name}"]`);
/**
 * The drawn layout's name, 'shimmer' when only the placeholder is there, or null when neither is,
 * so an empty header can't pass for a loading one.
 */
const layoutOf = (container: Element) =>
  container.querySelector<HTMLElement>('[data-header-layout]')?.dataset.headerLayout ??
  (container.querySelector('[data-placeholder="header-score-card"]') ? 'shimmer' : null);

describe('HeaderScoreCard controllers', () => {
  it('creates the four controllers in order and deletes them in the same order', async () => {
    const put = vi.spyOn(registry, 'putIfAbsent');
    const del = vi.spyOn(registry, 'delete');
    const { unmount } = await showHeader('result');
    // The Set keeps the order of first calls and drops repeats, such as the context that
    // showHeader puts and the header then asks for again.
    const created = [...new Set(put.mock.calls.map(([type]) => type))];
    expect(created).toEqual([
      MatchIdController,
      InfoTabController,
      LiveMatchTabController,
      MatchScorecardTabController,
    ]);
    unmount();
    // This list is not reduced to distinct types, so it also proves that closing deletes each
    // controller exactly once.
    expect(del.mock.calls.map(([type]) => type)).toEqual(created);
    for (const type of created) expect(registry.isRegistered(type)).toBe(false);
  });

  it('deleting what the screen already deleted is harmless', async () => {
    const { unmount } = await showHeader('live');
    registry.delete(MatchIdController);
    registry.delete(LiveMatchTabController);
    expect(() => unmount()).not.toThrow();
    // The match context comes first in the closing order and is already gone here, so this shows
    // that closing carries on past a missing controller to the ones after it.
    expect(registry.isRegistered(InfoTabController)).toBe(false);
  });
});

/** The live score of a match to come, and of one over ('' for a tie of words, rain for none). */
const upcomingScore = () =>
  liveScoreJson({ match_status: 'upcoming', team_a_score: null, team_a_scores: '' });
const finishedScore = (result: string) => liveScoreJson({ match_status: 'result', result });

describe('HeaderScoreCard layout', () => {
  // The status passed in and the layout differ for 'abandoned': a status other than 'live' or
  // 'upcoming' falls through to the result layout.
  it.each([
    ['live', 'live', liveScoreJson()],
    ['upcoming', 'upcoming', upcomingScore()],
    ['result', 'result', finishedScore('India won by 12 runs')],
    ['abandoned', 'result', finishedScore('Match abandoned due to rain')],
  ])('a %s match shows the placeholder first, then the %s layout', async (status, layout, data) => {
    live = data;
    // Polling is started before the header renders, yet the first render must still show the
    // placeholder, because no answer can have arrived until time moves. The check for 'shimmer'
    // therefore has to stand before the wait.
    const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
    context.matchStatus.value = status;
    registry
      .putIfAbsent(LiveMatchTabController, () => new LiveMatchTabController())
      .liveApiContinuousCall();
    const { container } = render(<HeaderScoreCard />);
    expect(layoutOf(container)).toBe('shimmer');
    await runFor(1000);
    expect(layoutOf(container)).toBe(layout);
  });

  // The status is already known here, but an empty live-score object wins over it in headerLayout,
  // however many polls go by.
  it('keeps the placeholder while the live score answers with a null data', async () => {
    live = null;
    const { container } = await showHeader('upcoming');
    await runFor(5000);
    expect(layoutOf(container)).toBe('shimmer');
  });
});

describe('live layout', () => {
  // The six texts in a fixed order, with null for a part that is not drawn. That tells an absent
  // status line, as at the innings break, from one drawn with empty text.
  const shown = (c: Element) =>
    ['name', 'score', 'overs', 'status', 'caption', 'rates'].map(
      (n) => part(c, n)?.textContent ?? null,
    );

  // Each case overrides the default live score. The two rates are separate elements, so their text
  // runs together as "CRR: 7.91RRR: 9.00". The toss text "Toss to be made" holds no "opt" and so
  // shows unchanged, while a null toss draws no status line.
  it.each([
    ['the first innings', {}, ['IND', '145-3', '18.2', 'IND opt to bat', 'Ball', 'CRR: 7.91']],
    [
      'a chase',
      {
        team_a_score: { '1': {} },
        team_b_score: { '2': {} },
        team_b_scores: '88-2',
        team_b_over: '10.0',
        run_need: 45,
        ball_rem: 30,
        current_inning: 2,
        rr_rate: '9.00',
      },
      ['AUS', '88-2', '10.0', 'AUS needs 45 runs in 30 balls', 'Ball', 'CRR: 7.91RRR: 9.00'],
    ],
    [
      'the innings break',
      { first_circle: 'Inning Break', current_inning: 2, rr_rate: null, curr_rate: null },
      ['IND', '145-3', '18.2', null, 'Inning Break', 'CRR: --/--RRR: --/--'],
    ],
    [
      'empty scores and no toss yet',
      { team_a_scores: '', team_a_over: '', toss: 'Toss to be made' },
      ['IND', '--/--', '0.0', 'Toss to be made', 'Ball', 'CRR: 7.91'],
    ],
    ['no toss text', { toss: null }, ['IND', '145-3', '18.2', null, 'Ball', 'CRR: 7.91']],
  ])('%s', async (_, overrides, expected) => {
    live = liveScoreJson(overrides);
    const { container } = await showHeader('live');
    expect(shown(container)).toEqual(expected);
  });

  // The page opens on a live match and only a later answer carries a result, so the status must
  // move by itself: to 'result' for a win, to 'abandoned' for the rain text.
  it.each([
    ['a result', { result: 'India won by 6 wickets' }, 'result', 'India won by 6 wickets'],
    ['a washed-out end', { result: 'No result due to rain' }, 'abandoned', 'No result due to rain'],
  ])(
    'turns into the result layout when an answer brings %s, showing the last scores',
    async (_, ending, status, line) => {
      const { container } = await showHeader('live');
      live = liveScoreJson(ending);
      await runFor(1000);
      expect(layoutOf(container)).toBe('result');
      expect(registry.find(MatchIdController).matchStatus.value).toBe(status);
      // The live score's innings come before the scorecard's. The scorecard served here has 172-4
      // (20.0) for the same side, so 145-3 (18.2) shows which source was used.
      expect(part(container, 'score-1')!.textContent).toBe('145-3 (18.2)');
      expect(part(container, 'result')!.textContent).toBe(line);
      expect(container.textContent).not.toMatch(/--__--|--\/--/);
    },
  );

  // A good answer has to come first, as there are no earlier figures to keep otherwise: the live
  // layout's case with empty scores from the start shows '--/--' and '0.0'. Only name, score and
  // overs are compared, since the caption changes with the break.
  it.each([
    [
      'a rain break that blanks the figures',
      { first_circle: 'Rain Break', team_a_scores: '', team_a_over: null },
    ],
    [
      'a break with no batting side named',
      { first_circle: 'Inning Break', team_a_short: '', team_a_scores: null },
    ],
  ])('%s keeps the last scores in view', async (_, blanked) => {
    const { container } = await showHeader('live');
    live = liveScoreJson(blanked);
    await runFor(1000);
    expect(shown(container).slice(0, 3)).toEqual(['IND', '145-3', '18.2']);
    expect(container.textContent).not.toMatch(/--__--|--\/--/);
  });

  it('asks for the final scorecard once when the match ends', async () => {
    const { container } = await showHeader('live');
    const asked = () => scorecardRequests;
    // Taken after the header has opened, so the request made on opening is not counted. The five
    // seconds that follow bring the same ending again and again, but the status leaves 'live' only
    // once, so one request is expected.
    const before = asked();
    live = liveScoreJson({ result: 'India won by 6 wickets' });
    await runFor(5000);
    expect(layoutOf(container)).toBe('result');
    expect(asked() - before).toBe(1);
  });

  it('asks a live card afresh when the match ends after a Scorecard page took its card away', async () => {
    const { container } = await showHeader('live');
    // A Scorecard page shown and left deletes the card state it shared with the header.
    registry.delete(MatchScorecardTabController);
    const before = scorecardRequests;
    live = liveScoreJson({ result: 'India won by 6 wickets' });
    await runFor(5000);
    expect(layoutOf(container)).toBe('result');
    // With no card registered, the header creates a new one, which asks as it starts. Asking it
    // once more would make this 2.
    expect(scorecardRequests - before).toBe(1);
    expect(registry.isCreated(MatchScorecardTabController)).toBe(true);
  });

  it('moves with each answer', async () => {
    const { container } = await showHeader('live');
    live = liveScoreJson({ team_a_scores: '149-3', team_a_over: '18.3' });
    await runFor(1000);
    expect(part(container, 'score')!.textContent).toBe('149-3');
  });
});

describe('upcoming layout', () => {
  // The live score only picks the layout here; both names and the start time come from the match
  // information.
  it('shows both sides and the start time', async () => {
    live = upcomingScore();
    const { container } = await showHeader('upcoming');
    expect(part(container, 'team-a')!.textContent).toBe('India');
    expect(part(container, 'team-b')!.textContent).toBe('Australia');
    expect(container.textContent).toContain('The match starts at 07:30 PM');
  });
});

describe('result layout', () => {
  const purple = AppThemeColor.purpleShade3;
  const black = AppThemeColor.blackShade1;
  // Colours in the order name, score for the first side, then the same for the second. inLight
  // gives the light theme's value, and upper case keeps the letter case of a hex colour from
  // failing the comparison.
  const colours = (c: Element) =>
    ['team-1', 'score-1', 'team-2', 'score-2'].map((n) =>
      inLight(part(c, n)!.style.color).toUpperCase(),
    );

  // With "WON" in capitals the second side's name still takes the colour but its score does not,
  // because that score alone looks for "won" as written.
  it.each([
    ['India won by 12 runs', [purple, purple, black, black]],
    ['Australia won by 4 wickets', [black, black, purple, purple]],
    ['Australia WON by 4 wickets', [black, black, purple, black]],
    ['Match abandoned due to rain', [black, black, black, black]],
  ])('%j', async (result, expected) => {
    scorecard = scorecardJson({ '1': inningsJson('IND'), '2': inningsJson('AUS') }, result);
    // A live score without innings: the scorecard has them.
    live = liveScoreJson({ result, team_a_score: null });
    const { container } = await showHeader('result');
    expect(colours(container)).toEqual(expected);
    expect(part(container, 'team-1')!.textContent).toBe('IND');
    expect(part(container, 'score-1')!.textContent).toBe('172-4 (20.0)');
    expect(part(container, 'result')!.textContent).toBe(result);
  });

  // Only innings "1" exists, so no second team is found in the scorecard. The first team's short
  // name is IND, not team B's, so the other side is team B, AUS, with no innings. The scorecard's
  // text names Australia the winner, and still nothing is coloured.
  it('names the side that never batted from the match information, which never wins', async () => {
    scorecard = scorecardJson({ '1': inningsJson('IND') }, 'Australia won by 4 wickets');
    live = liveScoreJson({ result: 'No result due to rain', team_a_score: null });
    const { container } = await showHeader('abandoned');
    expect(part(container, 'team-2')!.textContent).toBe('AUS');
    expect(part(container, 'score-2')!.textContent).toBe('Did not bat');
    expect(colours(container)).toEqual([black, black, black, black]);
  });

  it("shows every innings of a Test, its declarations, and the first innings' side first", async () => {
    const innings = (score: number, wicket: number, over: string, declared = false) => ({
      score,
      wicket,
      over,
      declared,
    });
    // Team A's lowest innings number is 2 and team B's is 1, so team B goes first. Within a side
    // the numbers set the order, and `declared` adds the "d": 561, 6 and '133.0' become "561-6d
    // (133.0)".
    live = liveScoreJson({
      result: 'India won by 8 wickets',
      team_a_score: { '2': innings(561, 6, '133.0', true), '4': innings(132, 2, '28.1') },
      team_b_score: { '1': innings(373, 10, '103.2'), '3': innings(317, 10, '82.5') },
    });
    const { container } = await showHeader('result');
    // Reads one text per child element, because the whole element's textContent would join both
    // innings without a gap.
    const lines = (n: 1 | 2) =>
      [...part(container, `score-${n}`)!.children].map((line) => line.textContent);
    expect(part(container, 'team-1')!.textContent).toBe('AUS');
    expect(lines(1)).toEqual(['373-10 (103.2)', '317-10 (82.5)']);
    expect(part(container, 'team-2')!.textContent).toBe('IND');
    expect(lines(2)).toEqual(['561-6d (133.0)', '132-2 (28.1)']);
    expect(colours(container)).toEqual([black, black, purple, purple]);
  });
});
