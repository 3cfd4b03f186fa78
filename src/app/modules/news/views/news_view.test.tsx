// @vitest-environment jsdom
// jsdom: the article page that a card opens sanitises its body with DOMPurify.
import { fireEvent, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryAnswer } from '../../../../platform/memory_transport';
import {
  byEndpoint,
  envelope,
  runFor,
  startTestApp,
  stopTestApp,
  topScreen,
} from '../../../app_test_kit';
import { NewsDetailScreen } from '../news_detail/news_detail_screen';
import { NewsView } from './news_view';

/**
 * The date lies 25.5 hours before the clock set in beforeEach, which is what yields "1 day ago".
 * Because `extra` is spread last, a test can replace a default field, even with null.
 */
const newsEntry = (id: number, extra: Record<string, unknown> = {}) => ({
  news_id: id,
  title: `Headline ${id}`,
  description: `About ${id}`,
  image: `https://img.test/${id}.jpg`,
  pub_date: '19 Aug, 2026 | 10:30 AM',
  content: [],
  ...extra,
});

/**
 * The keys are hyphenated as the story lists deliver them, and 'published-on' falls on the day of
 * the fixed clock, hence "Published Today".
 */
const story = (n: number) => ({
  name: `Story ${n}`,
  'meta-description': `Meta ${n}`,
  'post-summary': `Summary ${n}`,
  'post-body': `<p>Body ${n}</p>`,
  'published-on': '2026-08-20T08:00:00.000Z',
  'main-image': { url: `https://img.test/s${n}.jpg` },
});

/**
 * AllNewsView compares the message exactly, so a different wording here would turn its cards into
 * the "No Data Found." text.
 */
const found = (data: unknown[]) => envelope(data, 'Data found.');

/**
 * Each of the four endpoints answers with an empty found list unless the test overrides it;
 * `answers` is spread last so that its entries win.
 */
function openNews(answers: Record<string, MemoryAnswer>) {
  const empty = found([]);
  const all = { news: empty, latestNews: empty, topStories: empty, editorsChoice: empty };
  return startTestApp(() => <NewsView />, byEndpoint({ ...all, ...answers }));
}

/**
 * A function rather than a constant, so every query looks at the screen that is on top at that
 * moment.
 */
const screen = () => within(topScreen());

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so 7 is August: noon on 20 August 2026, local time.
  vi.setSystemTime(new Date(2026, 7, 20, 12, 0, 0));
});
afterEach(() => {
  // The app is stopped while the fake clock is still in place, so timers it started under that
  // clock are also cleared under it.
  stopTestApp();
  vi.useRealTimers();
});

// The page's code is in before it is opened, as it is once the app has been idle.
beforeAll(() => NewsDetailScreen.preload());

