import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import {
  startTestPushService,
  type TestPushService,
} from '../server/push/test_push_service/test_push_service.fixtures';
import {
  createTestSubscriber,
  type TestSubscriber,
} from '../server/push/test_push_service/test_subscriber.fixtures';
import { type ChaosServer, startChaosServer } from './fixtures/chaos_server';
import { currentInnings, liveMatches, playMatch } from './fixtures/play_control';
import { pushWorker } from './fixtures/push_worker';

// Push alerts to a closed app, end to end against the embedded service: alerts turned on in the
// Following screen (the browser's own push service is out of reach here, so PushManager hands
// out a subscription to a test push service whose keys the test holds), a live match followed
// from its bell, the engine stepped to a wicket; the app server pushes it, the test push service
// receives it encrypted, the test decrypts it and delivers it to the service worker, whose
// notification tells the wicket and opens the match when tapped.

test.use({ serviceWorkers: 'allow' });

const MODEL_SEED = 2718;
const OPEN_MS = 15_000;
const MAX_BALLS = 240;

type Json = Record<string, unknown>;

let server: ChaosServer;
let pushService: TestPushService;
let dataDir: string;

test.beforeAll(async () => {
  pushService = await startTestPushService();
  dataDir = mkdtempSync(join(tmpdir(), 'wicketline-push-'));
  server = await startChaosServer(MODEL_SEED, {
    SCORE_SERVICE_PACE_MS: '3600000',
    LIVE_STREAM: 'on',
    PUSH_ALERTS: 'on',
    PUSH_ALLOW_LOOPBACK_ENDPOINTS: 'on',
    DATA_DIR: dataDir,
  });
});

test.afterAll(async () => {
  await server?.stop();
  await pushService?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * PushManager as a browser without a reachable push service would need it: the test's one,
 * kept across loads of the page as a browser keeps its subscription.
 */
function replacePushManager(subscription: { endpoint: string; keys: Json }) {
  const KEPT = 'test-push-subscribed';
  const made = {
    endpoint: subscription.endpoint,
    expirationTime: null,
    options: { userVisibleOnly: true },
    toJSON: () => ({
      endpoint: subscription.endpoint,
      expirationTime: null,
      keys: subscription.keys,
    }),
    unsubscribe: async () => {
      localStorage.removeItem(KEPT);
      return true;
    },
  };
  const manager = PushManager.prototype as unknown as Record<string, unknown>;
  manager.subscribe = async () => {
    // As the browser's: a subscription lives on the worker's registration.
    await navigator.serviceWorker.ready;
    localStorage.setItem(KEPT, '1');
    return made;
  };
  manager.getSubscription = async () => (localStorage.getItem(KEPT) === '1' ? made : null);
}

async function wicketsNow(matchId: string): Promise<number> {
  const entry = (await liveMatches(server.origin)).find((one) => String(one.match_id) === matchId);
  const now = entry === undefined ? null : currentInnings(entry);
  if (now === null) throw new Error(`match ${matchId} is no longer live`);
  return now.wickets;
}

test('a wicket in a followed match reaches the closed app as a notification that opens it', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  const subscriber: TestSubscriber = createTestSubscriber(pushService.newEndpoint());
  await context.grantPermissions(['notifications']);
  await context.addInitScript(replacePushManager, {
    endpoint: subscriber.subscription.endpoint,
    keys: { ...subscriber.subscription.keys },
  });

  // A live match early in an innings, so a wicket is a few balls away.
  let id = '';
  for (const match of await liveMatches(server.origin)) {
    const now = currentInnings(match);
    if (now === null || now.wickets > 7) continue;
    if (match.match_type !== 'Test' && Number(now.overs) > 14) continue;
    id = String(match.match_id);
    break;
  }
  expect(id, 'a live match early in an innings').not.toBe('');

  await page.goto(`${server.origin}/following`);
  const alerts = page.getByRole('switch', { name: 'Alerts when the app is closed' });
  await alerts.click();
  await expect(alerts).toHaveAttribute('aria-checked', 'true', { timeout: OPEN_MS });
  // Checked while it subscribes: only once no longer busy has the server the subscription, and
  // only then may the page go (a load now would cut the turning on short).
  await expect(alerts).not.toHaveAttribute('aria-busy', 'true', { timeout: OPEN_MS });

  await page.goto(`${server.origin}/match/${id}/live`);
  const bell = page.locator('[data-follow-bell]');
  await expect(bell).toBeEnabled({ timeout: OPEN_MS });
  await bell.click();
  const follow = page.getByRole('dialog', { name: 'Follow' }).getByRole('button', {
    name: /This match/,
  });
  const sent = page.waitForRequest(
    (request) =>
      request.method() === 'PUT' && request.url().endsWith('/wicketline-push/subscription'),
    { timeout: OPEN_MS },
  );
  await follow.click();
  await sent;
  // Away from the match: a push for the match on screen shows no notification.
  await page.goto(`${server.origin}/news`);
  const worker = await pushWorker(page);

  const before = await wicketsNow(id);
  for (let ball = 0; ball < MAX_BALLS && (await wicketsNow(id)) === before; ball += 1) {
    await playMatch(server.origin, id, 1);
  }
  expect(await wicketsNow(id), 'a wicket fell').toBeGreaterThan(before);

  await pushService.untilRequests(1);
  const [received] = pushService.deliveredTo(subscriber.subscription.endpoint);
  expect(received, 'the push service took the message').toBeDefined();
  const text = subscriber.decrypt((received as { body: Buffer }).body);
  const message = JSON.parse(text) as { title: string; body: string; tag: string; url: string };
  expect(message.title).toBe('WICKET');
  expect(message.tag).toBe(`match:${id}`);
  expect(message.url).toBe(`/match/${id}/live`);

  await worker.deliver(text);
  await expect
    .poll(worker.notifications)
    .toEqual([{ title: message.title, body: message.body, tag: `match:${id}` }]);
  await worker.tapFirst();
  await expect(page).toHaveURL(new RegExp(`/match/${id}/live$`));
  // Sent once: the next answers of the match bring no second push of the same wicket.
  expect(pushService.requestsTo(subscriber.subscription.endpoint)).toHaveLength(1);
});
