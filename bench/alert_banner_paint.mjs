import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, median, phoneContext, throttleCpu } from './lib/browser.mjs';
import { keepFollows, matchFollowOf } from './lib/kept_follows.mjs';
import { paintedAt } from './lib/paint.mjs';

// A wicket in a followed live match, from the answer that carries it being read to its banner
// painted, in headless Chromium at the phone viewport with the CPU slowed 4x and the app on the
// More tab.
//
// Against the embedded score service, paced so slowly that only the play control moves a
// match. The bench sits between the page and the service: while it plays a match on ball by
// ball until a wicket falls, the page is served the last answers it had (so the app sees
// nothing happen), every banner is closed, and then the service's fresh answers go through,
// the first of each endpoint marked with a header. "Read" is when the page's code has the
// body of the first marked answer (a hook on Response's body readers, installed before the
// app's code, takes the time and hands the body on untouched); "painted" is the end of the
// first frame that shows a wicket banner (bench/lib/paint.mjs). Median of a few wickets, in
// milliseconds and in animation frames begun between the two (1: the very next frame). A wicket
// that ends an innings, or comes after an innings ended on the way, is not one of them: its
// innings-break banner is the newer and shows first, by design, and the wicket's waits behind it.
//
// It needs the alert watcher in the build: without it no banner comes, and the figure says so.

const CPU_SLOWDOWN = 4;
const RUNS = 5;
/** One frame at 60 Hz. */
const FRAME_MS = 16.7;
const SEED = '1729';
/** Longer than any bench run: the service's own clock never plays a ball. */
const PACE_MS = '3600000';
const STEP_TIMEOUT_MS = 20_000;
/**
 * Long enough for the watcher's first answers after a start, its five-second live-score poll
 * included, so every request it makes has an answer to be held.
 */
const SETTLE_MS = 7000;
/** Ball by ball, at most this many to a wicket. */
const MAX_BALLS = 240;
const T20_OVERS = 20;
/** Innings breaks on the way to a wicket that are let through before the next run. */
const MAX_BREAKS = 3;
const MARK_HEADER = 'x-bench-fresh';
const PLAY_CONTROL = '/wicketline-control/play';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {Record<string, unknown>} Json */

// ---- the service, from the bench ----

/**
 * @param {string} origin
 * @returns {Promise<Json[]>}
 */
async function liveList(origin) {
  const res = await fetch(`${origin}/wicketline/liveMatchList`);
  const body = /** @type {{ data?: unknown }} */ (await res.json());
  return Array.isArray(body.data) ? body.data : [];
}

/**
 * Wickets down in every innings of a list entry.
 * @param {Json | undefined} entry
 */
function wicketsOf(entry) {
  let down = 0;
  for (const side of [entry?.team_a_score, entry?.team_b_score]) {
    if (typeof side !== 'object' || side === null) continue;
    for (const innings of Object.values(side)) {
      const wicket = Number(/** @type {{ wicket?: unknown }} */ (innings)?.wicket);
      if (Number.isFinite(wicket)) down += wicket;
    }
  }
  return down;
}

/**
 * @param {string} origin
 * @param {string} matchId
 */
