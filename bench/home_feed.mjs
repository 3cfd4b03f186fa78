import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, phoneContext, throttleCpu } from './lib/browser.mjs';
import { floorFigures, floorOf } from './lib/floor.mjs';
import { startObserving, takeMutations } from './lib/mutations.mjs';
import { paintedAt } from './lib/paint.mjs';

// The Home feed in headless Chromium at the phone viewport with the CPU slowed 4x, against
// canned answers: two live matches, 20 series, 30 stories.
//
// DOM mutations: the feed's live poll driven by Playwright's fake clock, one runFor(1000) per
// tick, waiting until the page has applied that answer; MutationObserver records over the feed.
// First the same answer again and again (nothing should change), then one ball in one match per
// tick (only that card's texts should change).
//
// Render time: on the real clock, the three answers that end the placeholder (live list,
// fixtures, series) are held back and released together; the figure runs from the moment the
// last of their bodies has been read to the frame after the full feed is in the DOM (a message
// posted from requestAnimationFrame arrives once that frame is painted). Median of a few loads.
// The page renders as soon as the first body is read, so the others are read after that render;
// the time from the first body is given as well.

const SERIES = 20;
const STORIES = 30;
const WARM_UP_TICKS = 3;
const MEASURED_TICKS = 30;
const RENDER_RUNS = 7;
const CPU_SLOWDOWN = 4;
const POLL_MS = 1000;
const RENDER_BUDGET_MS = 100;
const ANSWER_TIMEOUT_MS = 15_000;
const FEED_TIMEOUT_MS = 20_000;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8+/btfwAJYAPqEWrfsQAAAABJRU5ErkJggg==',
  'base64',
);
const DATA_FOUND = 'Data found.';
const NO_DATA = JSON.stringify({ status: false, msg: 'No Data Found.', data: [] });
const QUIET_LIVE_MATCH = JSON.stringify({ status: true, msg: DATA_FOUND, data: {} });
/** The endpoints whose answers end the feed's placeholder. */
const PLACEHOLDER_ENDPOINTS = ['liveMatchList', 'upcomingMatches', 'seriesList'];

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {{ runs: number, wickets: number, balls: number }} Score */
/** @typedef {Record<string, () => string>} Texts */

// ---- canned answers ----

/** @param {unknown} data */
const answer = (data) => JSON.stringify({ status: true, msg: DATA_FOUND, data });

/**
 * Each live match's batting side: runs, wickets and balls bowled.
 * @returns {Score[]}
 */
function initialScores() {
  return [
    { runs: 145, wickets: 3, balls: 110 },
    { runs: 88, wickets: 2, balls: 63 },
  ];
}

const REAL = '__real__';

/**
 * The live list as JSON text; overs go over the wire as reals (18.0 stays 18.0).
 * @param {readonly Score[]} scores
 */
function liveListText(scores) {
  /** @type {[string, string][]} */
  const teams = [
    ['IND', 'AUS'],
    ['ENG', 'SA'],
  ];
  const data = scores.map((score, i) => {
    const [a, b] = teams[i];
    return {
      match_id: 7000 + i,
      series_id: 300 + i * 5,
      series: `Bench Series ${1 + i * 5}`,
      match_date: '12-Mar',
      match_time: '14:00',
      matchs: `${i + 1}th Match`,
      venue: 'Harbour Oval, Wellington',
      match_type: 'T20',
      fav_team: a,
      min_rate: '40',
      max_rate: '45',
      s_ovr: '20',
      s_min: '160',
      s_max: '165',
      team_a_id: 100 + i,
      team_a: `${a} Team`,
      team_a_short: a,
      team_a_img: `/img/flags/${a.toLowerCase()}.png`,
      team_a_score: {
        1: {
          score: score.runs,
          wicket: score.wickets,
          over: `${REAL}${Math.floor(score.balls / 6)}.${score.balls % 6}`,
        },
      },
      team_b_id: 200 + i,
      team_b: `${b} Team`,
      team_b_short: b,
      team_b_img: `/img/flags/${b.toLowerCase()}.png`,
      team_b_score: null,
    };
  });
  return answer(data).replace(new RegExp(`"${REAL}([0-9.]+)"`, 'g'), '$1');
}

