import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../platform/fake_score_service.fixtures';
import { JsonReal } from '../../../../platform/json';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { every } from '../../../../platform/poller';
import { registry } from '../../../../platform/registry';
import { clearLiveMatchListNow, publishLiveMatchList } from '../../../shared/live_match_list_now';
import { LiveMatchTabController } from './live_match_tab_controller';
import { liveScoreAnswer, liveScoreJson } from './live_score.fixtures';
import { MatchIdController } from './match_id_controller';

// The real poller, watched so a test can run the poll's own tick and see its promise.
vi.mock('../../../../platform/poller', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../platform/poller')>();
  return { ...actual, every: vi.fn(actual.every) };
});

let service: FakeScoreService;

beforeEach(() => {
  vi.useFakeTimers();
  service = installFakeScoreService();
});
afterEach(() => {
  registry.reset();
  clearLiveMatchListNow();
  removeFakeScoreService();
  vi.useRealTimers();
});

function openMatch(matchId: string, matchStatus: string): MatchIdController {
  const context = registry.putIfAbsent(MatchIdController, () => new MatchIdController());
  context.matchId.value = matchId;
  context.matchStatus.value = matchStatus;
  return context;
}
const register = () =>
  registry.putIfAbsent(LiveMatchTabController, () => new LiveMatchTabController());
const ok = (data: unknown): MemoryAnswer => ({ status: 200, body: liveScoreAnswer(data) });
const sentIds = () => service.requests.map((r) => r.body);
const lastTick = () => vi.mocked(every).mock.lastCall![1] as () => Promise<void>;

describe('LiveMatchTabController start', () => {
  it('creates the match context when none is registered', () => {
    expect(registry.isCreated(MatchIdController)).toBe(false);
    new LiveMatchTabController();
    expect(registry.isCreated(MatchIdController)).toBe(true);
  });

  it('polls a live match, the first request one second after the start', async () => {
    openMatch('4101', 'live');
    service.answer(() => ok(liveScoreJson()));
    const controller = register();
    await vi.advanceTimersByTimeAsync(999);
    expect(service.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.requests).toEqual([
      {
        method: 'POST',
        url: '/wicketline/liveMatch',
        body: 'match_id=4101',
        contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      },
    ]);
    expect(controller.liveMatchData.value).toEqual(liveScoreJson());
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.requests).toHaveLength(3);
  });

  it.each(['result', 'upcoming', 'abandoned', ''])(
    'asks once, at once, for a match that is %j',
    async (status) => {
      openMatch('3901', status);
      service.answer(() => ok(liveScoreJson({ result: 'India won by 6 wickets' })));
      const controller = register();
      expect(sentIds()).toEqual(['match_id=3901']);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sentIds()).toEqual(['match_id=3901']);
      expect(controller.liveMatchData.value.result).toBe('India won by 6 wickets');
    },
  );
});

