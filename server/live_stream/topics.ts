// What a stream can follow: the polled answers themselves, named by endpoint and form field.

export interface Topic {
  /** As the client names it: "liveMatchList", "liveMatch:1606", "commentary:1606". */
  readonly name: string;
  readonly endpoint: 'liveMatchList' | 'liveMatch' | 'commentary';
  /** The match_id form field, for the match topics. */
  readonly matchId: number | null;
}

const MATCH_ENDPOINTS = new Set(['liveMatch', 'commentary']);
// As the address grammar has them: 1 to 9 digits, no leading zero.
const MATCH_ID = /^[1-9]\d{0,8}$/;

/** The topic a name stands for, or null when it is none. */
export function readTopic(name: string): Topic | null {
  if (name === 'liveMatchList') return { name, endpoint: 'liveMatchList', matchId: null };
  const colon = name.indexOf(':');
  const endpoint = name.slice(0, colon);
  const id = name.slice(colon + 1);
  if (colon < 0 || !MATCH_ENDPOINTS.has(endpoint) || !MATCH_ID.test(id)) return null;
  return { name, endpoint: endpoint as Topic['endpoint'], matchId: Number(id) };
}

/** The topics of a `topics=` list, each once, in the order given; a text says what is wrong. */
export function readTopics(list: string | undefined, max: number): Topic[] | string {
  if (list === undefined || list.trim() === '') {
    return 'Name the topics to follow, e.g. topics=liveMatchList,liveMatch:1606.';
  }
  const names = [...new Set(list.split(',').map((name) => name.trim()))];
  if (names.length > max) return `Follow at most ${max} topics on one stream.`;
  const topics: Topic[] = [];
  for (const name of names) {
    const topic = readTopic(name);
    if (topic === null) {
      return `Unknown topic "${name.slice(0, 40)}": liveMatchList, liveMatch:<match id> or commentary:<match id>.`;
    }
    topics.push(topic);
  }
  return topics;
}

/** The request a poll of the topic sends, as the client sends it. */
export function topicRequest(topic: Topic): {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly form: string | null;
} {
  if (topic.matchId === null)
    return { method: 'GET', path: `/wicketline/${topic.endpoint}`, form: null };
  return {
    method: 'POST',
    path: `/wicketline/${topic.endpoint}`,
    form: `match_id=${topic.matchId}`,
  };
}
