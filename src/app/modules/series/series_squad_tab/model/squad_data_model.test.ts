/*
 * Checks decoding of the squads answer in both directions, and that one bad key at any depth
 * rejects the whole answer. Three builders nest to make a valid body, `player` inside `side`
 * inside `body`, and each takes overrides so that a case can spoil a single key.
 */
import { describe, expect, it } from 'vitest';
import { SquadDataModel } from './squad_data_model';

type Json = Record<string, unknown>;

/**
 * Overrides are spread last and so win. An override of undefined leaves the key without a usable
 * value, which is how the cases below stand in for a missing key.
 */
const player = (id: string, overrides: Json = {}): Json => ({
  player_id: id,
  name: `Player ${id}`,
  play_role: 'Batsman',
  image: `http://127.0.0.1:8080/media/players/${id}.svg`,
  ...overrides,
});
/**
 * The texts derive from the short name: 'CAL-W' gives the name 'CAL-W Women' and a flag file
 * called cal-w.svg.
 */
const side = (short: string, players: Json[], overrides: Json = {}): Json => ({
  name: `${short} Women`,
  short_name: short,
  flag: `http://127.0.0.1:8080/media/flags/${short.toLowerCase()}.svg`,
  player: players,
  ...overrides,
});
/**
 * The first argument replaces keys inside `data`, the second replaces keys of the answer itself.
 * Passing `data` in the second discards both sides at once, as the case with a list does.
 */
const body = (data: Json = {}, overrides: Json = {}): Json => ({
  status: true,
  msg: 'Data found.',
  data: {
    team_a: side('CAL-W', [player('P2205'), player('P2204')]),
    team_b: side('NTH-W', [player('P2101')]),
    ...data,
  },
  ...overrides,
});

describe('SquadDataModel', () => {
  it('reads both squads in answer order and writes the same object back', () => {
    const model = SquadDataModel.fromJson(body());
    expect(model.data.teamA.shortName).toBe('CAL-W');
    // P2205 comes before P2204 in the answer, so sorting by id would fail this check.
    expect(model.data.teamA.player.map((one) => one.playerId)).toEqual(['P2205', 'P2204']);
    expect(model.data.teamB.player[0]).toMatchObject({
      name: 'Player P2101',
      playRole: 'Batsman',
      image: 'http://127.0.0.1:8080/media/players/P2101.svg',
    });
    // Compared with a freshly built body, so the camel-case fields must return to their original
    // keys, such as `shortName` to `short_name`.
    expect(model.toJson()).toEqual(body());
  });

  it('reads a side with no players as an empty squad', () => {
    const model = SquadDataModel.fromJson(body({ team_b: side('NTH-W', []) }));
    expect(model.data.teamB.player).toEqual([]);
  });

  // Each case breaks one key and leaves the rest valid, so the message must name that key and its
  // record. Both sides have the same shape, and TeamA or TeamB in the text tells which one was at
  // fault.
  it.each([
    [
      'a player_id sent as a number',
      body({ team_a: side('CAL-W', [player('P1', { player_id: 2205 })]) }),
      /Player "player_id" must be text, got the number 2205/,
    ],
    [
      'a player without a role',
      body({ team_b: side('NTH-W', [player('P1', { play_role: undefined })]) }),
      /Player "play_role" must be text/,
    ],
    [
      'a player image of null',
      body({ team_b: side('NTH-W', [player('P1', { image: null })]) }),
      /Player "image" must be text/,
    ],
    [
      'a player name that is a number',
      body({ team_a: side('CAL-W', [player('P1', { name: 7 })]) }),
      /Player "name" must be text/,
    ],
    [
      'a side without a short name',
      body({ team_a: side('CAL-W', [], { short_name: undefined }) }),
      /TeamA "short_name" must be text/,
    ],
    [
      'a side whose name is null',
      body({ team_b: side('NTH-W', [], { name: null }) }),
      /TeamB "name" must be text/,
    ],
    [
      'a side without a flag',
      body({ team_b: side('NTH-W', [], { flag: undefined }) }),
      /TeamB "flag" must be text/,
    ],
    [
      'a side whose players are not a list',
      body({ team_a: side('CAL-W', [], { player: {} }) }),
      /TeamA "player" must be an array/,
    ],
    ['no team_b', body({ team_b: undefined }), /"team_b" must be an object/],
    ['a data that is a list', body({}, { data: [] }), /SquadDataModel.Data must be an object/],
    ['a status that is text', body({}, { status: 'true' }), /"status" must be a boolean/],
    ['no msg', body({}, { msg: undefined }), /SquadDataModel "msg" must be text/],
  ])('%s makes the answer unreadable', (_, json, message) => {
    // Wrapped in a function because `toThrow` has to make the call itself; it runs twice, once for
    // the error's type and once for its message.
    const read = () => SquadDataModel.fromJson(json);
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});
