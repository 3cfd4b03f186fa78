/*
 * Drives the expert and article screens in a browser against canned answers. The expert tests
 * start at Home with videos for each pundit, open the EXPERT tab and follow the navigation stack
 * forward and back. The article tests use a harness page and feed it markup that tries to run
 * script. Screens are reached through top, a locator resolved afresh at each use, so the same
 * expression follows the stack as screens are pushed and popped.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  openArticleHarness,
  openNewsDetail,
  openStory,
  removeArticleHarness,
  serveArticleHarness,
} from './fixtures/article_harness';
import { openHome, settle } from './fixtures/home_page';
import type { CannedAnswer, Scenario } from './fixtures/score_service';

/**
 * Serves both as the route pattern's start and as the expected start of the frame's address, so
 * the stub and the check cannot drift apart.
 */
const EMBED_PREFIX = 'https://www.youtube-nocookie.com/embed/';
const PUNDIT_KEYS = [
  'kiranOstrow',
  'raviTessaro',
  'nicoBrandvold',
  'devHalloran',
  'arloFenwick',
] as const;

/** Six videos per pundit; the first pundit's ids sit under "video-url-2", which needs encoding. */
function videos(key: (typeof PUNDIT_KEYS)[number]): CannedAnswer {
  // Each id holds a slash and a space, such as "kiranOstrow/2 id", so an id put into an address
  // unencoded would show up as a different path.
  const idKey = key === 'kiranOstrow' ? 'video-url-2' : 'video-url';
  return {
    body: {
      status: true,
      msg: 'Data found.',
      data: Array.from({ length: 6 }, (_, i) => ({
        'read-less-paragraph': `${key} on innings ${i}`,
        [idKey]: `${key}/${i} id`,
      })),
    },
  };
}

const experts: Scenario = Object.fromEntries(
  PUNDIT_KEYS.map((key) => [`expert/${key}`, videos(key)]),
);

/** The screen on top of the navigation stack. */
function top(page: Page): Locator {
  // Covered screens stay in the document, so without the :not a heading or Back button could match
  // on several layers and fail Playwright's strict mode.
  return page.locator('.navigator-layer:not(.navigator-layer--covered)');
}

async function openExpertTab(page: Page): Promise<void> {
  await openHome(page, experts);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'EXPERT' })
    .click();
  await settle(page);
  // One section per entry of PUNDIT_KEYS; a pundit added there changes this count and the ones
  // further down.
  await expect(top(page).locator('section[data-pundit]')).toHaveCount(5);
}

test.describe('Expert analysis', () => {
  test('a pundit page opens from its section, "Listen to other experts" stacks another and back twice returns', async ({
    page,
  }) => {
    await openExpertTab(page);
    await top(page).getByRole('button', { name: 'View all videos of Dev Halloran' }).click();
    await settle(page);
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Dev Halloran');
    await expect(top(page).locator('[data-video-grid] [data-video-card]')).toHaveCount(6);

    const others = top(page).getByRole('region', { name: 'Listen to other experts' });
    // An array makes toHaveText check the number and order of the buttons too. The pundit already
    // on screen is expected in the list, and the order is not that of PUNDIT_KEYS.
    await expect(others.getByRole('button')).toHaveText([
      'Kiran Ostrow',
      'Dev Halloran',
      'Nico Brandvold',
      'Ravi Tessaro',
      'Arlo Fenwick',
    ]);
    await others.getByRole('button', { name: 'Kiran Ostrow' }).click();
    await settle(page);
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Kiran Ostrow');
    // The card carries the id raw, before any encoding, which also shows that it was read from
    // "video-url-2".
    await expect(top(page).locator('[data-video-card]').first()).toHaveAttribute(
      'data-video-card',
      'kiranOstrow/0 id',
    );

    await top(page).getByRole('button', { name: 'Back' }).click();
    await settle(page);
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Dev Halloran');
    // The first return used the app's own button; this one goes through browser history, and each
    // must take off exactly one screen.
    await page.goBack();
    await settle(page);
    await expect(top(page).getByRole('heading', { name: 'Expert Analysis' })).toBeVisible();
    await expect(top(page).locator('section[data-pundit]')).toHaveCount(5);
  });

  test('a video card opens the player page framing the embed address of the encoded id', async ({
    page,
  }) => {
    // No network: the embed host answers with an empty page.
    const framed: string[] = [];
    // Must be in place before the tap, as the frame asks for its address as soon as it is drawn.
    await page.route(`${EMBED_PREFIX}**`, async (route) => {
      framed.push(route.request().url());
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>player</title>',
      });
    });
    await openExpertTab(page);
    await top(page).getByRole('button', { name: 'Play: kiranOstrow on innings 2' }).click();
    await settle(page);

    const frame = top(page).locator('iframe');
    const src = new URL((await frame.getAttribute('src'))!);
    // The slash is the telling part: URL parsing turns a bare space into %20 by itself but leaves
    // a bare slash alone, so %2F appears only if the app encoded the id.
    expect(`${src.origin}${src.pathname}`).toBe(`${EMBED_PREFIX}kiranOstrow%2F2%20id`);
    expect(src.searchParams.get('autoplay')).toBe('1');
    expect(src.searchParams.get('loop')).toBe('0');
    await expect(frame).toHaveAttribute('title', 'Video player');
    await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    await expect(frame).toHaveAttribute(
      'allow',
      'autoplay; encrypted-media; picture-in-picture; fullscreen',
    );
    // Polled because the frame's request can come later than its element.
    await expect.poll(() => framed.length).toBe(1);

    await top(page).getByRole('button', { name: 'Back' }).click();
    await settle(page);
    // Looks at the whole page rather than the top screen, so a player left behind in another layer
    // would be counted as well.
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: 'Expert Analysis' })).toBeVisible();
  });
});