describe('LiveMatchTabController follows the match', () => {
  const ended = liveScoreJson({ result: 'India won by 6 wickets' });
  const polls = () => service.requests.length;

  it('a live match whose answer brings a result turns "result" and stops polling', async () => {
    const context = openMatch('4101', 'live');
    let data = liveScoreJson();
    service.answer(() => ok(data));
    const controller = register();
    await vi.advanceTimersByTimeAsync(2000);
    data = ended;
    await vi.advanceTimersByTimeAsync(1000);
    expect(context.matchStatus.value).toBe('result');
    expect(controller.liveMatchData.value).toEqual(ended);
    const sent = polls();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(sent);
  });

  it.each([
    ['a stale "live" of a finished match', 'live', ended, 'result', 0],
    [
      'a stale "live" of a washed-out one',
      'live',
      liveScoreJson({ result: 'Match abandoned due to rain' }),
      'abandoned',
      0,
    ],
    [
      'a stale "upcoming" of a match in play',
      'upcoming',
      liveScoreJson({ match_status: 'live' }),
      'live',
      5,
    ],
    ['a stale "result" of a match in play', 'result', liveScoreJson(), 'live', 5],
    [
      'an "upcoming" the answer cannot tell apart',
      'upcoming',
      liveScoreJson({ team_a_score: null }),
      'upcoming',
      0,
    ],
  ])(
    '%s: the first answer sets the status, and the requests follow it',
    async (_, hint, data, status, later) => {
      const context = openMatch('4101', hint);
      service.answer(() => ok(data));
      register();
      await vi.advanceTimersByTimeAsync(1000);
      expect(context.matchStatus.value).toBe(status);
      const sent = polls();
      await vi.advanceTimersByTimeAsync(5000);
      expect(polls() - sent).toBe(later);
    },
  );

  it('an opened live or upcoming match is polled, a finished one asked once', async () => {
    for (const [status, count] of [
      ['live', 5],
      ['upcoming', 5],
      ['result', 1],
      ['abandoned', 1],
    ] as const) {
      registry.reset();
      service.requests.length = 0;
      openMatch('4101', status);
      service.answer(() =>
        ok(
          status === 'upcoming'
            ? liveScoreJson({ match_status: 'upcoming' })
            : status === 'live'
              ? liveScoreJson()
              : ended,
        ),
      );
      const controller = new LiveMatchTabController();
      controller.followOpenedMatch();
      await vi.advanceTimersByTimeAsync(5000);
      controller.close();
      expect([status, polls()]).toEqual([status, count]);
    }
  });

  it.each([
    ['is in the results', [{ match_id: 4101, result: 'India won by 6 wickets' }], 'result'],
    ['was washed out', [{ match_id: 4101, result: 'Match abandoned due to rain' }], 'abandoned'],
    ['is not in the results', [{ match_id: 77, result: 'India won by 6 wickets' }], 'live'],
  ])(
    'a live match that leaves the live list and %s follows the results',
    async (_, results, status) => {
      const context = openMatch('4101', 'live');
      const final = liveScoreJson({ team_a_scores: '190-4' });
      let live = liveScoreJson();
      service.answer((request) =>
        request.url.endsWith('/recentMatches')
          ? { status: 200, body: { status: true, msg: 'Data found.', data: results } }
          : ok(live),
      );
      const controller = register();
      await vi.advanceTimersByTimeAsync(1000);
      publishLiveMatchList([{ match_id: 4101 }, { match_id: 5 }]);
      live = final;
      publishLiveMatchList([{ match_id: 5 }]);
      await vi.advanceTimersByTimeAsync(0);
      expect(context.matchStatus.value).toBe(status);
      if (status === 'live') return;
      expect(controller.liveMatchData.value).toEqual(final);
      const sent = polls();
      await vi.advanceTimersByTimeAsync(5000);
      expect(polls()).toBe(sent);
    },
  );

  it('a live list that never held the match asks nothing of the results', async () => {
    openMatch('4101', 'live');
    service.answer(() => ok(liveScoreJson()));
    register();
    publishLiveMatchList([{ match_id: 5 }]);
    publishLiveMatchList([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.requests.filter((r) => r.url.endsWith('/recentMatches'))).toEqual([]);
  });

  it('a match the service does not know stops the requests; later it is only a slip', async () => {
    openMatch('999', 'live');
    service.answer(() => ({
      status: 200,
      body: { status: false, msg: 'No Data Found.', data: {} },
    }));
    const controller = register();
    await vi.advanceTimersByTimeAsync(5000);
    expect([controller.matchNotFound.value, polls()]).toEqual([true, 1]);

    registry.reset();
    service.requests.length = 0;
    openMatch('4101', 'live');
    let answer: MemoryAnswer = ok(liveScoreJson());
    service.answer(() => answer);
    const shown = register();
    await vi.advanceTimersByTimeAsync(1000);
    answer = { status: 200, body: { status: false, msg: 'No Data Found.', data: {} } };
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown.matchNotFound.value).toBe(false);
    expect(shown.liveMatchData.value).toEqual(liveScoreJson());
  });
});

