import { expect, type Page, test } from '@playwright/test';
import { type ChaosServer, startChaosServer } from './fixtures/chaos_server';
import { liveMatches, playMatch } from './fixtures/play_control';

// Live by push against the embedded service: the engine stands still until the test plays a
// ball, and the app server pushes each change on its stream. While the stream carries the live
// list and the match's answers, a ball reaches the Live list and the match centre with no score
// request at all; with the stream blocked, the one-second polls bring it as before. The page's
// clock is fake, so the polls' beats are the test's to run; the stream needs no timer to deliver.

const MODEL_SEED = 4242;
const SPLASH_MS = 2500;
/** Poll beats run while the stream carries, in which not one request may go out. */
const QUIET_BEATS_MS = 5000;
const SCORE_PATHS = new Set([
  '/wicketline/liveMatchList',
  '/wicketline/liveMatch',
  '/wicketline/commentary',
]);

type Json = Record<string, unknown>;

let server: ChaosServer;

test.beforeAll(async () => {
  server = await startChaosServer(MODEL_SEED, {
    SCORE_SERVICE_PACE_MS: '3600000',
    LIVE_STREAM: 'on',
  });
});

test.afterAll(async () => {
  await server?.stop();
});

/** The score requests the page sends, by path, from the moment it is called. */
function countScoreRequests(page: Page): { readonly sent: string[] } {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (SCORE_PATHS.has(path)) sent.push(path);
  });
  return { sent };
}

/** "115-4": the latest innings of either side, as the list has it. */
function battingScore(match: Json): string {
  const innings = [match.team_a_score, match.team_b_score]
    .flatMap((side) => (side !== null && typeof side === 'object' ? Object.entries(side) : []))
    .sort(([a], [b]) => Number(a) - Number(b));
  const latest = innings.at(-1)?.[1] as { score: number; wicket: number } | undefined;
  if (latest === undefined) throw new Error(`match ${String(match.match_id)} has no score yet`);
  return `${latest.score}-${latest.wicket}`;
}

async function liveMatch(id?: unknown): Promise<Json> {
  const list = await liveMatches(server.origin);
  const match =
    id === undefined ? list.find((m) => battingOf(m)) : list.find((m) => m.match_id === id);
  if (match === undefined) throw new Error('no live match with a score');
  return match;
}

const battingOf = (match: Json) => match.team_a_score !== null || match.team_b_score !== null;
const cardOf = (page: Page, match: Json) =>
  page.getByRole('article').filter({
    has: page.getByRole('button', {
      name: `${String(match.team_a_short)} vs ${String(match.team_b_short)}`,
      exact: true,
    }),
  });

async function openLiveList(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(`${server.origin}/`);
  await page.clock.runFor(SPLASH_MS);
  await page.getByRole('tablist').first().getByRole('tab', { name: 'Live', exact: true }).click();
}

/** Plays one over of the match, so its score moves; the new list entry. */
async function playAnOver(match: Json): Promise<Json> {
  const before = battingScore(match);
  for (let i = 0; i < 4; i += 1) {
    await playMatch(server.origin, String(match.match_id), 6);
    const after = await liveMatch(match.match_id);
    if (battingScore(after) !== before) return after;
  }
  throw new Error('four overs without a run or a wicket');
}

test('a ball reaches the Live list and the match centre with no score request while it streams', async ({
  page,
}) => {
  const requests = countScoreRequests(page);
  const streamTopics: string[][] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/wicketline-stream') {
      streamTopics.push((url.searchParams.get('topics') ?? '').split(','));
    }
  });
  const match = await liveMatch();
  await openLiveList(page);
  const card = cardOf(page, match);
  await expect(card).toContainText(battingScore(match));

  // Every beat the stream covers sends nothing.
  await page.clock.runFor(QUIET_BEATS_MS);
  requests.sent.length = 0;
  await page.clock.runFor(QUIET_BEATS_MS);
  expect(requests.sent).toEqual([]);

  const next = await playAnOver(match);
  await expect(card).toContainText(battingScore(next));
  expect(requests.sent).toEqual([]);

  await card
    .getByRole('button', {
      name: `${String(match.team_a_short)} vs ${String(match.team_b_short)}`,
      exact: true,
    })
    .click();
  const score = page.locator('[data-header-score-card] [data-header="score"]');
  await expect(score).toHaveText(battingScore(next));
  await page.clock.runFor(QUIET_BEATS_MS);
  requests.sent.length = 0;
  await page.clock.runFor(QUIET_BEATS_MS);

  const last = await playAnOver(next);
  await expect(score).toHaveText(battingScore(last));
  await page.clock.runFor(QUIET_BEATS_MS);
  expect(requests.sent).toEqual([]);

  // The topics follow the screens: the match's go with it.
  expect(streamTopics.at(-1)).toContain(`liveMatch:${String(match.match_id)}`);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(2000);
  await expect.poll(() => streamTopics.at(-1)).toEqual(['liveMatchList']);
});

test('with the stream blocked, the polls bring each ball as before', async ({ page }) => {
  await page.route('**/wicketline-stream**', (route) => route.abort());
  const requests = countScoreRequests(page);
  const match = await liveMatch();
  await openLiveList(page);
  const card = cardOf(page, match);
  await page.clock.runFor(1000);
  await expect(card).toContainText(battingScore(match));

  const next = await playAnOver(match);
  requests.sent.length = 0;
  await page.clock.runFor(1000);
  await expect(card).toContainText(battingScore(next));
  expect(requests.sent).toContain('/wicketline/liveMatchList');
});