function seriesText() {
  return answer(
    Array.from({ length: SERIES }, (_, i) => ({
      series_id: 300 + i,
      series: `Bench Series ${1 + i}`,
      series_date: '10 Mar - 24 Mar',
      total_matches: 6 + (i % 5),
      start_date: '2025-03-10',
      end_date: '2025-03-24',
      image: `/media/bench/series_${i}.png`,
      month_wise: 'March 2025',
    })),
  );
}

function storiesText() {
  /** @param {number} i */
  const day = (i) => String(12 - (i % 10)).padStart(2, '0');
  return answer(
    Array.from({ length: STORIES }, (_, i) => ({
      _archived: false,
      _draft: false,
      'most-popular': i < 5,
      featured: i === 0,
      'contains-video': false,
      'editor-s-choice': false,
      'trending-topic': true,
      'most-popular-position': i,
      'image-alt-text': `Picture of story ${i + 1}`,
      name: `Bench story ${i + 1}: a headline long enough to take two lines of the row`,
      'post-body': `<p>Body of story ${i + 1}.</p>`,
      'meta-description': `Story ${i + 1}`,
      'post-summary': `Summary of story ${i + 1}.`,
      slug: `bench-story-${i + 1}`,
      'main-image': { fileId: `file${i}`, url: `/media/bench/story_${i}.png` },
      author: 'Bench Desk',
      category: 'News',
      'updated-on': `2025-03-${day(i)}T08:40:00.000Z`,
      'updated-by': 'desk',
      'created-on': `2025-03-${day(i)}T07:55:00.000Z`,
      'created-by': 'desk',
      'published-on': `2025-03-${day(i)}T08:30:00.000Z`,
      'published-by': 'desk',
      _cid: 'bench',
      _id: `story${i}`,
    })),
  );
}

/** @param {'upcoming' | 'recent'} kind */
function matchesText(kind) {
  return answer(
    [0, 1].map((i) => ({
      match_id: (kind === 'upcoming' ? 8000 : 9000) + i,
      series_id: 300 + i,
      series: `Bench Series ${1 + i}`,
      date_wise: '13 Mar 2025, Thursday',
      match_date: '13-Mar',
      match_time: '19:30',
      matchs: `${i + 1}th Match`,
      venue: 'Harbour Oval, Wellington',
      match_type: 'T20',
      min_rate: '0',
      max_rate: '0',
      fav_team: '',
      result: 'NZ Team won by 6 wickets',
      team_a_id: 300 + i,
      team_a: 'NZ Team',
      team_a_short: 'NZ',
      team_a_img: '/img/flags/nz.png',
      team_a_scores: '158-7',
      team_a_over: '20.0',
      team_b_id: 400 + i,
      team_b: 'PAK Team',
      team_b_short: 'PAK',
      team_b_img: '/img/flags/pak.png',
      team_b_scores: '150-9',
      team_b_over: '20.0',
    })),
  );
}

// ---- the app server ----

// ---- in the page ----

/**
 * Runs before the app's code: counts applied live answers, notes when each answer's body was
 * read, and keeps DOM mutations for the bench to take.
 * @param {readonly string[]} placeholderEndpoints
 */
function instrumentPage(placeholderEndpoints) {
  const w = window;
  w.__bench = { answers: 0, readAt: {}, records: [] };
  // After a body is read, the controller and the render finish in microtasks; a message-channel
  // task comes after all of them (and is not driven by the fake clock).
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    w.__bench.answers += 1;
    w.dispatchEvent(new Event('bench:answer'));
  };
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function arrayBuffer() {
    const endpoint = new URL(this.url).pathname.split('/').pop() ?? '';
    return read.call(this).then((body) => {
      if (placeholderEndpoints.includes(endpoint)) w.__bench.readAt[endpoint] = performance.now();
      if (endpoint === 'liveMatchList') queueMicrotask(() => channel.port2.postMessage(0));
      return body;
    });
  };
}

/**
 * @param {Page} page
 * @param {number} count
 */
