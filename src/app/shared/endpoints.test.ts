/*
 * Guards the endpoint catalogue against a mistyped, missing, extra or reordered path.
 */
import { describe, expect, it } from 'vitest';
import { Endpoint, expertPath } from './endpoints';

describe('endpoint catalogue', () => {
  it('maps every pundit key to its path', () => {
    expect(expertPath('kiranOstrow')).toBe('/wicketline/expert/kiranOstrow');
    expect(Object.keys(Endpoint.expert)).toHaveLength(5);
    for (const [key, path] of Object.entries(Endpoint.expert)) {
      expect(path).toBe(`/wicketline/expert/${key}`);
    }
  });

  it('holds exactly the service paths', () => {
    // Flattening puts the nested expert paths where the `expert` key stands, and `toEqual`
    // compares position by position, so the names below have to follow the catalogue's declaration
    // order.
    const paths = Object.values(Endpoint).flatMap((v) =>
      typeof v === 'string' ? [v] : Object.values(v),
    );
    const names = `liveMatchList upcomingMatches recentMatches seriesList topStories news latestNews
      editorsChoice newsDetail expert/kiranOstrow expert/raviTessaro expert/nicoBrandvold
      expert/devHalloran expert/arloFenwick liveMatch commentary matchInfo scorecardByMatchId
      squadByMatchId playersByMatchId matchesBySeriesId pointsTable playerRanking teamRanking`;
    expect(paths).toEqual(names.split(/\s+/).map((name) => `/wicketline/${name}`));
  });
});
