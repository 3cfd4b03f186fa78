/*
 * Holds the score service's paths as constants and derives from them the types callers can use, so
 * a new entry widens `EndpointPath` or `ExpertKey` by itself. `as const` keeps each path's literal
 * type, and `satisfies` checks that each is a `ServicePath` without widening it.
 */
import type { ServicePath } from '../../platform/score_service';

// The score service's endpoint catalogue. Every path is appended to the base address.
export const Endpoint = {
  liveMatchList: '/wicketline/liveMatchList',
  upcomingMatches: '/wicketline/upcomingMatches',
  recentMatches: '/wicketline/recentMatches',
  seriesList: '/wicketline/seriesList',
  topStories: '/wicketline/topStories',
  news: '/wicketline/news',
  latestNews: '/wicketline/latestNews',
  editorsChoice: '/wicketline/editorsChoice',
  newsDetail: '/wicketline/newsDetail',
  expert: {
    kiranOstrow: '/wicketline/expert/kiranOstrow',
    raviTessaro: '/wicketline/expert/raviTessaro',
    nicoBrandvold: '/wicketline/expert/nicoBrandvold',
    devHalloran: '/wicketline/expert/devHalloran',
    arloFenwick: '/wicketline/expert/arloFenwick',
  },
  liveMatch: '/wicketline/liveMatch',
  commentary: '/wicketline/commentary',
  matchInfo: '/wicketline/matchInfo',
  scorecardByMatchId: '/wicketline/scorecardByMatchId',
  squadByMatchId: '/wicketline/squadByMatchId',
  playersByMatchId: '/wicketline/playersByMatchId',
  matchesBySeriesId: '/wicketline/matchesBySeriesId',
  pointsTable: '/wicketline/pointsTable',
  playerRanking: '/wicketline/playerRanking',
  teamRanking: '/wicketline/teamRanking',
} as const satisfies Readonly<Record<string, ServicePath | Readonly<Record<string, ServicePath>>>>;

type Catalogue = typeof Endpoint;
export type ExpertKey = keyof Catalogue['expert'];
/**
 * `Extract` keeps the top-level strings and drops the nested expert object, whose paths the second
 * half adds back.
 */
export type EndpointPath =
  Extract<Catalogue[keyof Catalogue], string> | Catalogue['expert'][ExpertKey];
// The form fields the score service reads.
export type FormField = 'match_id' | 'series_id' | 'news_id' | 'type';

/**
 * The key is checked at compile time only; 'raviTessaro' gives '/wicketline/expert/raviTessaro'.
 */
export function expertPath(key: ExpertKey): EndpointPath {
  return Endpoint.expert[key];
}
