// The live stream's topics: the polled answers themselves, by endpoint and match.

export const LIVE_MATCH_LIST_TOPIC = 'liveMatchList';

// The ids a topic can name; any other match is polled alone.
const STREAMABLE_MATCH_ID = /^[1-9]\d{0,8}$/;

/** The topic of a match's live score, or null when its id cannot be streamed. */
export function liveMatchTopic(matchId: string): string | null {
  return STREAMABLE_MATCH_ID.test(matchId) ? `liveMatch:${matchId}` : null;
}

/** The topic of a match's commentary, or null when its id cannot be streamed. */
export function commentaryTopic(matchId: string): string | null {
  return STREAMABLE_MATCH_ID.test(matchId) ? `commentary:${matchId}` : null;
}
