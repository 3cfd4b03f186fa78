import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, phoneContext, throttleCpu } from './lib/browser.mjs';
import { floorFigures, floorOf } from './lib/floor.mjs';
import { paintedAt } from './lib/paint.mjs';

// The News tab's "All" list of 200 entries in headless Chromium at the phone viewport with the
// CPU slowed 4x, against a canned answer held back until the tab is on screen, on the real
// clock. The figure runs from the moment the answer's body has been read to the frame after
// the first 30 cards (more than a screen holds) are in the DOM (a message posted from
// requestAnimationFrame arrives once that frame is painted); median of a few app loads. The
// time until all 200 are in the list, drawn in short steps after that, is reported as well. It also counts the pictures the browser has
// asked for a while after that paint, before any scrolling: only those near the viewport.

const ENTRIES = Number(process.env.NEWS_BENCH_ENTRIES ?? 200);
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const RENDER_BUDGET_MS = 100;
/** Cards drawn at once (more than the phone's screen holds); the rest follow in short steps. */
const FIRST_SCREENFUL = 30;
/** The lead card and the cards of the first screens; the rest wait for scrolling. */
const PICTURE_BUDGET = 20;
const PICTURE_WAIT_MS = 1000;
const TIMEOUT_MS = 20_000;

const NO_DATA = JSON.stringify({ status: false, msg: 'No Data Found.', data: [] });
// A grey 1x1 PNG for every picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8+/btfwAJYAPqEWrfsQAAAABJRU5ErkJggg==',
  'base64',
);

/** @param {string} origin */
function newsText(origin) {
  return JSON.stringify({
    status: true,
    msg: 'Data found.',
    data: Array.from({ length: ENTRIES }, (_, i) => ({
      news_id: 100000 + i,
      title: `Bench headline ${i + 1}: a long enough title to wrap onto a second line of the card`,
      description: `What happened in match ${i + 1}, told in a sentence or two for the card.`,
      image: `${origin}/bench-news-picture/${i}.png`,
      pub_date: '05 Aug, 2026 | 10:30 AM',
      content: ['One paragraph.'],
    })),
  });
}

/** Runs before the app's code: notes when the all-news body was read. */
function instrumentPage() {
  window.__bench = { readAt: null };
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function arrayBuffer() {
    const endpoint = new URL(this.url).pathname.split('/').pop();
    return read.call(this).then((body) => {
      if (endpoint === 'news') window.__bench.readAt = performance.now();
      return body;
    });
  };
}

/**
 * Resolves, in the page, with the time the full list was first painted.
 * @param {import('playwright-core').Page} page
 * @param {number} entries
 */
function listPaintedAt(page, entries) {
  return paintedAt(
    page,
    (wanted) =>
      window.__bench.readAt !== null &&
      document.querySelectorAll('.news-list__item').length >= wanted,
    entries,
    { timeoutMs: TIMEOUT_MS, failure: 'The news list did not render in time.' },
  );
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {string} text
 */
async function oneLoad(browser, origin, text) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(instrumentPage);
    /** @type {(value?: unknown) => void} */
    let release = () => {};
    const held = new Promise((resolve) => {
      release = resolve;
    });
    /** @type {Set<string>} */
    const pictures = new Set();
    await page.route('**/bench-news-picture/**', (route) => {
      pictures.add(route.request().url());
      return route.fulfill({ status: 200, contentType: 'image/png', body: PNG }).catch(() => {});
    });
    await page.route('**/wicketline/**', async (route) => {
      const endpoint = new URL(route.request().url()).pathname.split('/').pop();
      if (endpoint === 'news') await held;
      const body = endpoint === 'news' ? text : NO_DATA;
      return route
        .fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body })
        .catch(() => {});
    });
    await page.goto(origin);
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: TIMEOUT_MS });
    await page.getByRole('button', { name: 'NEWS' }).click();
    await page.locator('[data-testid="news-shimmer"]').first().waitFor();
    await throttleCpu(context, page, CPU_SLOWDOWN);
    const screenful = listPaintedAt(page, Math.min(ENTRIES, FIRST_SCREENFUL));
    const whole = listPaintedAt(page, ENTRIES);
    release();
    const screenfulAt = await screenful;
    const wholeAt = await whole;
    const readAt = await page.evaluate(() => window.__bench.readAt);
    await page.waitForTimeout(PICTURE_WAIT_MS);
    const shown = pictures.size;
    // The All tab's list, not the Home feed's stories that may stay mounted under it.
    const list = `.news-list:has(> .news-list__item:nth-child(${ENTRIES}))`;
    const floorScreenful = await floorOf(page, list, {
      cpuSlowdown: CPU_SLOWDOWN,
      limit: FIRST_SCREENFUL,
    });
    const floorWhole = await floorOf(page, list, { cpuSlowdown: CPU_SLOWDOWN });
    return {
      screenful: screenfulAt - readAt,
      whole: wholeAt - readAt,
      pictures: shown,
      floorScreenful,
      floorWhole,
    };
  } finally {
    await context.close();
  }
}

/** @param {readonly number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * @param {string} executablePath
 * @param {string} origin
 */
async function measure(executablePath, origin) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const text = newsText(origin);
    /** @type {{ screenful: number, whole: number, pictures: number, floorScreenful: number, floorWhole: number }[]} */
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneLoad(browser, origin, text));
    /** @param {'screenful' | 'whole' | 'floorScreenful' | 'floorWhole'} key */
    const mid = (key) => median(runs.map((r) => r[key]));
    const label = `news all: ${ENTRIES} entries (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU)`;
    return [
      ...floorFigures(
        `${label}, the first ${FIRST_SCREENFUL} cards`,
        mid('screenful'),
        mid('floorScreenful'),
      ),
      ...floorFigures(`${label}, every card`, mid('whole'), mid('floorWhole')),
      {
        name: `news all: ${ENTRIES} entries, answer read to the first ${FIRST_SCREENFUL} cards painted (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU)`,
        value: Math.round(median(runs.map((r) => r.screenful)) * 10) / 10,
        unit: 'ms',
        budget: RENDER_BUDGET_MS,
      },
      {
        name: `news all: ${ENTRIES} entries, answer read to every card in the list (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU)`,
        value: Math.round(median(runs.map((r) => r.whole)) * 10) / 10,
        unit: 'ms',
      },
      {
        name: `news all: pictures requested of ${ENTRIES} before scrolling (most of ${RUNS} loads)`,
        value: Math.max(...runs.map((r) => r.pictures)),
        unit: '',
        budget: PICTURE_BUDGET,
      },
    ];
  } finally {
    await browser.close();
  }
}

export default function newsAll() {
  return runBrowserBench('news all', measure);
}
