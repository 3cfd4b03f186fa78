import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../../platform/fake_score_service.fixtures';
import { NewsDetailController } from './news_detail_controller';

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
});
afterEach(removeFakeScoreService);

const article = (content: unknown) => ({
  news_id: 702,
  title: 'Rain, then a collapse',
  description: 'Sixty for five.',
  image: 'https://pics.example/702.svg',
  pub_date: '05 Aug, 2025 | 10:30 AM',
  content,
});

describe('NewsDetailController.getNewsDetails', () => {
  it('posts news_id with the article id and stores the message, the data and the paragraphs', async () => {
    service.answer(() => ({
      status: 200,
      body: { status: true, msg: 'Data found.', data: article(['One, two.', '<b>Three</b>']) },
    }));
    const controller = new NewsDetailController('702');
    await controller.getNewsDetails();

    expect(service.requests).toHaveLength(1);
    expect(service.requests[0]).toMatchObject({ method: 'POST', body: 'news_id=702' });
    expect(service.requests[0]!.url).toMatch(/\/wicketline\/newsDetail$/);
    expect(controller.detailMessage.value).toBe('Data found.');
    expect(controller.newsDetails.value).toEqual([article(['One, two.', '<b>Three</b>'])]);
    expect(controller.paragraphs.value).toEqual(['<br>One, two.<br>', '<br><b>Three</b><br>']);
  });

  it('reads the answer whatever the status code', async () => {
    service.answer(() => ({
      status: 500,
      body: { status: false, msg: 'Server Error', data: null },
    }));
    const controller = new NewsDetailController('9');
    await controller.getNewsDetails();
    expect(controller.detailMessage.value).toBe('Server Error');
    expect(controller.newsDetails.value).toEqual([null]);
    expect(controller.paragraphs.value).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }, SyntaxError],
    ['a msg that is not a string', { status: 200, body: { msg: 7, data: article([]) } }, TypeError],
  ])('rejects %s and stores nothing', async (_, answer, error) => {
    service.answer(() => answer);
    const controller = new NewsDetailController('702');
    await expect(controller.getNewsDetails()).rejects.toThrow(error);
    expect(controller.detailMessage.value).toBe('');
    expect(controller.newsDetails.value).toEqual([]);
  });

  it('stops the paragraphs at one that is not a string, keeping those before it', async () => {
    service.answer(() => ({
      status: 200,
      body: { msg: 'Data found.', data: article(['First.', 3, 'Third.']) },
    }));
    const controller = new NewsDetailController('702');
    await expect(controller.getNewsDetails()).rejects.toThrow('content element must be a string');
    expect(controller.detailMessage.value).toBe('Data found.');
    expect(controller.paragraphs.value).toEqual(['<br>First.<br>']);
  });

  it('rejects a lost connection', async () => {
    service.answer(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(new NewsDetailController('1').getNewsDetails()).rejects.toThrow('Failed to fetch');
  });
});
