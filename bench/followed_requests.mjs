import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, phoneContext } from './lib/browser.mjs';
import { keepFollows, matchFollowOf } from './lib/kept_follows.mjs';

// What following costs the network: score-service requests per minute with the app on the More
// tab, with three followed live matches against nothing followed. (Home's live poll goes on
// under the More tab, so the alerts read its answers and need no list poll of their own.) The
// app first shows Home for a few seconds, as a person does before going to More, so its live
// poll has told the alerts what is in play; then More is opened from the bottom bar and every
// request is counted for a minute of real time against the embedded service at its own pace.
// What following adds is the scorecards for who fell, the live scores for who reached 50 or 100,
// and the alerts' own slow list poll whenever no screen's poll keeps the list fresh.
// BENCH_FOLLOW_S=<seconds> measures longer (the figure stays per minute).

const FOLLOWED = 3;
const MEASURE_MS = Number(process.env.BENCH_FOLLOW_S ?? 60) * 1000;
const ON_HOME_MS = 4000;
const OPEN_MS = 20_000;

/**
 * Score-service requests per minute on More, with `follows` kept.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {ReturnType<typeof matchFollowOf>[]} follows
 */
async function requestsPerMinute(browser, origin, follows) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await keepFollows(page, follows);
    await page.reload();
    const more = page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'MORE' });
    await more.waitFor({ timeout: OPEN_MS });
    await page.waitForTimeout(ON_HOME_MS);
    await more.click();
    await page.getByText(/App version/).waitFor({ timeout: OPEN_MS });
    let count = 0;
    const paths = new Map();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (!path.startsWith('/wicketline/')) return;
      count += 1;
      paths.set(path, (paths.get(path) ?? 0) + 1);
    });
    await page.waitForTimeout(MEASURE_MS);
    return { perMinute: (count * 60_000) / MEASURE_MS, paths: Object.fromEntries(paths) };
  } finally {
    await context.close();
  }
}

export default function measure() {
  return runBrowserBench('Followed matches', async (executablePath, origin) => {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const answer = await (await fetch(`${origin}/wicketline/liveMatchList`)).json();
      const live = Array.isArray(answer.data) ? answer.data : [];
      if (live.length < FOLLOWED) throw new Error(`only ${live.length} live matches to follow`);
      const quiet = await requestsPerMinute(browser, origin, []);
      const followed = await requestsPerMinute(
        browser,
        origin,
        live.slice(0, FOLLOWED).map(matchFollowOf),
      );
      if (process.env.BENCH_VERBOSE) console.log({ quiet, followed });
      /** @param {number} value */
      const round = (value) => Math.round(value * 10) / 10;
      return [
        {
          name: 'Requests per minute on More, nothing followed',
          value: round(quiet.perMinute),
          unit: 'req/min',
        },
        {
          name: `Requests per minute on More, ${FOLLOWED} followed live matches, beyond nothing followed`,
          value: round(followed.perMinute - quiet.perMinute),
          unit: 'req/min',
          budget: 12,
        },
      ];
    } finally {
      await browser.close();
    }
  });
}