async function playOneBall(origin, matchId) {
  const res = await fetch(`${origin}${PLAY_CONTROL}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ match_id: Number(matchId), balls: 1 }),
  });
  const body = /** @type {{ live?: boolean }} */ (await res.json());
  if (res.status !== 200) throw new Error(`The play control refused match ${matchId}.`);
  return body.live !== false;
}

/**
 * The innings being played in a list entry: its number, wickets and overs.
 * @param {Json | undefined} entry
 */
function currentInnings(entry) {
  let current = { number: 0, wickets: 0, overs: 0 };
  for (const side of [entry?.team_a_score, entry?.team_b_score]) {
    if (typeof side !== 'object' || side === null) continue;
    for (const [key, innings] of Object.entries(side)) {
      const score = /** @type {{ wicket?: unknown, over?: unknown } | null} */ (innings);
      if (score === null || Number(key) < current.number) continue;
      current = { number: Number(key), wickets: Number(score.wicket), overs: Number(score.over) };
    }
  }
  return current;
}

/**
 * Plays the match on until its wickets go up: 'wicket' for a wicket inside an innings, 'break'
 * when the innings ended on the way or with the wicket (its innings-break banner is the newer
 * one and shows first, so that wicket tells nothing of the banner's paint), 'ended' when the
 * match ended first.
 * @param {string} origin
 * @param {string} matchId
 * @returns {Promise<'wicket' | 'break' | 'ended'>}
 */
async function playToWicket(origin, matchId) {
  const entryOf = async () =>
    (await liveList(origin)).find((entry) => String(entry.match_id) === matchId);
  const inningsOver = (/** @type {{ wickets: number, overs: number }} */ innings) =>
    innings.wickets >= 10 || innings.overs >= T20_OVERS;
  const first = await entryOf();
  let before = wicketsOf(first);
  let innings = currentInnings(first);
  for (let ball = 0; ball < MAX_BALLS; ball += 1) {
    if (!(await playOneBall(origin, matchId))) return 'ended';
    const entry = await entryOf();
    if (entry === undefined) return 'ended';
    const now = currentInnings(entry);
    if (inningsOver(innings)) {
      // The break already let through: play on to the next innings.
      if (now.number !== innings.number) {
        innings = now;
        before = wicketsOf(entry);
      }
      continue;
    }
    if (now.number !== innings.number || inningsOver(now)) return 'break';
    if (wicketsOf(entry) > before) return 'wicket';
  }
  return 'ended';
}

// ---- in the page ----

/** Takes the time each marked answer's body is read; runs before the app's code. */
function instrumentPage() {
  const w = /** @type {any} */ (window);
  w.__alertBench = { reads: [], frames: [], banners: [] };
  // Every animation frame's start, to count the frames between an answer and its banner.
  const frame = () => {
    w.__alertBench.frames.push(performance.now());
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Each banner that shows, with its kind and time, for BENCH_VERBOSE.
  /** @type {Element | null} */
  let shownBanner = null;
  new MutationObserver(() => {
    const el = document.querySelector('[data-alert-banner]');
    if (el === shownBanner) return;
    shownBanner = el;
    if (el !== null) {
      w.__alertBench.banners.push({
        kind: el.getAttribute('data-kind'),
        text: el.textContent,
        at: performance.now(),
      });
    }
  }).observe(document, { subtree: true, childList: true });
  for (const name of /** @type {const} */ (['arrayBuffer', 'text', 'json'])) {
    const read = /** @type {any} */ (Response.prototype)[name];
    /** @type {any} */ (Response.prototype)[name] = /** @this {Response} */ function readBody() {
      const marked = this.headers.get('x-bench-fresh') !== null;
      const url = this.url;
      return read.call(this).then((/** @type {unknown} */ body) => {
        if (marked) w.__alertBench.reads.push({ url, at: performance.now() });
        return body;
      });
    };
  }
}

/**
 * Closes every banner shown or waiting, and clears the read times.
 * @param {Page} page
 */
async function clearBanners(page) {
  await page.evaluate(async () => {
    for (let i = 0; i < 10; i += 1) {
      const close = document.querySelector('[data-alert-banner] [data-alert-close]');
      if (!(close instanceof HTMLElement)) break;
      close.click();
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const bench = /** @type {any} */ (window).__alertBench;
    bench.reads = [];
    bench.frames = [];
    bench.banners = [];
  });
}

/**
 * @param {string} executablePath
 * @param {string} origin
 */
async function measure(executablePath, origin) {
  const live = (await liveList(origin)).find((entry) => entry.match_type === 'T20');
  if (!live) throw new Error('The embedded service has no live T20 to follow.');
  const matchId = String(live.match_id);

  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(instrumentPage);

    // Held: the page gets the last answer it had to each request. Let go: each request's first
    // fresh answer carries the mark.
    let held = false;
    /** @type {Map<string, { status: number, headers: Record<string, string>, body: Buffer }>} */
    const last = new Map();
    /** @type {Set<string>} */
    const marked = new Set();
    await page.route('**/wicketline/**', async (route) => {
      const request = route.request();
      const key = `${new URL(request.url()).pathname}?${request.postData() ?? ''}`;
      const kept = last.get(key);
      if (held && kept) return route.fulfill(kept);
      const response = await route.fetch();
      const answer = {
        status: response.status(),
        headers: response.headers(),
        body: await response.body(),
      };
      last.set(key, answer);
      const ofScores = /\/wicketline\/liveMatch(List)?$/.test(new URL(request.url()).pathname);
      if (held || !ofScores || marked.has(key)) return route.fulfill(answer);
      marked.add(key);
      return route.fulfill({ ...answer, headers: { ...answer.headers, [MARK_HEADER]: '1' } });
    });
    const letGo = () => {
      marked.clear();
      held = false;
    };

    await page.goto(origin);
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await keepFollows(page, [matchFollowOf(live)]);
    await page.reload();
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('navigation', { name: 'Main' }).getByText('MORE', { exact: true }).click();
    await page.waitForTimeout(SETTLE_MS);
    await throttleCpu(context, page, CPU_SLOWDOWN);

    /** @type {number[]} */
    const times = [];
    /** @type {number[]} */
    const frames = [];
    let breaks = 0;
    let missing = '';
    for (let run = 0; run < RUNS; run += 1) {
      held = true;
      const played = await playToWicket(origin, matchId);
      if (played === 'break' && breaks < MAX_BREAKS) {
        // The page takes the break in (its banner shows and is closed), then the run is played again.
        breaks += 1;
        run -= 1;
        letGo();
        await page.waitForTimeout(SETTLE_MS);
        await clearBanners(page);
        continue;
      }
      if (played !== 'wicket') {
        missing = 'the followed match ended before enough wickets fell';
        break;
      }
      await clearBanners(page);
      const painted = paintedAt(
        page,
        () => document.querySelector('[data-alert-banner][data-kind="wicket"]') !== null,
        null,
        { timeoutMs: STEP_TIMEOUT_MS, failure: 'No wicket banner was painted.' },
      );
      letGo();
      let paintTime;
      try {
        paintTime = await painted;
      } catch {
        missing = 'no wicket banner came (is the alert watcher in this build?)';
        break;
      }
      const seen =
        /** @type {{ reads: Array<{ url: string, at: number }>, frames: number[], banners: Array<{ kind: string, text: string, at: number }> }} */ (
          await page.evaluate(() => /** @type {any} */ (window).__alertBench)
        );
      const reads = seen.reads;
      // The list answer carries the wicket; a live-score answer may have brought it first.
      const readAt = Math.min(...reads.filter((r) => r.at <= paintTime).map((r) => r.at));
      if (!Number.isFinite(readAt)) {
        missing = 'the banner came before any fresh answer was read';
        break;
      }
      times.push(paintTime - readAt);
      // The frame that paints the banner starts before paintTime: 1 is the very next frame.
      frames.push(seen.frames.filter((at) => at > readAt && at < paintTime).length);
      if (process.env.BENCH_VERBOSE) {
        const since = (/** @type {number} */ at) => Math.round(at - readAt);
        console.log({
          ms: Math.round(paintTime - readAt),
          frames: frames.at(-1),
          reads: reads.map((r) => `${new URL(r.url).pathname} ${since(r.at)}`),
          banners: seen.banners.map((b) => `${b.kind} ${since(b.at)} ${b.text}`),
        });
      }
      await clearBanners(page);
      await page.waitForTimeout(1500);
    }

    const label = `alert banner (followed live match, app on the More tab, ${CPU_SLOWDOWN}x CPU)`;
    const name = `${label}, wicket answer read to banner painted, median of ${RUNS}`;
    if (times.length < RUNS) {
      return [{ name, value: `not measured: ${missing}`, unit: '' }];
    }
    return [
      { name, value: Math.round(median(times) * 10) / 10, unit: 'ms', budget: FRAME_MS },
      {
        name: `${label}, animation frames from the answer read to the banner painted (1 is the very next frame), median of ${RUNS}`,
        value: median(frames),
        unit: 'frames',
        budget: 1,
      },
      {
        name: `${label}, slowest of ${RUNS}`,
        value: Math.round(Math.max(...times) * 10) / 10,
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
  }
}

export default function alertBannerPaint() {
  return runBrowserBench('alert banner paint', measure, {
    SCORE_SERVICE_SEED: SEED,
    SCORE_SERVICE_PACE_MS: PACE_MS,
    SCORE_SERVICE_FAULT_CONTROL: 'on',
  });
}
