import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, median, phoneContext, throttleCpu } from './lib/browser.mjs';
import { floorFigures, floorOf } from './lib/floor.mjs';
import { paintedAt } from './lib/paint.mjs';

// Selecting a series on the Series tab: 20 series, 60 matches each, in headless Chromium at the
// phone viewport with the CPU slowed 4x. Each selection is a tap on another card; the page
// records when the tap came, when the matches answer's body had been read, and when the Matches
// tab first painted all 60 cards of the new series. The figure with the budget is answer to
// paint; tap to paint adds the request's own round trip. Real time (no fake clock), since the
// page measures with performance.now().

const SERIES = 20;
const MATCHES = 60;
const WARM_UP = 3;
const MEASURED = 15;
const CPU_SLOWDOWN = 4;
const ANSWER_TO_PAINT_BUDGET_MS = 100;
const STEP_TIMEOUT_MS = 20_000;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8+/btfwAJYAPqEWrfsQAAAABJRU5ErkJggg==',
  'base64',
);
const NO_DATA = JSON.stringify({ status: false, msg: 'No Data Found.', data: [] });
const NO_SQUADS = JSON.stringify({ status: false, msg: 'No Data Found.', data: null });

// ---- canned answers ----

/** @param {number} i */
const seriesId = (i) => 500 + i;
/**
 * The first match id of a series: its cards are found by it once rendered.
 * @param {number} id
 */
const firstMatchId = (id) => id * 100;
const TEAMS = ['IND', 'AUS', 'ENG', 'SA', 'NZ', 'PAK', 'SL', 'BAN', 'AFG', 'WI'];

function seriesListText() {
  const data = Array.from({ length: SERIES }, (_, i) => ({
    series_id: seriesId(i),
    series: `Bench Series ${i + 1} ${2025}`,
    series_date: '01 Mar - 30 Apr',
    total_matches: MATCHES,
    start_date: '2025-03-01',
    end_date: '2025-04-30',
    image: `/img/logos/${seriesId(i)}.png`,
    month_wise: 'March 2025',
    match_type: 'T20',
  }));
  return JSON.stringify({ status: true, msg: 'Data found.', data });
}

/** @type {Map<number, string>} */
const matchesTexts = new Map();
/**
 * Sixty matches, three a day, so the list has twenty date headings.
 * @param {number} id
 */
function matchesText(id) {
  if (!matchesTexts.has(id)) {
    const data = Array.from({ length: MATCHES }, (_, m) => {
      const a = TEAMS[m % TEAMS.length];
      const b = TEAMS[(m + 3) % TEAMS.length];
      const day = 1 + Math.floor(m / 3);
      return {
        match_id: firstMatchId(id) + m,
        date_wise: `${day} Mar 2025`,
        match_date: `${String(day).padStart(2, '0')}-Mar`,
        match_time: ['10:00 AM', '02:00 PM', '07:30 PM'][m % 3],
        matchs: `${m + 1}th Match`,
        venue: 'Harbour Oval, Wellington',
        match_type: 'T20',
        min_rate: '40',
        max_rate: '45',
        fav_team: a,
        team_a_id: 100 + (m % TEAMS.length),
        team_a: `${a} Team`,
        team_a_short: a,
        team_a_img: `/img/flags/${a.toLowerCase()}.png`,
        team_b_id: 200 + (m % TEAMS.length),
        team_b: `${b} Team`,
        team_b_short: b,
        team_b_img: `/img/flags/${b.toLowerCase()}.png`,
      };
    });
    matchesTexts.set(id, JSON.stringify({ status: true, msg: 'Data found.', data }));
  }
  return matchesTexts.get(id);
}

function pointsTableText() {
  const data = TEAMS.map((team, i) => ({
    teams: `${team} Team`,
    flag: `/img/flags/${team.toLowerCase()}.png`,
    P: 9,
    W: 9 - i,
    L: i,
    Pts: 2 * (9 - i),
    NRR: `+0.${i}50`,
  }));
  return JSON.stringify({ status: true, msg: 'Data found.', data });
}

// ---- the app server ----

// ---- in the page ----

/** Records when the matches answer's body has been read; runs before the app's code. */
function instrumentPage() {
  const w = window;
  w.__bench = { answeredAt: null, tappedAt: null };
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function arrayBuffer() {
    const isMatches = this.url.endsWith('/wicketline/matchesBySeriesId');
    return read.call(this).then((body) => {
      if (isMatches) w.__bench.answeredAt = performance.now();
      return body;
    });
  };
  // Capture phase: before the card's own handler starts the selection.
  w.addEventListener(
    'click',
    () => {
      w.__bench.tappedAt = performance.now();
    },
    true,
  );
}

/**
 * Resolves, in the page, once the Matches tab shows all the cards of the series whose first
 * match is `firstId` and a frame with them has been painted.
 * @param {import('playwright-core').Page} page
 * @param {{ firstId: number, count: number, timeoutMs: number }} expected
 */
