/*
 * Checks the followed list as it moves between the signal, the device store and other tabs, and
 * how it answers which alerts a match gets. Changes show in the signal at once, while the store
 * write is left to finish by itself, so tests settle before reading the store again. Clearing the
 * list and loading it again stands in for a reload.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { crossTabHub, silentChannel } from '../../../platform/cross_tab_channel';
import { memoryStore } from '../../../platform/persistent_store';
import { provideDeviceState } from '../device_state';
import { ALL_ALERTS } from './alert_choices';
import type { FollowedMatch, FollowedTeam } from './follow';
import {
  addFollow,
  alertChoicesOfMatch,
  clearFollows,
  follows,
  loadFollows,
  removeFollow,
  setAlertChoices,
} from './follows';

const india = { id: '1', name: 'India', shortName: 'IND', flag: '/f/ind.png' };
const australia = { id: '2', name: 'Australia', shortName: 'AUS', flag: '/f/aus.png' };
const match: FollowedMatch = {
  kind: 'match',
  matchId: '101',
  teamA: india,
  teamB: australia,
  choices: ALL_ALERTS,
};
const team: FollowedTeam = { kind: 'team', team: india, choices: ALL_ALERTS };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  clearFollows();
  provideDeviceState(memoryStore(), silentChannel());
});

describe('follows', () => {
  it('survive a reload: a fresh read of the same store gives the same list', async () => {
    const store = memoryStore();
    provideDeviceState(store, silentChannel());
    await loadFollows();
    addFollow(match);
    addFollow(team);
    setAlertChoices('team:1', { ...ALL_ALERTS, wickets: false });
    await settle();
    // Empties the signal without going through save, so the stored list is untouched and the next
    // load has something to find.
    clearFollows();
    expect(follows.value).toEqual([]);
    await loadFollows();
    expect(follows.value.map((follow) => follow.kind)).toEqual(['match', 'team']);
    expect(follows.value[1]?.choices.wickets).toBe(false);
  });

  it('drop stored entries that are not follows, and duplicates', async () => {
    const store = memoryStore();
    // Three entries cannot be read as follows: null, the text, and a team entry with no team. The
    // second match repeats the key match:101 and is skipped, while unreadable choices cost only
    // the choices: that team stays, with all alerts on.
    await store.set('follows', [
      match,
      null,
      { kind: 'team' },
      'x',
      match,
      { ...team, choices: 7 },
    ]);
    provideDeviceState(store, silentChannel());
    await loadFollows();
    expect(follows.value).toEqual([match, team]);
  });

  it('read nothing from a stored value that is not a list', async () => {
    const store = memoryStore();
    await store.set('follows', { follows: [match] });
    provideDeviceState(store, silentChannel());
    await loadFollows();
    expect(follows.value).toEqual([]);
  });

  it('reach the other open tabs', async () => {
    const hub = crossTabHub();
    const otherTab = hub.join();
    const heard: unknown[] = [];
    otherTab.subscribe((message) => heard.push(message));
    provideDeviceState(memoryStore(), hub.join());
    await loadFollows();
    addFollow(match);
    removeFollow('match:101');
    await settle();
    expect(heard).toEqual([
      { topic: 'follows', body: [match] },
      { topic: 'follows', body: [] },
    ]);
    // A list heard from another tab replaces this tab's whole list. It is set directly on the
    // signal, not through save, so it is not posted back.
    otherTab.post({ topic: 'follows', body: [team] });
    await settle();
    expect(follows.value).toEqual([team]);
  });

  it('cover a match through the match or either team, with the wanted alerts merged', async () => {
    addFollow({ ...match, choices: { ...ALL_ALERTS, wickets: false, start: false } });
    expect(alertChoicesOfMatch('101', '1', '2')).toEqual({
      ...ALL_ALERTS,
      wickets: false,
      start: false,
    });
    // An alert is on when either covering follow wants it: wickets comes from the team and
    // milestones from the match, while start is off in both and stays off.
    addFollow({ ...team, choices: { ...ALL_ALERTS, milestones: false, start: false } });
    expect(alertChoicesOfMatch('101', '1', '2')).toEqual({ ...ALL_ALERTS, start: false });
    // Match 555 is not followed itself; team 1 covers it from the second place, so only that
    // team's choices count.
    expect(alertChoicesOfMatch('555', '2', '1')).toEqual({
      ...ALL_ALERTS,
      milestones: false,
      start: false,
    });
    expect(alertChoicesOfMatch('555', '3', '4')).toBeNull();
  });
});
