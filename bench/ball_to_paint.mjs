import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, phoneContext, throttleCpu } from './lib/browser.mjs';
import { playBall } from './lib/play_order.mjs';

// A ball of the embedded engine to the frame that shows it, with the live stream and with the
// polls alone, side by side in one run: the Live list's card of the match and the match
// centre's header, each at 1x and at 4x CPU, eight pages in headless Chromium at the phone
// viewport, all on one app server. The poll pages block the stream's address (CDP), so their
// client falls back to the polls, as with a server that offers none.
//
// The engine is paused; the bench plays each ball itself (the play order) and notes when it
// sent the order. Each page notes when a frame first shows a new score or overs for the match
// (a MutationObserver, then a message posted from requestAnimationFrame, which arrives once
// that frame is rendered). Both clocks are the machine's wall clock (performance.timeOrigin
// plus now), so the difference is the ball to the paint. The next ball waits until every page
// has shown this one, then a random time up to a poll period, so that balls fall anywhere in
// each poll page's second. A step of the engine that changes neither score nor overs (as the
// live list answer says) is played but not counted; a ball that moved the score
// and that a page did not show within 4 s counts as not shown there. BENCH_PAINT_BALLS (100)
// sets the balls measured; the run takes about two and a half minutes.

const BALLS = readWhole('BENCH_PAINT_BALLS', 100);
const WARM_UP_BALLS = 3;
const POLL_MS = 1000;
/** A page that shows nothing this long after a ball gives it no figure. */
const PAINT_TIMEOUT_MS = 4000;
const STEP_TIMEOUT_MS = 20_000;
const STREAM_P95_BUDGET_MS = 100;
const CPU_RATES = [1, 4];
const MODES = /** @type {const} */ (['stream', 'poll']);
const SCREENS = /** @type {const} */ (['Live list', 'match centre header']);
/** The score answers the screens poll; a stream page should send none while it streams. */
const SCORE_PATHS = ['/wicketline/liveMatchList', '/wicketline/liveMatch'];
const ENGINE = {
  SCORE_SERVICE_PACE_MS: '3600000',
  SCORE_SERVICE_FAULTS: '',
  SCORE_SERVICE_FAULT_CONTROL: 'on',
  LIVE_STREAM: 'on',
};
const BALLS_PER_INNINGS = /** @type {Record<string, number>} */ ({ T20: 120, ODI: 300 });

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {typeof MODES[number]} Mode */
/** @typedef {typeof SCREENS[number]} Screen */
/**
 * @typedef {{ mode: Mode, screen: Screen, cpu: number, page: Page, delays: number[],
 *   unseen: number, scoreRequests: number }} Watched
 */
/**
 * @typedef {{ match_id: number, match_type: string,
 *   team_a_score?: Record<string, { over?: string }> | null,
 *   team_b_score?: Record<string, { over?: string }> | null }} ListItem
 */

/**
 * @param {string} name
 * @param {number} fallback
 */
function readWhole(name, fallback) {
  const raw = process.env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^[1-9]\d*$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}".`);
  return Number(raw);
}

/** The machine's wall clock, to the fraction of a millisecond, as the pages read it too. */
function wallMs() {
  return performance.timeOrigin + performance.now();
}

/** @param {number} ms */
function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Balls a live match has left before it ends, roughly: a Test has the most.
 * @param {ListItem} item
 */
function ballsLeft(item) {
  const perInnings = BALLS_PER_INNINGS[item.match_type];
  if (perInnings === undefined) return Number.POSITIVE_INFINITY;
  // Each side's innings by number ("1", "2"): the highest is the one under way.
  /** @type {[string, string | undefined][]} */
  const innings = [];
  for (const score of [item.team_a_score, item.team_b_score]) {
    for (const [number, one] of Object.entries(score ?? {})) innings.push([number, one.over]);
  }
  innings.sort((a, b) => Number(a[0]) - Number(b[0]));
  /** @param {string | undefined} over */
  const bowled = (over) => {
    const [whole = '0', part = '0'] = String(over ?? '0').split('.');
    return Number(whole) * 6 + Number(part);
  };
  const lastOver = innings.at(-1)?.[1];
  return innings.length <= 1
    ? 2 * perInnings - bowled(lastOver)
    : Math.max(0, perInnings - bowled(lastOver));
}

/**
 * The match's scores as the live list has them, as text to compare.
 * @param {string} origin
 * @param {number} matchId
 */
