import { expect, type Page, test } from '@playwright/test';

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

// What the tests use of the worker's scope (the project's types are the window's).
interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}
interface WorkerScope {
  readonly registration: { getNotifications(): Promise<ShownNotification[]> };
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (
  type: string,
  init: { notification: ShownNotification },
) => Event;

/** Opens the app with its service worker in control, and a way to deliver a push to it. */
async function openWithWorker(page: Page, path = '/') {
  await page.context().grantPermissions(['notifications']);
  const cdp = await page.context().newCDPSession(page);
  const registrations: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const r of updated) if (!r.isDeleted) registrations.push(r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  await page.goto(path);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  const worker =
    page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
  return {
    worker,
    push: (data: unknown) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: registrations.at(-1) as string,
        data: JSON.stringify(data),
      }),
    notifications: () =>
      worker.evaluate(async () =>
        (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          tag: n.tag,
        })),
      ),
  };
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
  await app.worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(
      new NotificationEvent('notificationclick', { notification: notification! }),
    );
  });
  await expect(page).toHaveURL(new RegExp(`${MATCH_PATH}$`));
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
});
