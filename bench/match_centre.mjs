import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, median, phoneContext, throttleCpu } from './lib/browser.mjs';
import { floorFigures, floorOf } from './lib/floor.mjs';
import {
  closeMatch,
  LIVE_CARD,
  matchTab,
  matchTitle,
  openAndCloseLiveMatch,
} from './lib/live_match_visit.mjs';

// The match centre in headless Chromium at the phone viewport.
//
// Leaks, against the embedded score service on the real clock: the requests per second to
// /wicketline/* on the Home screen's Live list, then 20 openings and closings of a live match
// (its Live and Commentary tabs shown each time, so all its polls have run), then the rate
// again. Requests are counted with page.on('request'); each 10-second window starts half a
// second after a list poll, so both windows hold the same number of list ticks.
//
// Scale, against canned answers with the CPU slowed 4x: a finished 50-over match with both
// innings in its commentary (716 entries). Times run from the click's dispatch in the page (a
// capture listener installed before the app's code; the event's timeStamp would also count the
// driver's own hit-target checks, which run on the page's main thread around the input events)
// to the end of the first frame that shows the expected entries: a message posted from
// requestAnimationFrame arrives once that frame has been rendered, and only then is the DOM
// checked, counting only entries that are shown (the check's own cost falls after the time).
// "First rows" is the first such frame showing the expected first entries; "every row" the frame
// in which every entry is there. The finished match asks for its commentary when the tab is first shown, so its first
// showing includes the request, the answer's parsing and the render; a later showing draws what
// the controller already holds. Medians of a few runs; long tasks from the Long Tasks API.

const CPU_SLOWDOWN = 4;
const OPENINGS = 20;
const WINDOW_MS = 10_000;
const PHASE_MS = 500;
const PACE_MS = 1000;
const RUNS = 7;
const FIRST_RENDER_BUDGET_MS = 200;
const FILTER_BUDGET_MS = 50;
const STEP_TIMEOUT_MS = 20_000;
/** Longer than a tab slide. */
const SETTLE_MS = 500;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8+/btfwAJYAPqEWrfsQAAAABJRU5ErkJggg==',
  'base64',
);
/** @typedef {import('playwright-core').Page} Page */
/**
 * An entry as the Commentary tab lists it: a ball, or where an over ended.
 * @typedef {{ endOfOver?: undefined, id: number, title: string, overs: string, runs: string, wicket: string, description: string }
 *   | { endOfOver: true, runs: string, id?: undefined, wicket?: undefined }} ShownEntry
 */
/**
 * What the page measured for one click: to its first and complete frames, and its longest task.
 * @typedef {{ first: number, complete: number, longest: number }} ClickTimes
 */

const NO_DATA = JSON.stringify({ status: false, msg: 'No Data Found.', data: [] });
/** @param {unknown} data */
const answer = (data) => JSON.stringify({ status: true, msg: 'Data Found', data });

// ---- the app server ----

/**
 * Opens the app and waits out the splash.
 * @param {Page} page
 * @param {string} origin
 */
