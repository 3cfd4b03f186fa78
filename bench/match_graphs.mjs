import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, median, phoneContext, throttleCpu } from './lib/browser.mjs';

// The match centre's Graphs tab in headless Chromium at the phone viewport, the CPU slowed 4x,
// against canned answers for a live 50-over match.
//
// First paint: the tab opened by its address with the first innings' 50 overs in the
// commentary; the time runs from the commentary answer being in the page (its body read, so the
// route's delivery through the driver does not count; decoding and parsing it do) to the first
// painted frame (a message posted from
// requestAnimationFrame) that shows the four graphs with the Manhattan's 50 bars. The tab's code
// has arrived by then: the page asks for the commentary only once the tab is built.
//
// A live over: the second innings under way, and every other commentary poll (every two
// seconds) brings one more over. From the answer being in the page: to the mutation that puts
// the new bar in the DOM (a MutationObserver's callback, run once the script that rendered it
// is done), to the frame that shows it, and to the end of the task that handled it (a task
// posted as the body is read runs once that task and its microtasks are done). The poll between
// brings the same overs, so its task is the answer's own cost (decoding, parsing, the figures)
// with nothing to draw; the difference is the graphs' redraw. Medians of a few runs.

const CPU_SLOWDOWN = 4;
const RUNS = 7;
const PAINT_BUDGET_MS = 100;
const UPDATE_SCRIPT_BUDGET_MS = 16;
const STEP_TIMEOUT_MS = 30_000;
const MATCH_ID = 8802;
const FIRST_OVERS = 50;
/** The chase's overs when the live-over runs begin. */
const CHASE_FROM = 10;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8+/btfwAJYAPqEWrfsQAAAABJRU5ErkJggg==',
  'base64',
);
const NO_DATA = JSON.stringify({ status: false, msg: 'No Data Found.', data: [] });
const answer = (/** @type {unknown} */ data) =>
  JSON.stringify({ status: true, msg: 'Data Found', data });

/**
 * A seeded stream of numbers in [0, 1), the same match every run.
 * @param {number} seed
 */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** @param {number} r */
function outcomeOf(r) {
  if (r < 0.03) return { runs: '1', wicket: '', legal: false, word: 'wide' };
  if (r < 0.06) return { runs: '0', wicket: '1', legal: true, word: 'OUT' };
  if (r < 0.42) return { runs: '0', wicket: '', legal: true, word: 'no run' };
  if (r < 0.72) return { runs: '1', wicket: '', legal: true, word: '1 run' };
  if (r < 0.8) return { runs: '2', wicket: '', legal: true, word: '2 runs' };
  if (r < 0.95) return { runs: '4', wicket: '', legal: true, word: 'FOUR' };
  return { runs: '6', wicket: '', legal: true, word: 'SIX' };
}

/**
 * An innings' overs as the service lists them: the newest over first, each newest ball first.
 * @param {number} overCount
 * @param {number} seed
 * @param {string} bowler
 * @param {string} batter
 */
function inningsOf(overCount, seed, bowler, batter) {
  const random = seeded(seed);
  const overs = [];
  let out = 0;
  for (let over = 1; over <= overCount; over += 1) {
    const balls = [];
    let runs = 0;
    let wickets = 0;
    let legal = 0;
    while (legal < 6) {
      const outcome = outcomeOf(random());
      const place = legal + 1;
      if (outcome.legal) legal += 1;
      runs += Number(outcome.runs);
      if (outcome.wicket === '1' && out < 9) {
        wickets += 1;
        out += 1;
      }
      balls.push({
        title: `${bowler} to ${batter}, ${outcome.word}`,
        overs: `${over - 1}.${place}`,
        runs: outcome.runs,
        wicket: outcome.wicket === '1' && wickets > 0 ? '1' : '',
        description: `${bowler} to ${batter}, ${outcome.word}, worked into the gap.`,
      });
    }
    const endOfOver = {
      title: `END OF OVER : ${over}`,
      runs: String(runs),
      wickets: String(wickets),
      batsman_1_name: batter,
      batsman_1_runs: String(10 + over),
      batsman_1_balls: String(8 + over),
      batsman_2_name: 'Quint',
      batsman_2_runs: String(over),
      batsman_2_balls: String(over + 2),
      bolwer_name: bowler,
      bolwer_wickets: String(wickets),
      bolwer_overs: String(over),
    };
    overs.push([`${over} Over`, [endOfOver, ...balls.reverse()].map((data) => ({ data }))]);
  }
  return Object.fromEntries(overs.reverse());
}

