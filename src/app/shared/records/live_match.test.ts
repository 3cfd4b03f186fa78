/*
 * Checks how live matches are read from loosely typed JSON and how their scores are then worded.
 * Score objects are first tested alone, then through the text functions, and last inside whole
 * matches from a recorded answer. Unlike most values, which are kept as decoded, score objects and
 * "matchs" have a required shape and fail with a TypeError. Texts that depend on a trailing zero
 * start from JSON source, since parseJson keeps 18.0 distinct from 18.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson } from '../../../platform/json';
import { MatchStatus } from '../../const/match_status_enum';
import { LiveMatch, TeamAScore, TeamBScore } from './live_match';
import recorded from './live_match_list.fixture.json?raw';
import { liveMatchJson } from './match_json.fixtures';
import { oversText, scoreText } from './team_score_texts';

const inningsEntry = (score: number, wicket: number, over: unknown) => ({ score, wicket, over });

describe('team score innings rule', () => {
  // Only a null or missing "1" gives way to "2". An empty object under "1" still counts as the
  // entry, and its three missing values read as null.
  it.each([
    ['only "1"', { '1': inningsEntry(145, 3, 18.2) }, [145, 3, 18.2]],
    ['only "2"', { '2': inningsEntry(88, 2, 10.3) }, [88, 2, 10.3]],
    ['both: "1" wins', { '1': inningsEntry(1, 1, 1), '2': inningsEntry(2, 2, 2) }, [1, 1, 1]],
    ['"1" null: falls to "2"', { '1': null, '2': inningsEntry(88, 2, 10.3) }, [88, 2, 10.3]],
    ['entry lacks keys: nulls', { '1': {} }, [null, null, null]],
  ])('%s', (_, json, [score, wicket, over]) => {
    // Both readers are called detached from their classes, so neither fromJson may rely on "this".
    for (const read of [TeamAScore.fromJson, TeamBScore.fromJson]) {
      expect(read(json)).toMatchObject({ score, wicket, over });
    }
  });

  // 145 under "1" is neither null nor missing, so "2" is not tried and the read fails.
  it.each([
    ['no entry', {}],
    ['both null', { '1': null, '2': null }],
    ['"1" not an object', { '1': 145 }],
    ['"2" an array', { '2': [1, 2] }],
    ['not an object', 'yet to bat'],
    ['a real number', new JsonReal(1)],
  ])('a score object with %s is a TypeError', (_, json) => {
    expect(() => TeamAScore.fromJson(json)).toThrow(TypeError);
    // The match's error must contain the score key, so a bad record shows which side was wrong.
    expect(() => LiveMatch.fromJson(liveMatchJson({ team_b_score: json }))).toThrow(/team_b_score/);
  });
});

describe('score and overs texts', () => {
  const score = (json: string) => TeamAScore.fromJson(parseJson(json));
  // Values are joined as they stand, without checking for null: a score of 12 with no wicket gives
  // "12-null".
  it.each([
    ['no score record', null, 'yet to bat', ''],
    ['innings "1"', score('{"1":{"score":145,"wicket":3,"over":18.2}}'), '145-3', '18.2'],
    ['innings "2"', score('{"2":{"score":88,"wicket":2,"over":10.3}}'), '88-2', '10.3'],
    [
      'a real over keeps its decimal',
      score('{"1":{"score":60,"wicket":0,"over":6.0}}'),
      '60-0',
      '6.0',
    ],
    ['text values as sent', score('{"1":{"score":"60","wicket":"1","over":"7"}}'), '60-1', '7'],
    ['missing values read null', score('{"1":{"score":12}}'), '12-null', 'null'],
  ])('%s', (_, record, expectedScore, expectedOvers) => {
    expect(scoreText(record)).toBe(expectedScore);
    expect(oversText(record)).toBe(expectedOvers);
  });
});

describe('LiveMatch.fromJson', () => {
  it('reads a recorded answer, keeping every value as decoded', () => {
    // The fixture is imported as raw text and decoded by parseJson, because a plain JSON import
    // would turn 18.0 into 18 before the record saw it.
    const data = (parseJson(recorded) as { data: unknown[] }).data;
    const [first, second, third] = data.map((json) => LiveMatch.fromJson(json));

    expect(first).toMatchObject({
      matchStatus: MatchStatus.live,
      matchId: 4101,
      seriesId: 310,
      series: 'Tri-Nation Cup 2025',
      matchs: '3rd Match',
      session: null,
      teamAShort: 'IND',
      teamBShort: 'AUS',
      teamBScore: null,
    });
    // 18.0 in the answer must not read back as 18.
    expect(oversText(first!.teamAScore)).toBe('18.0');
    expect(scoreText(first!.teamBScore)).toBe('yet to bat');

    // The id stays text here although the first match's id is a number, so callers cannot assume
    // one type for it.
    expect(second!.matchId).toBe('4102');
    expect(second!.teamB).toBe("Côte d'Ivoire");
    expect([scoreText(second!.teamBScore), oversText(second!.teamBScore)]).toEqual([
      '88-2',
      '10.0',
    ]);

    // Score keys absent altogether: nothing has been scored.
    expect([third!.teamAScore, third!.teamBScore]).toEqual([null, null]);
  });

  it('reads missing keys as null and types nothing but "matchs"', () => {
    const match = LiveMatch.fromJson({ match_id: [1], series: 7, team_a_short: null });
    expect(match.matchId).toEqual([1]);
    expect(match.series).toBe(7);
    expect([match.teamAShort, match.venue, match.matchs, match.teamAScore]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([null, 'x', [], 3])('rejects %j as a match', (json) => {
    expect(() => LiveMatch.fromJson(json)).toThrow(TypeError);
  });

  it('rejects "matchs" that is not text', () => {
    expect(() => LiveMatch.fromJson(liveMatchJson({ matchs: 3 }))).toThrow(/"matchs" must be text/);
  });

  // The score comes back as the bare innings entry, without its "1" key, so the written JSON
  // differs in shape from what was read and its score would not be accepted by the innings reader
  // again.
  it('writes back the keys it read', () => {
    const json = liveMatchJson();
    const back = LiveMatch.fromJson(json).toJson();
    expect(back).toEqual({
      ...json,
      session: null,
      team_a_score: { score: 145, wicket: 3, over: 18.2 },
    });
  });
});