describe('NewsView', () => {
  it('asks for the four lists together, all news first, and shows the tabs', async () => {
    const { transport } = openNews({});
    await runFor(0);
    // The order comes from holdNewsControllers, and comparing the whole array also proves that no
    // list is asked for twice or left until its tab is opened.
    expect(transport.requests.map((r) => r.url)).toEqual([
      '/wicketline/news',
      '/wicketline/latestNews',
      '/wicketline/topStories',
      '/wicketline/editorsChoice',
    ]);
    expect(screen().getByText('News')).toBeTruthy();
    for (const tab of ['All', 'Latest News', 'Top Stories', "Editor's Choice"]) {
      expect(screen().getByText(tab)).toBeTruthy();
    }
  });

  it('shows the placeholder until the all-news answer, then the lead card and the cards', async () => {
    let release: (a: MemoryAnswer) => void = () => {};
    // The promise runs its executor at once, so `release` is the real resolver before anything
    // calls it, and the all-news answer stays pending until the test lets it go.
    const held = new Promise<MemoryAnswer>((resolve) => {
      release = resolve;
    });
    // Only '/wicketline/news' ends with '/news'; '/wicketline/latestNews' has no slash before its
    // capital N, so the other three lists are answered immediately.
    startTestApp(
      () => <NewsView />,
      (request) => (request.url.endsWith('/news') ? (held as never) : found([])),
    );
    await runFor(0);
    expect(topScreen().querySelector('[data-testid="news-shimmer"]')).not.toBeNull();
    release(found([newsEntry(1), newsEntry(2), newsEntry(3, { title: null, description: null })]));
    await runFor(0);
    expect(topScreen().querySelector('[data-testid="news-shimmer"]')).toBeNull();
    expect(topScreen().querySelectorAll('.news-lead-card')).toHaveLength(1);
    const cards = [...topScreen().querySelectorAll<HTMLElement>('.news-card')];
    // Entry 1 is drawn as the lead card, so the ordinary cards start at 2 and keep the order of
    // the answer.
    expect(cards.map((c) => c.dataset.newsId)).toEqual(['2', '3']);
    expect(screen().getByText('Headline 1')).toBeTruthy();
    // The lead card and both ordinary cards show an age, and all three entries share one date.
    expect(screen().getAllByText('1 day ago')).toHaveLength(3);
    expect(cards[1]!.textContent).not.toContain('null');
  });

  it('shows only the lead card for a one-entry answer', async () => {
    openNews({ news: found([newsEntry(7)]) });
    await runFor(0);
    expect(topScreen().querySelectorAll('.news-lead-card')).toHaveLength(1);
    expect(topScreen().querySelectorAll('.news-card')).toHaveLength(0);
  });

  it('shows only "No Data Found." at the top left when the message is another, list or not', async () => {
    // The answer does carry an entry, which shows that the message is checked and can rule out the
    // cards whatever the list holds.
    openNews({ news: envelope([newsEntry(1)], 'No Data Found.') });
    await runFor(0);
    expect(screen().getByText('No Data Found.')).toBeTruthy();
    expect(topScreen().querySelector('.news-message--centred')).toBeNull();
    expect(topScreen().querySelector('.news-lead-card')).toBeNull();
  });

  it('shows "No Data Found." when a found answer brings no entries, on every tab', async () => {
    openNews({
      news: found([]),
      latestNews: found([]),
      topStories: found([]),
      editorsChoice: found([]),
    });
    await runFor(0);
    expect(screen().getByText('No Data Found.')).toBeTruthy();
    for (const tab of ['Latest News', 'Top Stories', "Editor's Choice"]) {
      // Only the selected tab page is mounted, so each tab has to be clicked before its message
      // can be found.
      fireEvent.click(screen().getByText(tab));
      await runFor(1000);
      expect(topScreen().querySelector('.news-message--centred')?.textContent).toBe(
        'No Data Found.',
      );
    }
  });

  it('opens the article by its news id from a card', async () => {
    const { transport } = openNews({ news: found([newsEntry(1), newsEntry(42)]) });
    await runFor(0);
    // The lead card has another class, so the first '.news-card' is the second entry, 42, and not
    // 1.
    fireEvent.click(topScreen().querySelector('.news-card')!);
    await runFor(0);
    const detail = transport.requests.find((r) => r.url.endsWith('/newsDetail'));
    expect(String(detail?.body)).toContain('news_id=42');
  });

  it('shows the stories of the top-stories tab, centring the message on another tab', async () => {
    // Latest News gets a story under a message other than "Data found.", so its tab must show the
    // message instead; 'Bare' has a name and nothing else, to exercise the missing fields.
    openNews({
      news: found([newsEntry(1)]),
      latestNews: envelope([story(1)], 'No Data Found.'),
      topStories: found([story(1), { name: 'Bare' }]),
      editorsChoice: found([]),
    });
    await runFor(0);
    fireEvent.click(screen().getByText('Top Stories'));
    await runFor(1000);
    expect(screen().getByText('Story 1')).toBeTruthy();
    expect(screen().getByText('Published Today')).toBeTruthy();
    const bare = screen().getByText('Bare').closest('button')!;
    expect(bare.textContent).not.toContain('null');
    expect(bare.textContent).not.toContain('undefined');
    fireEvent.click(screen().getByText('Latest News'));
    await runFor(1000);
    expect(topScreen().querySelector('.news-message--centred')?.textContent).toBe('No Data Found.');
  });

  it('draws a long list a screenful first and every entry soon after', async () => {
    const many = Array.from({ length: 75 }, (_, i) => newsEntry(i + 1));
    openNews({ news: found(many) });
    await runFor(0);
    const items = () => topScreen().querySelectorAll('.news-list__item').length;
    // No time has been advanced yet, so useGrowingLimit is still holding back part of the list;
    // the 200 ms that follow let it reach the end.
    expect(items()).toBeLessThan(75);
    await runFor(200);
    expect(items()).toBe(75);
    // One of the 75 entries is the lead card, which leaves 74.
    expect(topScreen().querySelectorAll('.news-card')).toHaveLength(74);
  });
});
