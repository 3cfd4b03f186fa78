import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, phoneContext } from './lib/browser.mjs';

// What the first screen asks for: every request the page started before the bottom navigation
// was first painted, in headless Chromium at the phone viewport, on a first visit (nothing
// cached, no service worker), against the app server with its embedded score service.
//
// The page notes the moment the navigation is in the document and the first frame with it has
// been drawn (the task after that frame's callbacks); the requests are the document and the
// Resource Timing entries that started before that moment and went to the network (a cache hit
// sends nothing), sorted by kind. Median of three loads.

const LOADS = 3;
/** The first screen may ask for at most this many things before the navigation shows. */
const REQUESTS_BUDGET = 30;
const NAV_TIMEOUT_MS = 15_000;

/** Runs in the page before its own code: when the navigation was first painted. */
function notePaintedNav() {
  const w = /** @type {any} */ (window);
  w.__navPaintedAt = null;
  const observer = new MutationObserver(() => {
    if (document.querySelector('nav[aria-label="Main"]') === null) return;
    observer.disconnect();
    // A frame callback runs before that frame is painted; a task queued from it runs after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__navPaintedAt = performance.now();
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** @param {PerformanceResourceTiming} entry */
function kindOf(entry) {
  const path = new URL(entry.name).pathname;
  if (path.startsWith('/wicketline/')) return 'score answers';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'fonts';
  if (/\.(png|jpe?g|webp|avif|gif|svg)$/.test(path) || entry.initiatorType === 'img') {
    return 'pictures';
  }
  if (/\.m?js$/.test(path)) return 'scripts';
  if (/\.css$/.test(path)) return 'styles';
  return 'other';
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function loadOnce(browser, origin) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(notePaintedNav);
    await page.goto(origin);
    await page.waitForFunction(() => /** @type {any} */ (window).__navPaintedAt !== null, null, {
      timeout: NAV_TIMEOUT_MS,
    });
    const entries = await page.evaluate(() => {
      const before = /** @type {any} */ (window).__navPaintedAt;
      return (
        performance
          .getEntriesByType('resource')
          // Went to the network: the browser's second look at the favicon comes from its cache.
          .filter(
            (entry) =>
              entry.startTime < before &&
              /** @type {PerformanceResourceTiming} */ (entry).transferSize > 0,
          )
          .map((entry) => ({
            name: entry.name,
            initiatorType: /** @type {PerformanceResourceTiming} */ (entry).initiatorType,
          }))
      );
    });
    /** @type {Record<string, number>} */
    const kinds = {};
    for (const entry of entries) {
      const kind = kindOf(/** @type {PerformanceResourceTiming} */ (entry));
      kinds[kind] = (kinds[kind] ?? 0) + 1;
    }
    return { total: 1 + entries.length, kinds };
  } finally {
    await context.close();
  }
}

/**
 * @param {string} executablePath
 * @param {string} origin
 */
async function measure(executablePath, origin) {
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const loads = [];
    for (let i = 0; i < LOADS; i += 1) loads.push(await loadOnce(browser, origin));
    loads.sort((a, b) => a.total - b.total);
    const middle = /** @type {(typeof loads)[number]} */ (loads[Math.floor(LOADS / 2)]);
    const kinds = Object.entries(middle.kinds)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([kind, count]) => `${count} ${kind}`)
      .join(', ');
    console.log(`first screen: ${middle.total} requests before the bottom navigation: ${kinds}`);
    return [
      {
        name: 'first screen, requests before the bottom navigation is painted (median of 3)',
        value: middle.total,
        unit: '',
        budget: REQUESTS_BUDGET,
      },
    ];
  } finally {
    await browser.close();
  }
}

export default function firstScreen() {
  return runBrowserBench('first screen', measure);
}
