import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { describeViolations, seriousOf } from './fixtures/axe_audit';
import { type ChaosServer, startChaosServer } from './fixtures/chaos_server';
import { liveMatches, playMatch } from './fixtures/play_control';

// "While you were away" against the embedded service: a live match centre left (page hidden)
// while the engine plays two overs, then shown again.

const MODEL_SEED = 1729;
const OPEN_MS = 15_000;
const FOLLOW_MS = 10_000;
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/shots';

type Json = Record<string, unknown>;

let server: ChaosServer;

test.beforeAll(async () => {
  // The engine moves only when played on, so what the page saw is what the service says.
  server = await startChaosServer(MODEL_SEED, { SCORE_SERVICE_PACE_MS: '3600000' });
});

test.afterAll(async () => {
  await server?.stop();
});

async function ask(endpoint: string, matchId: string): Promise<Json> {
  const res = await fetch(`${server.origin}/wicketline/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `match_id=${matchId}`,
  });
  return ((await res.json()) as { data: Json }).data;
}

/** The current innings' number and legal balls, from the live score. */
async function position(matchId: string): Promise<{ innings: number; balls: number }> {
  const live = await ask('liveMatch', matchId);
  const innings = Number(live.current_inning);
  for (const side of ['team_a_score', 'team_b_score']) {
    const score = (live[side] as Record<string, Json> | null)?.[String(innings)];
    if (score !== undefined) {
      const [overs, ball = '0'] = String(score.over).split('.');
      return { innings, balls: Number(overs) * 6 + Number(ball) };
    }
  }
  throw new Error('no score for the current innings');
}

/** The current innings' ball entries, in the order bowled. */
async function ballsOf(matchId: string, innings: number): Promise<Json[]> {
  const data = await ask('commentary', matchId);
  const overs = (data[`${innings} Inning`] ?? {}) as Record<string, { data: Json }[]>;
  const entries = Object.values(overs).flatMap((over) => over.map((entry) => entry.data));
  return entries.filter((entry) => !String(entry.title).startsWith('END OF OVER')).reverse();
}

async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Plays on until `overs` more overs of legal balls are bowled (extras are steps too). */
async function playOvers(matchId: string, from: { innings: number; balls: number }, overs: number) {
  let now = from;
  while (now.balls < from.balls + overs * 6 && now.innings === from.innings) {
    await playMatch(server.origin, matchId, from.balls + overs * 6 - now.balls);
    now = await position(matchId);
  }
  return now;
}

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;
const oversText = (balls: number) => `${Math.floor(balls / 6)}.${balls % 6}`;

test('a live match centre left for two overs shows what was missed on return', async ({ page }) => {
  let id = '';
  for (const match of await liveMatches(server.origin)) {
    if (match.match_type !== 'T20') continue;
    const at = await position(String(match.match_id));
    // Room for three more overs in this innings.
    if (at.balls >= 6 && at.balls <= 90) {
      id = String(match.match_id);
      break;
    }
  }
  expect(id, 'a live T20 with three overs left in its innings').not.toBe('');
  const seen = await position(id);

  await page.goto(`${server.origin}/match/${id}/live`);
  await expect(page.locator('[data-live-tab] [data-over-strip]')).toBeVisible({
    timeout: OPEN_MS,
  });
  // No card on a first opening, and a couple of answers for the memory to take in.
  await page.waitForTimeout(4500);
  await expect(page.locator('[data-away-card]')).toHaveCount(0);

  await setHidden(page, true);
  const before = await ballsOf(id, seen.innings);
  expect((await playOvers(id, seen, 2)).innings).toBe(seen.innings);
  const gap = (await ballsOf(id, seen.innings)).slice(before.length);
  const runs = gap.reduce((sum, ball) => sum + Number(ball.runs), 0);
  const wickets = gap.filter((ball) => ball.wicket === '1').length;
  // Hidden, the page asks for nothing, so it cannot have seen the overs.
  await page.waitForTimeout(3000);

  await setHidden(page, false);
  const card = page.locator('[data-away-card]');
  await expect(card).toBeVisible({ timeout: FOLLOW_MS });
  await expect(card.locator('[data-away-headline]')).toHaveText(
    `While you were away (since ${oversText(seen.balls)} ov): ${plural(runs, 'run')}, ${plural(wickets, 'wicket')}`,
  );
  await expect(card.locator('[data-away-wicket]')).toHaveCount(wickets);
  const fours = gap.filter((b) => b.runs === '4' && /FOUR/.test(String(b.title))).length;
  const sixes = gap.filter((b) => b.runs === '6' && /SIX/.test(String(b.title))).length;
  await expect(card.locator('[data-away-boundaries]')).toContainText(
    `${fours} ${fours === 1 ? 'four' : 'fours'}, ${sixes} ${sixes === 1 ? 'six' : 'sixes'}`,
  );

  // The card alone: the rest of the tab is audited by its own tests.
  const serious = seriousOf(await new AxeBuilder({ page }).include('[data-away-card]').analyze());
  expect(serious, describeViolations(serious)).toEqual([]);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/away_card.png` });

  await card.getByRole('button', { name: 'Dismiss what happened while you were away' }).click();
  await expect(card).toHaveCount(0);

  // Away from the app altogether: a new opening finds the ball kept on the device.
  await page.waitForTimeout(2500);
  const left = await position(id);
  await page.goto('about:blank');
  await playOvers(id, left, 1);
  await page.goto(`${server.origin}/match/${id}/live`);
  await expect(card.locator('[data-away-headline]')).toContainText(
    `While you were away (since ${oversText(left.balls)} ov`,
    { timeout: OPEN_MS },
  );

  // Scrolled past, it goes, and the entry read under it stays in place.
  const scroller = page.locator('.tab-pages__page', { has: page.locator('[data-live-tab]') });
  const cardHeight = (await card.boundingBox())?.height ?? 0;
  await scroller.evaluate((el) => el.scrollBy(0, 700));
  await expect(card).toHaveCount(0);
  const top = await scroller.evaluate((el) => el.scrollTop);
  expect(Math.abs(top - (700 - cardHeight))).toBeLessThan(40);
});
