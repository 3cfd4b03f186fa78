import { isJsonObject, jsonTextForm } from '../../../../platform/json';
import type { ServiceResponse } from '../../../../platform/score_service';
import { MatchStatus } from '../../../const/match_status_enum';
import { matchCentreStatus } from '../../../shared/widgets/match_card_rules';

// What the live-score answers say of the match itself: how it stands now (the status an address
// or a card handed over is only a hint), and whether the service knows it at all.

type Json = Readonly<Record<string, unknown>>;

const NO_DATA_FOUND = 'No Data Found.';
const STATUS_WORDS: readonly string[] = [
  MatchStatus.live,
  MatchStatus.upcoming,
  MatchStatus.result,
];

/** Whether the live score is asked for every second under this status (else once). */
export function isPolledStatus(status: string): boolean {
  return status === MatchStatus.live || status === MatchStatus.upcoming;
}

/** Whether the match centre shows a match in play under this status. */
export function isLiveStatus(status: string): boolean {
  return status === MatchStatus.live;
}

function hasInnings(score: unknown): boolean {
  return isJsonObject(score) && Object.values(score).some((one) => one !== null);
}

/**
 * The match centre's status for a match as a live-score object tells it, or null when the object
 * does not say. A result text means the match is over ("abandoned" when it was washed out, as a
 * card would hand it over); else the service's own status word; else a side with an innings means
 * play has begun.
 */
export function statusOfLiveScore(data: Json): string | null {
  if (Object.keys(data).length === 0) return null;
  // Only a text: a value of another type says nothing of the match.
  const result = typeof data.result === 'string' ? data.result : '';
  if (result.trim() !== '') return matchCentreStatus(MatchStatus.result, result);
  const word = typeof data.match_status === 'string' ? data.match_status : '';
  if (STATUS_WORDS.includes(word)) return word;
  if (hasInnings(data.team_a_score) || hasInnings(data.team_b_score)) return MatchStatus.live;
  return null;
}

/** The status to move to from `current`, or null to stay: an unsaid status keeps the hint. */
export function nextMatchStatus(current: string, data: Json): string | null {
  const told = statusOfLiveScore(data);
  if (told === null || told === current) return null;
  // A finished match's result text names its kind; the service's word alone does not undo it.
  if (told === MatchStatus.result && current === 'abandoned') return null;
  return told;
}

/**
 * Whether an answer says the service does not know the match: a 404, an empty body, or "No Data
 * Found.". A 5xx, an unreadable body or a null `data` is a passing failure, not this.
 */
export function isUnknownMatchAnswer(response: ServiceResponse): boolean {
  if (response.statusCode === 404) return true;
  if (response.statusCode !== 200) return false;
  if (response.text.trim() === '') return true;
  let body: unknown;
  try {
    body = response.json();
  } catch {
    return false;
  }
  return isJsonObject(body) && body.msg === NO_DATA_FOUND;
}

function isEntryOf(entry: unknown, matchId: string): entry is Json {
  return isJsonObject(entry) && matchId !== '' && jsonTextForm(entry.match_id) === matchId;
}

/** Whether a live-list answer's entries hold the match. */
export function isListedMatch(entries: readonly unknown[], matchId: string): boolean {
  return entries.some((entry) => isEntryOf(entry, matchId));
}

/**
 * The match centre's status of the match in a results answer ("result", or "abandoned" by its
 * result text), or null when the answer cannot be read or does not hold the match.
 */
export function statusInResults(response: ServiceResponse, matchId: string): string | null {
  let body: unknown;
  try {
    body = response.json();
  } catch {
    return null;
  }
  if (!isJsonObject(body) || !Array.isArray(body.data)) return null;
  const entry = body.data.find((one) => isEntryOf(one, matchId));
  if (entry === undefined) return null;
  const result = typeof entry.result === 'string' ? entry.result : '';
  return matchCentreStatus(MatchStatus.result, result);
}