async function scoresOf(origin, matchId) {
  const answer = await fetch(`${origin}/wicketline/liveMatchList`);
  const list = /** @type {{ data?: ListItem[] }} */ (await answer.json());
  const item = list.data?.find((one) => one.match_id === matchId);
  return JSON.stringify([item?.team_a_score, item?.team_b_score]);
}

/**
 * The live match with the most balls left.
 * @param {string} origin
 */
async function longestMatch(origin) {
  const answer = await fetch(`${origin}/wicketline/liveMatchList`);
  const list = /** @type {{ data?: ListItem[] }} */ (await answer.json());
  const items = [...(list.data ?? [])].sort((a, b) => ballsLeft(b) - ballsLeft(a));
  const best = items[0];
  if (best === undefined) throw new Error('No match is in play.');
  return { matchId: best.match_id, left: ballsLeft(best) };
}

// ---- in the page ----

/**
 * Runs in the page: notes each frame that first shows a new text of the watched element
 * (`window.__paints`), and offers `window.__paintAfter(since, timeoutMs)`, the first noted after
 * a wall-clock time, or null.
 * @param {{ screen: Screen, matchId: number }} args
 */
function watchPaints({ screen, matchId }) {
  const w = /** @type {any} */ (window);
  const text = () => {
    if (screen === 'match centre header') {
      const live = document.querySelector('[data-header-layout="live"]');
      const score = live?.querySelector('[data-header="score"]')?.textContent ?? '';
      const overs = live?.querySelector('[data-header="overs"]')?.textContent ?? '';
      return `${score} ${overs}`;
    }
    // The Live tab's own card of the match, not the Home feed's copy.
    const tab = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].find(
      (one) => one.textContent?.trim() === 'Live',
    );
    const panel = tab && document.querySelector(`[role="tabpanel"][aria-labelledby="${tab.id}"]`);
    const card = panel?.querySelector(`article[data-match-id="${matchId}"]`);
    return [...(card?.querySelectorAll('.match-card__score-side') ?? [])]
      .map((side) => side.textContent)
      .join(' | ');
  };
  /** @type {{ text: string, at: number }[]} */
  const paints = [];
  /** @type {((paint: { text: string, at: number }) => void)[]} */
  let waiting = [];
  let shown = text();
  let scheduled = false;
  const channel = new MessageChannel();
  /** @type {string} */
  let framed = shown;
  channel.port1.onmessage = () => {
    const paint = { text: framed, at: performance.timeOrigin + performance.now() };
    paints.push(paint);
    const called = waiting;
    waiting = [];
    for (const call of called) call(paint);
  };
  new MutationObserver(() => {
    if (scheduled || text() === shown) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      // What this frame shows.
      framed = text();
      if (framed === shown) return;
      shown = framed;
      channel.port2.postMessage(0);
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  w.__paints = paints;
  w.__paintAfter = (/** @type {number} */ since, /** @type {number} */ timeoutMs) =>
    new Promise((resolve) => {
      const done = paints.find((paint) => paint.at > since);
      if (done !== undefined) {
        resolve(done);
        return;
      }
      const timer = setTimeout(() => {
        waiting = waiting.filter((call) => call !== onPaint);
        resolve(null);
      }, timeoutMs);
      /** @param {{ text: string, at: number }} paint */
      const onPaint = (paint) => {
        if (paint.at <= since) {
          waiting.push(onPaint);
          return;
        }
        clearTimeout(timer);
        resolve(paint);
      };
      waiting.push(onPaint);
    });
  return text();
}

// ---- the pages ----

/**
 * Opens the app on the Live tab, or on the match centre of `matchId` from there.
 * @param {Page} page
 * @param {string} origin
 * @param {Screen} screen
 * @param {number} matchId
 */
async function openScreen(page, origin, screen, matchId) {
  await page.goto(origin);
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  const liveTab = page.getByRole('tablist').first().getByRole('tab', { name: 'Live', exact: true });
  await liveTab.click();
  const panel = page.getByRole('tabpanel', { name: 'Live', exact: true });
  const card = panel.locator(`article[data-match-id="${matchId}"]`);
  await card.locator('.match-card__score-side').first().waitFor({ timeout: STEP_TIMEOUT_MS });
  if (screen === 'Live list') return;
  await card.locator('.match-card__hit').click();
  await page
    .locator('[data-header-layout="live"] [data-header="overs"]')
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {{ mode: Mode, screen: Screen, cpu: number, matchId: number }} which
 * @returns {Promise<Watched>}
 */
async function openWatched(browser, origin, { mode, screen, cpu, matchId }) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  if (mode === 'poll') {
    await session.send('Network.setBlockedURLs', { urls: ['*/wicketline-stream*'] });
  }
  /** @type {Watched} */
  const watched = { mode, screen, cpu, page, delays: [], unseen: 0, scoreRequests: 0 };
  page.on('request', (request) => {
    if (SCORE_PATHS.includes(new URL(request.url()).pathname)) watched.scoreRequests += 1;
  });
  await openScreen(page, origin, screen, matchId);
  const shown = await page.evaluate(watchPaints, { screen, matchId });
  if (shown.trim() === '' || shown.trim() === '|') {
    throw new Error(`The ${screen} shows no score for match ${matchId}.`);
  }
  if (cpu !== 1) await throttleCpu(context, page, cpu);
  return watched;
}

/**
 * A small seeded generator, so that two runs wait the same random times.
 * @param {number} seed
 */
function randomFrom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * @param {readonly number[]} values
 * @param {number} share from 0 to 1
 */
function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return /** @type {number} */ (sorted[index]);
}

