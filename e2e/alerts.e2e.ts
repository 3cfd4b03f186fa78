import { type BrowserContext, expect, type Page, type Response, test } from '@playwright/test';
import { type ChaosServer, startChaosServer } from './fixtures/chaos_server';
import { currentInnings, type Innings, liveMatches, playMatch } from './fixtures/play_control';

// In-app alerts against the embedded service: a live match followed from its centre's bell,
// the app left on More in two tabs, and the engine played on to a wicket. The wicket's banner
// shows in one tab only, first with the score and then with who fell, is said assertively and
// opens the match; once unfollowed, the next wicket brings no banner.

const MODEL_SEED = 1729;
/** The splash, the code of the match centre and the first live-score answers. */
const OPEN_MS = 15_000;
/** The alerts' own live-list poll on More (10 s), an answer and a render, on a busy machine. */
const WATCH_MS = 20_000;
/** What a tab does with an answer once it has it: the device store, the scorecard, a render. */
const TAKE_IN_MS = 2_000;
const MAX_BALLS = 240;

type Json = Record<string, unknown>;

let server: ChaosServer;

test.beforeAll(async () => {
  // The engine moves only when played on, so every wicket is one this test played.
  server = await startChaosServer(MODEL_SEED, { SCORE_SERVICE_PACE_MS: '3600000' });
});

test.afterAll(async () => {
  await server?.stop();
});