describe('LiveMatchTabController.liveApiCallOnce', () => {
  it('sends nothing while no match is chosen, as when a match card creates it', async () => {
    openMatch('', '');
    const controller = register();
    controller.liveMatchData.value = liveScoreJson();
    await controller.liveApiCallOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.requests).toHaveLength(0);
    expect(controller.liveMatchData.value).toEqual({});
  });

  it('empties the object at once and leaves it empty for a null data', async () => {
    openMatch('5', 'result');
    const controller = new LiveMatchTabController();
    controller.liveMatchData.value = liveScoreJson();
    service.hold();
    const call = controller.liveApiCallOnce();
    expect(controller.liveMatchData.value).toEqual({});
    await service.respond(0, ok(null));
    await call;
    expect(controller.liveMatchData.value).toEqual({});
  });

  it.each<[string, MemoryAnswer, RegExp | typeof SyntaxError]>([
    ['a data that is a list', ok([liveScoreJson()]), /data must be an object/],
    ['a data that is text', ok('none'), /data must be an object/],
    [
      'a data that is a real number',
      { status: 200, body: '{"data":1.0}' },
      /data must be an object/,
    ],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }, SyntaxError],
  ])('rejects %s and stays empty', async (_, answer, error) => {
    openMatch('5', 'result');
    const controller = new LiveMatchTabController();
    service.answer(() => answer);
    await expect(controller.liveApiCallOnce()).rejects.toThrow(error);
    expect(controller.liveMatchData.value).toEqual({});
  });

  it('rejects a lost connection', async () => {
    openMatch('7', 'result');
    const controller = new LiveMatchTabController();
    service.answer(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(controller.liveApiCallOnce()).rejects.toThrow('Failed to fetch');
  });

  it('keeps the answer to the latest call when answers cross', async () => {
    openMatch('7', 'result');
    const controller = new LiveMatchTabController();
    service.hold();
    const first = controller.liveApiCallOnce();
    const second = controller.liveApiCallOnce();
    await service.respond(1, ok(liveScoreJson({ curr_rate: 'second' })));
    await service.respond(0, ok(liveScoreJson({ curr_rate: 'first' })));
    await Promise.all([first, second]);
    expect(controller.fetchCurrentRunRate()).toBe('second');
  });
});

describe('LiveMatchTabController.liveApiContinuousCall', () => {
  it("empties the object, then each tick sends the context's current match id", async () => {
    const context = openMatch('1', 'upcoming');
    service.answer((request) => ok(liveScoreJson({ match_id: request.body })));
    const controller = new LiveMatchTabController();
    controller.liveMatchData.value = liveScoreJson();
    controller.liveApiContinuousCall();
    expect(controller.liveMatchData.value).toEqual({});
    await vi.advanceTimersByTimeAsync(1000);
    context.matchId.value = '2';
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentIds()).toEqual(['match_id=1', 'match_id=2']);
    expect(controller.liveMatchData.value.match_id).toBe('match_id=2');
  });

  it('rejects a tick with a null or non-object data and keeps the last good object', async () => {
    openMatch('1', 'live');
    service.answer(() => ok(liveScoreJson()));
    const controller = new LiveMatchTabController();
    controller.liveApiContinuousCall();
    await vi.advanceTimersByTimeAsync(1000);
    const good = controller.liveMatchData.value;

    for (const data of [null, [], 'text']) {
      service.answer(() => ok(data));
      await expect(lastTick()()).rejects.toThrow(new TypeError('data must be an object'));
      expect(controller.liveMatchData.value).toBe(good);
    }
    service.answer(() => ok(liveScoreJson({ curr_rate: '8.00' })));
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.fetchCurrentRunRate()).toBe('8.00');
  });

  it('skips ticks while a request is in flight', async () => {
    openMatch('1', 'live');
    service.hold();
    const controller = new LiveMatchTabController();
    controller.liveApiContinuousCall();
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.heldCount).toBe(1);
    await service.respond(0, ok(liveScoreJson()));
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.heldCount).toBe(2);
  });

  it('a second call replaces the first poll and drops its pending answer', async () => {
    openMatch('1', 'live');
    service.hold();
    const controller = new LiveMatchTabController();
    controller.liveApiContinuousCall();
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.heldCount).toBe(1);

    controller.liveApiContinuousCall();
    await service.respond(0, ok(liveScoreJson({ curr_rate: 'stale' })));
    expect(controller.liveMatchData.value).toEqual({});

    await vi.advanceTimersByTimeAsync(1000);
    expect(service.heldCount).toBe(2);
    await service.respond(1, ok(liveScoreJson({ curr_rate: 'fresh' })));
    await vi.advanceTimersByTimeAsync(3000);
    // One poll only: one request a second from here on.
    expect(service.heldCount).toBe(3);
    expect(controller.fetchCurrentRunRate()).toBe('fresh');
  });

  it('stops when the controller closes, dropping the answer in flight', async () => {
    openMatch('1', 'live');
    service.hold();
    const controller = register();
    await vi.advanceTimersByTimeAsync(1000);
    registry.delete(LiveMatchTabController);
    await service.respond(0, ok(liveScoreJson()));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.heldCount).toBe(1);
    expect(controller.liveMatchData.value).toEqual({});

    // A card that kept the closed instance starts nothing through it.
    controller.liveApiContinuousCall();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.heldCount).toBe(1);
  });
});

