// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ALL_ALERTS } from '../../../shared/following/alert_choices';
import { addFollow, clearFollows, followKeys, follows } from '../../../shared/following/follows';
import type { LiveMatchTabController } from '../controllers/live_match_tab_controller';
import type { MatchIdController } from '../controllers/match_id_controller';
import { FollowBell } from './follow_bell';
import { matchTeams } from './follow_bell_rules';

/**
 * Ids are numbers here on purpose: follows hold ids as text, so the expectations below use '11'
 * and '12'.
 */
const LIVE = {
  team_a_id: 11,
  team_a: 'India',
  team_a_short: 'IND',
  team_a_img: '/f/ind.png',
  team_b_id: 12,
  team_b: 'Australia',
  team_b_short: 'AUS',
  team_b_img: '/f/aus.png',
};

/**
 * Renders the bell beside some outside text and returns the live-score signal, so a test can
 * change the answer after the first draw.
 */
function showBell(live: Record<string, unknown> = LIVE) {
  const data = signal<Readonly<Record<string, unknown>>>(live);
  // The bell reads just matchId from this object and liveMatchData from the next, so the casts let
  // two small stubs stand in for whole controllers.
  const context = { matchId: signal('4101') } as unknown as MatchIdController;
  const liveScore = { liveMatchData: data } as unknown as LiveMatchTabController;
  render(
    <div>
      <p>outside</p>
      <FollowBell context={context} liveScore={liveScore} />
    </div>,
  );
  return data;
}

/**
 * The pattern accepts both labels, so the same lookup works before and after the match is
 * followed.
 */
const bell = () => screen.getByRole('button', { name: /^Follow(ing)? match$/ });
/**
 * A query rather than a get: it returns null while the sheet is closed, which the tests assert.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Follow' });
const description = (element: HTMLElement) =>
  document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent;
/**
 * A toggle's name is its label alone, because aria-labelledby points there; the detail line and
 * the Follow pill do not count towards it.
 */
const choice = (name: string) => within(sheet()!).getByRole('button', { name });

// The follows outlive a render, so they are emptied after each test. Unmounting comes first, so
// that no mounted bell redraws when they are cleared.
afterEach(() => {
  cleanup();
  clearFollows();
});

