/*
 * Drives NewsDetailController against a fake score service held in memory and checks both the
 * outcome it resolves to and the signals it leaves behind. The first group calls getNewsDetails
 * directly, so one call is one attempt and no retry follows. The second group starts from onInit
 * under fake timers and follows the retry loop through faults, a lost network and closing. The
 * tests share the service variable, which is filled anew before each of them, so its answer has to
 * be set inside the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualConnectivity } from '../../../../../platform/connectivity';
import {
  type FakeScoreService,
  installFakeScoreService,
  removeFakeScoreService,
} from '../../../../../platform/fake_score_service.fixtures';
import type { MemoryAnswer } from '../../../../../platform/memory_transport';
import { NewsDetailController } from './news_detail_controller';

let service: FakeScoreService;

beforeEach(() => {
  service = installFakeScoreService();
});
afterEach(removeFakeScoreService);

/**
 * The content is unknown rather than a list of strings, so that a test can hand over an element of
 * the wrong type.
 */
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
    // Each paragraph is an element of its own with a break on both sides, and the comma inside
    // "One, two." does not split it.
    expect(controller.paragraphs.value).toEqual(['<br>One, two.<br>', '<br><b>Three</b><br>']);
  });

  it('asks for another attempt after a server fault, storing nothing', async () => {
    service.answer(() => ({
      status: 500,
      body: { status: false, msg: 'Server Error', data: null },
    }));
    const controller = new NewsDetailController('9');
    // The status is judged before the body is read, so the msg of a 500 never reaches
    // detailMessage. The load state stays at 'loading', which keeps the page on its placeholder
    // between attempts.
    await expect(controller.getNewsDetails()).resolves.toBe('retry');
    expect(controller.detailMessage.value).toBe('');
    expect(controller.newsDetails.value).toEqual([]);
    expect(controller.loadState.value).toBe('loading');
  });

  // The 404 returns before its body is parsed, so text that is not JSON does no harm there. The
  // other cases are parsed and then caught by the check on message and data: "No Data Found." wins
  // even over a usable article, and a list is refused although it holds one.
  it.each<[string, MemoryAnswer]>([
    [
      '"No Data Found." with an empty object',
      { status: 200, body: { status: false, msg: 'No Data Found.', data: {} } },
    ],
    [
      '"No Data Found." even with data',
      { status: 200, body: { msg: 'No Data Found.', data: article([]) } },
    ],
    ['data null', { status: 200, body: { status: true, msg: 'Data found.', data: null } }],
    ['an empty list', { status: 200, body: { status: true, msg: 'Data found.', data: [] } }],
    ['a list for an object', { status: 200, body: { msg: 'Data found.', data: [article([])] } }],
    ['a 404 that is not JSON', { status: 404, body: 'Not found' }],
  ])('takes %s for an article the service does not know', async (_, answer) => {
    service.answer(() => answer);
    const controller = new NewsDetailController('404');
    await expect(controller.getNewsDetails()).resolves.toBe('done');
    expect(controller.loadState.value).toBe('notFound');
    expect(controller.paragraphs.value).toEqual([]);
  });

  // Both errors are thrown while the envelope is being read, ahead of the first store, so the load
  // state is the one signal that changes.
  it.each([
    ['a body that is not JSON', { status: 200, body: '<html>' }, SyntaxError],
    ['a msg that is not a string', { status: 200, body: { msg: 7, data: article([]) } }, TypeError],
  ])('rejects %s and stores nothing', async (_, answer, error) => {
    service.answer(() => answer);
    const controller = new NewsDetailController('702');
    await expect(controller.getNewsDetails()).rejects.toThrow(error);
    expect(controller.detailMessage.value).toBe('');
    expect(controller.newsDetails.value).toEqual([]);
    expect(controller.loadState.value).toBe('unreadable');
  });

  it('stops the paragraphs at one that is not a string, keeping those before it', async () => {
    service.answer(() => ({
      status: 200,
      body: { msg: 'Data found.', data: article(['First.', 3, 'Third.']) },
    }));
    const controller = new NewsDetailController('702');
    // Message and data are stored before the loop, and paragraphs are appended one by one:
    // 'First.' is in, 3 throws, 'Third.' is never reached.
    await expect(controller.getNewsDetails()).rejects.toThrow('content element must be a string');
    expect(controller.detailMessage.value).toBe('Data found.');
    expect(controller.paragraphs.value).toEqual(['<br>First.<br>']);
  });

  // The request is made outside the try block, so a network error passes through unchanged and is
  // not marked 'unreadable'.
  it('rejects a lost connection', async () => {
    service.answer(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(new NewsDetailController('1').getNewsDetails()).rejects.toThrow('Failed to fetch');
  });
});

describe('NewsDetailController loads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const good: MemoryAnswer = {
    status: 200,
    body: { status: true, msg: 'Data found.', data: article(['One.', 'Two.']) },
  };
  // It never returns, so it fits wherever a function giving a MemoryAnswer is expected.
  const drop = () => {
    throw new TypeError('Failed to fetch');
  };

  it.each<[string, () => MemoryAnswer]>([
    ['a 500', () => ({ status: 500, body: { status: false, msg: 'Failed.', data: null } })],
    ['a 502 page', () => ({ status: 502, body: '<h1>Bad gateway</h1>' })],
    ['a dropped connection', drop],
  ])('after %s tries again and shows the article once', async (_, bad) => {
    service.answer(bad);
    const controller = new NewsDetailController('702', { connectivity: manualConnectivity(true) });
    controller.onInit();
    // Moving the clock by nothing lets the first attempt's promises settle without reaching the
    // delay before the next one.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.loadState.value).toBe('loading');
    service.answer(() => good);
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.requests).toHaveLength(2);
    expect(controller.loadState.value).toBe('article');
    // newsDetails is appended to, so a length of one shows that the failed attempt left nothing
    // behind.
    expect(controller.newsDetails.value).toHaveLength(1);
    expect(controller.paragraphs.value).toEqual(['<br>One.<br>', '<br>Two.<br>']);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(service.requests).toHaveLength(2);
    controller.close();
  });

  it('waits while offline, asks once when the network returns, and stops when closed', async () => {
    const connectivity = manualConnectivity(false);
    service.answer(drop);
    const controller = new NewsDetailController('702', { connectivity });
    controller.onInit();
    await vi.advanceTimersByTimeAsync(60_000);
    // The first attempt goes out even while offline; after it fails, a minute passes without a
    // second.
    expect(service.requests).toHaveLength(1);
    // The next request is left open, so the connectivity changes below happen while an attempt is
    // still out.
    service.hold();
    connectivity.setOnline(true);
    // Going offline and back while the attempt is out starts no second one.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    expect(service.requests).toHaveLength(2);
    await service.fail(0);
    // Closing runs the cleanup that cancels the retry loop, so neither the network's return nor
    // five more minutes brings a third request.
    controller.close();
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(service.requests).toHaveLength(2);
  });
});