describe('LiveMatchTabController freshness', () => {
  it('ages while an answer is held, counts only 200 answers as good, and restarts afresh', async () => {
    openMatch('1', 'live');
    service.answer(() => ok(liveScoreJson()));
    const controller = register();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.freshness.value).toEqual({ kind: 'fresh' });

    service.hold();
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.freshness.value).toEqual({ kind: 'stale', secondsAgo: 4 });
    await service.respond(0, ok(liveScoreJson()));
    expect(controller.freshness.value).toEqual({ kind: 'fresh' });

    // Decoded and kept, as before, but not a good answer.
    service.answer(() => ({ status: 500, body: liveScoreAnswer(liveScoreJson()) }));
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.freshness.value).toEqual({ kind: 'offline', hasLastGood: true });

    controller.liveApiContinuousCall();
    expect(controller.freshness.value).toEqual({ kind: 'fresh' });
    registry.delete(LiveMatchTabController);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('batting side', () => {
  const innings = { score: 1, wicket: 0, over: 0.1 };
  const sideData = (a: unknown, b: unknown, result = '') =>
    liveScoreJson({
      result,
      team_a_score: a,
      team_b_score: b,
      team_a_short: 'IND',
      team_b_short: 'AUS',
      team_a_img: 'ind.png',
      team_b_img: 'aus.png',
      team_a_scores: '145-3',
      team_b_scores: '88-2',
      team_a_over: '18.2',
      team_b_over: new JsonReal(10),
    });
  const A = ['IND', 'ind.png', '145-3', '18.2'];
  const B = ['AUS', 'aus.png', '88-2', new JsonReal(10)];
  const NONE = [undefined, undefined, undefined, undefined];

  it.each([
    ['A in the first innings, B not batted', { '1': innings }, undefined, A],
    ['A in the first innings, B null', { '1': innings }, null, A],
    ['B in the first innings, A not batted', null, { '1': innings }, B],
    ['A first, B chasing', { '1': innings }, { '2': innings }, B],
    ['B first, A chasing', { '2': innings }, { '1': innings }, A],
    ['neither has a score', undefined, undefined, B],
    ['A holds "1" as null only', { '1': null }, undefined, B],
    ['A holds both innings', { '1': innings, '2': innings }, { '1': innings }, A],
    ['a Test: A bats the third innings', { '1': innings, '3': innings }, { '2': innings }, A],
    ['a Test: B follows on', { '1': innings }, { '2': innings, '3': innings }, B],
    ['a Test: B bats last', { '2': innings, '3': innings }, { '1': innings, '4': innings }, B],
  ])('%s', (_, a, b, expected) => {
    const controller = new LiveMatchTabController();
    controller.liveMatchData.value = sideData(a, b);
    expect([
      controller.fetchBattingTeamName(),
      controller.fetchBattingTeamFlagImage(),
      controller.fetchBattingTeamScore(),
      controller.fetchBattingTeamOver(),
    ]).toEqual(expected);
  });

  it('is none once there is a result, and for an empty object', () => {
    const controller = new LiveMatchTabController();
    const read = () => [
      controller.fetchBattingTeamName(),
      controller.fetchBattingTeamFlagImage(),
      controller.fetchBattingTeamScore(),
      controller.fetchBattingTeamOver(),
    ];
    controller.liveMatchData.value = sideData(
      { '1': innings },
      undefined,
      'India won by 6 wickets',
    );
    expect(read()).toEqual(NONE);
    controller.liveMatchData.value = {};
    expect(read()).toEqual(NONE);
  });

  it('reads a null value of the batting side as none', () => {
    const controller = new LiveMatchTabController();
    controller.liveMatchData.value = liveScoreJson({ team_a_scores: null });
    expect(controller.fetchBattingTeamScore()).toBeUndefined();
    expect(controller.fetchBattingTeamName()).toBe('IND');
  });
});

describe('runs to win', () => {
  const innings = { score: 1, wicket: 0, over: 0.1 };
  it.each([
    ['first innings', { '1': innings }, undefined, 45, 30, ''],
    ['B chasing', { '1': innings }, { '2': innings }, 45, 30, 'AUS needs 45 runs in 30 balls'],
    ['A chasing', { '2': innings }, { '1': innings }, '45', '30', 'IND needs 45 runs in 30 balls'],
    ['balls null', { '1': innings }, { '2': innings }, 45, null, ''],
    ['runs absent', { '1': innings }, { '2': innings }, undefined, 30, ''],
    ['runs empty text', { '1': innings }, { '2': innings }, '', 30, ''],
    [
      'real figures keep their decimal',
      { '1': innings },
      { '2': innings },
      new JsonReal(45),
      30,
      'AUS needs 45.0 runs in 30 balls',
    ],
    [
      'both have "2": A named',
      { '2': innings },
      { '2': innings },
      1,
      2,
      'IND needs 1 run in 2 balls',
    ],
    ['the last ball', { '1': innings }, { '2': innings }, '1', '1', 'AUS needs 1 run in 1 ball'],
    [
      'a Test chase',
      { '1': innings, '3': innings },
      { '2': innings, '4': innings },
      12,
      60,
      'AUS needs 12 runs in 60 balls',
    ],
  ])('%s', (_, a, b, runNeed, ballRem, line) => {
    const controller = new LiveMatchTabController();
    controller.liveMatchData.value = liveScoreJson({
      team_a_score: a,
      team_b_score: b,
      run_need: runNeed,
      ball_rem: ballRem,
    });
    expect(controller.fetchRunsToWinDataForLiveMatch()).toBe(line);
  });

  it('is empty for an empty object', () => {
    expect(new LiveMatchTabController().fetchRunsToWinDataForLiveMatch()).toBe('');
  });
});

describe('run rate and toss', () => {
  it.each([
    ['7.91', '7.91'],
    [7.5, '7.5'],
    [new JsonReal(8), '8.0'],
    [null, undefined],
    [undefined, undefined],
  ])('curr_rate %j reads %j', (rate, text) => {
    const controller = new LiveMatchTabController();
    controller.liveMatchData.value = liveScoreJson({ curr_rate: rate });
    expect(controller.fetchCurrentRunRate()).toBe(text);
  });

  it('reads the toss as sent, none when absent or null', () => {
    const controller = new LiveMatchTabController();
    controller.liveMatchData.value = liveScoreJson();
    expect(controller.fetchTossMessage()).toBe('India won the toss and opt to bat');
    controller.liveMatchData.value = liveScoreJson({ toss: null });
    expect(controller.fetchTossMessage()).toBeUndefined();
    controller.liveMatchData.value = {};
    expect(controller.fetchTossMessage()).toBeUndefined();
  });
});