describe('the follow bell', () => {
  it('waits, disabled, until the live score names both teams', () => {
    const data = showBell({});
    expect(bell()).toHaveProperty('disabled', true);
    fireEvent.click(bell());
    expect(sheet()).toBeNull();
    // Writing the signal redraws the bell; act makes sure that redraw has finished before the
    // assertions run.
    act(() => {
      data.value = LIVE;
    });
    expect(bell()).toHaveProperty('disabled', false);
    expect(bell().getAttribute('aria-pressed')).toBe('false');
  });

  it('offers the match and each team; following the match presses the bell', () => {
    showBell();
    fireEvent.click(bell());
    // Filtering on pressed: false picks out the three toggles: Close has no pressed state and the
    // closed-app alerts control has the switch role.
    const toggles = within(sheet()!).getAllByRole('button', { pressed: false });
    expect(toggles.map((t) => t.getAttribute('data-follow-choice'))).toEqual([
      'This match',
      'India',
      'Australia',
    ]);
    fireEvent.click(choice('This match'));
    expect(choice('This match').getAttribute('aria-pressed')).toBe('true');
    expect(bell().getAttribute('aria-label')).toBe('Following match');
    expect(bell().getAttribute('aria-pressed')).toBe('true');
    expect(follows.value).toEqual([
      {
        kind: 'match',
        matchId: '4101',
        teamA: { id: '11', name: 'India', shortName: 'IND', flag: '/f/ind.png' },
        teamB: { id: '12', name: 'Australia', shortName: 'AUS', flag: '/f/aus.png' },
        choices: ALL_ALERTS,
      },
    ]);
    // A second tap removes the follow, so the list is empty again and the label goes back.
    fireEvent.click(choice('This match'));
    expect(follows.value).toEqual([]);
    expect(bell().getAttribute('aria-label')).toBe('Follow match');
  });

  it('counts a followed team as following its match, wherever the team was followed', () => {
    // Followed from another match's bell.
    addFollow({
      kind: 'team',
      team: { id: '12', name: 'Australia', shortName: 'AUS', flag: '' },
      choices: ALL_ALERTS,
    });
    // The follow is stored before the first render and holds team id 12, which LIVE gives for its
    // second team, so the bell starts out pressed.
    showBell();
    expect(bell().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(bell());
    expect(choice('Australia').getAttribute('aria-pressed')).toBe('true');
    expect(choice('This match').getAttribute('aria-pressed')).toBe('false');
    // The detail line explains why the bell is pressed while the match's own toggle is not.
    expect(description(choice('This match'))).toBe('IND vs AUS · followed with Australia');
    fireEvent.click(choice('Australia'));
    expect(description(choice('This match'))).toBe('IND vs AUS');
    expect(bell().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(choice('India'));
    // One team's key is enough to press the bell again; no match key is added along the way.
    expect([...followKeys.value]).toEqual(['team:11']);
    expect(bell().getAttribute('aria-pressed')).toBe('true');
  });

  it('takes focus into the sheet, keeps it there, and gives it back when closed', () => {
    showBell();
    fireEvent.click(bell());
    expect(document.activeElement).toBe(choice('This match'));
    // Tab from the last control (the closed-app alerts) wraps to the first button (Close).
    const last = within(sheet()!).getByRole('switch', { name: 'Alerts when the app is closed' });
    // Dispatching a key event does not move focus as a real Tab would, so focus is placed by hand
    // and the wrap seen next comes from the sheet's own handler.
    last.focus();
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(within(sheet()!).getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(sheet()).toBeNull();
    // Focus has to return to the button that opened the sheet, or keyboard users lose their place.
    expect(document.activeElement).toBe(bell());
  });

  it('closes on a tap outside the sheet and on Close, not on a tap inside', () => {
    showBell();
    fireEvent.click(bell());
    // This click bubbles up to the scrim too, but its target is the heading, so the sheet stays
    // open.
    fireEvent.click(within(sheet()!).getByRole('heading', { name: 'Follow' }));
    expect(sheet()).not.toBeNull();
    fireEvent.click(document.querySelector('[data-follow-sheet-scrim]')!);
    expect(sheet()).toBeNull();
    fireEvent.click(bell());
    fireEvent.click(within(sheet()!).getByRole('button', { name: 'Close' }));
    expect(sheet()).toBeNull();
  });
});

describe('matchTeams', () => {
  // Each row is a case name, whether the teams count as known, and the live-score answer. Changing
  // one field of LIVE at a time shows which field decides the result; the blank short name ' '
  // trims to nothing and so counts as missing.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['both teams with ids and short names', true, LIVE],
    ['ids as text', true, { ...LIVE, team_a_id: '11', team_b_id: '12' }],
    ['no answer yet', false, {}],
    ['a missing id', false, { ...LIVE, team_b_id: null }],
    ['an id that is an object', false, { ...LIVE, team_a_id: { id: 11 } }],
    ['an empty short name', false, { ...LIVE, team_a_short: ' ' }],
    ['the same id twice', false, { ...LIVE, team_b_id: 11 }],
  ])('%s: known %s', (_case, known, live) => {
    expect(matchTeams(live) !== null).toBe(known);
  });

  // The null name falls back to 'AUS', and the numeric picture 7 becomes an empty flag rather than
  // the text '7'.
  it('names a team by its short name when the full name is missing, and keeps no odd flag', () => {
    const teams = matchTeams({ ...LIVE, team_b: null, team_b_img: 7 });
    expect(teams?.teamB).toEqual({ id: '12', name: 'AUS', shortName: 'AUS', flag: '' });
  });
});