function matchesPaintedAt(page, expected) {
  return paintedAt(
    page,
    ({ firstId, count }) => {
      const list = document.querySelector('[data-screen="series"] [data-match-list]');
      const cards = list?.querySelectorAll('article[data-match-id]') ?? [];
      const first = /** @type {HTMLElement | undefined} */ (cards[0]);
      return cards.length === count && first?.dataset.matchId === String(firstId);
    },
    { firstId: expected.firstId, count: expected.count },
    { timeoutMs: expected.timeoutMs, failure: 'The Matches tab did not render in time.' },
  );
}

/**
 * @param {string} executablePath
 * @param {string} origin
 */
async function measure(executablePath, origin) {
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.route(/\/img\//, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
    );
    const list = seriesListText();
    const table = pointsTableText();
    await page.route('**/wicketline/**', (route) => {
      const request = route.request();
      const endpoint = new URL(request.url()).pathname.replace(/^\/wicketline\//, '');
      const id = Number(new URLSearchParams(request.postData() ?? '').get('series_id'));
      const body =
        endpoint === 'seriesList'
          ? list
          : endpoint === 'matchesBySeriesId'
            ? matchesText(id)
            : endpoint === 'pointsTable'
              ? table
              : endpoint === 'squadByMatchId'
                ? NO_SQUADS
                : NO_DATA;
      return route
        .fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body })
        .catch(() => {});
    });
    await page.addInitScript(instrumentPage);
    await page.goto(origin);
    const bottomBar = page.getByRole('navigation', { name: 'Main' });
    await bottomBar.waitFor({ timeout: STEP_TIMEOUT_MS });
    await bottomBar.getByText('SERIES', { exact: true }).click();
    const firstShown = matchesPaintedAt(page, {
      firstId: firstMatchId(seriesId(0)),
      count: MATCHES,
      timeoutMs: STEP_TIMEOUT_MS,
    });
    await firstShown;

    await throttleCpu(context, page, CPU_SLOWDOWN);

    const strip = page.getByRole('group', { name: 'Series' });
    const cards = strip.getByRole('button');
    const cardCount = await cards.count();
    if (cardCount !== SERIES) throw new Error(`The strip shows ${cardCount} cards, not ${SERIES}.`);

    /** @type {number[]} */
    const answerToPaint = [];
    /** @type {number[]} */
    const tapToPaint = [];
    for (let k = 0; k < WARM_UP + MEASURED; k += 1) {
      const index = 1 + (k % (SERIES - 1));
      const card = cards.nth(index);
      await card.scrollIntoViewIfNeeded();
      await page.evaluate(() => {
        window.__bench.answeredAt = null;
        window.__bench.tappedAt = null;
      });
      const shown = matchesPaintedAt(page, {
        firstId: firstMatchId(seriesId(index)),
        count: MATCHES,
        timeoutMs: STEP_TIMEOUT_MS,
      });
      // The wait must be in place before the tap, or a fast render could be missed.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await card.click();
      const paintedAt = await shown;
      const { answeredAt, tappedAt } = await page.evaluate(() => window.__bench);
      if (answeredAt === null || tappedAt === null) {
        throw new Error('The tap or the matches answer was not seen.');
      }
      if (k >= WARM_UP) {
        answerToPaint.push(paintedAt - answeredAt);
        tapToPaint.push(paintedAt - tappedAt);
      }
    }

    const nodes = await page.evaluate(() => {
      const root = document.querySelector('[data-screen="series"]');
      if (!root) return 0;
      const walker = document.createTreeWalker(root);
      let count = 1;
      while (walker.nextNode()) count += 1;
      return count;
    });
    const elements = await page.evaluate(
      () => document.querySelector('[data-screen="series"]')?.getElementsByTagName('*').length ?? 0,
    );

    const floor = await floorOf(page, '[data-screen="series"] [data-match-list]', {
      cpuSlowdown: CPU_SLOWDOWN,
    });

    /** @param {number} value */
    const ms = (value) => Math.round(value * 10) / 10;
    const label = `series selection (${SERIES} series, ${MATCHES} matches, ${CPU_SLOWDOWN}x CPU)`;
    return [
      {
        name: `${label}, answer to painted Matches tab, median of ${MEASURED}`,
        value: ms(median(answerToPaint)),
        unit: 'ms',
        budget: ANSWER_TO_PAINT_BUDGET_MS,
      },
      ...floorFigures(`${label}, the Matches tab`, median(answerToPaint), floor),
      {
        name: `${label}, answer to painted Matches tab, slowest of ${MEASURED}`,
        value: ms(Math.max(...answerToPaint)),
        unit: 'ms',
        budget: ANSWER_TO_PAINT_BUDGET_MS,
      },
      {
        name: `${label}, tap to painted Matches tab, median`,
        value: ms(median(tapToPaint)),
        unit: 'ms',
      },
      {
        name: `Series screen DOM nodes (${SERIES} series, ${MATCHES} matches)`,
        value: nodes,
        unit: 'nodes',
      },
      {
        name: `Series screen elements (${SERIES} series, ${MATCHES} matches)`,
        value: elements,
        unit: 'elements',
      },
    ];
  } finally {
    await browser.close();
  }
}

export default function seriesSelect() {
  return runBrowserBench('series selection', measure);
}
