import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, phoneContext } from './lib/browser.mjs';

// Bytes over the wire per minute in headless Chromium at the phone viewport, against the app
// server with its embedded score service, with compression and ETags on and off (COMPRESSION):
//
// - Commentary: the live match with the longest commentary (at least 300 entries) followed on
//   the match centre's Commentary tab, on the service's real clock (one ball every 3.5 s).
// - Live tab unchanged: the Home screen's Live tab with the engine paused (one ball an hour), so
//   every poll of the list could be answered with a 304.
//
// Counted from the page's load onwards, after a settling time, over a real window scaled to a
// minute. Received bytes are CDP's Network.loadingFinished encodedDataLength: what arrived over
// the socket for each answer, status line and headers included, body as sent (compressed or
// not). Sent bytes are each request's line, the headers Chromium sent (requestWillBeSentExtraInfo)
// and its form body. Everything the page asked for in the window counts, the Home feed's own
// poll of the live list beneath the Live tab and the match centre included.

const WINDOW_MS = 20_000;
const SETTLE_MS = 4000;
const STEP_TIMEOUT_MS = 20_000;
const MIN_ENTRIES = 300;
/** The unchanged Live tab may cost at most this much a minute. */
const LIVE_TAB_BUDGET_KB = 30;
const PAUSED = { SCORE_SERVICE_PACE_MS: '3600000' };
const QUIET = { SCORE_SERVICE_FAULTS: '', SCORE_SERVICE_FAULT_CONTROL: 'off' };

/** @typedef {import('playwright-core').Page} Page */
/**
 * Bytes counted over one window, in all and per path.
 * @typedef {{
 *   received: number,
 *   sent: number,
 *   requests: number,
 *   byPath: Map<string, { requests: number, received: number }>,
 * }} Tally
 */
/** @typedef {{ commentary?: Tally, entries?: number, liveTab?: Tally }} Scenarios */

/**
 * Entries of a commentary answer: every ball and over summary of every innings.
 * @param {{ data?: unknown } | null | undefined} answer
 */
function entryCount(answer) {
  if (answer?.data === null || typeof answer?.data !== 'object') return 0;
  let count = 0;
  for (const innings of Object.values(answer.data)) {
    for (const over of Object.values(innings ?? {})) count += Array.isArray(over) ? over.length : 0;
  }
  return count;
}

/**
 * The live match with the most commentary entries, asked of the service before the page opens.
 * @param {string} origin
 */
async function longestCommentary(origin) {
  const list = await fetch(`${origin}/wicketline/liveMatchList`).then((res) => res.json());
  /** @type {{ matchId: string | number | null, entries: number }} */
  let best = { matchId: null, entries: 0 };
  for (const match of list.data ?? []) {
    const answer = await fetch(`${origin}/wicketline/commentary`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `match_id=${match.match_id}`,
    }).then((res) => res.json());
    const entries = entryCount(answer);
    if (entries > best.entries) best = { matchId: match.match_id, entries };
  }
  if (best.entries < MIN_ENTRIES) {
    throw new Error(`No live match has ${MIN_ENTRIES} commentary entries (most: ${best.entries}).`);
  }
  return best;
}

/**
 * Tallies bytes per request from CDP's network events; `take()` gives those since the last.
 * @param {import('playwright-core').BrowserContext} context
 * @param {Page} page
 */
async function countBytes(context, page) {
  const session = await context.newCDPSession(page);
  /** @type {Map<string, { path: string, line: number, body: number, headers?: number }>} */
  const requests = new Map();
  /** @returns {Tally} */
  const empty = () => ({ received: 0, sent: 0, requests: 0, byPath: new Map() });
  let tally = empty();
  const reset = () => {
    tally = empty();
  };
  session.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const url = new URL(request.url);
    const body = request.postData === undefined ? 0 : Buffer.byteLength(request.postData);
    requests.set(requestId, {
      path: url.pathname,
      line: Buffer.byteLength(`${request.method} ${url.pathname}${url.search} HTTP/1.1\r\n`),
      body,
    });
  });
  session.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
    let bytes = 2;
    for (const [name, value] of Object.entries(headers)) {
      // HTTP/2 pseudo-headers do not travel as text lines over HTTP/1.1.
      if (!name.startsWith(':')) bytes += Buffer.byteLength(`${name}: ${value}\r\n`);
    }
    const known = requests.get(requestId) ?? { path: '?', line: 0, body: 0 };
    requests.set(requestId, { ...known, headers: bytes });
  });
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    requests.delete(requestId);
    if (request === undefined) return;
    tally.received += encodedDataLength;
    tally.sent += request.line + (request.headers ?? 0) + request.body;
    tally.requests += 1;
    const path = tally.byPath.get(request.path) ?? { requests: 0, received: 0 };
    path.requests += 1;
    path.received += encodedDataLength;
    tally.byPath.set(request.path, path);
  });
  await session.send('Network.enable');
  return {
    take: () => {
      const taken = tally;
      reset();
      return taken;
    },
  };
}

/**
 * Opens the app, waits out the splash and shows the Home screen's Live tab.
 * @param {Page} page
 * @param {string} origin
 */
