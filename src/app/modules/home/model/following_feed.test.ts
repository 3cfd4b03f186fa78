/*
 * Runs the feed selection on one fixed set of live matches and fixtures while the follows vary,
 * then compares the ids in both result lists. The records go through the real fromJson readers, so
 * ids have the form the app sees. A separate case gives a live match and a fixture the same id.
 */
import { describe, expect, it } from 'vitest';
import { ALL_ALERTS } from '../../../shared/following/alert_choices';
import type { Follow } from '../../../shared/following/follow';
import { FixtureMatch } from '../../../shared/records/fixture_match';
import { LiveMatch } from '../../../shared/records/live_match';
import { fixtureMatchJson, liveMatchJson } from '../../../shared/records/match_json.fixtures';
import { followingFeed } from './following_feed';

const ref = (id: string) => ({ id, name: `Team ${id}`, shortName: `T${id}`, flag: '' });
/**
 * The follow holds its team id as text while the records below carry numbers, so a match depends
 * on both sides being turned into text.
 */
const team = (id: string): Follow => ({ kind: 'team', team: ref(id), choices: ALL_ALERTS });
const match = (id: string): Follow => ({
  kind: 'match',
  matchId: id,
  teamA: ref('1'),
  teamB: ref('2'),
  choices: ALL_ALERTS,
});

const live = (id: number, a: number, b: number) =>
  LiveMatch.fromJson(liveMatchJson({ match_id: id, team_a_id: a, team_b_id: b }));
const fixture = (id: number, a: number, b: number) =>
  FixtureMatch.fromJson(fixtureMatchJson({ match_id: id, team_a_id: a, team_b_id: b }));

// Live: 4101 (11 v 12), 4102 (13 v 14), 4103 (15 v 11). Fixtures, soonest first.
const LIVE = [live(4101, 11, 12), live(4102, 13, 14), live(4103, 15, 11)];
/**
 * The order is part of the data: the first fixture that names a waiting team counts as that team's
 * next.
 */
const FIXTURES = [
  fixture(5201, 12, 13),
  fixture(5202, 13, 16),
  fixture(5203, 17, 18),
  fixture(5204, 12, 16),
];

describe('followingFeed', () => {
  // Each row gives the case name, the follows, the live ids as text and the upcoming ids as
  // numbers. With teams 13 and 12 followed, fixture 5201 names both and takes both off the waiting
  // set, so 5202 and 5204 are passed over.
  it.each<[string, Follow[], string[], number[]]>([
    ['nothing followed', [], [], []],
    ['a live match', [match('4102')], ['4102'], []],
    ['a team: each of its live matches and its next fixture', [team('11')], ['4101', '4103'], []],
    ['a team with no live match: only its next fixture', [team('16')], [], [5202]],
    ['a followed fixture', [match('5203')], [], [5203]],
    [
      "two teams of one fixture: the fixture once, as both teams' next",
      [team('13'), team('12')],
      ['4101', '4102'],
      [5201],
    ],
    [
      'a team and a followed later fixture, soonest first',
      [match('5204'), team('17')],
      [],
      [5203, 5204],
    ],
    ['a team that plays nowhere', [team('99')], [], []],
  ])('%s', (_case, follows, liveIds, upcomingIds) => {
    const feed = followingFeed(follows, LIVE, FIXTURES);
    expect(feed.live.map((m) => String(m.matchId))).toEqual(liveIds);
    expect(feed.upcoming.map((m) => m.matchId)).toEqual(upcomingIds);
  });

  it('does not list a followed match again as upcoming while it is live', () => {
    // The fixture repeats the live id 4101, which is already in the shown set, so it is skipped
    // although its match key is followed.
    const feed = followingFeed([match('4101')], LIVE, [fixture(4101, 11, 12)]);
    expect(feed.live.map((m) => String(m.matchId))).toEqual(['4101']);
    expect(feed.upcoming).toEqual([]);
  });
});
