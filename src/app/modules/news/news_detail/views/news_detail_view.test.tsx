// @vitest-environment jsdom
// jsdom rather than happy-dom: the body goes through DOMPurify, which supports only the former.
import { act, fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../../../../platform/navigation';
import { registry } from '../../../../../platform/registry';
import {
  type Answerer,
  byEndpoint,
  envelope,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../../app_test_kit';
import { loadArticleSanitizer } from '../../widgets/article_sanitizer_loader';
import { NewsDetailBinding } from '../bindings/news_detail_binding';
import { NewsDetailController } from '../controllers/news_detail_controller';
import { NewsDetailView } from './news_detail_view';

// Articles load their sanitiser on demand; the tests want it at hand.
beforeAll(() => loadArticleSanitizer());

/**
 * The headline and the picture carry the id, so a test can tell from the page which article it
 * shows.
 */
const article = (id: string, content: unknown[]) => ({
  news_id: Number(id),
  title: `Headline ${id}`,
  description: 'Sixty for five after the rain.',
  image: `https://pics.example/${id}.svg`,
  pub_date: '05 Aug, 2025 | 10:30 AM',
  content,
});

/**
 * Answers with the id read from the request's own body, so a headline on the page also proves
 * which id was posted. The second paragraph holds a backslash and an n as two typed characters,
 * not a line break.
 */
const byId: Answerer = (request) => {
  const id = new URLSearchParams(request.body).get('news_id') ?? '';
  return envelope(
    article(id, [`Rain, then <b>a collapse</b> in ${id}.`, 'Next\\n day.']),
    'Data found.',
  );
};

/**
 * Pushed over the root screen, so the depth is two while the article is open and one after it
 * closes.
 */
function openArticle(newsId: string) {
  act(() => navigation.push(() => <NewsDetailView newsId={newsId} />));
}

// Captured before fake timers replace it: unhandled rejections are reported between macrotasks.
const realSetImmediate = setImmediate;
const macrotask = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * Decodes the form bodies, giving the ids in the order they were asked for; a request without the
 * field gives null.
 */
const newsIds = (requests: { body?: string }[]) =>
  requests.map((r) => new URLSearchParams(r.body).get('news_id'));

// Retries wait on timers, so the clock is faked before a page opens and runFor moves it by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  stopTestApp();
  vi.useRealTimers();
});

