/*
 * Drives the scorecard controller against a fake service and checks what its getters and signals
 * hold after a load, after an empty or unreadable answer, and while a live match moves on. A load
 * is two requests in a row, the scorecard and then the match information, whose names and flags
 * fill a tile that has no innings. Some tests await `apiCallOnce` directly; others let creation
 * through the registry start the load, then steer refreshes by writing the live score's data or
 * the match status. The shared set-up registers a finished match, so the live tests switch it to
 * live first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { registry } from '../../../../platform/registry';
import { ONE_SHOT_TIME_LIMIT_MS } from '../../../../platform/request_scope';
import type { TransportRequest } from '../../../../platform/score_service';
import { byEndpoint, envelope } from '../../../app_test_kit';
import { InfoTabController } from './info_tab_controller';
import { LiveMatchTabController } from './live_match_tab_controller';
import { MatchIdController } from './match_id_controller';
import { inningsJson, matchInfoJson, scorecardJson } from './match_pages.fixtures';
import { MatchScorecardTabController } from './match_scorecard_tab_controller';

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = '3901';
  context.matchStatus.value = 'result';
});
afterEach(() => {
  registry.reset();
  removeFakeScoreService();
});

/**
 * The information may be a function, so that a test can give successive requests different
 * answers.
 */
const answers = (
  scorecard: MemoryAnswer,
  info: MemoryAnswer | (() => MemoryAnswer) = envelope(matchInfoJson()),
) => byEndpoint({ scorecardByMatchId: scorecard, matchInfo: info });

/** A controller whose information controller holds team A and B as the match info names them. */
async function loaded(scorecard: MemoryAnswer, info?: MemoryAnswer) {
  const handler = answers(scorecard, info);
  service.answer((request: TransportRequest) => handler(request));
  // Registered and loaded before the scorecard controller exists, so that controller finds this
  // one with the team names already in it. The names and flags in the fallback tiles come from
  // here.
  const information = new InfoTabController();
  registry.putIfAbsent(InfoTabController, () => information);
  await information.apiCall();
  // Made directly rather than through the registry, and its load is awaited, so the caller gets a
  // controller whose answers are already stored.
  const controller = new MatchScorecardTabController();
  await controller.apiCallOnce();
  return controller;
}

/**
 * One row per tile: short name, score with overs, flag, and the score text without overs. The
 * first three are read through getters; the last is a signal the load fills.
 */
const tiles = (c: MatchScorecardTabController) => [
  [c.fetchTeam1SN(), c.fetchTeam1ScoreForResult(), c.fetchTeam1Flag(), c.firstScoreText.value],
  [c.fetchTeam2SN(), c.fetchTeam2ScoreForResult(), c.fetchTeam2Flag(), c.secondScoreText.value],
];
const IND_FLAG = 'http://127.0.0.1/media/flags/ind.png';
const AUS_FLAG = 'http://127.0.0.1/media/flags/aus.png';

