import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { expect, type Page, test } from '@playwright/test';

// The Scorecard of a live match, watched against the embedded service playing at a fast pace:
// its batting total keeps within an over of the live score the header shows, and its layout
// holds with the service's real names.

// A ball a second, the header's own poll period: a busy machine's slow answer then costs a ball,
// not the over the test is about.
const PACE_MS = 1000;
const BALLS_PER_OVER = 6;

let server: ChildProcess;
let origin: string;

test.beforeAll(async () => {
  server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SCORE_SERVICE_URL: '',
      SCORE_SERVICE_SEED: '14',
      SCORE_SERVICE_PACE_MS: String(PACE_MS),
      LIVE_STREAM: 'off',
      PUSH_ALERTS: 'off',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the app server did not start')), 60_000);
    // The listener stays, draining the pipe so the server never blocks on it.
    server.stdout?.on('data', (chunk: Buffer) => {
      out = (out + chunk.toString()).slice(-4000);
      const found = /running at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found === null) return;
      clearTimeout(timer);
      resolve(found[1] as string);
    });
    server.stderr?.resume();
    server.once('exit', (code) => reject(new Error(`the app server exited with ${code}`)));
  });
});

test.afterAll(async () => {
  if (server.exitCode !== null || server.signalCode !== null) return;
  const exited = once(server, 'exit');
  server.kill('SIGTERM');
  await exited;
});

type Json = Record<string, unknown>;

async function post(path: string, matchId: string): Promise<Json> {
  const res = await fetch(`${origin}/wicketline/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `match_id=${matchId}`,
  });
  return ((await res.json()) as { data: Json }).data;
}

/** "10.3" as balls bowled. */
function balls(overs: string): number {
  const [whole, part] = overs.trim().split('.');
  return Number(whole) * BALLS_PER_OVER + Number(part ?? 0);
}

interface Pick {
  id: string;
  innings: number;
}

/** A limited-overs match in play with at least four overs of its innings still to come. */
async function liveMatchWithOversLeft(): Promise<Pick | null> {
  const res = await fetch(`${origin}/wicketline/liveMatchList`);
  const list = ((await res.json()) as { data: Json[] }).data;
  for (const item of list) {
    if (item.match_type !== 'T20' && item.match_type !== 'ODI') continue;
    const live = await post('liveMatch', String(item.match_id));
    const innings = Number(live.current_inning);
    if (live.result !== '' || !(innings === 1 || innings === 2)) continue;
    const side = (live.team_a_score as Json | null)?.[String(innings)] ? 'a' : 'b';
    const overs = String(live[`team_${side}_over`] ?? '');
    const limit = item.match_type === 'T20' ? 20 : 50;
    if (overs !== '' && balls(overs) <= (limit - 4) * BALLS_PER_OVER) {
      return { id: String(item.match_id), innings };
    }
  }
  return null;
}

/** The overs of the live score the page last received, as the header shows them. */
function watchLiveScore(page: Page, innings: number) {
  const latest = { overs: null as string | null, innings: 0 };
  page.on('response', async (response) => {
    if (!response.url().endsWith('/wicketline/liveMatch')) return;
    try {
      const data = ((await response.json()) as { data: Json }).data;
      const side = (data.team_a_score as Json | null)?.[String(innings)] ? 'a' : 'b';
      latest.innings = Number(data.current_inning);
      latest.overs = String(data[`team_${side}_over`] ?? '');
    } catch {
      // A page that closes mid-answer.
    }
  });
  return latest;
}

async function cardOvers(page: Page): Promise<string | null> {
  const total = await page
    .locator('[data-scorecard-table="batting"]')
    .getByText(/^Total : /)
    .textContent({ timeout: 10_000 });
  return /\(([\d.]+)\)\s*$/.exec(total ?? '')?.[1] ?? null;
}

/** A live match with overs still to play, waiting for one to start when none is. */
async function awaitLiveMatch(): Promise<Pick> {
  let pick: Pick | null = null;
  await expect
    .poll(
      async () => {
        pick = await liveMatchWithOversLeft();
        return pick !== null;
      },
      { timeout: 60_000, intervals: [1000] },
    )
    .toBe(true);
  return pick as unknown as Pick;
}

test('a live Scorecard moves with the header, within an over, for two overs', async ({ page }) => {
  test.setTimeout(150_000);
  const { id, innings } = await awaitLiveMatch();

  const live = watchLiveScore(page, innings);
  await page.goto(`${origin}/match/${id}/live/scorecard`);
  await page.locator(`[data-innings-tile="${innings}"]`).click();
  await expect.poll(() => live.overs, { timeout: 10_000 }).not.toBeNull();

  const start = balls((await cardOvers(page)) ?? '0');
  const gaps: number[] = [];
  // Two whole overs of play, sampled a few times a ball: each look compares the card's total
  // with the live score the page holds at that moment.
  await expect
    .poll(
      async () => {
        const card = await cardOvers(page);
        if (card === null || live.overs === null || live.innings !== innings) return 0;
        gaps.push(Math.abs(balls(live.overs) - balls(card)));
        return balls(card) - start;
      },
      { message: 'the card did not move two overs', timeout: 60_000, intervals: [PACE_MS / 2] },
    )
    .toBeGreaterThanOrEqual(2 * BALLS_PER_OVER);
  expect(Math.max(...gaps)).toBeLessThanOrEqual(BALLS_PER_OVER);

  // The tiles show each side's name and score whole, once.
  const tiles = await page.locator('[data-innings-tile]').evaluateAll((elements) =>
    elements.map((tile) =>
      [...tile.querySelectorAll<HTMLElement>('[data-tile-label], [data-tile-score]')].map(
        (text) => ({
          text: text.textContent ?? '',
          whole:
            text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1,
        }),
      ),
    ),
  );
  for (const texts of tiles) {
    expect(texts.map((t) => t.whole)).toEqual([true, true]);
    expect(texts.map((t) => t.text).join(' ')).not.toContain('…');
  }

  // Every dismissal, however long the names, stays inside its column.
  const overlaps = await page
    .locator('[data-scorecard-table="batting"] tbody tr')
    .evaluateAll((rows) =>
      rows.flatMap((row) => {
        const [batter, runs] = [...row.children] as HTMLElement[];
        if (batter === undefined || runs === undefined) return [];
        const texts = [...batter.querySelectorAll('span')];
        const right = Math.max(...texts.map((t) => t.getBoundingClientRect().right));
        const overflowing = batter.scrollWidth > batter.clientWidth + 1;
        // A visible gap, not names and runs touching.
        return right + 4 > runs.getBoundingClientRect().left || overflowing
          ? [batter.textContent ?? '']
          : [];
      }),
    );
  expect(overlaps).toEqual([]);
});

test('the Live tab reads its over strip oldest to newest, the newest in view', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto(`${origin}/match/${(await awaitLiveMatch()).id}/live`);
  const strip = page.locator('[data-over-strip]');
  await expect(strip).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(
      () =>
        strip.evaluate((element) => {
          const overs = [...element.querySelectorAll('[data-over]')].map((o) =>
            Number.parseInt(o.getAttribute('data-over') ?? '', 10),
          );
          const ascending = overs.every((n, i) => i === 0 || n > (overs[i - 1] ?? 0));
          const newestInView = element.scrollLeft + element.clientWidth >= element.scrollWidth - 2;
          return overs.length > 1 && ascending && newestInView;
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
});
