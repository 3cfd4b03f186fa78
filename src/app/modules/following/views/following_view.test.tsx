// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { PushedDestination } from '../../../addresses/app_addresses';
import { provideAddressOpener } from '../../../shared/actions/open_address';
import { ALL_ALERTS } from '../../../shared/following/alert_choices';
import type { FollowedMatch, FollowedTeam } from '../../../shared/following/follow';
import { addFollow, clearFollows, follows } from '../../../shared/following/follows';
import { clearLiveMatchListNow, publishLiveMatchList } from '../../../shared/live_match_list_now';
import { FollowingView, HOW_TO_FOLLOW, NOTHING_FOLLOWED } from './following_view';

/**
 * Australia is in the match and is also followed as a team, so the tests can check that changing
 * one follow leaves the other alone.
 */
const india = { id: '11', name: 'India', shortName: 'IND', flag: '/f/ind.png' };
const australia = { id: '12', name: 'Australia', shortName: 'AUS', flag: '/f/aus.png' };
const match: FollowedMatch = {
  kind: 'match',
  matchId: '4101',
  teamA: india,
  teamB: australia,
  choices: ALL_ALERTS,
};
const team: FollowedTeam = { kind: 'team', team: australia, choices: ALL_ALERTS };

// Follows are shared between tests. The view is unmounted first, so clearing them does not redraw
// a screen that is still mounted.
afterEach(() => {
  cleanup();
  clearFollows();
});

/**
 * The group is the card's fieldset, which takes its name from the legend "Alerts for ...". The
 * Unfollow button lies outside it.
 */
const card = (name: string) => screen.getByRole('group', { name: `Alerts for ${name}` });
/**
 * Pairs each switch's text with its aria-checked value, in page order; the values are the strings
 * 'true' and 'false', not booleans.
 */
const switches = (name: string) =>
  within(card(name))
    .getAllByRole('switch')
    .map((s) => [s.textContent, s.getAttribute('aria-checked')]);

describe('the Following screen', () => {
  it('says how to follow while nothing is followed', () => {
    render(<FollowingView />);
    expect(screen.getByRole('heading', { level: 1, name: 'Following' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByText(NOTHING_FOLLOWED)).toBeTruthy();
    expect(screen.getByText(HOW_TO_FOLLOW)).toBeTruthy();
  });

  it('lists the teams, then the matches, each with every alert kind on', () => {
    // The match is added before the team, so finding Teams first proves that the view sets the
    // order, not the order of adding.
    addFollow(match);
    addFollow(team);
    render(<FollowingView />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Teams',
      'Matches',
    ]);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Australia',
      'IND vs AUS',
    ]);
    expect(screen.getByText('India vs Australia')).toBeTruthy();
    expect(switches('IND vs AUS')).toEqual([
      ['Wickets', 'true'],
      ['Milestones (50s and 100s)', 'true'],
      ['Innings breaks and results', 'true'],
      ['Start of play', 'true'],
    ]);
    expect(screen.queryByText(NOTHING_FOLLOWED)).toBeNull();
  });

  it('turns one alert kind of one follow off and on, leaving the others', () => {
    addFollow(match);
    addFollow(team);
    render(<FollowingView />);
    fireEvent.click(within(card('Australia')).getByRole('switch', { name: 'Start of play' }));
    fireEvent.click(within(card('Australia')).getByRole('switch', { name: 'Wickets' }));
    // The stored list keeps the order of adding: the match at index 0 is untouched, and the team
    // at index 1 has lost two kinds.
    expect(follows.value.map((follow) => follow.choices)).toEqual([
      ALL_ALERTS,
      { ...ALL_ALERTS, wickets: false, start: false },
    ]);
    expect(switches('Australia').map(([, on]) => on)).toEqual(['false', 'true', 'true', 'false']);
    fireEvent.click(within(card('Australia')).getByRole('switch', { name: 'Wickets' }));
    // Only wickets came back on, so a toggle starts from the latest choices and not from those of
    // the first drawing.
    expect(follows.value[1]?.choices).toEqual({ ...ALL_ALERTS, start: false });
  });

  it('unfollows one at a time, down to the empty state', () => {
    addFollow(match);
    addFollow(team);
    render(<FollowingView />);
    fireEvent.click(screen.getByRole('button', { name: 'Unfollow IND vs AUS' }));
    // With no match left, the whole Matches section goes, its heading included.
    expect(follows.value).toEqual([team]);
    expect(screen.queryByRole('heading', { name: 'Matches' })).toBeNull();
    // Focus stays on the list: the follow before takes it.
    const last = screen.getByRole('button', { name: 'Unfollow Australia' });
    // Teams are drawn first, so the match's card was the last on the page. It has no next card,
    // and focus moves back to Australia's.
    expect(document.activeElement).toBe(last);
    fireEvent.click(last);
    expect(follows.value).toEqual([]);
    // No card is left to take focus now, so the view itself moves it to the empty state's heading.
    expect(document.activeElement).toBe(screen.getByText(NOTHING_FOLLOWED));
  });

  it('opens a followed match at its centre, live when the live list has it', () => {
    const opened: PushedDestination[] = [];
    provideAddressOpener((destination) => opened.push(destination));
    addFollow(match);
    addFollow({ ...match, matchId: '4102' });
    // The live list carries the id as a number while the follow holds the text '4101'; the two
    // must still match. Match 4102 is absent from the list, so it opens as upcoming.
    publishLiveMatchList([{ match_id: 4101 }]);
    render(<FollowingView />);
    const open = screen.getAllByRole('button', { name: 'Open IND vs AUS' });
    for (const button of open) fireEvent.click(button);
    expect(opened).toEqual([
      { kind: 'match', id: 4101, status: 'live', tab: 'live' },
      { kind: 'match', id: 4102, status: 'upcoming', tab: 'info' },
    ]);
    // The published list outlives the view, so it is emptied before another test can read it.
    clearLiveMatchListNow();
  });
});
