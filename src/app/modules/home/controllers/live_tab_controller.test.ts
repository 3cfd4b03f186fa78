import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualConnectivity } from '../../../../platform/connectivity';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../platform/fake_score_service.fixtures';
import { jsonChange } from '../../../../platform/json_change';
import { createLiveStream, useLiveStreamForTests } from '../../../../platform/live_stream';
import { fakeStreamServer } from '../../../../platform/live_stream.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { every, type PollRecord } from '../../../../platform/poller';
import { registry } from '../../../../platform/registry';
import { manualVisibility } from '../../../../platform/visibility';
import recorded from '../../../shared/records/live_match_list.fixture.json?raw';
import { listAnswer, liveMatchJson } from '../../../shared/records/match_json.fixtures';
import { oversText } from '../../../shared/records/team_score_texts';
import { LiveTabController } from './live_tab_controller';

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
  removeFakeScoreService();
  vi.useRealTimers();
});

const ok = (data: unknown[], msg = 'Data Found'): MemoryAnswer => ({
  status: 200,
  body: listAnswer(data, msg),
});
const ids = (controller: LiveTabController) => controller.liveMatchList.value.map((m) => m.matchId);
const state = (controller: LiveTabController) => ({
  statusCode: controller.statusCode.value,
  message: controller.message.value,
  ids: ids(controller),
});
const start = () => registry.putIfAbsent(LiveTabController, () => new LiveTabController());

