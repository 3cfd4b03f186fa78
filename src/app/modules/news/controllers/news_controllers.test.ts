/*
 * Runs one set of tests over the four news list controllers, then a few on the shape check that
 * NewsController adds. A fake score service is installed before each test and removed after it;
 * tests set its answer, start a fetch directly or through onInit, and read the two signals and the
 * recorded requests. The retry tests run on fake timers with hand-driven connectivity, so that
 * delays can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualConnectivity } from '../../../../platform/connectivity';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../platform/fake_score_service.fixtures';
import type { LoadRetryOptions } from '../../../../platform/load_retry';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import { EditorsChoiceController } from './editors_choice_controller';
import { LatestNewsController } from './latest_news_controller';
import { NewsController } from './news_controller';
import { TopStoriesController } from './top_stories_controller';

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
});
afterEach(removeFakeScoreService);

const answer = (status: number, body: object): MemoryAnswer => ({ status, body });

/**
 * The defaults pass NewsListModel's checks, so a test that expects a rejection has to spoil a key
 * through extra, which is spread last and therefore wins.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  news_id: id,
  title: `Story ${id}`,
  description: null,
  image: null,
  pub_date: '05 Aug, 2026 | 10:30 AM',
  content: [],
  ...extra,
});

/**
 * The columns are the test title, the request path, a factory and the name of the fetch method.
 * The const assertion keeps each row a tuple, which the index 2 in AnyNewsController depends on.
 */
const controllers = [
  [
    'NewsController',
    '/wicketline/news',
    (options?: LoadRetryOptions) => new NewsController(options),
    'getNewsList',
  ],
  [
    'LatestNewsController',
    '/wicketline/latestNews',
    (options?: LoadRetryOptions) => new LatestNewsController(options),
    'getLatestNews',
  ],
  [
    'TopStoriesController',
    '/wicketline/topStories',
    (options?: LoadRetryOptions) => new TopStoriesController(options),
    'getTopStories',
  ],
  [
    'EditorsChoiceController',
    '/wicketline/editorsChoice',
    (options?: LoadRetryOptions) => new EditorsChoiceController(options),
    'getEditorialChoiceNews',
  ],
] as const;

type AnyNewsController = ReturnType<(typeof controllers)[number][2]>;

/**
 * The fetch methods have different names, so the call goes by string through a cast. Calling it as
 * a member of the controller keeps its this binding.
 */
function fetchOf(controller: AnyNewsController, name: string): Promise<unknown> {
  return (controller as unknown as Record<string, () => Promise<unknown>>)[name]!();
}

describe.each(controllers)('%s', (_, path, create, fetchName) => {
  // Nothing is awaited before the check, so the request has to leave within onInit itself.
  // Comparing the whole array also catches a second request.
  it('onInit sends one GET to its path', () => {
    service.hold();
    create().onInit();
    expect(service.requests.map((r) => [r.method, r.url, r.body ?? null])).toEqual([
      ['GET', path, null],
    ]);
  });

  // The 404 counts as an answer, not a failure: its envelope is read like that of a 200, and the
  // outcome is 'done' with an empty list.
  it.each([
    [
      'a 200 with entries',
      answer(200, { msg: 'Data found.', data: [entry(1), entry(2)] }),
      'Data found.',
      2,
    ],
    [
      'a 404 with a JSON body',
      answer(404, { msg: 'No Data Found.', data: [] }),
      'No Data Found.',
      0,
    ],
    [
      '"Data found." with empty data',
      answer(200, { msg: 'Data found.', data: [] }),
      'Data found.',
      0,
    ],
  ])('stores msg and data of %s unchanged', async (_case, reply, message, length) => {
    service.answer(() => reply);
    const controller = create();
    await expect(fetchOf(controller, fetchName)).resolves.toBe('done');
    expect(controller.responseMessage.value).toBe(message);
    expect(controller.newsList.value).toHaveLength(length);
    expect(controller.newsList.value).toEqual((reply.body as { data: unknown[] }).data);
  });

  // The last column shows the order of the writes. A msg of 7 throws before anything is stored, so
  // the message stays ''. With data {} the message has already been written when the list check
  // throws, hence 'Data found.' beside an empty list.
  it.each([
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' } as MemoryAnswer,
      /JSON|envelope/,
      '',
    ],
    ['a msg that is not a string', answer(200, { msg: 7, data: [] }), /msg must be a string/, ''],
    [
      'a data that is not a list',
      answer(200, { msg: 'Data found.', data: {} }),
      /data must be an array/,
      'Data found.',
    ],
  ])('rejects on %s, keeping the list empty', async (_case, reply, error, message) => {
    service.answer(() => reply);
    const controller = create();
    await expect(fetchOf(controller, fetchName)).rejects.toThrow(error);
    expect(controller.responseMessage.value).toBe(message);
    expect(controller.newsList.value).toEqual([]);
  });
});

