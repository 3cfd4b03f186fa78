import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { every } from '../../../../platform/poller';
import { registry } from '../../../../platform/registry';
import type { TransportRequest } from '../../../../platform/score_service';
import { ball, endOfOver, innings } from './commentary.fixtures';
import { CommentaryTabController } from './commentary_tab_controller';
import { liveScoreJson } from './live_score.fixtures';
import { MatchIdController } from './match_id_controller';

// The real poller, watched so a test can run a poll's own tick and see its promise.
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
  registry.putIfAbsent(CommentaryTabController, () => new CommentaryTabController());
const answer = (data: unknown, msg = 'Data Found'): MemoryAnswer => ({
  status: 200,
  body: { status: data !== null, msg, data },
});
const endpoint = (r: TransportRequest) => r.url.split('/').pop();
const sent = () => service.requests.map((r) => `${endpoint(r)} ${r.body}`);

const commentary = {
  '1 Inning': innings({
    '2 Over': [endOfOver(2), ball({ overs: '1.1', runs: '4' })],
    '1 Over': [endOfOver(1), ball({ overs: '0.1', wicket: '1' })],
  }),
  '2 Inning': innings({ '1 Over': [ball({ overs: '0.1', runs: '6' })] }),
};

function answerBoth(commentaryData: unknown = commentary, live: unknown = liveScoreJson()) {
  service.answer((r) => (endpoint(r) === 'commentary' ? answer(commentaryData) : answer(live)));
}

/** The tick function of the poll started `fromLast` polls ago (0: the latest). */
const tickOf = (fromLast: number) => {
  const calls = vi.mocked(every).mock.calls;
  return calls[calls.length - 1 - fromLast]![1] as () => Promise<void>;
};

describe('CommentaryTabController follows the match status', () => {
  it('stops both polls when the match ends, with one last request of each, keeping what shows', async () => {
    const context = openMatch('4101', 'live');
    answerBoth();
    const controller = register();
    await vi.advanceTimersByTimeAsync(4000);
    controller.updateFilter(2);
    const before = service.requests.length;
    answerBoth(commentary, liveScoreJson({ result: 'India won by 6 wickets' }));
    context.matchStatus.value = 'result';
    // Nothing is emptied while the last answers come.
    expect([controller.commentaryMessage.value, controller.fetchBatterData()]).toEqual([
      'Data Found',
      [],
    ]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent().slice(before).sort()).toEqual([
      'commentary match_id=4101',
      'liveMatch match_id=4101',
    ]);
    expect(controller.liveMatchData.value.result).toBe('India won by 6 wickets');
    expect(controller.selectedFilter.value).toBe(2);
  });

  it('starts both polls when a match opened as finished or to come turns out live', async () => {
    const context = openMatch('4101', 'upcoming');
    answerBoth();
    register();
    await vi.advanceTimersByTimeAsync(1000);
    const before = service.requests.length;
    context.matchStatus.value = 'live';
    await vi.advanceTimersByTimeAsync(4000);
    expect(sent().slice(before)).toHaveLength(4);
    const ended = service.requests.length;
    context.matchStatus.value = 'abandoned';
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.requests.length - ended).toBe(2);
  });
});

describe('CommentaryTabController start', () => {
  it.each(['result', 'upcoming', 'abandoned'])(
    'asks once for the commentary and the live score of a %s match',
    async (status) => {
      openMatch('3901', status);
      answerBoth();
      const controller = register();
      expect(sent()).toEqual(['commentary match_id=3901', 'liveMatch match_id=3901']);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(sent()).toHaveLength(2);
      expect(controller.commentaryMessage.value).toBe('Data Found');
      expect(controller.commentaryData.value).toEqual(commentary);
      expect(controller.fetchBatterData()).toEqual([]);
    },
  );

  it('polls a live match every two seconds, the first requests two seconds after the start', async () => {
    const context = openMatch('4101', 'live');
    answerBoth();
    const controller = register();
    await vi.advanceTimersByTimeAsync(1999);
    expect(sent()).toEqual([]);
    expect(controller.commentaryMessage.value).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(sent().sort()).toEqual(['commentary match_id=4101', 'liveMatch match_id=4101']);
    expect(controller.commentaryData.value).toEqual(commentary);
    expect(controller.liveMatchData.value).toEqual(liveScoreJson());
    context.matchId.value = '4102';
    await vi.advanceTimersByTimeAsync(4000);
    expect(sent().filter((s) => s.endsWith('4102'))).toHaveLength(4);
  });

  it('starts the filter at 0 again with every live-score start', () => {
    openMatch('1', 'result');
    answerBoth();
    const controller = new CommentaryTabController();
    controller.updateFilter(2);
    void controller.liveApiCallOnce();
    expect(controller.selectedFilter.value).toBe(0);
    controller.updateFilter(3);
    controller.liveApiCallOnceCont();
    expect(controller.selectedFilter.value).toBe(0);
  });
});

