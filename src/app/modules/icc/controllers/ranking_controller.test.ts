/*
 * Exercises the loading and retrying shared by the ranking controllers, through the team ranking.
 * Fake timers drive the backoff, a manual connectivity source plays the browser going on and
 * offline, and an in-memory transport records each request. The tests then compare the number and
 * type codes of those requests with the state and rows the controller shows. Each test starts its
 * load by putting a controller in the registry, and the teardown resets that registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualConnectivity } from '../../../../platform/connectivity';
import { crashReporting } from '../../../../platform/crash_reporting';
import { LOAD_RETRY_FIRST_DELAY_MS } from '../../../../platform/load_retry';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { registry } from '../../../../platform/registry';
import { ONE_SHOT_TIME_LIMIT_MS } from '../../../../platform/request_scope';
import { type TransportRequest, useScoreServiceForTests } from '../../../../platform/score_service';
import { manualVisibility } from '../../../../platform/visibility';
import { envelope, useTestScoreService } from '../../../app_test_kit';
import { ApiState } from '../../../const/enum_const';
import { TeamRankingController } from './team_ranking_controller';

const team = (name: string) => ({ rank: 1, team: name, rating: 120, point: 4000 });
/**
 * The type code travels in the form-encoded body and is what tells one ranking's request from
 * another's.
 */
const typeOf = (request: TransportRequest) => new URLSearchParams(request.body ?? '').get('type');
/**
 * Throws the TypeError with which fetch reports a network failure, as opposed to an answer with an
 * error status.
 */
const lostConnection = (): never => {
  throw new TypeError('Failed to fetch');
};
const serverFault: MemoryAnswer = { status: 500, body: 'Internal Server Error' };

