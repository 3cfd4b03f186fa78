import { expect, type Locator, type Page, test } from '@playwright/test';
import { feedScenario } from './fixtures/home_feed';
import { openHome, settle, showHomeTab } from './fixtures/home_page';
import { liveChase, matchCentreScenario } from './fixtures/match_centre_answers';
import { LIVE_MATCH, openMatch } from './fixtures/match_page';
import { answers, type CannedAnswer, withMatches } from './fixtures/score_service';

const POLL_MS = 1000;
const OFFLINE_TEXT = 'Offline, showing the last scores';

/**
 * One endpoint's answers under the test's control: a canned answer, or held back (the service
 * hangs) until `answer` lets the waiting request and every later one through.
 */
function controlledAnswer(first: CannedAnswer) {
  let current = first;
  let held: { promise: Promise<void>; release: () => void } | null = null;
  return {
    serve: async (): Promise<CannedAnswer> => {
      if (held) await held.promise;
      return current;
    },
    answer(next: CannedAnswer) {
      current = next;
      const wasHeld = held;
      held = null;
      wasHeld?.release();
    },
    hang() {
      let release!: () => void;
      const promise = new Promise<void>((resolve) => {
        release = resolve;
      });
      held = { promise, release };
    },
  };
}

function freshnessLine(scope: Page | Locator): Locator {
  // The words a reader sees; screen readers get a steadier text beside them.
  return scope.locator('[data-freshness-text]');
}

/** The seconds a stale line counts. */
async function secondsAgo(line: Locator): Promise<number> {
  const text = (await line.textContent()) ?? '';
  const found = /^Updated (\d+) s ago$/.exec(text);
  if (!found) throw new Error(`not a stale line: ${text}`);
  return Number(found[1]);
}

/** One poll period, ending once an answer of `endpoint` has reached the page. */
async function periodWithAnswer(page: Page, endpoint: string): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().endsWith(`/wicketline/${endpoint}`));
  await page.clock.runFor(POLL_MS);
  await answered;
}

/** Runs the clock a period at a time until `line` shows; at most five periods. */
async function untilShown(page: Page, line: Locator, endpoint: string): Promise<void> {
  for (let periods = 0; periods < 5 && (await line.count()) === 0; periods += 1) {
    await periodWithAnswer(page, endpoint);
  }
}

async function openLivePage(page: Page) {
  const list = controlledAnswer(answers.liveMatches);
  await openHome(page, { ...withMatches, liveMatchList: list.serve });
  await showHomeTab(page, 'Live');
  await page.clock.runFor(POLL_MS);
  await expect(page.getByRole('article').first()).toBeVisible();
  return list;
}

test.describe('freshness line', () => {
  test('Live page: nothing while on time; counts up once the service hangs; goes at its answer', async ({
    page,
  }) => {
    const list = await openLivePage(page);
    await page.clock.runFor(5 * POLL_MS);
    await expect(freshnessLine(page)).toHaveCount(0);

    list.hang();
    // Two periods without an answer are not yet news.
    await page.clock.runFor(2 * POLL_MS);
    await expect(freshnessLine(page)).toHaveCount(0);
    await page.clock.runFor(2 * POLL_MS);
    const line = freshnessLine(page);
    await expect(line).toHaveText(/^Updated \d+ s ago$/);
    const first = await secondsAgo(line);
    expect(first).toBeGreaterThanOrEqual(3);
    await page.clock.runFor(POLL_MS);
    await expect(line).toHaveText(`Updated ${first + 1} s ago`);
    // The last scores stay on the page meanwhile.
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('live_stale.png') });

    list.answer(answers.liveMatches);
    await expect(freshnessLine(page)).toHaveCount(0);
    await page.clock.runFor(3 * POLL_MS);
    await expect(freshnessLine(page)).toHaveCount(0);
  });

  test('Live page: offline while the browser is, back to nothing at the next good answer', async ({
    page,
    context,
  }) => {
    await openLivePage(page);
    await context.setOffline(true);
    await expect(freshnessLine(page)).toHaveText(OFFLINE_TEXT);
    await page.clock.runFor(3 * POLL_MS);
    await expect(freshnessLine(page)).toHaveText(OFFLINE_TEXT);
    await expect(page.getByRole('article').first()).toBeVisible();

    await context.setOffline(false);
    await page.clock.runFor(POLL_MS);
    await expect(freshnessLine(page)).toHaveCount(0);
  });

  test('Home feed: the live section says how old its scores are', async ({ page }) => {
    const feedLive = feedScenario.liveMatchList as CannedAnswer;
    const list = controlledAnswer(feedLive);
    await openHome(page, { ...feedScenario, liveMatchList: list.serve });
    await page.clock.runFor(POLL_MS);
    const live = page.locator('[data-feed-section="live"]');
    await expect(live.getByRole('article').first()).toBeVisible();

    list.hang();
    await page.clock.runFor(5 * POLL_MS);
    await expect(freshnessLine(live)).toHaveText(/^Updated \d+ s ago$/);
    await page.screenshot({ path: test.info().outputPath('feed_stale.png') });
    list.answer(feedLive);
    await expect(freshnessLine(page)).toHaveCount(0);
  });

  test('match centre header: offline once every request fails, gone when the service answers', async ({
    page,
  }) => {
    const scenario = matchCentreScenario(liveChase());
    const liveScore = controlledAnswer(scenario.liveMatch as CannedAnswer);
    await openMatch(page, { ...scenario, liveMatch: liveScore.serve }, LIVE_MATCH);
    await page.clock.runFor(POLL_MS);
    const header = page.locator('[data-header-score-card]');
    await expect(header.locator('[data-header="score"]')).toBeVisible();
    const score = await header.locator('[data-header="score"]').textContent();

    liveScore.answer(answers.serverError);
    await periodWithAnswer(page, 'liveMatch');
    await expect(freshnessLine(header)).toHaveCount(0);
    // Offline from the third failure in a row; a request still in flight when the fake clock
    // jumps skips a tick, so allow a period or two more.
    await untilShown(page, freshnessLine(header), 'liveMatch');
    await expect(freshnessLine(header)).toHaveText(OFFLINE_TEXT);
    await expect(header.locator('[data-header="score"]')).toHaveText(score ?? '');
    await page.screenshot({ path: test.info().outputPath('match_offline.png') });

    liveScore.answer(scenario.liveMatch as CannedAnswer);
    await page.clock.runFor(POLL_MS);
    await expect(freshnessLine(header)).toHaveCount(0);
    await settle(page);
  });
});