describe('closing', () => {
  it('stops both polls and drops the answers in flight', async () => {
    openMatch('4101', 'live');
    service.hold();
    const controller = register();
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.heldCount).toBe(2);
    registry.delete(CommentaryTabController);
    await service.respond(0, answer(liveScoreJson()));
    await service.respond(1, answer(commentary));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.heldCount).toBe(2);
    expect(controller.commentaryMessage.value).toBe('');
    expect(controller.liveMatchData.value).toEqual({});

    // Someone still holding the closed instance starts nothing through it.
    controller.liveApiCallOnceCont();
    controller.liveCommentaryCallCont();
    await controller.liveCommentaryCall();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.heldCount).toBe(2);
  });
});

describe('polls', () => {
  it('skip ticks while their request is in flight, each endpoint on its own', async () => {
    openMatch('1', 'live');
    service.hold();
    register();
    // Inside the polls' request time limit (6 s), which would end the held requests.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent().sort()).toEqual(['commentary match_id=1', 'liveMatch match_id=1']);
    const live = service.requests.findIndex((r) => endpoint(r) === 'liveMatch');
    await service.respond(live, answer(liveScoreJson()));
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent().filter((s) => s.startsWith('liveMatch'))).toHaveLength(2);
    expect(sent().filter((s) => s.startsWith('commentary'))).toHaveLength(1);
  });

  it('a restarted poll drops the earlier poll’s late answer', async () => {
    openMatch('1', 'live');
    service.hold();
    const controller = new CommentaryTabController();
    controller.liveCommentaryCallCont();
    await vi.advanceTimersByTimeAsync(2000);
    controller.liveCommentaryCallCont();
    await service.respond(0, answer(commentary, 'stale'));
    expect(controller.commentaryMessage.value).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    await service.respond(1, answer({ '1 Inning': innings({ '1 Over': [ball()] }) }, 'fresh'));
    await vi.advanceTimersByTimeAsync(2000);
    // One poll only: a single new request two seconds later.
    expect(service.heldCount).toBe(3);
    expect(controller.commentaryMessage.value).toBe('fresh');
  });

  it('a commentary tick with empty data keeps the commentary; a null data fails after msg', async () => {
    openMatch('1', 'live');
    answerBoth();
    const controller = new CommentaryTabController();
    controller.liveCommentaryCallCont();
    await vi.advanceTimersByTimeAsync(2000);
    const good = controller.commentaryData.value;

    service.answer(() => answer({}, 'empty object'));
    await tickOf(0)();
    expect([controller.commentaryMessage.value, controller.commentaryData.value]).toEqual([
      'empty object',
      good,
    ]);
    service.answer(() => answer(null, 'No Data Found.'));
    await expect(tickOf(0)()).rejects.toThrow(TypeError);
    expect([controller.commentaryMessage.value, controller.commentaryData.value]).toEqual([
      'No Data Found.',
      good,
    ]);
  });

  it('a live-score tick with a null data keeps the copy; an unreadable one rejects', async () => {
    openMatch('1', 'live');
    answerBoth();
    const controller = new CommentaryTabController();
    controller.liveApiCallOnceCont();
    await vi.advanceTimersByTimeAsync(2000);
    const good = controller.liveMatchData.value;
    service.answer(() => answer(null));
    await tickOf(0)();
    expect(controller.liveMatchData.value).toBe(good);
    service.answer(() => ({ status: 502, body: 'Bad gateway' }));
    await expect(tickOf(0)()).rejects.toThrow(SyntaxError);
    expect(controller.liveMatchData.value).toBe(good);
  });
});