/** Every banner a page showed, each text it had in turn; installed before the app's code. */
function recordBanners() {
  const w = window as unknown as { __banners: { n: number; kind: string; text: string }[] };
  w.__banners = [];
  const numbers = new WeakMap<Element, number>();
  let count = 0;
  new MutationObserver(() => {
    const el = document.querySelector('[data-alert-banner]');
    if (el === null) return;
    let n = numbers.get(el);
    if (n === undefined) {
      count += 1;
      n = count;
      numbers.set(el, n);
    }
    const text = el.textContent ?? '';
    const last = w.__banners.at(-1);
    if (last?.n === n && last.text === text) return;
    w.__banners.push({ n, kind: el.getAttribute('data-kind') ?? '', text });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

interface Seen {
  readonly n: number;
  readonly kind: string;
  readonly text: string;
}

const bannersSeen = (page: Page): Promise<Seen[]> =>
  page.evaluate(() => (window as unknown as { __banners: Seen[] }).__banners);

/** The texts of each wicket banner a page showed, by banner. */
async function wicketBanners(page: Page): Promise<string[][]> {
  const byBanner = new Map<number, string[]>();
  for (const seen of await bannersSeen(page)) {
    if (seen.kind !== 'wicket') continue;
    byBanner.set(seen.n, [...(byBanner.get(seen.n) ?? []), seen.text]);
  }
  return [...byBanner.values()];
}

const banner = (page: Page) => page.locator('[data-alert-banner]');
const mainNav = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function ask(endpoint: string, matchId: string): Promise<Json> {
  const res = await fetch(`${server.origin}/wicketline/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `match_id=${matchId}`,
  });
  return ((await res.json()) as { data: Json }).data;
}

async function inningsNow(matchId: string): Promise<Innings> {
  const entry = (await liveMatches(server.origin)).find((one) => String(one.match_id) === matchId);
  const innings = entry === undefined ? null : currentInnings(entry);
  if (innings === null) throw new Error(`match ${matchId} is no longer live`);
  return innings;
}

/** Plays on ball by ball until a wicket falls; the innings as the live list then has it. */
async function playToWicket(matchId: string): Promise<Innings> {
  const before = await inningsNow(matchId);
  for (let ball = 0; ball < MAX_BALLS; ball += 1) {
    await playMatch(server.origin, matchId, 1);
    const now = await inningsNow(matchId);
    expect(now.number, 'the wicket falls in the innings it was waited for in').toBe(before.number);
    if (now.wickets > before.wickets) return now;
  }
  throw new Error(`no wicket in ${MAX_BALLS} balls`);
}

/** The banner the service's answers call for: at once, and once the scorecard came. */
async function expectedTexts(matchId: string, innings: Innings) {
  const short = `WICKET · ${innings.short} ${innings.runs}-${innings.wickets} (${innings.overs})`;
  const data = await ask('scorecardByMatchId', matchId);
  const card = (data.scorecard as Record<string, Json>)[String(innings.number)] as Json;
  const fall = (card.fallwicket as Json[])[innings.wickets - 1] as Json;
  expect(`WICKET · ${innings.short} ${fall.score} (${fall.over})`, 'the scorecard agrees').toBe(
    short,
  );
  const line = (card.batsman as Json[]).find((one) => one.name === fall.player) as Json;
  expect(line, `${fall.player} on the batting card`).toBeDefined();
  const full = `${short} · ${fall.player} ${line.out_by} ${Number(line.run)} (${Number(line.ball)})`;
  return { short, full };
}

/** Resolves with a page's first live-list answer that shows `wickets` down in the innings. */
function listAnswerWith(page: Page, matchId: string, wickets: number): Promise<Response> {
  return page.waitForResponse(
    async (response) => {
      if (!response.url().endsWith('/wicketline/liveMatchList')) return false;
      const body = (await response.json().catch(() => null)) as { data?: Json[] } | null;
      const entry = body?.data?.find((one) => String(one.match_id) === matchId);
      return entry !== undefined && (currentInnings(entry)?.wickets ?? -1) >= wickets;
    },
    { timeout: WATCH_MS },
  );
}

async function openMore(page: Page) {
  await mainNav(page, 'MORE').click();
  await expect(page.getByText(/App version/)).toBeVisible();
}

/** A second tab of the app, past its first answers (a baseline, never alerts), on More. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);
  await expect(page.locator('[data-feed-section="live"]')).toBeVisible({ timeout: OPEN_MS });
  await openMore(page);
  return page;
}

test('a followed match tells its wicket in one tab, opens it, and is quiet once unfollowed', async ({
  context,
  page,
}) => {
  test.setTimeout(150_000);
  await context.addInitScript(recordBanners);

  // Early in an innings: room for two wickets before it ends.
  let id = '';
  let title = '';
  for (const match of await liveMatches(server.origin)) {
    const innings = currentInnings(match);
    if (innings === null || innings.wickets > 7) continue;
    if (match.match_type !== 'Test' && Number(innings.overs) > 14) continue;
    id = String(match.match_id);
    title = `${match.team_a_short} vs ${match.team_b_short}`;
    break;
  }
  expect(id, 'a live match early in an innings').not.toBe('');

  // Opened at its address, as a shared link: back then lands on Home, whose poll must live on.
  await page.goto(`${server.origin}/match/${id}/live`);
  const bell = page.locator('[data-follow-bell]');
  await expect(bell).toBeEnabled({ timeout: OPEN_MS });
  await bell.click();
  const sheet = page.getByRole('dialog', { name: 'Follow' });
  await sheet.getByRole('button', { name: 'This match' }).click();
  await expect(sheet.getByRole('button', { name: 'This match' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(bell).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('[data-feed-section="following"]')).toBeVisible({ timeout: OPEN_MS });
  await openMore(page);
  const other = await secondTab(context);
  const tabs = [page, other];

  const fell = await playToWicket(id);
  const { short, full } = await expectedTexts(id, fell);
  const showing = () => Promise.all(tabs.map((tab) => banner(tab).count()));
  await expect
    .poll(async () => (await showing()).some((n) => n > 0), { timeout: WATCH_MS })
    .toBe(true);
  const shown = tabs[(await showing()).findIndex((n) => n > 0)] as Page;
  await expect(banner(shown)).toHaveAttribute('data-kind', 'wicket');
  await expect(banner(shown)).toHaveText(full);
  // Told at once from the list answer, and named once the scorecard came: one banner, amended.
  expect(await wicketBanners(shown)).toEqual([[short, full]]);
  await expect(shown.locator('[data-alert-said="assertive"]')).toHaveText(full);
  await expect(shown.locator('[data-alert-said="polite"]')).toHaveText('');

  await banner(shown).getByRole('button', { name: full }).click();
  await expect.poll(() => pathOf(shown)).toMatch(new RegExp(`^/match/${id}/live(/|$)`));
  await expect(banner(shown)).toHaveCount(0);

  // The other tab had the wicket too (its own poll), and showed nothing of it.
  const rest = tabs.filter((tab) => tab !== shown);
  for (const tab of rest) {
    await listAnswerWith(tab, id, fell.wickets);
    await tab.waitForTimeout(TAKE_IN_MS);
    expect(await wicketBanners(tab)).toEqual([]);
  }

  await shown.getByRole('button', { name: 'Back' }).first().click();
  await expect(shown.getByText(/App version/)).toBeVisible();

  // Unfollowed on the Following screen: the next wicket, seen by Home's live poll, is no alert.
  await page.getByRole('link', { name: 'Following' }).click();
  await expect.poll(() => pathOf(page)).toBe('/following');
  await page.getByRole('button', { name: `Unfollow ${title}` }).click();
  await expect(page.getByText('You are not following anything yet')).toBeVisible();
  // The other tab hears of it.
  await other.getByRole('link', { name: 'Following' }).click();
  await expect(other.getByText('You are not following anything yet')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await mainNav(page, 'HOME').click();
  const card = page.locator(`[data-feed-section="live"] article[data-match-id="${id}"]`);
  await expect(card).toBeVisible({ timeout: OPEN_MS });

  const before = await Promise.all(tabs.map(bannersSeen));
  const next = await playToWicket(id);
  const seen = listAnswerWith(page, id, next.wickets);
  await seen;
  await expect(card).toContainText(`${next.runs}-${next.wickets}`);
  await page.waitForTimeout(TAKE_IN_MS);
  for (const [i, tab] of tabs.entries()) {
    expect((await bannersSeen(tab)).slice(before[i]?.length ?? 0)).toEqual([]);
    await expect(banner(tab)).toHaveCount(0);
  }
});
