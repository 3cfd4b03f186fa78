/*
 * Exercises the squad tab's controller against a fake score service: which endpoint a match status
 * leads to, what is kept from the answer, and how the side getters read partial data. The
 * controller finds its match context through the registry, so the id and status set on the shared
 * `context` are what it sends and branches on. The first group's table registers the controller
 * and lets its load start by itself; the other request tests construct it and await `apiCall`, so
 * a failure rejects straight to the test instead of passing through `loadWithRetry`. The last
 * group skips requests and writes `squadData` directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../platform/fake_score_service.fixtures';
import { registry } from '../../../../platform/registry';
import { byEndpoint, envelope } from '../../../app_test_kit';
import { MatchIdController } from './match_id_controller';
import { playersOf, squadSideJson } from './match_pages.fixtures';
import { MatchSquadTabController } from './match_squad_tab_controller';

let service: FakeScoreService;
let context: MatchIdController;

beforeEach(() => {
  service = installFakeScoreService();
  context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = '4101';
});
afterEach(() => {
  // Without the reset, `putIfAbsent` would hand the next case the previous case's controller, and
  // no new request would be sent.
  registry.reset();
  removeFakeScoreService();
});

/**
 * Elevens and fifteens differ in length so that a player count alone shows which endpoint's answer
 * was stored.
 */
const elevens = {
  team_a: squadSideJson('IND', playersOf('ind', 11)),
  team_b: squadSideJson('AUS', playersOf('aus', 11)),
};
const fifteens = {
  team_a: squadSideJson('IND', playersOf('ind', 15)),
  team_b: squadSideJson('AUS', playersOf('aus', 15)),
};
const sent = () => service.requests.map((r) => `${r.url} ${r.body}`);

describe('MatchSquadTabController.apiCall', () => {
  // Only "live" and "result" choose the squad endpoint; every other status, the empty one
  // included, goes to the players endpoint.
  it.each([
    ['live', '/wicketline/squadByMatchId', 11],
    ['result', '/wicketline/squadByMatchId', 11],
    ['upcoming', '/wicketline/playersByMatchId', 15],
    ['abandoned', '/wicketline/playersByMatchId', 15],
    ['', '/wicketline/playersByMatchId', 15],
  ])('a %j match asks %s once, at registration', async (status, path, players) => {
    context.matchStatus.value = status;
    service.answer(
      byEndpoint({ squadByMatchId: envelope(elevens), playersByMatchId: envelope(fifteens) }),
    );
    const controller = registry.putIfAbsent(
      MatchSquadTabController,
      () => new MatchSquadTabController(),
    );
    // Nothing here holds the promise of the load started at registration, so the test waits for
    // pending work before it asserts.
    await settle();
    expect(sent()).toEqual([`${path} match_id=4101`]);
    expect(controller.squadMessage.value).toBe('Data Found');
    expect(controller.getFirstTeamSquad()).toHaveLength(players);
  });

  it('falls back to the players when the squad endpoint has "No Data Found."', async () => {
    context.matchStatus.value = 'live';
    service.hold();
    const controller = new MatchSquadTabController();
    const call = controller.apiCall();
    await service.respond(0, envelope(null, 'No Data Found.'));
    // The first answer's "No Data Found." is never stored: `apiCall` writes the message only after
    // the fallback has answered, so the page doesn't flash its empty state.
    expect(controller.squadMessage.value).toBe('');
    expect(sent()).toEqual([
      '/wicketline/squadByMatchId match_id=4101',
      '/wicketline/playersByMatchId match_id=4101',
    ]);
    await service.respond(1, envelope(fifteens, 'Players Found'));
    await call;
    expect(controller.squadMessage.value).toBe('Players Found');
    expect(controller.getSecondTeamSquad()).toHaveLength(15);
  });

  it('an upcoming match with no squads asks the players endpoint only once', async () => {
    context.matchStatus.value = 'upcoming';
    // The same message that triggers the fallback for a live match does not here, because the
    // players endpoint was already the first choice. The empty object passes as `data`, so the
    // call resolves.
    service.answer(() => envelope({}, 'No Data Found.'));
    const controller = new MatchSquadTabController();
    await controller.apiCall();
    expect(sent()).toEqual(['/wicketline/playersByMatchId match_id=4101']);
    expect(controller.squadMessage.value).toBe('No Data Found.');
  });

  it('a data that is not an object stores the message and nothing else', async () => {
    service.answer(() => envelope(null, 'No Data Found.'));
    const controller = new MatchSquadTabController();
    // The message is stored before `data` is checked, so it survives the rejection while
    // `squadData` keeps its initial empty object.
    await expect(controller.apiCall()).rejects.toThrow('data must be an object');
    expect(controller.squadMessage.value).toBe('No Data Found.');
    expect(controller.squadData.value).toEqual({});
    expect(controller.getFirstTeamFlag()).toBeUndefined();
  });

  it('a lost connection leaves the message empty (the placeholder stays)', async () => {
    service.answer(() => {
      throw new TypeError('Failed to fetch');
    });
    const controller = new MatchSquadTabController();
    await expect(controller.apiCall()).rejects.toThrow('Failed to fetch');
    expect(controller.squadMessage.value).toBe('');
  });
});

describe('MatchSquadTabController sides', () => {
  const sides = (c: MatchSquadTabController) => [
    [c.getFirstTeamName(), c.getFirstTeamFlag(), c.getFirstTeamSquad()?.length],
    [c.getSecondTeamName(), c.getSecondTeamFlag(), c.getSecondTeamSquad()?.length],
  ];
  const FLAG_A = 'http://127.0.0.1/media/flags/ind.png';
  const FLAG_B = 'http://127.0.0.1/media/flags/aus.png';

  it.each([
    [
      'both sides',
      elevens,
      [
        ['IND', FLAG_A, 11],
        ['AUS', FLAG_B, 11],
      ],
    ],
    [
      'no team_b',
      { team_a: elevens.team_a },
      [
        ['IND', FLAG_A, 11],
        [undefined, undefined, undefined],
      ],
    ],
    [
      'null values of a side',
      { team_a: squadSideJson('IND', [], { short_name: null, flag: null }), team_b: null },
      [
        [undefined, undefined, 0],
        [undefined, undefined, undefined],
      ],
    ],
    [
      'nothing',
      {},
      [
        [undefined, undefined, undefined],
        [undefined, undefined, undefined],
      ],
    ],
  ])('%s', (_, data, expected) => {
    const controller = new MatchSquadTabController();
    controller.squadData.value = data;
    expect(sides(controller)).toEqual(expected);
  });
});