async function openApp(page, origin) {
  await page.goto(origin);
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * @param {Page} page
 * @param {string} label
 */
async function showHomeTab(page, label) {
  await page.getByRole('tablist').first().getByRole('tab', { name: label, exact: true }).click();
  await page.waitForTimeout(SETTLE_MS);
}

// ---- leaks ----

/**
 * @typedef {{ endpoint: string, matchId: string | null }} SentRequest
 */

/**
 * The requests of one 10-second window, started half a second after a list poll.
 * @param {Page} page
 * @param {readonly SentRequest[]} sent
 */
async function windowOfRequests(page, sent) {
  await page.waitForRequest((request) => request.url().endsWith('/wicketline/liveMatchList'), {
    timeout: STEP_TIMEOUT_MS,
  });
  await page.waitForTimeout(PHASE_MS);
  const from = sent.length;
  await page.waitForTimeout(WINDOW_MS);
  return sent.slice(from);
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function measureLeaks(browser, origin) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    /** @type {SentRequest[]} */
    const sent = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/wicketline/')) return;
      const matchId = new URLSearchParams(request.postData() ?? '').get('match_id');
      sent.push({ endpoint: url.pathname.slice('/wicketline/'.length), matchId });
    });
    await openApp(page, origin);
    await showHomeTab(page, 'Live');
    await page.locator(LIVE_CARD).first().waitFor({ timeout: STEP_TIMEOUT_MS });

    const before = await windowOfRequests(page, sent);
    for (let i = 0; i < OPENINGS; i += 1) await openAndCloseLiveMatch(page);
    const after = await windowOfRequests(page, sent);

    /** @param {readonly SentRequest[]} requests */
    const perSecond = (requests) => requests.length / (WINDOW_MS / 1000);
    const ratio = before.length === 0 ? Number.NaN : after.length / before.length;
    const ofMatches = after.filter((request) => request.matchId !== null);
    const label = `match centre leaks (${OPENINGS} openings of a live match, embedded score service)`;
    return [
      {
        name: `${label}, score-service requests on the Home Live list before the first opening`,
        value: perSecond(before),
        unit: 'per s',
      },
      {
        name: `${label}, score-service requests on the Home Live list after the last closing`,
        value: perSecond(after),
        unit: 'per s',
      },
      {
        name: `${label}, ratio after / before (target 1.0)`,
        value: Math.round(ratio * 100) / 100,
        unit: '',
        budget: 1,
      },
      {
        name: `${label}, requests naming a match in the 10 s after the last closing`,
        value: ofMatches.length,
        unit: '',
        budget: 0,
      },
    ];
  } finally {
    await context.close();
  }
}

// ---- scale: a full 50-over match ----

const BALL_TEXTS = [
  'pitched up outside off and driven firmly',
  'short of a length, tucked away off the hip',
  'full and straight, blocked back down the pitch',
  'a touch of width and cut hard square of the wicket',
  'slower ball, the batter is early into the shot and it loops up',
  'on the pads and flicked fine with soft hands',
];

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
  if (r < 0.82) return { runs: '3', wicket: '', legal: true, word: '3 runs' };
  if (r < 0.95) return { runs: '4', wicket: '', legal: true, word: 'FOUR' };
  return { runs: '6', wicket: '', legal: true, word: 'SIX' };
}

/**
 * Both innings of a finished 50-over match as the service lists them (newest first), and the
 * flat entry lists that the Commentary tab shows: the second innings, then the first. Every
 * ball's description ends with "#<id>", so the page can tell which entries it shows. The last
 * ball of the match is a single, so no filtered list starts with the full list's first ball.
 */
function fullMatch() {
  const random = seeded(20250312);
  let id = 0;
  /** @type {Record<string, ShownEntry[]>} */
  const flat = { '1 Inning': [], '2 Inning': [] };
  /** @type {Record<string, unknown>} */
  const data = {};
  for (const [innings, bowler, batter] of [
    ['1 Inning', 'Hale', 'Marlow'],
    ['2 Inning', 'Rana', 'Holt'],
  ]) {
    /** @type {Record<string, unknown>} */
    const overs = {};
    for (let over = 1; over <= 50; over += 1) {
      const balls = [];
      let runs = 0;
      let wickets = 0;
      let legal = 0;
      while (legal < 6) {
        const last = innings === '2 Inning' && over === 50 && legal === 5;
        const outcome = last ? outcomeOf(0.5) : outcomeOf(random());
        // A wide is bowled again: it shares the place of the ball that follows it.
        const place = legal + 1;
        if (outcome.legal) legal += 1;
        runs += Number(outcome.runs);
        if (outcome.wicket === '1') wickets += 1;
        id += 1;
        const title = `${bowler} to ${batter}, ${outcome.word}`;
        const text = BALL_TEXTS[id % BALL_TEXTS.length];
        const after =
          outcome.word === 'FOUR' ? 'Races away to the rope.' : 'Good running between the wickets.';
        balls.push({
          id,
          title,
          overs: `${over - 1}.${place}`,
          runs: outcome.runs,
          wicket: outcome.wicket,
          description: `${title}, ${text}. ${after} #${id}`,
        });
      }
      const newestFirst = balls.reverse();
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
      const entries = [endOfOver, ...newestFirst.map(({ id: _id, ...ball }) => ball)];
      overs[`${over} Over`] = entries.map((entry) => ({ data: entry }));
      // Each over goes in front of the ones before it: the newest first.
      flat[innings].unshift({ endOfOver: true, runs: String(runs) }, ...newestFirst);
    }
    // The newest over first; object keys that are not whole numbers keep their insertion order.
    data[innings] = Object.fromEntries(Object.entries(overs).reverse());
  }
  const shown = [...flat['2 Inning'], ...flat['1 Inning']];
  return { data, shown };
}