describe('MatchScorecardTabController.apiCallOnce', () => {
  it('asks for the scorecard, then, once it is answered, for the match information', async () => {
    // Requests are recorded but stay open until `respond` answers them by position, which lets the
    // test look between the two steps of the load.
    service.hold();
    const controller = registry.putIfAbsent(
      MatchScorecardTabController,
      () => new MatchScorecardTabController(),
    );
    // The information controller it created asks first; then the scorecard alone.
    const paths = () => service.requests.map((r) => `${r.url} ${r.body}`);
    expect(paths()).toEqual([
      '/wicketline/matchInfo match_id=3901',
      '/wicketline/scorecardByMatchId match_id=3901',
    ]);
    // Position 1 is the scorecard. Position 0, the information controller's own request, is never
    // answered here, so the load does not depend on it.
    await service.respond(1, envelope(scorecardJson({ '1': inningsJson('IND') })));
    expect(paths()).toHaveLength(3);
    expect(paths()[2]).toBe('/wicketline/matchInfo match_id=3901');
    // The scorecard has arrived, yet the message stays empty until the match information is
    // answered too, so the page does not show half a load.
    expect(controller.scorecardMessage.value).toBe('');
    await service.respond(2, envelope(matchInfoJson()));
    expect(controller.scorecardMessage.value).toBe('Data Found');
    expect(controller.resultText.value).toBe('India won by 12 runs');
    expect([controller.teamAShortName.value, controller.teamBShortName.value]).toEqual([
      'IND',
      'AUS',
    ]);
  });

  it.each([
    ['null', null],
    ['an empty object', {}],
    ['an empty list', []],
  ])('a %s data keeps the message and leaves the scorecard empty', async (_, data) => {
    // Three empty shapes of `data` must end as the same empty object, so the getters need not tell
    // them apart.
    const controller = await loaded(envelope(data, 'No Data Found.'));
    expect(controller.scorecardMessage.value).toBe('No Data Found.');
    expect(controller.scorecardData.value).toEqual({});
    expect(controller.resultText.value).toBe('');
  });

  it('a scorecard body that is not JSON leaves the message empty (the placeholder stays)', async () => {
    service.answer(answers({ status: 200, body: 'oops' }));
    const controller = new MatchScorecardTabController();
    // An unreadable body rejects at once instead of being tried again like a dropped connection.
    await expect(controller.apiCallOnce()).rejects.toThrow(SyntaxError);
    expect(controller.scorecardMessage.value).toBe('');
  });

  it('a null match information fails after the scorecard is stored; tile texts stay empty', async () => {
    // The information controller's own request is answered; the scorecard's is not.
    let infoAnswers = 0;
    service.answer(
      answers(envelope(scorecardJson({ '1': inningsJson('IND') })), () => {
        // Counts the information requests: the first, from the information controller, gets real
        // data, and the second, the scorecard load's own, gets null.
        infoAnswers += 1;
        return envelope(infoAnswers === 1 ? matchInfoJson() : null);
      }),
    );
    const controller = new MatchScorecardTabController();
    // The load fails at its second step, after the first has been stored. That is why the short
    // name, read from the card, is there while the score text, filled after the match information,
    // is still empty.
    await expect(controller.apiCallOnce()).rejects.toThrow(/must be an object/);
    expect(controller.scorecardMessage.value).toBe('Data Found');
    expect(controller.fetchTeam1SN()).toBe('IND');
    expect(controller.firstScoreText.value).toBe('');
  });
});

