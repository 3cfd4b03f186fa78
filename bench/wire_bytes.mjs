import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, phoneContext } from './lib/browser.mjs';
import {
  countBytes,
  describeLeaders,
  followCommentary,
  longestCommentary,
  openLiveTab,
} from './lib/wire_tally.mjs';

// Bytes over the wire per minute in headless Chromium at the phone viewport, against the app
// server with its embedded score service, with compression and ETags on and off (COMPRESSION),
// on the polls: the page's live stream is blocked, so its client polls as with a server that
// offers none (bench/live_stream_bytes.mjs sets the stream beside the polls):
//
// - Commentary: the live match with the longest commentary (at least 300 entries) followed on
//   the match centre's Commentary tab, on the service's real clock (one ball every 3.5 s).
// - Live tab unchanged: the Home screen's Live tab with the engine paused (one ball an hour), so
//   every poll of the list could be answered with a 304.
//
// Counted from the page's load onwards, after a settling time, over a real window scaled to a
// minute, as bench/lib/wire_tally.mjs counts: encoded bytes received, status line and headers
// included, body as sent (compressed or not), and the bytes of each request sent. Everything
// the page asked for in the window counts, the Home feed's own poll of the live list beneath
// the Live tab and the match centre included.

const WINDOW_MS = 20_000;
const SETTLE_MS = 4000;
/** The unchanged Live tab may cost at most this much a minute. */
const LIVE_TAB_BUDGET_KB = 30;
/**
 * ...and this many requests a minute: the Home feed's poll of the list beneath it and its own
 * share one request a second, with room for a stray one.
 */
const LIVE_TAB_BUDGET_REQUESTS = 66;
const PAUSED = { SCORE_SERVICE_PACE_MS: '3600000' };
const QUIET = { SCORE_SERVICE_FAULTS: '', SCORE_SERVICE_FAULT_CONTROL: 'off' };

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./lib/wire_tally.mjs').Tally} Tally */
/** @typedef {{ commentary?: Tally, entries?: number, liveTab?: Tally }} Scenarios */

/**
 * One scenario on a fresh page: `open` it, settle, then count a window's bytes.
 * @param {import('playwright-core').Browser} browser
 * @param {(page: Page) => Promise<void>} open
 */
async function measureWindow(browser, open) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const counter = await countBytes(context, page, { blockStream: true });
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
    {
      name: `${liveTab}, requests, compression on`,
      value: Math.round(perMinute(on.liveTab.requests)),
      unit: '/min',
      budget: LIVE_TAB_BUDGET_REQUESTS,
    },
    { name: `${liveTab}, sent, compression on`, value: kb(on.liveTab.sent), unit: 'KB/min' },
    { name: `${liveTab}, sent, compression off`, value: kb(off.liveTab.sent), unit: 'KB/min' },
  ];
}