describe('single requests', () => {
  it('write a lost connection or a body that is not JSON to the debug log and settle', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    openMatch('1', 'result');
    const controller = new CommentaryTabController();
    controller.liveMatchData.value = liveScoreJson();
    service.answer(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(controller.liveApiCallOnce()).resolves.toBeUndefined();
    expect(controller.liveMatchData.value).toEqual({});
    service.answer(() => ({ status: 500, body: '<html>' }));
    await expect(controller.liveCommentaryCall()).resolves.toBeUndefined();
    expect(controller.commentaryMessage.value).toBe('');
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual([
      'ServiceUnreachableError: score service unreachable: Failed to fetch',
      expect.stringMatching(/^Commentary Call Expeption SyntaxError/),
    ]);
  });

  it('reject an answer of the wrong shape', async () => {
    openMatch('1', 'result');
    const controller = new CommentaryTabController();
    service.answer(() => answer([liveScoreJson()]));
    await expect(controller.liveApiCallOnce()).rejects.toThrow('data must be an object');
    service.answer(() => answer(null, 'No Data Found.'));
    await expect(controller.liveCommentaryCall()).rejects.toThrow(TypeError);
    expect(controller.commentaryMessage.value).toBe('No Data Found.');
  });

  it('an empty commentary list stores the message and no commentary', async () => {
    openMatch('1', 'result');
    const controller = new CommentaryTabController();
    service.answer(() => answer([], 'No Data Found.'));
    await controller.liveCommentaryCall();
    expect([controller.commentaryMessage.value, controller.commentaryData.value]).toEqual([
      'No Data Found.',
      {},
    ]);
  });

  it('keep the answer to the latest call when answers cross', async () => {
    openMatch('1', 'result');
    const controller = new CommentaryTabController();
    service.hold();
    const first = controller.liveCommentaryCall();
    const second = controller.liveCommentaryCall();
    await service.respond(1, answer(commentary, 'second'));
    await service.respond(0, answer(commentary, 'first'));
    await Promise.all([first, second]);
    expect(controller.commentaryMessage.value).toBe('second');
  });
});

describe('derived lists', () => {
  it('flatten each innings, filter by the selected filter and list the over keys', () => {
    const controller = new CommentaryTabController();
    controller.commentaryData.value = commentary;
    const overs = (list: readonly unknown[] | undefined) =>
      list?.map(
        (e) => (e as { overs?: string; title: string }).overs ?? (e as { title: string }).title,
      );
    expect(overs(controller.fetch1stInningCommentary())).toEqual([
      'END OF OVER : 2',
      '1.1',
      'END OF OVER : 1',
      '0.1',
    ]);
    expect(controller.fetch1stInningOverWiseDataKey()).toEqual(['2 Over', '1 Over']);
    expect(controller.fetch2stInningOverWiseDataKey()).toEqual(['1 Over']);
    controller.updateFilter(1);
    expect(overs(controller.fetchInning1FilteredData())).toEqual(['1.1']);
    expect(overs(controller.fetchInning2FilteredData())).toEqual(['0.1']);
    controller.updateFilter(2);
    expect(overs(controller.fetchInning1FilteredData())).toEqual(['0.1']);
    expect(controller.fetchInning2FilteredData()).toEqual([]);
  });

  it('are none for an innings that has no key, and for an absent batsman or bowler', () => {
    const controller = new CommentaryTabController();
    controller.commentaryData.value = { '1 Inning': commentary['1 Inning'] };
    expect(controller.fetch2ndInningCommentary()).toBeUndefined();
    expect(controller.fetchInning2FilteredData()).toBeUndefined();
    expect(controller.fetch2stInningOverWiseDataKey()).toBeUndefined();
    controller.liveMatchData.value = liveScoreJson({ batsman: null, bolwer: undefined });
    expect([controller.fetchBatterData(), controller.fetchBowlerData()]).toEqual([
      undefined,
      undefined,
    ]);
  });
});
