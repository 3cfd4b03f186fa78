import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, phoneContext, throttleCpu } from './lib/browser.mjs';
import { startObserving, takeMutations } from './lib/mutations.mjs';

// The Live page refreshing 20 live matches every second, in headless Chromium at the phone
// viewport with the CPU slowed 4x. The page's clock is Playwright's fake clock: each tick is one
// runFor(1000), then we wait until the page has applied that answer, so the figures do not
// depend on wall-clock timing.
//
// Main-thread time is the growth of CDP's TaskDuration (every main-thread task: script, style,
// layout, paint) over the measured ticks, per tick. Driving the page costs main-thread time too
// (the fake clock's second, our evaluate calls), so the same driving is first measured on the
// Home page, where nothing polls, and that control is subtracted. ScriptDuration is not used:
// it leaves out script run from CDP evaluations, which is where the fake clock fires the poll.
// DOM mutations are MutationObserver records over the whole document.

const MATCHES = 20;
const WARM_UP_TICKS = 3;
const MEASURED_TICKS = 30;
const CPU_SLOWDOWN = 4;
const POLL_MS = 1000;
/** A tick that runs longer than this is a long task on the phone. */
const TICK_BUDGET_MS = 50;
const ANSWER_TIMEOUT_MS = 15_000;

const FLAG_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8+/btfwAJYAPqEWrfsQAAAABJRU5ErkJggg==',
  'base64',
);
const NO_DATA = JSON.stringify({ status: false, msg: 'No Data Found.', data: [] });
const QUIET_LIVE_MATCH = JSON.stringify({ status: true, msg: 'Data Found', data: {} });

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {{ runs: number, wickets: number, balls: number }} Score */

// ---- canned answers ----

const TEAMS = ['IND', 'AUS', 'ENG', 'SA', 'NZ', 'PAK', 'SL', 'BAN', 'AFG', 'WI'];

/**
 * Each match's batting side: runs, wickets and balls bowled.
 * @returns {Score[]}
 */
function initialScores() {
  return Array.from({ length: MATCHES }, (_, i) => ({
    runs: 60 + i * 7,
    wickets: i % 6,
    balls: 48 + i * 3,
  }));
}

/**
 * Overs as the service writes them, always a real: 18.0, 18.1 ... 18.5.
 * @param {number} balls
 */
function oversReal(balls) {
  return `${Math.floor(balls / 6)}.${balls % 6}`;
}

const REAL = '__real__';

/**
 * The list answer as JSON text; overs go over the wire as reals (18.0 stays 18.0).
 * @param {readonly Score[]} scores
 */
function liveListText(scores) {
  const data = scores.map((score, i) => {
    const a = TEAMS[i % TEAMS.length];
    const b = TEAMS[(i + 3) % TEAMS.length];
    return {
      match_id: 7000 + i,
      series_id: 300 + (i % 4),
      series: `Bench Series ${1 + (i % 4)}`,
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
        1: { score: score.runs, wicket: score.wickets, over: REAL + oversReal(score.balls) },
      },
      team_b_id: 200 + i,
      team_b: `${b} Team`,
      team_b_short: b,
      team_b_img: `/img/flags/${b.toLowerCase()}.png`,
      team_b_score: null,
    };
  });
  const text = JSON.stringify({ status: true, msg: 'Data Found', data });
  return text.replace(new RegExp(`"${REAL}([0-9.]+)"`, 'g'), '$1');
}

// ---- the app server ----

// ---- in the page ----

/** Counts applied list answers and keeps every DOM mutation; runs before the app's code. */
function instrumentPage() {
  const w = window;
  w.__bench = { started: 0, answers: 0, records: [] };
  // The Home feed polls the same list as the Live page, so a tick is over only when every list
  // request it started has been applied, not after the first answer.
  const send = w.fetch;
  w.fetch = function fetch(input, init) {
    /** @type {any} */
    const request = input;
    const url = typeof input === 'string' ? input : (request?.url ?? String(input));
    if (String(url).endsWith('/wicketline/liveMatchList')) w.__bench.started += 1;
    return send.call(this, input, init);
  };
  // After a list answer's body is read, the controller and the render finish in microtasks;
  // a message-channel task comes after all of them (and is not driven by the fake clock).
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    w.__bench.answers += 1;
    w.dispatchEvent(new Event('bench:answer'));
  };
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function arrayBuffer() {
    const isList = this.url.endsWith('/wicketline/liveMatchList');
    return read.call(this).then((body) => {
      if (isList) queueMicrotask(() => channel.port2.postMessage(0));
      return body;
    });
  };
}

/**
 * Waits until every list request started so far has been applied.
 * @param {Page} page
 */
