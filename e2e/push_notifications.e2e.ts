import { expect, type Page, test } from '@playwright/test';
import { pushWorker } from './fixtures/push_worker';

// The service worker's side of push alerts, through Chromium's DevTools protocol: a push
// delivered to the app's registration shows its notification (title, body, one tag per match),
// none while the app is on that match, and a tap on it takes the open app to the match.

test.use({ serviceWorkers: 'allow' });

const MATCH_PATH = '/match/1606/live';
const message = {
  title: 'Wicket: SLS 77-4',
  body: 'Boateng c Ward b Pollard-Reid 31 (24)',
  tag: 'match:1606',
  url: MATCH_PATH,
  icon: '/icons/icon-192.png',
};

/** Opens the app at `path` with its service worker in control, and a way to push to it. */
async function openWithWorker(page: Page, path: string) {
  const worker = await pushWorker(page, () => page.goto(path));
  return { ...worker, push: (data: unknown) => worker.deliver(JSON.stringify(data)) };
}

test('a push shows its notification, and a newer event of the match replaces it', async ({
  page,
}) => {
  const app = await openWithWorker(page, '/news');
  await app.push(message);
  await expect
    .poll(app.notifications)
    .toEqual([{ title: message.title, body: message.body, tag: 'match:1606' }]);
  await app.push({ ...message, title: 'Wicket: SLS 80-5', body: 'Ward b Boateng 0 (1)' });
  await expect
    .poll(app.notifications)
    .toEqual([{ title: 'Wicket: SLS 80-5', body: 'Ward b Boateng 0 (1)', tag: 'match:1606' }]);
});

test('no notification while the app shows that match', async ({ page }) => {
  const app = await openWithWorker(page, MATCH_PATH);
  await app.push(message);
  // A push for another match still shows, so the first one has surely been handled by then.
  await app.push({ ...message, tag: 'match:1615', url: '/match/1615/live' });
  await expect
    .poll(app.notifications)
    .toEqual([{ title: message.title, body: message.body, tag: 'match:1615' }]);
});

test('a tap on the notification takes the open app to the match', async ({ page }) => {
  const app = await openWithWorker(page, '/news');
  await app.push(message);
  await expect.poll(app.notifications).toHaveLength(1);
  await app.tapFirst();
  await expect(page).toHaveURL(new RegExp(`${MATCH_PATH}$`));
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
});