describe('NewsDetailView', () => {
  it('shows the placeholder until the answer, then the article with its body', async () => {
    const { transport } = startTestApp(() => <p>list</p>, byEndpoint({ newsDetail: byId }));
    openArticle('702');
    // Nothing has been awaited yet, so this is the first render, with the controller still at
    // 'loading'.
    expect(topScreen().querySelector('[data-placeholder="article"]')).not.toBeNull();
    await runFor(0);

    const page = within(topScreen());
    expect(topScreen().querySelector('[data-placeholder="article"]')).toBeNull();
    expect(page.getByRole('heading', { level: 1 }).textContent).toBe('Headline 702');
    expect(page.getByText('05 Aug, 2025 | 10:30 AM')).toBeTruthy();
    expect(page.getByText('Sixty for five after the rain.')).toBeTruthy();
    expect(topScreen().querySelector('img[src="https://pics.example/702.svg"]')).not.toBeNull();
    // The bold tag comes out as strong, and the typed backslash and n in 'Next\\n day.' are gone,
    // leaving "Next day.".
    const body = topScreen().querySelector('[data-article-body]')!;
    // Two paragraphs: each between line breaks, a space between them, the comma kept.
    expect(body.innerHTML).toBe(
      '<br>Rain, then <strong>a collapse</strong> in 702.<br> <br>Next day.<br>',
    );
    expect(newsIds(transport.requests)).toEqual(['702']);
  });

  // An empty content list is still an article: the paragraph loop runs zero times and the load
  // state is 'article', not 'notFound'.
  it('with no paragraphs shows the picture, date, title and description over an empty body', async () => {
    startTestApp(
      () => <p>list</p>,
      byEndpoint({ newsDetail: envelope(article('5', []), 'Data found.') }),
    );
    openArticle('5');
    await runFor(0);
    expect(within(topScreen()).getByRole('heading', { level: 1 }).textContent).toBe('Headline 5');
    expect(topScreen().querySelector('[data-article-body]')!.innerHTML).toBe('');
  });

  // Three ways to the same state: data that is no object, the message itself, and the status,
  // which is judged before the body is parsed.
  it.each([
    ['data null', envelope(null, 'Data found.')],
    ['"No Data Found."', envelope({}, 'No Data Found.')],
    ['a 404', { status: 404, body: 'Not found' }],
  ])('with %s says the article could not be found, under a back arrow', async (_, answer) => {
    startTestApp(() => <p>list</p>, byEndpoint({ newsDetail: answer }));
    openArticle('702');
    await runFor(0);
    const page = within(topScreen());
    expect(page.getByText('This article could not be found')).toBeTruthy();
    expect(topScreen().querySelector('[data-placeholder="article"]')).toBeNull();
    fireEvent.click(page.getByRole('button', { name: 'Back' }));
    expect(navigation.depth).toBe(1);
  });

  it('keeps its placeholder through a server error and shows the article the retry brings', async () => {
    let fail = true;
    const { transport } = startTestApp(
      () => <p>list</p>,
      byEndpoint({
        // The flag is read anew at each request, so clearing it between two runs changes the
        // answer to the retry without restarting the app.
        newsDetail: (request) =>
          fail
            ? { status: 500, body: { status: false, msg: 'Failed.', data: null } }
            : byId(request),
      }),
    );
    openArticle('702');
    await runFor(0);
    expect(topScreen().querySelector('[data-placeholder="article"]')).not.toBeNull();
    // The loading branch draws its own back arrow, so the page can be left even if the service
    // never recovers.
    expect(within(topScreen()).getByRole('button', { name: 'Back' })).toBeTruthy();
    fail = false;
    // Two seconds cover the wait before the second attempt, and the ids below show that exactly
    // one was made.
    await runFor(2000);
    expect(within(topScreen()).getByRole('heading', { level: 1 }).textContent).toBe('Headline 702');
    expect(newsIds(transport.requests)).toEqual(['702', '702']);
    // Closed, the page asks no more.
    act(() => navigation.pop());
    // Long enough for a retry loop that outlived the page to show itself as a third request.
    await runFor(120_000);
    expect(transport.requests).toHaveLength(2);
  });

  it('ends an answer that cannot be read in the news message, reported once', async () => {
    const reasons: unknown[] = [];
    const collect = (reason: unknown) => reasons.push(reason);
    // The controller rethrows what it could not read, and here that surfaces as an unhandled
    // rejection. Listeners already on the process, such as the test runner's, would count it as a
    // failure, so they are set aside while this test collects it.
    const saved = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', collect);
    try {
      // 'oops' is not JSON, so parsing throws a SyntaxError, the state becomes 'unreadable' and
      // the same error goes on to the collector.
      startTestApp(() => <p>list</p>, byEndpoint({ newsDetail: { status: 200, body: 'oops' } }));
      openArticle('702');
      await runFor(0);
      // runFor moves the fake clock alone; a real turn of the event loop is needed before Node
      // reports the rejection.
      await act(macrotask);
      expect(topScreen().querySelector('[data-placeholder="article"]')).toBeNull();
      expect(within(topScreen()).getByText('No Data Found.')).toBeTruthy();
      // One reason means one attempt: an unreadable answer is not asked for again.
      expect(reasons).toHaveLength(1);
      expect(reasons[0]).toBeInstanceOf(SyntaxError);
      fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
      expect(navigation.depth).toBe(1);
    } finally {
      // In the finally block, so that a failed expectation cannot leave later tests without the
      // listeners that were there before.
      process.off('unhandledRejection', collect);
      for (const listener of saved) process.on('unhandledRejection', listener);
    }
  });

  it('the back arrow closes the page and its state goes with it', async () => {
    startTestApp(() => <p>list</p>, byEndpoint({ newsDetail: byId }));
    openArticle('702');
    await runFor(0);
    fireEvent.click(within(topScreen()).getByRole('button', { name: 'Back' }));
    expect(navigation.depth).toBe(1);
    expect(topScreen().textContent).toBe('list');
    // A controller left registered would be found by the next page opened for the same id, which
    // would then show old state instead of asking.
    expect(registry.isRegistered(NewsDetailController)).toBe(false);
  });

  it('gives every article opened a fresh controller and request, even over a lazy one', async () => {
    const { transport } = startTestApp(() => <p>list</p>, byEndpoint({ newsDetail: byId }));
    // Registers the lazy controller first, as the route by name does. It has not been created when
    // the page opens, so the page must delete it and put in one that knows its id.
    new NewsDetailBinding().dependencies();
    openArticle('702');
    await runFor(0);
    // Kept to compare with the second page's controller. Finding it also shows that the registry
    // holds the one made for 702, not the lazy one.
    const first = registry.find(NewsDetailController);
    expect(first.articleId).toBe('702');
    act(() => navigation.pop());

    openArticle('703');
    await runFor(0);
    expect(registry.find(NewsDetailController)).not.toBe(first);
    expect(within(topScreen()).getByRole('heading', { level: 1 }).textContent).toBe('Headline 703');
    // One request per article: replacing the lazy controller sent none of its own.
    expect(newsIds(transport.requests)).toEqual(['702', '703']);
  });
});
