import { expect, type Page, type Route, test } from '@playwright/test';
import { matchCard, openHome, showHomeTab } from './fixtures/home_page';
import { liveChase, matchCentreScenario } from './fixtures/match_centre_answers';
import { LIVE_MATCH, openMatch } from './fixtures/match_page';
import { answers, type CannedAnswer, withMatches } from './fixtures/score_service';

const POLL_MS = 1000;
/** A one-second poll's requests give up after this long. */
const POLL_TIME_LIMIT_MS = 5000;
const OFFLINE_TEXT = 'Offline, showing the last scores';

interface CrashPost {
  message: string;
  fatal: unknown;
  /** ISO 8601, on the page's clock. */
  time: string;
}

/** The records of errors that happened from `since` (the page's clock) on. */
function postedSince(posts: readonly CrashPost[], since: number): CrashPost[] {
  return posts.filter((post) => Date.parse(post.time) >= since);
}

const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Answers the crash collector itself and keeps every record the page posts. */
async function collectCrashPosts(page: Page): Promise<CrashPost[]> {
  const posts: CrashPost[] = [];
  await page.route('**/collect/crash', async (route) => {
    posts.push(route.request().postDataJSON() as CrashPost);
    await route.fulfill({ status: 204 });
  });
  return posts;
}

/**
 * Counts, in the page, the live-list requests the app starts and those that have ended (body
 * read, or failed), so a test on the paused clock can wait for the answers of a beat before it
 * moves time on.
 */
async function trackLiveListRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const track = { started: 0, ended: [] as number[] };
    Object.assign(window, { __liveList: track });
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (!url.endsWith('/wicketline/liveMatchList')) return original(input, init);
      const index = track.started++;
      const ended = () => void track.ended.push(index);
      return original(input, init).then(
        (response) => {
          const read = response.arrayBuffer.bind(response);
          response.arrayBuffer = () => read().finally(ended);
          return response;
        },
        (error: unknown) => {
          ended();
          throw error;
        },
      );
    };
  });
}

type Track = { started: number; ended: number[] };
const liveListTrack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __liveList: Track }).__liveList);

/** Waits until every live-list request started from the `from`th on has ended. */
async function untilEnded(page: Page, from = 0): Promise<void> {
  await expect
    .poll(async () => {
      const { started, ended } = await liveListTrack(page);
      for (let i = from; i < started; i += 1) if (!ended.includes(i)) return false;
      return true;
    })
    .toBe(true);
}

/** Moves the clock one period, then waits for the answers of the requests since `from`. */
async function beat(page: Page, from: number): Promise<void> {
  await page.clock.runFor(POLL_MS);
  await untilEnded(page, from);
}

test.describe('a network that fails', () => {
  test('a path frozen for 20 s: the Live list shows the new score within a time limit and a period of healing, with no reload', async ({
    page,
  }) => {
    const posts = await collectCrashPosts(page);
    await trackLiveListRequests(page);
    let frozen = false;
    let live: CannedAnswer = answers.liveMatches;
    // A frozen path answers nothing, ever: not even after it heals.
    const never = new Promise<CannedAnswer>(() => {});
    await openHome(page, { ...withMatches, liveMatchList: () => (frozen ? never : live) });
    await showHomeTab(page, 'Live');
    await page.clock.runFor(POLL_MS);
    const india = matchCard(page, 'IND vs AUS');
    await expect(india.getByText('145-3', { exact: true })).toBeVisible();
    const navigations: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });

    // Every request so far has its answer, so the next beat's is the first one frozen.
    await untilEnded(page);
    const frozenAt = await pageNow(page);
    frozen = true;
    for (let waited = 0; waited < 20_000; waited += POLL_MS) await page.clock.runFor(POLL_MS);
    // The requests kept ending by their time limit, so the line knows the service is gone.
    await expect(page.locator('[data-freshness-text]')).toHaveText(OFFLINE_TEXT);
    await expect(india.getByText('145-3', { exact: true })).toBeVisible();

    live = { body: answers.liveMatches.body.replace('"score": 145', '"score": 151') };
    frozen = false;
    const healedFrom = (await liveListTrack(page)).started;
    for (let waited = 0; waited < POLL_TIME_LIMIT_MS + POLL_MS; waited += POLL_MS) {
      await beat(page, healedFrom);
      if ((await india.getByText('151-3', { exact: true }).count()) > 0) break;
    }
    // The clock stands still here: this waits for nothing but the page.
    await expect(india.getByText('151-3', { exact: true })).toBeVisible();
    await expect(page.locator('[data-freshness-text]')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('live_healed.png') });
    expect(navigations).toEqual([]);
    expect(postedSince(posts, frozenAt).filter((post) => post.fatal !== false)).toEqual([]);
  });

  test('a blip of dropped connections and gateway errors sends no fatal crash record', async ({
    page,
  }) => {
    const posts = await collectCrashPosts(page);
    type Fault = (route: Route) => Promise<void>;
    const phases: Array<[string, Fault]> = [
      ['dropped connections', (route) => route.abort('connectionreset')],
      [
        'a proxy’s error page',
        (route) =>
          route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
      ],
      [
        'the app server’s gateway answer',
        (route) =>
          route.fulfill({
            status: 502,
            contentType: 'application/json; charset=utf-8',
            body: '{"status":false,"msg":"Score service unreachable.","data":null}',
          }),
      ],
    ];
    let fault: Fault | null = null;
    await openMatch(page, matchCentreScenario(liveChase()), LIVE_MATCH);
    // Registered last, so it comes first: every score request fails while the blip lasts.
    await page.route('**/wicketline/**', (route) => (fault ?? ((r) => r.fallback()))(route));
    const score = page.locator('[data-header-score-card] [data-header="score"]');
    await page.clock.runFor(2 * POLL_MS);
    await expect(score).toBeVisible();
    const shown = await score.textContent();

    const blipAt = await pageNow(page);
    for (const [, phase] of phases) {
      let hits = 0;
      fault = (route) => {
        hits += 1;
        return phase(route);
      };
      for (let waited = 0; waited < 3000; waited += POLL_MS) await page.clock.runFor(POLL_MS);
      await expect.poll(() => hits).toBeGreaterThan(0);
    }
    fault = null;
    for (let waited = 0; waited < 3000; waited += POLL_MS) await page.clock.runFor(POLL_MS);
    await expect(score).toHaveText(shown ?? '');

    // One record says the network failed; nothing is a crash.
    await expect.poll(() => postedSince(posts, blipAt).length).toBeGreaterThan(0);
    expect(postedSince(posts, blipAt)).toEqual([
      expect.objectContaining({
        fatal: false,
        message: expect.stringMatching(/^The network failed/),
      }),
    ]);
  });
});