/** @param {number} value */
const ms = (value) => Math.round(value * 10) / 10;

/**
 * @param {string} executablePath
 * @param {string} origin
 */
async function measure(executablePath, origin) {
  const { matchId, left } = await longestMatch(origin);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    /** @type {Watched[]} */
    const pages = [];
    for (const cpu of CPU_RATES) {
      for (const mode of MODES) {
        for (const screen of SCREENS) {
          pages.push(await openWatched(browser, origin, { mode, screen, cpu, matchId }));
        }
      }
    }
    const random = randomFrom(19);
    let played = 0;
    let invisible = 0;
    let requestsBefore = pages.map(() => 0);
    let before = await scoresOf(origin, matchId);
    for (let ball = 0; played < BALLS && ball < 3 * BALLS; ball += 1) {
      const measured = ball >= WARM_UP_BALLS;
      if (ball === WARM_UP_BALLS) requestsBefore = pages.map((one) => one.scoreRequests);
      const sent = wallMs();
      if (!(await playBall(origin, matchId))) break;
      // A step that moves neither score nor overs (a break in play) shows nothing to wait for.
      const after = await scoresOf(origin, matchId);
      const moved = after !== before;
      before = after;
      if (!moved) {
        if (measured) invisible += 1;
        continue;
      }
      const paints = await Promise.all(
        pages.map(({ page }) =>
          page.evaluate(
            ([since, timeoutMs]) => /** @type {any} */ (window).__paintAfter(since, timeoutMs),
            [sent, PAINT_TIMEOUT_MS],
          ),
        ),
      );
      if (measured) {
        played += 1;
        paints.forEach((paint, i) => {
          const watched = /** @type {Watched} */ (pages[i]);
          if (paint === null) watched.unseen += 1;
          else watched.delays.push(paint.at - sent);
        });
      }
      await sleep(random() * POLL_MS);
    }
    if (played < BALLS) {
      console.log(`ball to paint: match ${matchId} ended after ${played} balls (${left} expected)`);
    }
    if (invisible > 0) console.log(`ball to paint: ${invisible} steps moved no score, not counted`);

    /** @type {{ name: string, value: number, unit: string, budget?: number }[]} */
    const figures = [];
    for (const cpu of CPU_RATES) {
      for (const screen of SCREENS) {
        for (const mode of MODES) {
          const i = pages.findIndex(
            (one) => one.cpu === cpu && one.screen === screen && one.mode === mode,
          );
          const watched = /** @type {Watched} */ (pages[i]);
          const label = `ball to paint, ${screen}, ${cpu}x CPU, ${mode === 'stream' ? 'with the stream' : 'polls (stream blocked)'} (${watched.delays.length} balls)`;
          figures.push(
            { name: `${label}, p50`, value: ms(percentile(watched.delays, 0.5)), unit: 'ms' },
            {
              name: `${label}, p95`,
              value: ms(percentile(watched.delays, 0.95)),
              unit: 'ms',
              ...(mode === 'stream' ? { budget: STREAM_P95_BUDGET_MS } : {}),
            },
            { name: `${label}, balls not shown`, value: watched.unseen, unit: 'balls' },
          );
          if (mode === 'stream') {
            figures.push({
              name: `${label}, score requests while streaming`,
              value: watched.scoreRequests - /** @type {number} */ (requestsBefore[i]),
              unit: 'requests',
              budget: 0,
            });
          }
        }
      }
    }
    return figures;
  } finally {
    await browser.close();
  }
}

export default function ballToPaint() {
  return runBrowserBench('ball to paint', measure, ENGINE);
}
