import { expect, type Page, test } from '@playwright/test';

// Against the embedded score service: links to things it does not know, a link with a full stop
// pasted after it, and a video opened without a network.

const NOWHERE = "That link doesn't lead anywhere";
const EMBED_PREFIX = 'https://www.youtube-nocookie.com/embed/';
/** The splash and a first answer, on a busy machine. */
const SHOWN_WITHIN = { timeout: 15_000 };

const pathname = (page: Page) => new URL(page.url()).pathname;
const bottomNav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test('an unknown article id says so under the app bar, and its back arrow returns', async ({
  page,
}) => {
  await page.goto('/article/987654321');
  await expect(page.getByText('This article could not be found')).toBeVisible(SHOWN_WITHIN);
  await expect(page.locator('[data-placeholder="article"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(bottomNav(page)).toBeVisible();
  await expect(page.getByText('This article could not be found')).toHaveCount(0);
});

test('a match link pasted with its full stop lands on Home with the short message', async ({
  page,
}) => {
  const response = await page.goto('/match/12/live.');
  expect(response?.status()).toBe(200);
  await expect(page.getByRole('status').filter({ hasText: NOWHERE })).toBeVisible(SHOWN_WITHIN);
  await expect(bottomNav(page)).toBeVisible();
  expect(pathname(page)).toBe('/home');
});

test('the video page offline says so in place of the player, and plays when back online', async ({
  page,
  context,
}) => {
  // The embed host is another machine's: it answers with an empty page here.
  await page.route(`${EMBED_PREFIX}**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>p</title>',
    }),
  );
  const answer = await page.request.get('/wicketline/expert/devHalloran');
  const videoId = String((await answer.json()).data[0]['video-url']);
  await page.goto(`/video/${videoId}`);
  const player = page.locator(`[data-video-page="${videoId}"] iframe`);
  await expect(player).toHaveCount(1, SHOWN_WITHIN);

  await context.setOffline(true);
  await expect(page.getByText('The video cannot be played offline')).toBeVisible();
  await expect(player).toHaveCount(0);

  await context.setOffline(false);
  await expect(player).toHaveCount(1);
  await expect(page.getByText('The video cannot be played offline')).toHaveCount(0);
  expect(new URL((await player.getAttribute('src'))!).pathname).toBe(
    new URL(`${EMBED_PREFIX}${videoId}`).pathname,
  );
});
