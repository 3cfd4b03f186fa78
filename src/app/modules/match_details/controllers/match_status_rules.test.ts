/*
 * Table-driven checks of two pure rules: which status a live-score object moves the match centre
 * to, and which answers mean the service does not know the match. Each row feeds one input
 * straight to the rule and compares the return value, so the rows share no changing state and
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceResponse } from '../../../../platform/score_service';
import { liveScoreJson } from './live_score.fixtures';
import { isUnknownMatchAnswer, nextMatchStatus } from './match_status_rules';

describe('the status a live score tells', () => {
  const inPlay = liveScoreJson();
  // With both scores null no side has an innings, so only a status word or result text added by a
  // row can tell a status.
  const notStarted = liveScoreJson({ team_a_score: null, team_b_score: null });
  // A null means stay, either because nothing was told or because the told status equals the
  // current one: `result: 12` is ignored as a non-string, the innings then tells "live", and
  // "live" stays.
  it.each([
    ['live', liveScoreJson({ result: 'India won by 6 wickets' }), 'result'],
    ['live', liveScoreJson({ result: 'No result due to rain' }), 'abandoned'],
    ['upcoming', liveScoreJson({ result: 'Match abandoned due to rain' }), 'abandoned'],
    ['upcoming', inPlay, 'live'],
    ['result', inPlay, 'live'],
    ['live', liveScoreJson({ match_status: 'upcoming', team_a_score: null }), 'upcoming'],
    ['upcoming', liveScoreJson({ ...notStarted, match_status: 'live' }), 'live'],
    // Nothing in the answer says otherwise: the hint stands.
    ['live', inPlay, null],
    ['upcoming', notStarted, null],
    ['live', notStarted, null],
    ['live', {}, null],
    ['abandoned', liveScoreJson({ match_status: 'result', result: '' }), null],
    ['result', liveScoreJson({ result: null, team_a_score: { '1': null } }), null],
    ['live', liveScoreJson({ result: 12 }), null],
  ])('under %j, %j moves to %j', (current, data, next) => {
    expect(nextMatchStatus(current, data)).toBe(next);
  });
});

describe('an answer for a match the service does not know', () => {
  const response = (statusCode: number, text: string): ServiceResponse => ({
    statusCode,
    text,
    // Parsing waits for the call, so "not json" throws inside the rule's own try and yields false,
    // not while the response is built.
    json: () => JSON.parse(text),
  });
  // The status code is judged before the body: the 503 row is false despite its "No Data Found."
  // message.
  it.each([
    [404, '<h1>Not found</h1>', true],
    [200, '', true],
    [200, '{"status":false,"msg":"No Data Found.","data":{}}', true],
    [200, '{"status":false,"msg":"No Data Found.","data":[]}', true],
    [200, '{"status":true,"msg":"Data found.","data":{}}', false],
    [200, '{"status":false,"msg":"Data found.","data":null}', false],
    [200, 'not json', false],
    [500, '', false],
    [503, '{"msg":"No Data Found."}', false],
  ])('%i %j is unknown: %s', (statusCode, text, unknown) => {
    expect(isUnknownMatchAnswer(response(statusCode, text))).toBe(unknown);
  });
});