/** Answers `ranking(type)` unless `failure()` names a failure for this request. */
function setUp(failure: (request: TransportRequest) => MemoryAnswer | 'drop' | null) {
  // Both sources are handed back, so a test can change them after the controller has started.
  const connectivity = manualConnectivity(true);
  const visibility = manualVisibility(false);
  const transport = useTestScoreService((request) => {
    // Asked anew for each request, so a test can let the first attempts fail and a later one
    // succeed. Null falls through to a one-row ranking named after the requested type, such as
    // 'Team of 1'.
    const failed = failure(request);
    if (failed === 'drop') return lostConnection();
    return failed ?? envelope([team(`Team of ${typeOf(request)}`)]);
  });
  // Going through the registry starts the first load without a further call, and lets a test end
  // the controller by deleting it.
  const controller = registry.putIfAbsent(
    TeamRankingController,
    () => new TeamRankingController({ connectivity, visibility }),
  );
  const shown = () => controller.rankingList.value.map((row) => row.team);
  return { connectivity, visibility, transport, controller, shown };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Controllers are dropped before the test service and the fake clock are taken away from under
  // them.
  registry.reset();
  useScoreServiceForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ranking loads that retry', () => {
  it('after a cold start offline: keeps the placeholder, then loads once back online', async () => {
    const record = vi.spyOn(crashReporting, 'recordFatal');
    let online = false;
    // The closure reads `online` at each request, not once at setup.
    const { connectivity, transport, controller, shown } = setUp(() => (online ? null : 'drop'));
    connectivity.setOnline(false);
    // Advancing by zero moves no time but lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.requests).toHaveLength(1);
    expect(controller.apiState.value).toBe(ApiState.loading);
    // Nothing is tried while the browser says it is offline, however long it stays so.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(transport.requests).toHaveLength(1);

    // The flag has to change before the event, because the event sets off the retry and that
    // request reads the flag.
    online = true;
    connectivity.setOnline(true);
    // The retry goes out with the event itself, with no backoff left to wait for.
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.requests).toHaveLength(2);
    expect(controller.apiState.value).toBe(ApiState.data);
    expect(shown()).toEqual(['Team of 1']);
    // A load that failed for want of a network is not recorded as a fatal error.
    expect(record).not.toHaveBeenCalled();
  });

  it.each<[string, MemoryAnswer | 'drop']>([
    ['a 500', serverFault],
    ['a 503', { status: 503, body: '' }],
    ['a dropped connection', 'drop'],
  ])('after %s: backs off 2 s, then 4 s, and shows the answer that comes', async (_, failed) => {
    // The counter is tested and then lowered: 2 and 1 fail, 0 answers. Requests one and two fail
    // and the third succeeds.
    let failures = 2;
    const { transport, controller, shown } = setUp(() => (failures-- > 0 ? failed : null));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.apiState.value).toBe(ApiState.loading);
    // One millisecond short of the 2 s wait nothing has been sent; the next millisecond sends the
    // second request.
    await vi.advanceTimersByTimeAsync(1999);
    expect(transport.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.requests).toHaveLength(2);
    expect(controller.apiState.value).toBe(ApiState.loading);
    // The second wait is twice the first, counted from the second failure.
    await vi.advanceTimersByTimeAsync(4000);
    expect(transport.requests).toHaveLength(3);
    expect(controller.apiState.value).toBe(ApiState.data);
    expect(shown()).toEqual(['Team of 1']);
    // Two more minutes without a request show that success ends the retrying.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(transport.requests).toHaveLength(3);
  });

  it('a format chosen since wins: the older load stops retrying and its late answer is dropped', async () => {
    // The ODI ranking fails with a 500 at first, then hangs until released.
    let releaseOdi: ((answer: MemoryAnswer) => void) | null = null;
    // Call one gets the 500 and call two stays pending until `releaseOdi` is called, which leaves
    // an old load in flight while another format is chosen.
    let odiCalls = 0;
    const connectivity = manualConnectivity(true);
    const transport = useTestScoreService((request) => {
      if (typeOf(request) !== '1') return envelope([team(`Team of ${typeOf(request)}`)]);
      odiCalls += 1;
      if (odiCalls === 1) return serverFault;
      return new Promise<MemoryAnswer>((resolve) => {
        releaseOdi = resolve;
      });
    });
    const controller = registry.putIfAbsent(
      TeamRankingController,
      () => new TeamRankingController({ connectivity, visibility: manualVisibility(false) }),
    );
    // Covers the first 2 s backoff, so the retry that will hang is now under way.
    await vi.advanceTimersByTimeAsync(2000);
    expect(odiCalls).toBe(2);

    controller.selectType('3');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.rankingList.value.map((row) => row.team)).toEqual(['Team of 3']);

    // The old request succeeds only now, after type '3' is on show. Its row must not replace the
    // newer one.
    releaseOdi!(envelope([team('Stale ODI team')]));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(controller.rankingType.value).toBe('3');
    expect(controller.rankingList.value.map((row) => row.team)).toEqual(['Team of 3']);
    // The exact list also rules out a third request for type '1' after the switch.
    expect(transport.requests.map(typeOf)).toEqual(['1', '1', '3']);
  });

  it('a format chosen while the older load waits to retry cancels that retry', async () => {
    const { transport, controller, shown } = setUp((request) =>
      typeOf(request) === '1' ? serverFault : null,
    );
    // The first load has failed by now and is inside its 2 s wait when the next line chooses
    // another format.
    await vi.advanceTimersByTimeAsync(0);
    controller.selectType('2');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(transport.requests.map(typeOf)).toEqual(['1', '2']);
    expect(shown()).toEqual(['Team of 2']);
  });

  it('stops when the controller closes, also when the network comes back', async () => {
    const { connectivity, transport } = setUp(() => serverFault);
    // Two requests have failed, so a third is due after 4 s when the controller is deleted.
    await vi.advanceTimersByTimeAsync(2000);
    expect(transport.requests).toHaveLength(2);
    registry.delete(TeamRankingController);
    // Going offline and back would set off an immediate retry in a live controller, as the first
    // test shows. A closed one must ignore it.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(transport.requests).toHaveLength(2);
  });

  it('a request that hangs is not doubled by a retry before its time limit ends it', async () => {
    const connectivity = manualConnectivity(true);
    // This promise never settles, so only the request's time limit can end it.
    const transport = useTestScoreService(() => new Promise<MemoryAnswer>(() => {}));
    registry.putIfAbsent(
      TeamRankingController,
      () => new TeamRankingController({ connectivity, visibility: manualVisibility(false) }),
    );
    await vi.advanceTimersByTimeAsync(0);
    // The network returns while the request is still in flight, which must not start a second one
    // beside it.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    // Stops one millisecond before the limit, the last moment at which the first request still
    // counts as running.
    await vi.advanceTimersByTimeAsync(ONE_SHOT_TIME_LIMIT_MS - 1);
    expect(transport.requests).toHaveLength(1);
    // Aborted at its limit, it is tried again after the first backoff.
    await vi.advanceTimersByTimeAsync(1 + LOAD_RETRY_FIRST_DELAY_MS);
    expect(transport.requests).toHaveLength(2);
  });
});
