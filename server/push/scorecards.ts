import type { Agent as HttpAgent } from 'node:http';
import { isJsonObject, parseJson } from '../../src/platform/json.ts';
import { answerText } from '../live_stream/sources.ts';
import { upstreamUrl } from '../score_proxy.ts';
import type { ScoreService } from '../score_service/score_service.ts';
import { requestUpstream } from '../upstream_request.ts';

// A match's scorecard `data`, for who fell and how in a wicket's alert: from the embedded
// service directly, or one request to the external one. Null when it cannot be had.

export type ScorecardOf = (matchId: string) => Promise<unknown>;

function dataOf(answer: { statusCode: number; body: string }): unknown {
  if (answer.statusCode !== 200) return null;
  try {
    const body = parseJson(answer.body);
    return isJsonObject(body) ? (body.data ?? null) : null;
  } catch {
    return null;
  }
}

export function embeddedScorecards(service: ScoreService): ScorecardOf {
  return async (matchId) => dataOf(service.scorecard(Number(matchId)));
}

/** One request per wicket, over `agent` (the caller's, closed with the app). */
export function upstreamScorecards(baseUrl: URL, agent: HttpAgent, timeoutMs: number): ScorecardOf {
  return async (matchId) => {
    const target = upstreamUrl(baseUrl, '/wicketline/scorecardByMatchId') as URL;
    const answer = await requestUpstream(agent, target, {
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      body: Buffer.from(`match_id=${encodeURIComponent(matchId)}`),
      timeoutMs,
    });
    return dataOf(answerText(answer));
  };
}