/** @type {Record<string, (e: ShownEntry) => boolean>} */
const FILTERS = {
  Boundaries: (e) => e.runs === '6' || e.runs === '4',
  Wickets: (e) => e.wicket === '1',
  'Dot balls': (e) => e.runs === '0' && e.wicket === '',
};

/**
 * The ball ids a list shows, in order.
 * @param {readonly ShownEntry[]} entries
 */
const ballIds = (entries) => entries.filter((e) => !e.endOfOver).map((e) => e.id);

const RESULT_MATCH_ID = 8801;
const RECENT_MATCHES = answer([
  {
    match_id: RESULT_MATCH_ID,
    series: 'Bench Series',
    date_wise: '11 Mar 2025, Tuesday',
    match_date: '11-Mar',
    match_time: '10:00',
    matchs: '3rd ODI',
    venue: 'Harbour Oval, Wellington',
    match_type: 'ODI',
    result: 'Harbour won by 4 wickets',
    team_a_id: 1,
    team_a: 'Basin',
    team_a_short: 'BAS',
    team_a_img: '/img/flags/bas.png',
    team_a_scores: '301-7',
    team_a_over: '50.0',
    team_b_id: 2,
    team_b: 'Harbour',
    team_b_short: 'HAR',
    team_b_img: '/img/flags/har.png',
    team_b_scores: '302-6',
    team_b_over: '50.0',
  },
]);
const FINISHED_LIVE_COPY = answer({
  result: 'Harbour won by 4 wickets',
  team_a: 'Basin',
  team_b: 'Harbour',
  team_a_short: 'BAS',
  team_b_short: 'HAR',
  team_a_img: '/img/flags/bas.png',
  team_b_img: '/img/flags/har.png',
  batsman: [],
  bolwer: {},
});

// ---- in the page ----

/** Runs before the app's code: long tasks, click times, and the frame watcher. */
function instrumentPage() {
  /** @type {{ longTasks: { start: number, duration: number }[], armed: { expected: number[], resolve: (times: unknown) => void } | null, arm?: (expected: number[]) => Promise<unknown>, firstHtml: string | null }} */
  const bench = { longTasks: [], armed: null, firstHtml: null };
  window.__matchCentreBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  /** 'none', 'first' (the first entries shown are the expected ones) or 'complete'. */
  /** @param {readonly number[]} expected */
  const shows = (expected) => {
    const list = document.querySelector('[data-match-tab="Commentary"] [data-commentary-list]');
    if (list === null) return 'none';
    // Only what is shown: a list on its way out may stay in the DOM, hidden, for a moment.
    const texts = [];
    for (const entry of list.querySelectorAll('[data-commentary-entry="ball"]')) {
      if (entry.checkVisibility()) texts.push(entry.querySelector('.cc-ball-description'));
    }
    if (texts.length === 0 || texts.length > expected.length) return 'none';
    for (let i = 0; i < texts.length; i += 1) {
      const found = /#(\d+)$/.exec(texts[i]?.textContent ?? '');
      if (found === null || Number(found[1]) !== expected[i]) return 'none';
    }
    return texts.length === expected.length ? 'complete' : 'first';
  };

  const channel = new MessageChannel();
  /** @type {(() => void) | null} */
  let onFrame = null;
  channel.port1.onmessage = () => onFrame?.();
  /** @param {() => void} run */
  const afterNextFrame = (run) => {
    onFrame = run;
    requestAnimationFrame(() => channel.port2.postMessage(0));
  };

  /** Resolves with the times of the next click's first and complete frames. */
  bench.arm = (expected) =>
    new Promise((resolve) => {
      bench.armed = { expected, resolve };
    });

  document.addEventListener(
    'click',
    () => {
      const armed = bench.armed;
      if (armed === null) return;
      bench.armed = null;
      // The click's dispatch, not its timeStamp: the driver's own checks run on the page's main
      // thread around the input events, and would count as input delay.
      const t0 = performance.now();
      /** @type {number | undefined} */
      let first;
      const watch = () =>
        afterNextFrame(() => {
          const at = performance.now();
          const state = shows(armed.expected);
          if (first === undefined && state !== 'none') {
            first = at - t0;
            // The list as that frame showed it, for the floor.
            bench.firstHtml =
              document.querySelector('[data-match-tab="Commentary"] [data-commentary-list]')
                ?.outerHTML ?? null;
          }
          if (state !== 'complete') {
            watch();
            return;
          }
          const longTasks = bench.longTasks.filter(
            (task) => task.start + task.duration > t0 && task.start <= at,
          );
          armed.resolve({
            first,
            complete: at - t0,
            longest: Math.max(0, ...longTasks.map((task) => task.duration)),
          });
        });
      watch();
    },
    true,
  );
}