async function waitForAnswers(page, count) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`Live list answer ${count} was not applied in time.`)),
      ANSWER_TIMEOUT_MS,
    );
  });
  const applied = page.evaluate(
    (wanted) =>
      new Promise((resolve) => {
        const check = () => {
          if (window.__bench.answers >= wanted) resolve(undefined);
          else window.addEventListener('bench:answer', check, { once: true });
        };
        check();
      }),
    count,
  );
  try {
    await Promise.race([applied, late]);
  } finally {
    clearTimeout(timer);
  }
}

// The feed's page: a feed rebuilt from scratch would show as mutations here too.
/** @param {Page} page */
const observeFeedPage = (page) =>
  startObserving(
    page,
    () => /** @type {Element} */ (document.querySelector('[data-feed]')).parentElement,
  );

/**
 * Resolves, in the page, with the time the full feed was first painted.
 * @param {Page} page
 * @param {{ series: number, stories: number, timeoutMs: number }} expected
 */
function feedPaintedAt(page, expected) {
  return paintedAt(
    page,
    // Built out of sight does not count: the feed must be shown. Told by the DOM alone, not by
    // checkVisibility(), which would force a style and layout pass on every mutation and count
    // the bench's own work as the app's.
    ({ series, stories }) =>
      document.querySelectorAll('[data-feed-section="live"] article').length === 2 &&
      document.querySelectorAll('[data-feed-section="upcoming"] article').length === 2 &&
      document.querySelectorAll('[data-series-strip] button').length === series &&
      document.querySelectorAll('[data-story-id]').length === stories &&
      document
        .querySelector('[data-feed]')
        ?.closest('[hidden], [style*="display: none"], [style*="visibility: hidden"]') === null,
    { series: expected.series, stories: expected.stories },
    {
      timeoutMs: expected.timeoutMs,
      failure: 'The feed did not render in time.',
      attributes: true,
    },
  );
}

/** @param {Browser} browser */
async function newPage(browser) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.route(/\/(img|media)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  await page.addInitScript(instrumentPage, PLACEHOLDER_ENDPOINTS);
  return { context, page };
}

/**
 * Serves the canned answers; `hold(endpoint)` may return a promise to wait on first.
 * @param {import('playwright-core').Page} page
 * @param {Texts} texts
 * @param {(endpoint: string) => Promise<unknown> | null} [hold]
 */
function serve(page, texts, hold = () => null) {
  return page.route('**/wicketline/**', async (route) => {
    const endpoint = new URL(route.request().url()).pathname.replace(/^\/wicketline\//, '');
    await hold(endpoint);
    const body = endpoint === 'liveMatch' ? QUIET_LIVE_MATCH : (texts[endpoint]?.() ?? NO_DATA);
    await route
      .fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body })
      .catch(() => {});
  });
}

/**
 * @param {Browser} browser
 * @param {string} origin
 * @param {Texts} texts
 */
