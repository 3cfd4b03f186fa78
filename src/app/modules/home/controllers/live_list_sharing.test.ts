import '../../../routes/app_actions';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { registry } from '../../../../platform/registry';
import type { TransportRequest } from '../../../../platform/score_service';
import { clearLiveMatchListNow } from '../../../shared/live_match_list_now';
import { listAnswer, liveMatchJson } from '../../../shared/records/match_json.fixtures';
import { HomeTabController } from './home_tab_controller';
import { LiveTabController } from './live_tab_controller';

// The Home feed and the Live tab poll the same list every second, each on its own timer.

const realSetImmediate = setImmediate;
const macrotask = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()));

const isList = (request: TransportRequest) => request.url.endsWith('/liveMatchList');
const live = (id: number) => liveMatchJson({ match_id: id, series_id: 310 });
const empty: MemoryAnswer = { status: 200, body: listAnswer([], 'No Data Found.') };

let service: FakeScoreService;
let list: MemoryAnswer;
const LATENCY_MS = 50;
let reasons: unknown[];
let saved: NodeJS.UnhandledRejectionListener[];
const collect = (reason: unknown) => {
  reasons.push(reason);
};

beforeEach(() => {
  vi.useFakeTimers();
  service = installFakeScoreService();
  list = { status: 200, body: listAnswer([live(4101), live(4102)], 'Data Found') };
  // The list answers after a network's delay: the poll that asked first is still waiting when a
  // timer due at the same moment fires, and no longer when one fires 400 ms later.
  service.answer((request) =>
    isList(request)
      ? new Promise<MemoryAnswer>((resolve) => setTimeout(() => resolve(list), LATENCY_MS))
      : empty,
  );
  // Stand in for the global crash handler, which records each rejected tick.
  reasons = [];
  saved = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', collect);
});
afterEach(() => {
  process.off('unhandledRejection', collect);
  for (const listener of saved) process.on('unhandledRejection', listener);
  clearLiveMatchListNow();
  registry.reset();
  removeFakeScoreService();
  vi.useRealTimers();
});

const listRequests = () => service.requests.filter(isList).length;
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** The Home feed, then the Live tab opened 400 ms later, off the feed's beat. */
async function startBoth() {
  const feed = registry.putIfAbsent(HomeTabController, () => new HomeTabController());
  await pass(400);
  const liveTab = registry.putIfAbsent(LiveTabController, () => new LiveTabController());
  const ids = () => [feed, liveTab].map((c) => c.liveMatchList.value.map((m) => m.matchId));
  return { feed, liveTab, ids };
}

describe('the Home feed and the Live tab polling the live list', () => {
  it('ask once a second together, each getting every answer, and never later than alone', async () => {
    const { ids } = await startBoth();
    // The feed keeps its own beat at 1 s, then takes the Live tab's phase with one early beat.
    await pass(600 + LATENCY_MS);
    expect(listRequests()).toBe(1);
    expect(ids()).toEqual([[4101, 4102], []]);
    // The Live tab's first request leaves one second after it opened, as when alone.
    await pass(349);
    expect(listRequests()).toBe(1);
    await pass(1);
    expect(listRequests()).toBe(2);
    await pass(LATENCY_MS);
    expect(ids()).toEqual([
      [4101, 4102],
      [4101, 4102],
    ]);

    list = { status: 200, body: listAnswer([live(4103)], 'Data Found') };
    await pass(1000);
    expect(listRequests()).toBe(3);
    expect(ids()).toEqual([[4103], [4103]]);
    for (let second = 0; second < 60; second += 1) await pass(1000);
    expect(listRequests()).toBe(63);
  });

  it('records a shared mistyped answer once for each poll, each keeping its list', async () => {
    const { feed, liveTab } = await startBoth();
    await pass(1000 + LATENCY_MS);
    list = { status: 200, body: { status: true, msg: 404, data: [] } };
    const before = listRequests();
    await pass(1000);
    await macrotask();
    expect(listRequests()).toBe(before + 1);
    expect(reasons.map(String)).toEqual([
      'TypeError: msg must be a string',
      'TypeError: msg must be a string',
    ]);
    expect(reasons[0]).not.toBe(reasons[1]);
    expect(feed.liveMatchList.value).toHaveLength(2);
    expect(liveTab.liveMatchList.value).toHaveLength(2);
  });
});