/**
 * Clicks `target` and returns the times of the frames that show `expected`.
 * @param {Page} page
 * @param {import('playwright-core').Locator} target
 * @param {readonly number[]} expected
 * @returns {Promise<ClickTimes>}
 */
async function timeClick(page, target, expected) {
  const timing = page.evaluate((ids) => window.__matchCentreBench.arm(ids), expected);
  // The watcher is armed before the click is sent.
  await page.evaluate(() => window.__matchCentreBench.armed !== null);
  await target.click();
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  /** @type {Promise<never>} */
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('The commentary did not show the expected entries in time.')),
      STEP_TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([timing, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** @param {number} value */
const ms = (value) => Math.round(value * 10) / 10;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function measureScale(browser, origin) {
  const { data, shown } = fullMatch();
  const commentaryText = answer(data);
  const all = ballIds(shown);
  /** @type {Record<string, number[]>} */
  const expected = { all };
  for (const [label, keep] of Object.entries(FILTERS)) {
    expected[label] = ballIds(shown.filter((entry) => !entry.endOfOver && keep(entry)));
  }

  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.route('**/img/flags/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
    );
    await page.route('**/wicketline/**', (route) => {
      const endpoint = new URL(route.request().url()).pathname.slice('/wicketline/'.length);
      const body =
        endpoint === 'recentMatches'
          ? RECENT_MATCHES
          : endpoint === 'commentary'
            ? commentaryText
            : endpoint === 'liveMatch'
              ? FINISHED_LIVE_COPY
              : NO_DATA;
      return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    });
    await page.addInitScript(instrumentPage);
    await openApp(page, origin);
    await showHomeTab(page, 'Results');
    const card = page.getByRole('button', { name: 'BAS vs HAR', exact: true });
    await card.waitFor({ timeout: STEP_TIMEOUT_MS });

    await throttleCpu(context, page, CPU_SLOWDOWN);

    // The first showing of each opening asks for the commentary.
    /** @type {ClickTimes[]} */
    const cold = [];
    for (let run = 0; run < RUNS; run += 1) {
      await card.click();
      await matchTitle(page).waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.waitForTimeout(SETTLE_MS);
      cold.push(await timeClick(page, matchTab(page, 'Commentary'), all));
      await page.waitForTimeout(SETTLE_MS);
      if (run < RUNS - 1) await closeMatch(page);
    }

    // Later showings draw what the controller holds.
    /** @type {ClickTimes[]} */
    const warm = [];
    for (let run = 0; run < RUNS; run += 1) {
      await matchTab(page, 'Info').click();
      await page.waitForTimeout(SETTLE_MS);
      warm.push(await timeClick(page, matchTab(page, 'Commentary'), all));
      await page.waitForTimeout(SETTLE_MS);
    }

    /** @type {Record<string, ClickTimes[]>} */
    const filters = { Boundaries: [], Wickets: [], 'Dot balls': [], cleared: [] };
    const commentary = page.locator('[data-match-tab="Commentary"]');
    /** @type {Record<string, number>} */
    const floors = {};
    const listSelector = '[data-match-tab="Commentary"] [data-commentary-list]';
    // The floor of the list as the click's first frame showed it, taken on the last run.
    /** @param {string} key */
    const takeFloor = async (key) => {
      const html = await page.evaluate(() => window.__matchCentreBench.firstHtml);
      if (html === null) throw new Error('The first frame of a filtered list was not kept.');
      floors[key] = await floorOf(page, listSelector, {
        cpuSlowdown: CPU_SLOWDOWN,
        html,
        // The rows the last filter left, hidden and inert for a step: not part of the frame.
        without: '[data-commentary-list] > [inert]',
      });
    };
    for (let run = 0; run < RUNS; run += 1) {
      for (const label of Object.keys(FILTERS)) {
        const chip = commentary.getByRole('button', { name: label, exact: true });
        filters[label].push(await timeClick(page, chip, expected[label]));
        if (run === RUNS - 1) await takeFloor(label);
        await page.waitForTimeout(SETTLE_MS);
        // A second tap clears the filter.
        filters.cleared.push(await timeClick(page, chip, all));
        if (run === RUNS - 1 && label === Object.keys(FILTERS).at(-1)) await takeFloor('cleared');
        await page.waitForTimeout(SETTLE_MS);
      }
    }

    const label = `match centre commentary (a 50-over match in both innings, ${shown.length} entries, ${CPU_SLOWDOWN}x CPU)`;
    /** @param {readonly ClickTimes[]} runs */
    const longest = (runs) => ms(Math.max(...runs.map((run) => run.longest)));
    const figures = [
      {
        name: `${label}, tab tap to first rows painted, first showing (request and answer included, median of ${RUNS})`,
        value: ms(median(cold.map((run) => run.first))),
        unit: 'ms',
        budget: FIRST_RENDER_BUDGET_MS,
      },
      {
        name: `${label}, tab tap to first rows painted, later showing (median of ${RUNS})`,
        value: ms(median(warm.map((run) => run.first))),
        unit: 'ms',
        budget: FIRST_RENDER_BUDGET_MS,
      },
      {
        name: `${label}, tab tap to every row drawn, later showing (median of ${RUNS})`,
        value: ms(median(warm.map((run) => run.complete))),
        unit: 'ms',
      },
      {
        name: `${label}, longest main-thread task while the tab draws (0: none over 50 ms)`,
        value: longest([...cold, ...warm]),
        unit: 'ms',
      },
    ];
    for (const [filter, runs] of Object.entries(filters)) {
      const what = filter === 'cleared' ? 'filter cleared by a second tap' : `"${filter}" applied`;
      figures.push({
        name: `${label}, ${what}, tap to the list painted (median of ${runs.length})`,
        value: ms(median(runs.map((run) => run.first))),
        unit: 'ms',
        budget: FILTER_BUDGET_MS,
      });
      figures.push(
        ...floorFigures(
          `${label}, ${what}, first frame`,
          median(runs.map((run) => run.first)),
          /** @type {number} */ (floors[filter]),
        ),
      );
    }
    figures.push({
      name: `${label}, longest main-thread task while a filtered list draws (0: none over 50 ms)`,
      value: longest(Object.values(filters).flat()),
      unit: 'ms',
    });
    return figures;
  } finally {
    await context.close();
  }
}

export default function matchCentre() {
  return runBrowserBench(
    'match centre',
    async (executablePath, origin) => {
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: CHROMIUM_ARGS,
      });
      try {
        const leaks = await measureLeaks(browser, origin);
        const scale = await measureScale(browser, origin);
        return [...leaks, ...scale];
      } finally {
        await browser.close();
      }
    },
    { SCORE_SERVICE_PACE_MS: String(PACE_MS) },
  );
}
