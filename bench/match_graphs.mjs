import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, median, phoneContext, throttleCpu } from './lib/browser.mjs';
import { floorFigures, floorOf } from './lib/floor.mjs';

// The match centre's Graphs tab in headless Chromium at the phone viewport, the CPU slowed 4x,
// against canned answers for a live 50-over match. Every other endpoint gets the same fixed
// answer each time (NO_DATA but for the live score), so the polls of Home under the match centre
// and of the centre's other pages change nothing and draw nothing while the graphs are timed.
//
// First paint: the tab opened by its address with the first innings' 50 overs in the
// commentary. The commentary's answer is held until the page has settled (Home and the centre's
// other answers in and drawn), then the time runs from the answer being in the page (its body
// read, so the route's delivery through the driver does not count; decoding and parsing it do)
// to the first painted frame (a message posted from requestAnimationFrame) that shows the four
// graphs with the Manhattan's 50 bars. The tab's code has arrived by then: the page asks for the
// commentary only once the tab is built. Its script alone is timed too, as below.
// Beside it, the floor: the painted graphs as static HTML in a page with the same stylesheets
// and slowdown (lib/floor.mjs), the browser's own part, which moves with the machine as the
// app's figure does.
//
// A live over: the second innings under way, and every other commentary poll (every two
// seconds) brings one more over. From the answer being in the page: to the mutation that puts
// the new bar in the DOM (a MutationObserver's callback, run once the script that rendered it
// is done), to the frame that shows it, and to the end of its script: the answer is handled in
// its task's microtasks, so whichever runs first after them, the next frame's callbacks (before
// that frame's style, layout and paint) or a task posted as the body is read, marks the end.
// That script time, decoding and parsing the answer included, is what the budget is about. The
// poll between brings the same overs, so its script is the answer's own cost (decoding,
// parsing, finding the figures unchanged) with nothing to draw; the difference is the graphs'
// redraw. Medians of a few runs.

const CPU_SLOWDOWN = 4;
const RUNS = 7;
const PAINT_BUDGET_MS = 100;
const UPDATE_SCRIPT_BUDGET_MS = 16;
const STEP_TIMEOUT_MS = 30_000;
/** How long the page is let settle before the first paint's commentary answer comes. */
const SETTLE_MS = 1500;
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
  /** @type {{ answers: number[], handled: number[], waiters: (() => void)[] }} */
  const bench = { answers: [], handled: [], waiters: [] };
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
      const index = bench.answers.push(performance.now()) - 1;
      // The app's handling of the answer (decoding, parsing, the figures, the render) runs in
      // this task's microtasks. Whatever runs first after them ends its script: the next
      // frame's callbacks, which come before that frame's style, layout and paint, or a task
      // posted now, when no frame is due.
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        bench.handled[index] = performance.now();
        for (const waiter of bench.waiters.splice(0)) waiter();
      };
      requestAnimationFrame(end);
      const channel = new MessageChannel();
      channel.port1.onmessage = end;
      channel.port2.postMessage(0);
      return body;
    };
    return response;
  };
}

/**
 * Runs in the page: resolves with the script time of the `index`th commentary answer (its
 * handling up to the end of its task, the frame after it left out), once it has one.
 * @param {number} index
 */
function scriptOf(index) {
  return new Promise((resolve) => {
    /** @type {{ answers: number[], handled: number[], waiters: (() => void)[] }} */
    const bench = /** @type {any} */ (window).__graphsBench;
    const check = () => {
      const handled = bench.handled[index];
      if (handled === undefined) bench.waiters.push(check);
      else resolve(handled - /** @type {number} */ (bench.answers[index]));
    };
    check();
  });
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
 * The script time of the latest commentary answer; with `next`, of the one after it.
 * @param {import('playwright-core').Page} page
 * @param {boolean} [next]
 */
async function answerScript(page, next = false) {
  const count = await page.evaluate(() => /** @type {any} */ (window).__graphsBench.answers.length);
  return /** @type {number} */ (await page.evaluate(`(${scriptOf})(${count - (next ? 0 : 1)})`));
}

const ms = (/** @type {number} */ value) => Math.round(value * 10) / 10;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function measure(browser, origin) {
  const context = await phoneContext(browser);
  let chaseOvers = 0;
  /** While set, the commentary's answer waits for it: the page is let settle first. */
  /** @type {Promise<void> | null} */
  let held = null;
  try {
    const page = await context.newPage();
    await page.route('**/img/flags/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
    );
    await page.route('**/wicketline/**', async (route) => {
      const endpoint = new URL(route.request().url()).pathname.slice('/wicketline/'.length);
      if (endpoint === 'commentary' && held !== null) await held;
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
    /** @type {number[]} */
    const firstScript = [];
    for (let run = 0; run < RUNS; run += 1) {
      chaseOvers = 0;
      /** @type {() => void} */
      let release = () => {};
      held = new Promise((resolve) => {
        release = resolve;
      });
      await page.goto(`${origin}/match/${MATCH_ID}/live/graphs`);
      await page.getByRole('tab', { name: 'Graphs', selected: true }).waitFor({
        timeout: STEP_TIMEOUT_MS,
      });
      // Home under the match centre and the centre's other pages load at the start: their
      // answers are in and drawn before the commentary's comes.
      await page.waitForTimeout(SETTLE_MS);
      const shown = page.evaluate(`(${whenShown})(${FIRST_OVERS})`);
      // Evaluated in order: once this one answers, the observer above is in place.
      await page.evaluate('0');
      release();
      held = null;
      firstPaint.push(/** @type {{ script: number, painted: number }} */ (await shown));
      firstScript.push(await answerScript(page));
    }

    // The same graphs as static HTML: the browser's own part of the first paint, which the
    // machine's speed moves as much as the app's.
    const floor = await floorOf(page, '[data-match-page="Graphs"]', { cpuSlowdown: CPU_SLOWDOWN });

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
      handling.over.push(await answerScript(page));
      // The next poll brings the same overs: the answer's own cost, with nothing to draw.
      handling.same.push(await answerScript(page, true));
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
      ...floorFigures(
        `${label}, the first paint`,
        median(firstPaint.map((run) => run.painted)),
        floor,
        { ratioBudget: null },
      ),
      {
        name: `${label}, the first paint's script: commentary answer to the end of its task, the frame left out (median of ${RUNS})`,
        value: ms(median(firstScript)),
        unit: 'ms',
      },
      {
        name: `${label}, a live over: commentary answer to its bar in the DOM (median of ${RUNS})`,
        value: ms(median(overs.map((run) => run.script))),
        unit: 'ms',
      },
      {
        name: `${label}, a live over: the answer's script, reading it included, to the end of its task, the frame left out (median of ${RUNS})`,
        value: ms(median(handling.over)),
        unit: 'ms',
        budget: UPDATE_SCRIPT_BUDGET_MS,
      },
      {
        name: `${label}, a poll with no new over: the answer's script, nothing drawn (median of ${RUNS})`,
        value: ms(median(handling.same)),
        unit: 'ms',
      },
      {
        name: `${label}, a live over: the graphs' redraw, the two scripts' difference (median of ${RUNS})`,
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
