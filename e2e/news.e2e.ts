/*
 * Runs the News tab in a browser against canned score-service answers. openNews enters the tab
 * with the all-news answer still pending and hands back the recorded calls together with the
 * function that lets the answer through, so a test decides when the cards may appear. Both tests
 * then open a detail page from a card and read the same growing list of calls to tell which
 * requests a step caused.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, settle } from './fixtures/home_page';
import { type Answer, type ServiceCall, withMatches } from './fixtures/score_service';

// TODAY is 12 Mar 2025: an entry of 11 Mar 2025 is "1 day ago".
const newsEntry = (id: number, title: string) => ({
  news_id: id,
  title,
  description: `What happened in ${title.toLowerCase()}.`,
  image: null,
  pub_date: '11 Mar, 2025 | 10:30 AM',
  content: ['One paragraph.'],
});

const story = {
  name: 'Spin twins take the series',
  'meta-description': 'Two left-armers shared eighteen wickets.',
  'post-summary': 'A series won in the middle overs.',
  'post-body': '<p>The first over of spin came in the fourth.</p>',
  'published-on': '2025-03-12T06:00:00.000Z',
  'main-image': { url: '/media/none.svg' },
};

const found = (data: unknown) => ({ body: { status: true, msg: 'Data found.', data } });

/** The News tab with the all-news answer held until `release` is called. */
async function openNews(page: Page) {
  // The empty function only satisfies the type checker. A Promise runs its executor at once, so
  // release is already the real resolver when openHome starts.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // A function rather than a fixed answer, so that each request waits on the promise. Once
  // resolved it stays resolved, and later requests are answered without delay.
  const news: Answer = async () => {
    await held;
    return found([
      newsEntry(11, 'Dawn session'),
      newsEntry(12, 'Late order'),
      newsEntry(13, 'Tea'),
    ]);
  };
  const calls = await openHome(page, {
    ...withMatches,
    news,
    latestNews: found([story]),
    topStories: found([story]),
    editorsChoice: found([]),
    newsDetail: found({
      ...newsEntry(12, 'Late order'),
      content: ['The tail wagged for an hour.'],
    }),
  });
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'NEWS' })
    .click();
  await settle(page);
  return { calls, release };
}

/** The News screen's requests: from its first one on (the Home feed asks for top stories too). */
function newsCalls(calls: readonly ServiceCall[]): string[] {
  // With topStories, news, latestNews, topStories, editorsChoice recorded, the slice drops the
  // Home feed's topStories and keeps the last four. Other endpoints, such as polls in between, are
  // filtered out.
  const endpoints = calls.map((call) => call.endpoint);
  return endpoints
    .slice(endpoints.indexOf('news'))
    .filter((e) => ['news', 'latestNews', 'topStories', 'editorsChoice'].includes(e));
}

test.describe('News tab', () => {
  test('the placeholder, then the lead card and the cards; a card opens its article and back returns', async ({
    page,
  }) => {
    const { calls, release } = await openNews(page);
    await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
    await expect(page.locator('[data-testid="news-shimmer"]').first()).toBeVisible();
    // The all-news answer is still held here, so this also proves that the other three requests do
    // not wait for it.
    expect(newsCalls(calls)).toEqual(['news', 'latestNews', 'topStories', 'editorsChoice']);

    release();
    await settle(page);
    await expect(page.locator('[data-testid="news-shimmer"]')).toHaveCount(0);
    const lead = page.locator('.news-lead-card');
    await expect(lead).toContainText('Dawn session');
    await expect(lead).toContainText('1 day ago');
    // Three entries came back: the first fills the lead card and the other two are plain cards,
    // which makes the first plain card entry 12.
    await expect(page.locator('.news-card')).toHaveCount(2);
    await expect(page.locator('.news-card').first()).toContainText('Late order');
    // The entries carry a null image, which must not end up as text on the card.
    await expect(page.locator('.news-card').first()).not.toContainText('null');

    await page.locator('.news-card').first().click();
    await settle(page);
    await expect(page.getByText('The tail wagged for an hour.')).toBeVisible();
    // The stub gives the same article for any id, so only the form field shows that the tapped
    // card's own id was sent.
    const detail = calls.filter((call) => call.endpoint === 'newsDetail');
    expect(detail.map((call) => call.form.get('news_id'))).toEqual(['12']);

    await page.goBack();
    await settle(page);
    await expect(page.locator('.news-lead-card')).toContainText('Dawn session');
    await expect(page.getByText('The tail wagged for an hour.')).toHaveCount(0);
  });

  test('a story card opens the story page without a request', async ({ page }) => {
    const { calls, release } = await openNews(page);
    release();
    await page.getByRole('tab', { name: 'Top Stories', exact: true }).click();
    await settle(page);
    const card = page.locator('.news-card').filter({ hasText: 'Spin twins take the series' });
    await expect(card).toContainText('Published Today');
    // Marks the calls made before the tap. Summary and body were already in the topStories answer,
    // so any later request except liveMatchList fails the test.
    const before = calls.length;
    await card.click();
    await settle(page);
    await expect(page.getByText('A series won in the middle overs.')).toBeVisible();
    await expect(page.getByText('The first over of spin came in the fourth.')).toBeVisible();
    expect(calls.slice(before).filter((c) => c.endpoint !== 'liveMatchList')).toEqual([]);
  });
});