describe('LiveTabController poll', () => {
  it('sends nothing in the first second, then one request a second', async () => {
    service.answer(() => ({ status: 200, body: recorded }));
    const controller = start();
    await vi.advanceTimersByTimeAsync(999);
    expect(service.requests).toHaveLength(0);
    expect(state(controller)).toEqual({ statusCode: 0, message: '', ids: [] });

    await vi.advanceTimersByTimeAsync(1);
    expect(service.requests).toEqual([{ method: 'GET', url: '/wicketline/liveMatchList' }]);
    expect(state(controller)).toEqual({
      statusCode: 200,
      message: 'Data Found',
      ids: [4101, '4102', 4103],
    });
    expect(oversText(controller.liveMatchList.value[0]!.teamAScore)).toBe('18.0');

    await vi.advanceTimersByTimeAsync(2000);
    expect(service.requests).toHaveLength(3);
  });

  it('skips ticks while a request is in flight', async () => {
    service.hold();
    start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.heldCount).toBe(1);
    await service.respond(0, ok([]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.heldCount).toBe(2);
  });

  it('stops when closed and drops the answer that was in flight', async () => {
    service.hold();
    const controller = start();
    await vi.advanceTimersByTimeAsync(1000);
    registry.delete(LiveTabController);
    await service.respond(0, ok([liveMatchJson()]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.heldCount).toBe(1);
    expect(state(controller)).toEqual({ statusCode: 0, message: '', ids: [] });
  });

  it('drops a lost connection silently and tries again on the next tick', async () => {
    service.answer(() => {
      throw new TypeError('Failed to fetch');
    });
    const controller = start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state(controller)).toEqual({ statusCode: 0, message: '', ids: [] });
    service.answer(() => ok([liveMatchJson()]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(state(controller)).toEqual({ statusCode: 200, message: 'Data Found', ids: [4101] });
  });

  it("rejects the tick's promise on a mistyped answer, so the crash reporter sees it", async () => {
    service.answer(() => ok([liveMatchJson()], 'Data Found'));
    const controller = start();
    await vi.advanceTimersByTimeAsync(1000);
    const tick = vi.mocked(every).mock.lastCall![1];
    service.answer(() => ({ status: 200, body: { status: true, msg: 404, data: [] } }));
    await expect(tick()).rejects.toThrow(new TypeError('msg must be a string'));
    expect(ids(controller)).toEqual([4101]);
  });
});

describe('LiveTabController freshness', () => {
  it.each<[string, 'good' | 'failed', () => MemoryAnswer]>([
    ['matches', 'good', () => ok([liveMatchJson()])],
    ['"No Data Found."', 'good', () => ok([], 'No Data Found.')],
    ['a 500', 'failed', () => ({ status: 500, body: { status: false, msg: 'down', data: null } })],
    ['a body that is not JSON', 'failed', () => ({ status: 200, body: '<html>busy</html>' })],
    [
      'a lost connection',
      'failed',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('records %s as a %s answer of the poll', async (_, outcome, answer) => {
    service.answer(answer);
    start();
    await vi.advanceTimersByTimeAsync(1000);
    const { lastGoodAt, consecutiveFailures } = vi.mocked(every).mock.results.at(-1)!.value.record
      .value as PollRecord;
    expect(outcome === 'good' ? lastGoodAt !== null : consecutiveFailures === 1).toBe(true);
  });

  it('shows a failing poll, which the list itself keeps quiet, and clears at the next answer', async () => {
    service.answer(() => ok([liveMatchJson()]));
    const controller = start();
    await vi.advanceTimersByTimeAsync(1000);
    service.answer(() => {
      throw new TypeError('Failed to fetch');
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.freshness.value).toEqual({ kind: 'fresh' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(state(controller)).toEqual({ statusCode: 200, message: 'Data Found', ids: [4101] });
    expect(controller.freshness.value).toEqual({ kind: 'offline', hasLastGood: true });

    service.answer(() => ok([liveMatchJson()]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.freshness.value).toEqual({ kind: 'fresh' });
  });
});

describe('LiveTabController.hitLiveMatchesListEndpoint', () => {
  it('keeps an empty answer with its message', async () => {
    const controller = new LiveTabController();
    service.answer(() => ok([], 'No Data Found.'));
    await controller.hitLiveMatchesListEndpoint();
    expect(state(controller)).toEqual({ statusCode: 200, message: 'No Data Found.', ids: [] });
  });

  it('on a 500 changes only the status code, and the next good answer restores the list', async () => {
    const controller = new LiveTabController();
    service.answer(() => ok([liveMatchJson({ match_id: 1 }), liveMatchJson({ match_id: 2 })]));
    await controller.hitLiveMatchesListEndpoint();
    const list = controller.liveMatchList.value;

    service.answer(() => ({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }));
    await controller.hitLiveMatchesListEndpoint();
    expect(state(controller)).toEqual({ statusCode: 500, message: 'Data Found', ids: [1, 2] });
    expect(controller.liveMatchList.value).toBe(list);

    service.answer(() =>
      ok([liveMatchJson({ match_id: 2 }), liveMatchJson({ match_id: 1 })], 'ok'),
    );
    await controller.hitLiveMatchesListEndpoint();
    expect(state(controller)).toEqual({ statusCode: 200, message: 'ok', ids: [2, 1] });
  });

  it.each<[string, () => MemoryAnswer, number]>([
    [
      'a lost connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      503,
    ],
    [
      'bytes that are not the declared charset',
      () => ({ status: 200, body: new Uint8Array([0x7b, 0xe9, 0x7d]) }),
      503,
    ],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>busy</html>' }), 200],
    ['JSON cut short', () => ({ status: 200, body: '{"status":true,"msg":"ok","data":[' }), 200],
  ])('swallows %s: nothing else changes and nothing is thrown', async (_, answer, statusCode) => {
    const controller = new LiveTabController();
    service.answer(() => ok([liveMatchJson()]));
    await controller.hitLiveMatchesListEndpoint();
    service.answer(() => ({ status: 503, body: '' }));
    await controller.hitLiveMatchesListEndpoint();

    service.answer(answer);
    await expect(controller.hitLiveMatchesListEndpoint()).resolves.toBeUndefined();
    expect(state(controller)).toEqual({ statusCode, message: 'Data Found', ids: [4101] });
  });

  it.each<[string, unknown, RegExp, string]>([
    ['msg not text', { msg: null, data: [] }, /msg must be a string/, 'Data Found'],
    ['data not a list', { msg: 'ok', data: { 0: {} } }, /data must be an array/, 'ok'],
    ['data null', { msg: 'ok', data: null }, /data must be an array/, 'ok'],
    ['an element not an object', { msg: 'ok', data: [liveMatchJson(), 'x'] }, /live match/, 'ok'],
    [
      'a score without "1" or "2"',
      { msg: 'ok', data: [liveMatchJson({ team_a_score: { 3: {} } })] },
      /team_a_score/,
      'ok',
    ],
    ['an envelope that is a list', [], /envelope must be an object/, 'Data Found'],
  ])('rejects %s with a TypeError and keeps the list', async (_, body, error, message) => {
    const controller = new LiveTabController();
    service.answer(() => ok([liveMatchJson({ match_id: 9 })]));
    await controller.hitLiveMatchesListEndpoint();

    service.answer(() => ({ status: 200, body: body as object }));
    const refresh = controller.hitLiveMatchesListEndpoint();
    await expect(refresh).rejects.toThrow(TypeError);
    await expect(refresh).rejects.toThrow(error);
    expect(state(controller)).toEqual({ statusCode: 200, message, ids: [9] });
  });

  it('drops the answer to a superseded request, whenever it arrives', async () => {
    const controller = new LiveTabController();
    service.hold();
    const first = controller.hitLiveMatchesListEndpoint();
    const second = controller.hitLiveMatchesListEndpoint();
    await service.respond(1, ok([liveMatchJson({ match_id: 'new' })], 'new'));
    await service.respond(0, { status: 500, body: '' });
    await Promise.all([first, second]);
    expect(state(controller)).toEqual({ statusCode: 200, message: 'new', ids: ['new'] });

    const third = controller.hitLiveMatchesListEndpoint();
    const fourth = controller.hitLiveMatchesListEndpoint();
    await service.respond(2, ok([liveMatchJson({ match_id: 'older' })], 'older'));
    expect(state(controller).ids).toEqual(['new']);
    await service.respond(3, ok([liveMatchJson({ match_id: 'newest' })], 'newest'));
    await Promise.all([third, fourth]);
    expect(state(controller)).toEqual({ statusCode: 200, message: 'newest', ids: ['newest'] });
  });

  it('publishes each answer as a new list', async () => {
    const controller = new LiveTabController();
    const seen: unknown[] = [];
    const stop = controller.liveMatchList.subscribe((list) => seen.push(list));
    service.answer(() => ok([liveMatchJson()]));
    await controller.hitLiveMatchesListEndpoint();
    await controller.hitLiveMatchesListEndpoint();
    stop();
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(3);
  });
});

describe('LiveTabController on the live stream', () => {
  it('shows each streamed list with no request, polls when the stream drops, and lets go on close', async () => {
    const server = fakeStreamServer();
    useLiveStreamForTests(
      createLiveStream({
        enabled: true,
        url: '/wicketline-stream',
        open: server.open,
        visibility: manualVisibility(),
        connectivity: manualConnectivity(),
      }),
    );
    service.answer(() => ok([liveMatchJson({ match_id: 4109 })]));
    const controller = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.last().topics).toEqual(['liveMatchList']);
    server.last().retry();
    const first = listAnswer([liveMatchJson()]);
    server.last().whole('liveMatchList', 1, JSON.stringify(first));
    expect(ids(controller)).toEqual([4101]);
    server
      .last()
      .change(
        'liveMatchList',
        2,
        jsonChange(first, listAnswer([liveMatchJson({ match_id: 4102 })])),
      );
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.requests).toHaveLength(0);
    expect(ids(controller)).toEqual([4102]);
    expect(controller.freshness.value).toEqual({ kind: 'fresh' });

    server.last().fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.requests).toHaveLength(1);
    expect(ids(controller)).toEqual([4109]);

    registry.reset();
    expect(server.openStreams()).toHaveLength(0);
    useLiveStreamForTests(null);
  });
});