async function openLiveTab(page, origin) {
  await page.goto(origin);
  await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole('tablist').first().getByRole('tab', { name: 'Live', exact: true }).click();
  await page
    .locator('article[data-status="live"] .match-card__hit')
    .first()
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * @param {Page} page
 * @param {string} origin
 * @param {string | number | null} matchId
 */
async function followCommentary(page, origin, matchId) {
  await openLiveTab(page, origin);
  await page
    .locator(`article[data-status="live"][data-match-id="${matchId}"] .match-card__hit`)
    .click();
  await page.getByRole('heading', { level: 1 }).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole('tablist').getByRole('tab', { name: 'Commentary', exact: true }).click();
  await page
    .locator('[data-match-tab="Commentary"] [data-commentary-list]')
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/**
 * One scenario on a fresh page: `open` it, settle, then count a window's bytes.
 * @param {import('playwright-core').Browser} browser
 * @param {(page: Page) => Promise<void>} open
 */
async function measureWindow(browser, open) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const counter = await countBytes(context, page);
    await open(page);
    await page.waitForTimeout(SETTLE_MS);
    counter.take();
    await page.waitForTimeout(WINDOW_MS);
    return counter.take();
  } finally {
    await context.close();
  }
}

/** @param {number} bytes */
const perMinute = (bytes) => (bytes * 60_000) / WINDOW_MS;
/** @param {number} bytes */
const kb = (bytes) => Math.round((perMinute(bytes) / 1024) * 10) / 10;

/** @param {Tally} tally */
function describeLeaders(tally) {
  return [...tally.byPath.entries()]
    .sort((a, b) => b[1].received - a[1].received)
    .slice(0, 4)
    .map(
      ([path, { requests, received }]) =>
        `${path} ${requests}x ${Math.round(received / requests)} B`,
    )
    .join(', ');
}

/** @param {'on' | 'off'} compression */
async function scenarios(compression) {
  const env = { ...QUIET, COMPRESSION: compression };
  /** @type {Scenarios} */
  const results = {};
  await runBrowserBench(
    `wire bytes, Commentary, compression ${compression}`,
    async (executablePath, origin) => {
      const { matchId, entries } = await longestCommentary(origin);
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: CHROMIUM_ARGS,
      });
      try {
        results.commentary = await measureWindow(browser, (page) =>
          followCommentary(page, origin, matchId),
        );
        results.entries = entries;
      } finally {
        await browser.close();
      }
    },
    env,
  );
  await runBrowserBench(
    `wire bytes, Live tab, compression ${compression}`,
    async (executablePath, origin) => {
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: CHROMIUM_ARGS,
      });
      try {
        results.liveTab = await measureWindow(browser, (page) => openLiveTab(page, origin));
      } finally {
        await browser.close();
      }
    },
    { ...env, ...PAUSED },
  );
  return results;
}

export default async function wireBytes() {
  const on = await scenarios('on');
  const off = await scenarios('off');
  // Both scenarios run or both are skipped (no Chromium); the Live tab checks only narrow.
  if (
    on.commentary === undefined ||
    off.commentary === undefined ||
    on.liveTab === undefined ||
    off.liveTab === undefined
  )
    return [];
  const window = `${WINDOW_MS / 1000} s window scaled to a minute`;
  const commentary = `wire bytes, Commentary tab (${on.entries} entries, live), ${window}`;
  const liveTab = `wire bytes, Home Live tab unchanged, ${window}`;
  /** @type {[string, Tally][]} */
  const tallies = [
    ['Commentary, compression on', on.commentary],
    ['Commentary, compression off', off.commentary],
    ['Live tab, compression on', on.liveTab],
    ['Live tab, compression off', off.liveTab],
  ];
  for (const [label, tally] of tallies) {
    console.log(
      `wire bytes, ${label}: ${tally.requests} answers in the window; ${describeLeaders(tally)}`,
    );
  }
  return [
    {
      name: `${commentary}, received, compression on`,
      value: kb(on.commentary.received),
      unit: 'KB/min',
      budget: kb(off.commentary.received / 4),
    },
    {
      name: `${commentary}, received, compression off`,
      value: kb(off.commentary.received),
      unit: 'KB/min',
    },
    {
      name: `${commentary}, received on / off (target <= 0.25)`,
      value: Math.round((on.commentary.received / off.commentary.received) * 1000) / 1000,
      unit: '',
      budget: 0.25,
    },
    { name: `${commentary}, sent, compression on`, value: kb(on.commentary.sent), unit: 'KB/min' },
    {
      name: `${commentary}, sent, compression off`,
      value: kb(off.commentary.sent),
      unit: 'KB/min',
    },
    {
      name: `${liveTab}, received, compression on`,
      value: kb(on.liveTab.received),
      unit: 'KB/min',
      budget: LIVE_TAB_BUDGET_KB,
    },
    {
      name: `${liveTab}, received, compression off`,
      value: kb(off.liveTab.received),
      unit: 'KB/min',
    },
    { name: `${liveTab}, sent, compression on`, value: kb(on.liveTab.sent), unit: 'KB/min' },
    { name: `${liveTab}, sent, compression off`, value: kb(off.liveTab.sent), unit: 'KB/min' },
  ];
}
