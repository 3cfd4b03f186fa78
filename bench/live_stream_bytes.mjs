import { request } from 'node:http';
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

// Bytes over the wire per minute with the live stream and with the polls alone, side by side:
// two pages at the phone viewport in headless Chromium, on one app server (embedded score
// service, compression on), counted over the same window. The poll page blocks the stream's
// address (CDP), so its client polls as with a server that offers none. Counted as
// bench/lib/wire_tally.mjs counts: the stream's bytes as its events arrive. A stream of the
// bench's own, on the stream page's topics, says in the log which topic the bytes go to.
//
// - Commentary: the live match with the longest commentary followed on the match centre's
//   Commentary tab, on the service's real clock (one ball every 3.5 s).
// - Live tab unchanged: the Home screen's Live tab with the engine paused (one ball an hour).

const WINDOW_MS = 30_000;
const SETTLE_MS = 4000;
const COMMENTARY_BUDGET_KB = 20;
const LIVE_TAB_BUDGET_KB = 2;
const QUIET = {
  SCORE_SERVICE_FAULTS: '',
  SCORE_SERVICE_FAULT_CONTROL: 'off',
  COMPRESSION: 'on',
  LIVE_STREAM: 'on',
};
const PAUSED = { SCORE_SERVICE_PACE_MS: '3600000' };

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./lib/wire_tally.mjs').Tally} Tally */
/** @typedef {{ stream: Tally, poll: Tally, topics: Map<string, number> }} Pair */

/**
 * Follows what the stream page follows on a stream of its own and counts each topic's event
 * bytes (heartbeats apart), for the log: where the stream's bytes go.
 * @param {string} url the stream page's stream
 */
function tallyTopics(url) {
  /** @type {Map<string, number>} */
  let bytes = new Map();
  const req = request(url, { agent: false });
  req.on('error', () => {});
  req.on('response', (response) => {
    response.setEncoding('utf8');
    let pending = '';
    response.on('data', (/** @type {string} */ chunk) => {
      pending += chunk;
      const blocks = pending.split('\n\n');
      pending = blocks.pop() ?? '';
      for (const block of blocks) {
        const topic = /^data: \{"topic":"([^"]+)"/m.exec(block)?.[1];
        const name = topic ?? (block.includes('event: heartbeat') ? 'heartbeats' : 'other');
        bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(block) + 2);
      }
    });
  });
  req.end();
  return {
    take: () => {
      const taken = bytes;
      bytes = new Map();
      return taken;
    },
    close: () => req.destroy(),
  };
}

/**
 * The stream page and the poll page side by side: each opened with `open`, settled, then
 * counted over the same window.
 * @param {import('playwright-core').Browser} browser
 * @param {(page: Page) => Promise<void>} open
 * @returns {Promise<Pair>}
 */
async function measurePair(browser, open) {
  const contexts = await Promise.all([phoneContext(browser), phoneContext(browser)]);
  /** @type {ReturnType<typeof tallyTopics> | undefined} */
  let topics;
  try {
    /** @type {string | undefined} */
    let streamUrl;
    const counters = await Promise.all(
      contexts.map(async (context, i) => {
        const page = await context.newPage();
        const counter = await countBytes(context, page, { blockStream: i === 1 });
        if (i === 0) {
          page.on('request', (sent) => {
            if (new URL(sent.url()).pathname === '/wicketline-stream') streamUrl = sent.url();
          });
        }
        await open(page);
        return counter;
      }),
    );
    // Opened before the settling time, so that its whole answers come before the window.
    if (streamUrl !== undefined) topics = tallyTopics(streamUrl);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    for (const counter of counters) counter.take();
    topics?.take();
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
    const [stream, poll] = counters.map((counter) => counter.take());
    return {
      stream: /** @type {Tally} */ (stream),
      poll: /** @type {Tally} */ (poll),
      topics: topics?.take() ?? new Map(),
    };
  } finally {
    topics?.close();
    await Promise.all(contexts.map((context) => context.close()));
  }
}

/** @param {number} bytes */
const kbPerMinute = (bytes) => Math.round(((bytes * 60_000) / WINDOW_MS / 1024) * 10) / 10;

/**
 * @param {string} label
 * @param {(browser: import('playwright-core').Browser, origin: string) => Promise<Pair>} run
 * @param {Record<string, string>} env
 * @returns {Promise<Pair | null>}
 */
async function scenario(label, run, env) {
  /** @type {Pair | null} */
  let pair = null;
  await runBrowserBench(
    label,
    async (executablePath, origin) => {
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: CHROMIUM_ARGS,
      });
      try {
        pair = await run(browser, origin);
      } finally {
        await browser.close();
      }
    },
    env,
  );
  return pair;
}

export default async function liveStreamBytes() {
  let entries = 0;
  const commentary = await scenario(
    'stream bytes, Commentary',
    async (browser, origin) => {
      const longest = await longestCommentary(origin);
      entries = longest.entries;
      return measurePair(browser, (page) => followCommentary(page, origin, longest.matchId));
    },
    QUIET,
  );
  const liveTab = await scenario(
    'stream bytes, Live tab',
    (browser, origin) => measurePair(browser, (page) => openLiveTab(page, origin)),
    { ...QUIET, ...PAUSED },
  );
  if (commentary === null || liveTab === null) return [];

  const window = `${WINDOW_MS / 1000} s window scaled to a minute`;
  /** @type {{ name: string, value: number, unit: string, budget?: number }[]} */
  const figures = [];
  /** @type {[string, Pair, number][]} */
  const scenarios = [
    [`Commentary tab (${entries} entries, live)`, commentary, COMMENTARY_BUDGET_KB],
    ['Home Live tab unchanged', liveTab, LIVE_TAB_BUDGET_KB],
  ];
  for (const [what, pair, budget] of scenarios) {
    const byTopic = [...pair.topics.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([topic, bytes]) => `${topic} ${kbPerMinute(bytes)} KB/min`)
      .join(', ');
    console.log(`stream bytes, ${what}, with the stream, by topic: ${byTopic || 'none'}`);
    for (const [mode, tally] of /** @type {const} */ ([
      ['with the stream', pair.stream],
      ['polls (stream blocked)', pair.poll],
    ])) {
      console.log(`stream bytes, ${what}, ${mode}: ${describeLeaders(tally)}`);
      const label = `stream bytes, ${what}, ${mode}, ${window}`;
      const streamed = mode === 'with the stream';
      figures.push(
        {
          name: `${label}, received`,
          value: kbPerMinute(tally.received),
          unit: 'KB/min',
          ...(streamed ? { budget } : {}),
        },
        {
          name: `${label}, sent`,
          value: kbPerMinute(tally.sent),
          unit: 'KB/min',
          ...(streamed ? { budget } : {}),
        },
      );
    }
  }
  return figures;
}