describe('innings tiles', () => {
  // Innings '1' is the first tile whichever side batted, so the tiles swap when team B bats first.
  // A missing innings takes the side that the other tile does not show. In the last row ' 19.4 '
  // loses its spaces, a null wicket leaves '172-' with nothing after the dash, and the removed
  // flag reads as empty text.
  it.each([
    [
      'team A batted first: both score texts filled',
      { '1': inningsJson('IND'), '2': inningsJson('AUS') },
      [
        ['IND', '172-4 (20.0)', IND_FLAG, '172-4'],
        ['AUS', '160-9 (20.0)', AUS_FLAG, '160-9'],
      ],
    ],
    [
      'team B batted first: each tile still carries its own innings score',
      { '1': inningsJson('AUS'), '2': inningsJson('IND') },
      [
        ['AUS', '160-9 (20.0)', AUS_FLAG, '160-9'],
        ['IND', '172-4 (20.0)', IND_FLAG, '172-4'],
      ],
    ],
    [
      'first innings only: the second falls back to the side that has not batted',
      { '1': inningsJson('IND') },
      [
        ['IND', '172-4 (20.0)', IND_FLAG, '172-4'],
        ['AUS', '--/--', AUS_FLAG, ''],
      ],
    ],
    [
      'team B batting first: the second innings falls back to team A',
      { '1': inningsJson('AUS') },
      [
        ['AUS', '160-9 (20.0)', AUS_FLAG, '160-9'],
        ['IND', '--/--', IND_FLAG, ''],
      ],
    ],
    [
      'no innings yet: both fall back',
      {},
      [
        ['IND', '--/--', IND_FLAG, ''],
        ['AUS', '--/--', AUS_FLAG, ''],
      ],
    ],
    [
      'an innings holding null counts as missing',
      { '1': inningsJson('IND'), '2': null },
      [
        ['IND', '172-4 (20.0)', IND_FLAG, '172-4'],
        ['AUS', '--/--', AUS_FLAG, ''],
      ],
    ],
    [
      'overs are trimmed and absent values read as empty text',
      { '1': inningsJson('IND', { over: ' 19.4 ', wicket: null, flag: undefined }) },
      [
        ['IND', '172- (19.4)', '', '172-'],
        ['AUS', '--/--', AUS_FLAG, ''],
      ],
    ],
  ])('%s', async (_, scorecard, expected) => {
    const controller = await loaded(envelope(scorecardJson(scorecard)));
    expect(tiles(controller)).toEqual(expected);
  });

  it('an empty scorecard data shows the short names of the match information with --/--', async () => {
    // With no innings to tell who batted first, team A takes the first tile and team B the second.
    const controller = await loaded(envelope(null, 'No Data Found.'));
    expect(tiles(controller)).toEqual([
      ['IND', '--/--', IND_FLAG, ''],
      ['AUS', '--/--', AUS_FLAG, ''],
    ]);
  });
});

describe('innings tiles, number kinds', () => {
  it('keeps the kind of the overs as sent: 20.0 stays 20.0, 20 stays 20', async () => {
    // Written as text because `JSON.stringify` turns the number 20.0 into 20, and the difference
    // under test would be lost before it was sent.
    const body = (over: string) =>
      `{"status":true,"msg":"Data Found","data":{"result":"","scorecard":{"1":{"team":` +
      `{"short_name":"IND","score":172,"wicket":4,"over":${over}}}}}}`;
    for (const [over, text] of [
      ['20.0', '172-4 (20.0)'],
      ['20', '172-4 (20)'],
      ['19.4', '172-4 (19.4)'],
    ]) {
      const controller = await loaded({ status: 200, body: body(over!) });
      expect(controller.fetchTeam1ScoreForResult()).toBe(text);
    }
  });
});