async function waitForAnswers(page) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('A live list answer was not applied in time.')),
      ANSWER_TIMEOUT_MS,
    );
  });
  const applied = page.evaluate(
    (wanted) =>
      new Promise((resolve) => {
        const check = () => {
          const { answers, started } = window.__bench;
          if (started >= wanted && answers >= started) resolve(undefined);
          else window.addEventListener('bench:answer', check, { once: true });
        };
        check();
      }),
    1,
  );
  try {
    await Promise.race([applied, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** @param {CDPSession} session */
async function mainThreadMs(session) {
  const { metrics } = await session.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * Mean main-thread time of `ticks` runs of `tick`.
 * @param {CDPSession} session
 * @param {number} ticks
 * @param {(i: number) => Promise<void>} tick
 */
async function perTick(session, ticks, tick) {
  const before = await mainThreadMs(session);
  for (let i = 0; i < ticks; i += 1) await tick(i);
  return ((await mainThreadMs(session)) - before) / ticks;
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
    let scores = initialScores();
    let listText = liveListText(scores);
    await page.route('**/img/flags/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: FLAG_PNG }),
    );
    await page.route('**/wicketline/**', (route) => {
      const endpoint = new URL(route.request().url()).pathname;
      const body = endpoint.endsWith('/liveMatchList')
        ? listText
        : endpoint.endsWith('/liveMatch')
          ? QUIET_LIVE_MATCH
          : NO_DATA;
      return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    });
    await page.addInitScript(instrumentPage);

    const start = new Date(2025, 2, 12, 10, 0);
    await page.clock.install({ time: start.getTime() - 60_000 });
    await page.clock.pauseAt(start);
    await page.goto(origin);
    await page.locator('.splash-screen').waitFor();
    await page.clock.runFor(2100);
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    await page.clock.runFor(1000);

    const session = await throttleCpu(context, page, CPU_SLOWDOWN);
    await session.send('Performance.enable');

    // The control: the same driving on the Home feed, whose own poll of the list goes on under the
    // Live page too; subtracting it leaves the Live page's own work.
    await startObserving(page);
    const driving = await perTick(session, MEASURED_TICKS, async () => {
      await page.clock.runFor(POLL_MS);
      await waitForAnswers(page);
      await takeMutations(page, null);
    });

    await page.getByRole('tab', { name: 'Live', exact: true }).click();
    await page.clock.runFor(400);
    let first = true;
    const tick = async () => {
      // The first answer comes one second after the page was shown.
      await page.clock.runFor(first ? POLL_MS - 400 : POLL_MS);
      first = false;
      await waitForAnswers(page);
    };
    for (let i = 0; i < WARM_UP_TICKS; i += 1) await tick();
    const cards = await page.locator('article[data-match-id]').count();
    if (cards !== MATCHES) throw new Error(`The Live page shows ${cards} cards, not ${MATCHES}.`);

    // The same answer again and again: nothing on the page should change.
    await startObserving(page);
    let unchangedMutations = 0;
    const unchanged = await perTick(session, MEASURED_TICKS, async () => {
      await tick();
      unchangedMutations += (await takeMutations(page, null)).count;
    });

    // One ball in one match per tick, a different match each time.
    let changedMutations = 0;
    let outsideMutations = 0;
    const changed = await perTick(session, MEASURED_TICKS, async (i) => {
      const k = (i * 7) % MATCHES;
      scores = scores.map((s, j) => (j === k ? { ...s, runs: s.runs + 1, balls: s.balls + 1 } : s));
      listText = liveListText(scores);
      await tick();
      const { count, outside } = await takeMutations(page, String(7000 + k));
      changedMutations += count;
      outsideMutations += outside;
    });

    /** @param {number} value */
    const ms = (value) => Math.round(Math.max(0, value) * 100) / 100;
    const label = `live list tick (${MATCHES} matches, ${CPU_SLOWDOWN}x CPU)`;
    return [
      {
        name: `${label}, main-thread time, one score changed`,
        value: ms(changed - driving),
        unit: 'ms',
        budget: TICK_BUDGET_MS,
      },
      {
        name: `${label}, main-thread time, answer unchanged`,
        value: ms(unchanged - driving),
        unit: 'ms',
        budget: TICK_BUDGET_MS,
      },
      {
        name: `${label}, bench driving alone (subtracted above)`,
        value: ms(driving),
        unit: 'ms',
      },
      {
        name: `${label}, DOM mutations, answer unchanged`,
        value: unchangedMutations / MEASURED_TICKS,
        unit: 'per tick',
        budget: 0,
      },
      {
        name: `${label}, DOM mutations, one score changed`,
        value: changedMutations / MEASURED_TICKS,
        unit: 'per tick',
      },
      {
        name: `${label}, DOM mutations outside the changed card`,
        value: outsideMutations / MEASURED_TICKS,
        unit: 'per tick',
        budget: 0,
      },
    ];
  } finally {
    await browser.close();
  }
}

export default function liveListTicks() {
  return runBrowserBench('live list ticks', measure);
}