async function renderTime(browser, origin, texts) {
  const { context, page } = await newPage(browser);
  try {
    // Released together once the live list, the last of the three, has been asked for.
    /** @type {() => void} */
    let release;
    /** @type {Promise<void>} */
    const released = new Promise((resolve) => {
      release = resolve;
    });
    await serve(page, texts, (endpoint) => {
      if (!PLACEHOLDER_ENDPOINTS.includes(endpoint)) return null;
      if (endpoint === 'liveMatchList') release();
      return released;
    });
    await throttleCpu(context, page, CPU_SLOWDOWN);
    await page.goto(origin);
    await page.locator('[data-placeholder="home-feed"]').waitFor({ timeout: FEED_TIMEOUT_MS });
    const paintedAt = await feedPaintedAt(page, {
      series: SERIES,
      stories: STORIES,
      timeoutMs: FEED_TIMEOUT_MS,
    });
    const readAt = await page.evaluate(() => window.__bench.readAt);
    const times = PLACEHOLDER_ENDPOINTS.map((endpoint) => readAt[endpoint] ?? Number.NaN);
    if (!times.every(Number.isFinite)) throw new Error('A placeholder answer was never read.');
    const floor = await floorOf(page, '[data-feed]', { cpuSlowdown: CPU_SLOWDOWN });
    return {
      fromLast: paintedAt - Math.max(...times),
      fromFirst: paintedAt - Math.min(...times),
      floor,
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {string} origin
 * @param {Texts} texts
 */
async function liveTicks(browser, origin, texts) {
  const { context, page } = await newPage(browser);
  try {
    let scores = initialScores();
    let listText = liveListText(scores);
    await serve(page, { ...texts, liveMatchList: () => listText });

    const start = new Date(2025, 2, 12, 10, 0);
    await page.clock.install({ time: start.getTime() - 60_000 });
    await page.clock.pauseAt(start);
    await page.goto(origin);
    await page.locator('.splash-screen').waitFor();
    await page.clock.runFor(2100);
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    await page.clock.runFor(100);

    await throttleCpu(context, page, CPU_SLOWDOWN);

    let answered = 0;
    const tick = async () => {
      await page.clock.runFor(POLL_MS);
      answered += 1;
      await waitForAnswers(page, answered);
    };
    for (let i = 0; i < WARM_UP_TICKS; i += 1) await tick();
    const cards = await page.locator('[data-feed-section="live"] article').count();
    if (cards !== 2) throw new Error(`The feed shows ${cards} live cards, not 2.`);

    await observeFeedPage(page);
    let unchanged = 0;
    for (let i = 0; i < MEASURED_TICKS; i += 1) {
      await tick();
      unchanged += (await takeMutations(page, null)).count;
    }

    let changed = 0;
    let outside = 0;
    for (let i = 0; i < MEASURED_TICKS; i += 1) {
      const k = i % scores.length;
      scores = scores.map((s, j) => (j === k ? { ...s, runs: s.runs + 1, balls: s.balls + 1 } : s));
      listText = liveListText(scores);
      await tick();
      const taken = await takeMutations(page, String(7000 + k));
      changed += taken.count;
      outside += taken.outside;
    }
    return {
      unchanged: unchanged / MEASURED_TICKS,
      changed: changed / MEASURED_TICKS,
      outside: outside / MEASURED_TICKS,
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {string} executablePath
 * @param {string} origin
 */
async function measure(executablePath, origin) {
  const texts = {
    liveMatchList: () => liveListText(initialScores()),
    upcomingMatches: () => matchesText('upcoming'),
    recentMatches: () => matchesText('recent'),
    seriesList: seriesText,
    topStories: storiesText,
  };
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const mutations = await liveTicks(browser, origin, texts);
    /** @type {{ fromLast: number, fromFirst: number, floor: number }[]} */
    const runs = [];
    for (let i = 0; i < RENDER_RUNS; i += 1) runs.push(await renderTime(browser, origin, texts));
    /** @param {number[]} values */
    const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
    /** @param {number} value */
    const ms = (value) => Math.round(value * 10) / 10;

    const label = `home feed (2 live, ${SERIES} series, ${STORIES} stories, ${CPU_SLOWDOWN}x CPU)`;
    return [
      {
        name: `${label}, DOM mutations per live tick, answer unchanged`,
        value: mutations.unchanged,
        unit: 'per tick',
        budget: 0,
      },
      {
        name: `${label}, DOM mutations per live tick, one score changed`,
        value: mutations.changed,
        unit: 'per tick',
      },
      {
        name: `${label}, DOM mutations outside the changed card`,
        value: mutations.outside,
        unit: 'per tick',
        budget: 0,
      },
      {
        name: `${label}, last placeholder answer to painted feed (median of ${RENDER_RUNS})`,
        value: ms(median(runs.map((run) => run.fromLast))),
        unit: 'ms',
        budget: RENDER_BUDGET_MS,
      },
      ...floorFigures(
        `${label}, last placeholder answer to painted feed`,
        median(runs.map((run) => run.fromLast)),
        median(runs.map((run) => run.floor)),
      ),
      {
        // The first answer already builds most of the feed (stories, pundits), before the
        // other two bodies are read; this is the whole of it.
        name: `${label}, first placeholder answer to painted feed (median of ${RENDER_RUNS})`,
        value: ms(median(runs.map((run) => run.fromFirst))),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
  }
}

export default function homeFeed() {
  return runBrowserBench('home feed', measure);
}
