/*
 * Exercises the Expert controller against a fake score service, first for single answers and then
 * for the retry loops, which run on fake timers. The fake either holds requests until a test
 * responds to or fails one by its index, or answers them through a callback. Outcomes are read
 * from each pundit's list and message signals and from the shared request states. The fake is
 * installed before each test and removed after it, so request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualConnectivity } from '../../../../platform/connectivity';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
  settle,
} from '../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { ExpertController } from './expert_controller';

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
});
afterEach(removeFakeScoreService);

/**
 * `msg` is typed `unknown` so that a test can send a wrong type: `found(null)` breaks the list and
 * a second argument of 5 breaks the message.
 */
const found = (data: unknown, msg: unknown = 'Data found.'): MemoryAnswer => ({
  status: 200,
  body: { status: true, msg, data },
});

describe('ExpertController', () => {
  it('asks for the five lists at once, in pundit order, and stores each as it arrives', async () => {
    // Holding the answers shows that all five requests leave together; a loader that waited for
    // each answer would have sent only one by the first assertion.
    service.hold();
    const controller = new ExpertController();
    controller.onInit();
    expect(service.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/wicketline/expert/kiranOstrow'],
      ['GET', '/wicketline/expert/raviTessaro'],
      ['GET', '/wicketline/expert/nicoBrandvold'],
      ['GET', '/wicketline/expert/devHalloran'],
      ['GET', '/wicketline/expert/arloFenwick'],
    ]);

    const videos = [{ 'read-less-paragraph': 'Late bat', 'video-url': 'abc' }];
    // Index 3 is the fourth request, devHalloran. Answering it out of order shows that each list
    // is stored without waiting for those ahead of it.
    await service.respond(3, found(videos));
    expect(controller.devHalloranVideos.value).toEqual(videos);
    expect(controller.devHalloranMessage.value).toBe('Data found.');
    expect(controller.requestStates.value).toMatchObject({
      devHalloran: 'answered',
      kiranOstrow: 'loading',
    });
    expect(controller.kiranOstrowMessage.value).toBe('');
  });

  it('reads a 404 as a pundit the service has nothing of', async () => {
    service.answer(() => ({
      status: 404,
      body: { status: false, msg: 'No Data Found.', data: [] },
    }));
    const controller = new ExpertController();
    await controller.getExpertAnalysisArloFenwick();
    // The text comes from the `NO_DATA_FOUND` constant, as the 404 branch does not read the body.
    expect(controller.arloFenwickMessage.value).toBe('No Data Found.');
    expect(controller.arloFenwickVideos.value).toEqual([]);
    expect(controller.requestStates.value.arloFenwick).toBe('answered');
  });

  // The list is stored before `msg` is checked, so the row with the bad `msg` still ends with its
  // one video; the other two rows throw earlier and leave the list empty.
  it.each([
    ['a data that is not a list', found(null), 'data must be an array', []],
    [
      'a msg that is not a string',
      found([{ 'video-url': 'x' }], 5),
      'msg must be a string',
      [{ 'video-url': 'x' }],
    ],
    ['a body that is not JSON', { status: 200, body: 'Bad gateway' }, 'not valid JSON', []],
  ])('marks the pundit failed and rejects on %s', async (_, answer, error, list) => {
    service.answer(() => answer);
    const controller = new ExpertController();
    await expect(controller.getExpertAnalysisRaviTessaro()).rejects.toThrow(error);
    expect(controller.raviTessaroMessage.value).toBe('');
    expect(controller.raviTessaroVideos.value).toEqual(list);
    expect(controller.requestStates.value.raviTessaro).toBe('failed');
  });

  it('marks the pundit to be retried on a lost connection', async () => {
    service.hold();
    const controller = new ExpertController();
    // Calling the fetch directly bypasses `loadWithRetry`, so the rejection reaches the test and
    // `retrying` is only the recorded state; nothing asks again here.
    const request = controller.getExpertAnalysisKiranOstrow();
    await service.fail(0);
    await expect(request).rejects.toThrow('Failed to fetch');
    await settle();
    expect(controller.requestStates.value.kiranOstrow).toBe('retrying');
  });
});

describe('ExpertController retries', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const videos = [{ 'read-less-paragraph': 'Late bat', 'video-url': 'abc' }];
  const urls = () => service.requests.map((r) => r.url.split('/').pop());

  // The two failures reach `retrying` by different paths: the 500 makes the fetch return 'retry',
  // while the dropped connection is recorded in the catch block and thrown on to the retry loop.
  it.each<[string, () => MemoryAnswer]>([
    ['a 500', () => ({ status: 500, body: { status: false, msg: 'Failed.', data: null } })],
    [
      'a dropped connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('after %s asks again for that pundit only, and stores the list once', async (_, bad) => {
    let nicoFails = true;
    service.answer((request) =>
      nicoFails && request.url.endsWith('/nicoBrandvold') ? bad() : found(videos),
    );
    const controller = new ExpertController({ connectivity: manualConnectivity(true) });
    controller.onInit();
    // Advancing by zero lets the pending answers settle without reaching the delay before a retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.requestStates.value).toMatchObject({
      kiranOstrow: 'answered',
      nicoBrandvold: 'retrying',
    });
    nicoFails = false;
    await vi.advanceTimersByTimeAsync(2000);
    // Five first requests plus one retry. The last address shows that the four answered pundits
    // were left alone.
    expect(urls()).toHaveLength(6);
    expect(urls()[5]).toBe('nicoBrandvold');
    expect(controller.requestStates.value.nicoBrandvold).toBe('answered');
    expect(controller.nicoBrandvoldVideos.value).toEqual(videos);
    // Two more minutes without a seventh request show that an answered list is not polled.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(urls()).toHaveLength(6);
    controller.close();
  });

  it('offline, waits for the network and then asks for every list once; closed, asks no more', async () => {
    const connectivity = manualConnectivity(false);
    let online = false;
    service.answer(() => {
      if (!online) throw new TypeError('Failed to fetch');
      return found(videos);
    });
    const controller = new ExpertController({ connectivity });
    controller.onInit();
    await vi.advanceTimersByTimeAsync(60_000);
    // A minute offline adds nothing to the first five: the retries wait for the network, not for
    // the clock.
    expect(urls()).toHaveLength(5);
    online = true;
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    // Going online releases one retry per pundit, 5 + 5 = 10, with no time having to pass.
    expect(urls()).toHaveLength(10);
    expect(Object.values(controller.requestStates.value)).toEqual(Array(5).fill('answered'));

    online = false;
    const second = new ExpertController({ connectivity });
    second.onInit();
    await vi.advanceTimersByTimeAsync(0);
    // The second controller has sent its five requests and all failed, so retries are due. Closing
    // cancels them, and the network change below leaves the total at 10 + 5 = 15; the first
    // controller is already answered and adds none.
    second.close();
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(urls()).toHaveLength(15);
    controller.close();
  });
});