describe('innings tables', () => {
  it('hands out each array of an innings, none for what it lacks or a missing innings', async () => {
    // The `undefined` override removes the fall of wickets from the first innings, and there is no
    // second innings, so both kinds of absence are covered.
    const controller = await loaded(
      envelope(scorecardJson({ '1': inningsJson('IND', {}, { fallwicket: undefined }) })),
    );
    expect(controller.fetchFirstTeamBatterData()).toHaveLength(3);
    expect(controller.fetchFirstTeamBowlerData()).toHaveLength(1);
    expect(controller.fetchFirstTeamFallOfWicketsData()).toBeUndefined();
    expect([
      controller.fetchSecondTeamBatterData(),
      controller.fetchSecondTeamBowlerData(),
      controller.fetchSecondTeamFallOfWicketsData(),
    ]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the live card keeps up with the live score', () => {
  let served: number;
  let liveScore: LiveMatchTabController;
  let stop: (() => void) | undefined;

  /** The scorecard as the service has it at its n-th answer: the score goes up each time. */
  const cardAt = (n: number) =>
    envelope(scorecardJson({ '1': inningsJson('IND', { score: 100 + n, over: `${9 + n}.0` }) }));
  const scorecardAsks = () =>
    service.requests.filter((r) => r.url.endsWith('scorecardByMatchId')).length;
  const shownScore = (c: MatchScorecardTabController) => c.fetchTeam1ScoreForResult();
  // Writes a whole new object each time, so the signal changes even when a single field differs.
  // `extra` comes last and can replace the defaults, such as the innings number.
  const liveAt = (over: string, extra: Record<string, unknown> = {}) => {
    liveScore.liveMatchData.value = {
      result: '',
      current_inning: 1,
      team_a_short: 'IND',
      team_a_over: over,
      team_b_over: '',
      ...extra,
    };
  };

  beforeEach(() => {
    vi.useFakeTimers();
    served = 0;
    // The outer set-up has already registered the context as finished; it must be live before a
    // scorecard controller is created for these tests.
    registry.find(MatchIdController).matchStatus.value = 'live';
    service.answer(
      byEndpoint({
        // The count goes up after use, so the first card is number 0, 100-4 (9.0), and the next is
        // 101-4 (10.0). Each score therefore tells which answer is on show.
        scorecardByMatchId: () => cardAt(served++),
        matchInfo: envelope(matchInfoJson()),
      }),
    );
    liveScore = new LiveMatchTabController();
  });
  afterEach(() => {
    // Stops following before the real timers return. It is cleared afterwards so that a test which
    // never follows does not call the previous test's stop.
    stop?.();
    stop = undefined;
    vi.useRealTimers();
  });

  async function following() {
    // Creation starts the first load, which gives the card at 9.0 overs. The live score is then
    // set to 9.3, the same over, so following it causes no refresh by itself.
    const controller = registry.putIfAbsent(
      MatchScorecardTabController,
      () => new MatchScorecardTabController(),
    );
    await settle();
    liveAt('9.3');
    stop = controller.followLiveMatch(liveScore);
    await settle();
    return controller;
  }

  it("refreshes once at an over's end, not for the balls within it", async () => {
    const controller = await following();
    expect([scorecardAsks(), shownScore(controller)]).toEqual([1, '100-4 (9.0)']);
    liveAt('9.4');
    liveAt('9.5');
    await settle();
    expect(scorecardAsks()).toBe(1);
    // The completed overs go from 9 to 10, which is what triggers the refresh; 9.4 and 9.5 left
    // them at 9.
    liveAt('10.0');
    await settle();
    expect([scorecardAsks(), shownScore(controller)]).toEqual([2, '101-4 (10.0)']);
    // The page stays up: no placeholder while it refreshes.
    expect(controller.scorecardMessage.value).toBe('Data Found');
    // A new innings is an over's end too, and a poll restart's empty object is not.
    liveScore.liveMatchData.value = {};
    // Both writes come before one settle, so a total of 3 shows that the empty object and the new
    // innings together caused a single refresh.
    liveAt('0.0', { current_inning: 2, team_b_over: '0.0' });
    await settle();
    expect(scorecardAsks()).toBe(3);
  });

  it('a card asked as the screen opened catches up at once when the live score is overs ahead', async () => {
    const controller = registry.putIfAbsent(
      MatchScorecardTabController,
      () => new MatchScorecardTabController(),
    );
    await settle();
    // Shown minutes later: the match has moved on three overs.
    liveAt('12.2');
    stop = controller.followLiveMatch(liveScore);
    await settle();
    expect([scorecardAsks(), shownScore(controller)]).toEqual([2, '101-4 (10.0)']);
    // The refreshed card reads 10.0 and is still behind, but 12.3 ends no over, so there is no
    // further ask. A card that lags is not asked for again with each ball.
    liveAt('12.3');
    await settle();
    expect(scorecardAsks()).toBe(2);
  });

  it('refreshes every 30 s while no over ends', async () => {
    const controller = await following();
    // One millisecond short of the interval and then that millisecond, so the refresh is pinned to
    // 30 s. The next comes a full 30 s later and shows card number 2.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(scorecardAsks()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(scorecardAsks()).toBe(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect([scorecardAsks(), shownScore(controller)]).toEqual([3, '102-4 (11.0)']);
  });

  it('never piles up: one refresh in flight, one more after it when an over ended meanwhile', async () => {
    const controller = await following();
    // Held after the first card has been shown, so positions count from the refresh: 0 and 1 are
    // its scorecard and match information, 2 and 3 those of the refresh that follows it.
    service.hold();
    liveAt('10.0');
    liveAt('11.0');
    liveAt('12.0');
    // Short of the request's time limit, which would end the held request on its own.
    await vi.advanceTimersByTimeAsync(ONE_SHOT_TIME_LIMIT_MS - 1);
    // Three overs ended, yet there is one ask beyond the first load.
    expect(scorecardAsks()).toBe(2);
    // The card asked before the later overs ended is shown, then the one asked after them.
    await service.respond(0, cardAt(1));
    await service.respond(1, envelope(matchInfoJson()));
    expect(shownScore(controller)).toBe('101-4 (10.0)');
    // The two overs that ended during the refresh are joined into one more ask, sent once the
    // first refresh is complete.
    expect(scorecardAsks()).toBe(3);
    await service.respond(2, cardAt(3));
    await service.respond(3, envelope(matchInfoJson()));
    expect([scorecardAsks(), shownScore(controller)]).toEqual([3, '103-4 (12.0)']);
  });

  it('a refresh that cannot reach the service keeps the card, and a later one mends it', async () => {
    const controller = await following();
    // Replaces the answers after the first load, so the refresh at 10.0 fails while a card is
    // already held.
    service.answer(() => {
      throw new TypeError('Failed to fetch');
    });
    liveAt('10.0');
    await settle();
    // A failed refresh must not clear what is on show: the old card is more use than a
    // placeholder.
    expect(shownScore(controller)).toBe('100-4 (9.0)');
    service.answer(
      byEndpoint({ scorecardByMatchId: cardAt(5), matchInfo: envelope(matchInfoJson()) }),
    );
    liveAt('11.0');
    await settle();
    // Card number 5 reads 105 runs and 14.0 overs, so this score can only come from the answers
    // put in after the failure.
    expect(shownScore(controller)).toBe('105-4 (14.0)');
  });

  it('an unreadable answer to a refresh keeps the card shown', async () => {
    const controller = await following();
    service.answer(
      byEndpoint({
        scorecardByMatchId: { status: 200, body: '<html>' },
        matchInfo: envelope(matchInfoJson()),
      }),
    );
    // Called directly, because a refresh started by the live score gives the test no promise whose
    // rejection it could check.
    const failed = controller.refresh();
    await expect(failed).rejects.toThrow(SyntaxError);
    expect([controller.scorecardMessage.value, shownScore(controller)]).toEqual([
      'Data Found',
      '100-4 (9.0)',
    ]);
  });

  it('when the match ends: one last fetch of the finished card, then nothing', async () => {
    const controller = await following();
    // The status alone triggers the last fetch: the live score still says 9.3, so no over has
    // ended.
    registry.find(MatchIdController).matchStatus.value = 'result';
    await settle();
    expect([scorecardAsks(), shownScore(controller)]).toEqual([2, '101-4 (10.0)']);
    liveAt('20.0', { result: 'India won by 12 runs' });
    // Four refresh intervals pass after the over changed as well, so neither the timer nor the
    // live score is still being followed.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(scorecardAsks()).toBe(2);
  });

  // `stop` is read inside the function because `following` assigns it later, after this table has
  // been built.
  it.each([
    ['the page goes', () => stop?.()],
    ['the controller closes', () => registry.delete(MatchScorecardTabController)],
  ])('stops when %s', async (_, end) => {
    await following();
    end();
    liveAt('10.0');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(scorecardAsks()).toBe(1);
  });

  it('a finished match is fetched once and never refreshed', async () => {
    // Set before the controller is created, so the load on creation is the single ask; following a
    // finished match starts neither the timer nor a last fetch.
    registry.find(MatchIdController).matchStatus.value = 'result';
    await following();
    liveAt('10.0');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(scorecardAsks()).toBe(1);
  });
});
