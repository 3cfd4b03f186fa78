import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, phoneContext, throttleCpu } from './lib/browser.mjs';
import { floorFigures, floorOf } from './lib/floor.mjs';
import { paintedAt } from './lib/paint.mjs';

// A men's team ranking of 100 rows in headless Chromium at the phone viewport with the CPU
// slowed 4x, against a canned answer, on the real clock. The figure runs from the moment the
// answer's body has been read to the frame after the 100th row is in the DOM (a message posted
// from requestAnimationFrame arrives once that frame is painted). Median of a few openings of
// the rankings hub from the More tab: the hub's first answer (its push slides in at the same
// time) and the answer to a format button.

const ROWS = 100;
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const RENDER_BUDGET_MS = 100;
const TIMEOUT_MS = 20_000;

const NO_DATA = JSON.stringify({ status: false, msg: 'No Data Found.', data: [] });

function teamRankingText() {
  return JSON.stringify({
    status: true,
    msg: 'Data found.',
    data: Array.from({ length: ROWS }, (_, i) => ({
      rank: i + 1,
      team: `Bench Team ${i + 1}`,
      short_name: `B${i + 1}`,
      flag: '',
      matches: 30 + (i % 20),
      point: 5000 - i * 37,
      rating: 130 - Math.floor(i / 2),
    })),
  });
}

/** Runs before the app's code: notes when the team ranking's body was read. */
function instrumentPage() {
  window.__bench = { readAt: null };
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function arrayBuffer() {
    const endpoint = new URL(this.url).pathname.split('/').pop();
    return read.call(this).then((body) => {
      if (endpoint === 'teamRanking') window.__bench.readAt = performance.now();
      return body;
    });
  };
}

/**
 * Resolves, in the page, with the time the full table was first painted.
 * @param {import('playwright-core').Page} page
 */
function tablePaintedAt(page) {
  return paintedAt(
    page,
    (rows) =>
      window.__bench.readAt !== null &&
      document.querySelectorAll('[data-ranking-row]').length === rows,
    ROWS,
    { timeoutMs: TIMEOUT_MS, failure: 'The ranking did not render in time.' },
  );
}

/**
 * From the body read to the painted table, for the answer that `act` asks for.
 * @param {import('playwright-core').Page} page
 * @param {() => Promise<void>} act
 * @returns {Promise<number>}
 */
async function timeTo(page, act) {
  await page.evaluate(() => {
    window.__bench.readAt = null;
  });
  const painted = tablePaintedAt(page);
  await act();
  const paintedAt = await painted;
  const readAt = await page.evaluate(() => window.__bench.readAt);
  return paintedAt - readAt;
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {string} text
 */
async function renderTime(browser, origin, text) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(instrumentPage);
    await page.route('**/wicketline/**', (route) => {
      const endpoint = new URL(route.request().url()).pathname.split('/').pop();
      const body = endpoint === 'teamRanking' ? text : NO_DATA;
      return route
        .fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body })
        .catch(() => {});
    });
    await page.goto(origin);
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: TIMEOUT_MS });
    await page.getByRole('button', { name: 'MORE' }).click();
    await page.getByRole('button', { name: 'Men Rankings', exact: true }).waitFor();
    await throttleCpu(context, page, CPU_SLOWDOWN);
    const opened = await timeTo(page, () =>
      page.getByRole('button', { name: 'Men Rankings', exact: true }).click(),
    );
    const switched = await timeTo(page, () =>
      page.locator('[data-format-buttons]').getByRole('button', { name: 'TEST' }).click(),
    );
    const floor = await floorOf(page, '.ranking-page__table:has([data-ranking-row])', {
      cpuSlowdown: CPU_SLOWDOWN,
    });
    return { opened, switched, floor };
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
    const text = teamRankingText();
    /** @type {{ opened: number, switched: number, floor: number }[]} */
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await renderTime(browser, origin, text));
    /**
     * @param {string} what
     * @param {'opened' | 'switched'} key
     */
    const figure = (what, key) => {
      const name = `rankings: ${ROWS}-row team ranking, ${what}, answer read to painted (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU)`;
      const value = median(runs.map((r) => r[key]));
      return [
        { name, value: Math.round(value * 10) / 10, unit: 'ms', budget: RENDER_BUDGET_MS },
        ...floorFigures(name, value, median(runs.map((r) => r.floor))),
      ];
    };
    return [...figure('hub opened', 'opened'), ...figure('format changed', 'switched')];
  } finally {
    await browser.close();
  }
}

export default function rankings() {
  return runBrowserBench('rankings', measure);
}
