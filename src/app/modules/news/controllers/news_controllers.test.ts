import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../platform/fake_score_service.fixtures';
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

const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  news_id: id,
  title: `Story ${id}`,
  description: null,
  image: null,
  pub_date: '05 Aug, 2026 | 10:30 AM',
  content: [],
  ...extra,
});

const controllers = [
  ['NewsController', '/wicketline/news', () => new NewsController(), 'getNewsList'],
  [
    'LatestNewsController',
    '/wicketline/latestNews',
    () => new LatestNewsController(),
    'getLatestNews',
  ],
  [
    'TopStoriesController',
    '/wicketline/topStories',
    () => new TopStoriesController(),
    'getTopStories',
  ],
  [
    'EditorsChoiceController',
    '/wicketline/editorsChoice',
    () => new EditorsChoiceController(),
    'getEditorialChoiceNews',
  ],
] as const;

type AnyNewsController = ReturnType<(typeof controllers)[number][2]>;

function fetchOf(controller: AnyNewsController, name: string): Promise<void> {
  return (controller as unknown as Record<string, () => Promise<void>>)[name]!();
}

describe.each(controllers)('%s', (_, path, create, fetchName) => {
  it('onInit sends one GET to its path', () => {
    service.hold();
    create().onInit();
    expect(service.requests.map((r) => [r.method, r.url, r.body ?? null])).toEqual([
      ['GET', path, null],
    ]);
  });

  it.each([
    [
      'a 200 with entries',
      answer(200, { msg: 'Data found.', data: [entry(1), entry(2)] }),
      'Data found.',
      2,
    ],
    [
      'a 500 with a JSON body',
      answer(500, { msg: 'No Data Found.', data: [entry(3)] }),
      'No Data Found.',
      1,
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
    await fetchOf(controller, fetchName);
    expect(controller.responseMessage.value).toBe(message);
    expect(controller.newsList.value).toHaveLength(length);
    expect(controller.newsList.value).toEqual((reply.body as { data: unknown[] }).data);
  });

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

describe('NewsController shape check', () => {
  it('rejects on an entry whose content is null and keeps every entry', async () => {
    const data = [entry(1), entry(2, { content: null }), entry(3)];
    service.answer(() => answer(200, { msg: 'Data found.', data }));
    const controller = new NewsController();
    const update = vi.spyOn(controller, 'update');
    await expect(controller.getNewsList()).rejects.toThrow(/"content" must be a list/);
    expect(controller.newsList.value).toEqual(data);
    expect(update).not.toHaveBeenCalled();
  });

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