describe.each(controllers)('%s when the list does not come', (_, path, create) => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const good = answer(200, { msg: 'Data found.', data: [entry(1), entry(2)] });
  const drop = () => {
    throw new TypeError('Failed to fetch');
  };

  // The 500 carries a readable envelope with story 9 on purpose: the status must be judged before
  // the body, or that story would be stored.
  it.each([
    ['a 500', () => answer(500, { msg: 'Failed.', data: [entry(9)] })],
    ['a 503 without JSON', () => ({ status: 503, body: '<h1>Bad gateway</h1>' }) as MemoryAnswer],
    ['a dropped connection', drop],
  ])('after %s keeps the placeholder and tries again, storing the list once', async (_c, bad) => {
    service.answer(bad);
    const controller = create({ connectivity: manualConnectivity(true) });
    controller.onInit();
    // Advancing by zero lets the pending promises of the first attempt settle without reaching the
    // retry delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.responseMessage.value).toBe('');
    service.answer(() => good);
    // The retry is due 2000 ms after the failure: at 1999 there is still one request, and one more
    // millisecond brings the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(service.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.requests.map((r) => r.url)).toEqual([path, path]);
    expect(controller.responseMessage.value).toBe('Data found.');
    expect(controller.newsList.value).toEqual([entry(1), entry(2)]);
    // Two more minutes without a third request show that a stored list ends the retrying.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(service.requests).toHaveLength(2);
    controller.close();
  });

  // Two minutes offline add nothing to the first request. Going online then triggers the second
  // with no time advanced, so it cannot come from a running delay.
  it('waits while offline and asks at once when the network returns', async () => {
    const connectivity = manualConnectivity(false);
    service.answer(drop);
    const controller = create({ connectivity });
    controller.onInit();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(service.requests).toHaveLength(1);
    service.answer(() => good);
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.requests).toHaveLength(2);
    expect(controller.newsList.value).toHaveLength(2);
    controller.close();
  });

  // The second attempt at 2000 ms fails as well, so another one would be pending when close() is
  // called; five quiet minutes show it was cancelled.
  it('stops trying when its controller closes', async () => {
    service.answer(drop);
    const controller = create({ connectivity: manualConnectivity(true) });
    controller.onInit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.requests).toHaveLength(2);
    controller.close();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(service.requests).toHaveLength(2);
  });
});

describe('NewsController shape check', () => {
  // The list is stored before its entries are checked, so all three stay although the second
  // throws. The throw also comes before update(), which is why the spy sees no call.
  it('rejects on an entry whose content is null and keeps every entry', async () => {
    const data = [entry(1), entry(2, { content: null }), entry(3)];
    service.answer(() => answer(200, { msg: 'Data found.', data }));
    const controller = new NewsController();
    const update = vi.spyOn(controller, 'update');
    await expect(controller.getNewsList()).rejects.toThrow(/"content" must be a list/);
    expect(controller.newsList.value).toEqual(data);
    expect(update).not.toHaveBeenCalled();
  });

  // The optional fourth column names a key to delete, because extra can only replace values and
  // cannot take a key away.
  it.each<[string, Record<string, unknown>, RegExp, string?]>([
    ['news_id a real', { news_id: 1.5 }, /news_id/],
    ['news_id a text', { news_id: '4' }, /news_id/],
    ['title a number', { title: 4 }, /"title"/],
    ['pub_date missing', {}, /"pub_date"/, 'pub_date'],
  ])('rejects %s', async (_case, extra, error, missing) => {
    const bad: Record<string, unknown> = entry(1, extra);
    if (missing !== undefined) delete bad[missing];
    service.answer(() => answer(200, { msg: 'Data found.', data: [bad] }));
    await expect(new NewsController().getNewsList()).rejects.toThrow(error);
  });

  // Storing the message and the list does not move revisionNumber; the single step up comes from
  // the update() after the check loop.
  it('notifies once more when every entry passes, nulls included', async () => {
    service.answer(() =>
      answer(200, { msg: 'Data found.', data: [entry(1, { news_id: null, title: null })] }),
    );
    const controller = new NewsController();
    const before = controller.revisionNumber;
    await controller.getNewsList();
    expect(controller.revisionNumber).toBe(before + 1);
  });
});