const FIRST = inningsOf(FIRST_OVERS, 20250312, 'Hale', 'Marlow');
const commentaryOf = (/** @type {number} */ chaseOvers) =>
  answer(
    chaseOvers === 0
      ? { '1 Inning': FIRST }
      : { '1 Inning': FIRST, '2 Inning': inningsOf(chaseOvers, 77, 'Rana', 'Holt') },
  );
const LIVE_COPY = answer({
  match_id: MATCH_ID,
  result: '',
  team_a: 'Basin',
  team_b: 'Harbour',
  team_a_short: 'BAS',
  team_b_short: 'HAR',
  team_a_img: '/img/flags/bas.png',
  team_b_img: '/img/flags/har.png',
  match_type: 'ODI',
  current_inning: 1,
  batsman: [],
  bolwer: {},
});

// ---- in the page ----

/** Runs before the app's code: the time each commentary answer reaches the page. */
function instrumentPage() {
  /** @type {{ answers: number[], handled: number[] }} */
  const bench = { answers: [], handled: [] };
  /** @type {any} */ (window).__graphsBench = bench;
  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await pageFetch(input, init);
    const url = input instanceof Request ? input.url : String(input);
    if (!url.endsWith('/wicketline/commentary')) return response;
    // The answer is in hand once its body has been read: the route's own delivery is not the
    // page's work.
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const body = await read();
      bench.answers.push(performance.now());
      // A task posted now runs once the app's handling of the answer (decoding, parsing, the
      // figures, the render, all in this task's microtasks) is done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => bench.handled.push(performance.now());
      channel.port2.postMessage(0);
      return body;
    };
    return response;
  };
}

/**
 * Runs in the page: waits for `bars` Manhattan bars and the four graphs, then resolves with the
 * times from the latest commentary answer to the mutation and to the painted frame.
 * @param {number} bars
 */
function whenShown(bars) {
  return new Promise((resolve, reject) => {
    /** @type {{ answers: number[] }} */
    const bench = /** @type {any} */ (window).__graphsBench;
    const shown = () =>
      document.querySelectorAll('[data-match-page="Graphs"] [data-graph]').length === 4 &&
      document.querySelector(`[data-graph="manhattan"] [data-graph-bars="${bars}"]`) !== null;
    const done = () => {
      const mutated = performance.now();
      const answered = bench.answers[bench.answers.length - 1] ?? mutated;
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        resolve({ script: mutated - answered, painted: performance.now() - answered });
      requestAnimationFrame(() => channel.port2.postMessage(0));
    };
    if (shown()) {
      reject(new Error(`${bars} bars were already shown.`));
      return;
    }
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      done();
    });
    // A new over may only redraw the bars' path: its count is an attribute.
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-graph-bars'],
    });
    setTimeout(() => reject(new Error(`${bars} bars did not show.`)), 30_000);
  });
}

/**
 * The latest commentary answer's handling time, once its task is done.
 * @param {import('playwright-core').Page} page
 */
async function handledLatest(page) {
  const time = await page.waitForFunction(
    () => {
      const bench = /** @type {any} */ (window).__graphsBench;
      const at = bench.answers.length - 1;
      return bench.handled.length > at && bench.handled[at] - bench.answers[at];
    },
    undefined,
    { timeout: STEP_TIMEOUT_MS },
  );
  return /** @type {number} */ (await time.jsonValue());
}

/**
 * The next commentary answer's handling time.
 * @param {import('playwright-core').Page} page
 */