// Markup that would set a window flag if anything of it ran. The harness page has no
// Content-Security-Policy, so only the sanitiser stands between it and the page.
const HOSTILE_PARAGRAPHS = [
  'The session starts at eight, and by five past the quicks are at it.',
  '<p onclick="window.__wicketlineUnsafeClick=true">"Twenty out of thirty, [on a good day]," he says.</p>',
  '<a href="javascript:window.__wicketlineUnsafeLink=true">Watch the session replay</a>',
  '<script>window.__wicketlineUnsafeScript=true</script>',
  '<img src="/nowhere.png" onerror="window.__wicketlineUnsafeImage=true">',
  '<style>body { display: none }</style><iframe src="javascript:parent.__wicketlineUnsafeFrame=true"></iframe>',
  'By ten\\n the ice baths are full.',
];

/**
 * Finds flags by their shared prefix, so a new hostile paragraph is covered only if its flag
 * starts the same way.
 */
const unsafeFlags = (page: Page) =>
  page.evaluate(() => Object.keys(window).filter((name) => name.startsWith('__wicketlineUnsafe')));

test.describe('Article pages', () => {
  test.beforeEach(async ({ page }) => {
    await serveArticleHarness(page);
  });
  test.afterAll(removeArticleHarness);

  test('an all-news article opened by its id shows its sanitised body', async ({ page }) => {
    const asked: string[] = [];
    await page.route('**/wicketline/newsDetail', async (route) => {
      asked.push(route.request().postData() ?? '');
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          status: true,
          msg: 'Data found.',
          data: {
            news_id: 702,
            title: 'Inside the nets',
            description: 'A morning with the fast bowlers.',
            image: '/media/none.svg',
            pub_date: '05 Aug, 2025 | 10:30 AM',
            content: HOSTILE_PARAGRAPHS,
          },
        }),
      });
    });
    await openArticleHarness(page);
    await openNewsDetail(page, '702');

    const body = top(page).locator('[data-article-body]');
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Inside the nets');
    await expect(top(page).getByText('05 Aug, 2025 | 10:30 AM')).toBeVisible();
    await expect(body).toContainText('"Twenty out of thirty, [on a good day]," he says.');
    // The source text holds a backslash and the letter n, not a line break, and JSON carries them
    // over as such. Whitespace folding in toContainText would not hide them, so the app has to
    // deal with them.
    await expect(body).toContainText('By ten the ice baths are full.');
    expect(asked).toEqual(['news_id=702']);

    // The link and the onclick would run only when clicked, so both clicks come before the flags
    // are read.
    await body.getByText('Watch the session replay').click();
    await body.getByText('Twenty out of thirty').click();
    expect(await body.locator('script, iframe, style, [onclick], [onerror], [href]').count()).toBe(
      0,
    );
    expect(await unsafeFlags(page)).toEqual([]);
    await expect(page).toHaveURL(/\/harness\/articles\.html$/);
  });

  test('a story shows as handed over, sanitised, and the whole picture closes it', async ({
    page,
  }) => {
    await openArticleHarness(page);
    // Here the body is one HTML string instead of a list of paragraphs. The joined text nests a p
    // inside a p, which the parser splits, leaving empty paragraphs; the check below therefore
    // reads the first one.
    await openStory(page, {
      url: '/media/none.svg',
      name: 'Inside the nets',
      postSummary: 'Yorkers at a single stump.',
      postBody: `<p>${HOSTILE_PARAGRAPHS.join('</p><p>')}</p>`,
    });
    const body = top(page).locator('[data-article-body]');
    await expect(top(page).getByText('Yorkers at a single stump.')).toBeVisible();
    await expect(body.locator('li, p').first()).toContainText('The session starts at eight, and');
    await body.getByText('Watch the session replay').click();
    expect(await unsafeFlags(page)).toEqual([]);

    // The position is measured from the button's own top left corner, so the click lands only if
    // the button spans the picture; a small corner button would not receive it.
    await top(page)
      .getByRole('button', { name: 'Back' })
      .click({ position: { x: 300, y: 200 } });
    await expect(top(page).locator('#harness-root')).toBeVisible();
  });
});
