import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { type ChaosServer, startChaosServer } from './fixtures/chaos_server';

// The service worker as a person meets it across versions: a new build on the server is offered
// in a snackbar and runs only after the tap on Reload; a start with no network after a first
// visit still draws the app; the worker keeps one copy of each file.

test.use({ serviceWorkers: 'allow' });

const BUILT = 'dist';
const UPDATE_PORT = Number(process.env.E2E_PORT ?? 4173) + 1;
const OFFER = 'A new version of Wicketline is ready · Reload';
const BUILD_MARK = 'wicketline-test-build';

const offer = (page: Page) => page.locator('[data-update-snackbar]');
const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** Counts the page's loads, so a test can tell whether anything reloaded it. */
async function countLoads(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const key = 'wicketline-test-loads';
    sessionStorage.setItem(key, String(Number(sessionStorage.getItem(key) ?? '0') + 1));
  });
  return () => page.evaluate(() => Number(sessionStorage.getItem('wicketline-test-loads')));
}

/** Opens `url` and waits until the app's worker is in charge of the page. */
async function openControlled(page: Page, url: string) {
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A first visit's worker waits for the next load before it serves the page.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
  }
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [relative(BUILT, path).split(sep).join('/')];
  });
}

/**
 * Turns the copy of the build in `dir` into a newer one: its app shell carries a mark, and the
 * worker that precaches it says so with a new revision, as a new build's would.
 */
function swapInNewBuild(dir: string) {
  const shell = join(dir, 'index.html');
  writeFileSync(
    shell,
    readFileSync(shell, 'utf8').replace('<head>', `<head><meta name="${BUILD_MARK}" content="b">`),
  );
  const worker = join(dir, 'sw.js');
  const before = readFileSync(worker, 'utf8');
  const after = before.replace(/(url:"index\.html",revision:")[^"]+"/, '$1build-b"');
  expect(after).not.toBe(before);
  writeFileSync(worker, after);
  // The compressed copies would still be the old build's.
  for (const name of ['index.html', 'sw.js']) {
    for (const ending of ['.br', '.gz']) rmSync(join(dir, name + ending), { force: true });
  }
}

test.describe('a new version on the server', () => {
  let clientDir: string;
  let server: ChaosServer;

  test.beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'wicketline-update-'));
    cpSync(BUILT, clientDir, { recursive: true });
    server = await startChaosServer(1, { CLIENT_DIR: clientDir, PORT: String(UPDATE_PORT) });
  });

  test.afterAll(async () => {
    await server?.stop();
    rmSync(clientDir, { recursive: true, force: true });
  });

  test('is offered while the app is open, and runs after the tap on Reload, not before', async ({
    page,
  }) => {
    const loads = await countLoads(page);
    await openControlled(page, `${server.origin}/`);
    await expect(mainNav(page)).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
    const loadsBefore = await loads();

    swapInNewBuild(clientDir);
    // The person comes back to the app: it looks for a new version.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(offer(page)).toHaveText(OFFER, { timeout: 15_000 });
    await expect(offer(page).getByRole('button', { name: 'Reload' })).toBeVisible();
    // Waiting, and nothing reloaded the page under the person.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null),
    ).toBe(true);
    expect(await loads()).toBe(loadsBefore);
    await expect(page.locator(`meta[name="${BUILD_MARK}"]`)).toHaveCount(0);

    await offer(page).getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator(`meta[name="${BUILD_MARK}"]`)).toHaveAttribute('content', 'b');
    await expect.poll(loads).toBe(loadsBefore + 1);
    await expect(mainNav(page)).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return {
        controlled: navigator.serviceWorker.controller === registration.active,
        waiting: registration.waiting !== null,
      };
    });
    expect(worker).toEqual({ controlled: true, waiting: false });
  });
});

test('a cold start offline after a first visit draws the app shell with the offline line', async ({
  page,
  context,
}) => {
  await openControlled(page, '/');
  await expect(mainNav(page)).toBeVisible();
  await page.close();

  await context.setOffline(true);
  const cold = await context.newPage();
  await cold.goto('/');
  await expect(mainNav(cold)).toBeVisible({ timeout: 10_000 });
  await expect(cold.locator('[data-freshness-text]')).toHaveText('Offline', { timeout: 15_000 });
});

test('the worker precaches each file of the build once, and empties its picture cache when full', async ({
  page,
  request,
}) => {
  await openControlled(page, '/');
  const cached = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const urls: string[] = [];
    for (const name of names) {
      for (const key of await (await caches.open(name)).keys()) {
        const url = new URL(key.url);
        url.searchParams.delete('__WB_REVISION__');
        urls.push(url.pathname.slice(1));
      }
    }
    return urls;
  });
  expect(cached.length).toBe(new Set(cached).size);
  // Every file of the shell, its pictures and fonts, and nothing twice; not the worker itself.
  const shipped = filesBelow(BUILT).filter(
    (path) =>
      /\.(js|css|html|woff2|png|svg|webmanifest)$/.test(path) &&
      !/^(sw|workbox-[\w-]+)\.js$/.test(path),
  );
  expect([...cached].sort()).toEqual(shipped.sort());

  const worker = await (await request.get('/sw.js')).text();
  // The browser's cache would fold a doubled entry into one; the worker's list must not hold it.
  const listed = [
    ...(/precacheAndRoute\((\[.*?\])/s.exec(worker)?.[1] ?? '').matchAll(/url:"([^"]+)"/g),
  ].map((found) => found[1]);
  expect([...listed].sort()).toEqual(shipped.sort());
  const pictures = /cacheName:"pictures",plugins:\[new \w+\.ExpirationPlugin\(\{([^}]*)\}\)/.exec(
    worker,
  );
  expect(pictures?.[1]).toMatch(/(^|,)purgeOnQuotaError:(!0|true)(,|$)/);
});