async function handledNext(page) {
  const count = await page.evaluate(() => /** @type {any} */ (window).__graphsBench.answers.length);
  const time = await page.waitForFunction(
    (/** @type {number} */ seen) => {
      const bench = /** @type {any} */ (window).__graphsBench;
      return bench.handled.length > seen && bench.handled[seen] - bench.answers[seen];
    },
    count,
    { timeout: STEP_TIMEOUT_MS },
  );
  return /** @type {number} */ (await time.jsonValue());
}

const ms = (/** @type {number} */ value) => Math.round(value * 10) / 10;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function measure(browser, origin) {
  const context = await phoneContext(browser);
  let chaseOvers = 0;
  try {
    const page = await context.newPage();
    await page.route('**/img/flags/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
    );
    await page.route('**/wicketline/**', (route) => {
      const endpoint = new URL(route.request().url()).pathname.slice('/wicketline/'.length);
      const body =
        endpoint === 'commentary'
          ? commentaryOf(chaseOvers)
          : endpoint === 'liveMatch'
            ? LIVE_COPY
            : NO_DATA;
      return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    });
    await page.addInitScript(instrumentPage);
    const session = await throttleCpu(context, page, CPU_SLOWDOWN);

    /** @type {{ script: number, painted: number }[]} */
    const firstPaint = [];
    for (let run = 0; run < RUNS; run += 1) {
      chaseOvers = 0;
      await page.goto(`${origin}/match/${MATCH_ID}/live/graphs`);
      await page.getByRole('tab', { name: 'Graphs', selected: true }).waitFor({
        timeout: STEP_TIMEOUT_MS,
      });
      firstPaint.push(await page.evaluate(`(${whenShown})(${FIRST_OVERS})`));
    }

    // The chase under way, shown as the latest innings; then an over per poll.
    chaseOvers = CHASE_FROM;
    await page.evaluate(`(${whenShown})(${CHASE_FROM})`);
    /** @type {{ script: number, painted: number }[]} */
    const overs = [];
    /** @type {{ over: number[], same: number[] }} */
    const handling = { over: [], same: [] };
    for (let run = 0; run < RUNS; run += 1) {
      const shown = page.evaluate(`(${whenShown})(${CHASE_FROM + run + 1})`);
      chaseOvers = CHASE_FROM + run + 1;
      overs.push(await shown);
      handling.over.push(await handledLatest(page));
      // The next poll brings the same overs: the answer's own cost, with nothing to draw.
      handling.same.push(await handledNext(page));
    }
    await session.detach();

    const label = `match centre graphs (a live 50-over match, ${CPU_SLOWDOWN}x CPU)`;
    return [
      {
        name: `${label}, commentary answer to the four graphs of a 50-over innings painted (median of ${RUNS})`,
        value: ms(median(firstPaint.map((run) => run.painted))),
        unit: 'ms',
        budget: PAINT_BUDGET_MS,
      },
      {
        name: `${label}, a live over: commentary answer to its bar in the DOM (median of ${RUNS})`,
        value: ms(median(overs.map((run) => run.script))),
        unit: 'ms',
      },
      {
        name: `${label}, a live over: the answer's whole script task, reading it included (median of ${RUNS})`,
        value: ms(median(handling.over)),
        unit: 'ms',
        budget: UPDATE_SCRIPT_BUDGET_MS,
      },
      {
        name: `${label}, a poll with no new over: the answer's script task, nothing drawn (median of ${RUNS})`,
        value: ms(median(handling.same)),
        unit: 'ms',
      },
      {
        name: `${label}, a live over: the graphs' redraw, the two tasks' difference (median of ${RUNS})`,
        value: ms(median(handling.over.map((over, i) => over - (handling.same[i] ?? 0)))),
        unit: 'ms',
      },
      {
        name: `${label}, a live over: commentary answer to its bar painted (median of ${RUNS})`,
        value: ms(median(overs.map((run) => run.painted))),
        unit: 'ms',
      },
    ];
  } finally {
    await context.close();
  }
}

export default function matchGraphs() {
  return runBrowserBench('match centre graphs', async (executablePath, origin) => {
    const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    try {
      return await measure(browser, origin);
    } finally {
      await browser.close();
    }
  });
}
