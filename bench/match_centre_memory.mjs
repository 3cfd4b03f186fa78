import { chromium } from 'playwright-core';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, phoneContext } from './lib/browser.mjs';
import { COMPILED_CODE, growth, heapAfterGc, heapSummary } from './lib/heap_snapshot.mjs';
import { openAndCloseLiveMatch } from './lib/live_match_visit.mjs';

// Memory that levels off: in headless Chromium at the phone viewport, against the embedded score
// service, a live match is opened from the Home screen's Live list and closed again (its Live and
// Commentary tabs shown each time, so all its polls and their caches have run) 40 times. After
// the 20th and the 40th closing the page's garbage is collected and its JS heap read; the two
// heap snapshots taken then, summed by constructor, name what grew between them. Whatever one
// opening leaves behind shows 20 times over.
//
// The budget leaves out the engine's compiled code: V8 keeps optimising the functions that the
// openings make hot well past the 20th (over 200 KB of code and its tables from 20 to 40 in the
// first runs, while the script's own objects, closures and strings stayed level), and that cache
// is the engine's, bounded by the code there is. The whole heap's growth is printed beside it.

const HALF = 20;
const GROWTH_BUDGET_KB = 200;
const PACE_MS = 1000;
const STEP_TIMEOUT_MS = 20_000;
/** Longer than a tab slide. */
const SETTLE_MS = 500;
const KB = 1024;
/** The groups named in the figure. */
const NAMED = 6;
/** Blink's own type names run to hundreds of characters. */
const NAME_CHARS = 60;

/** @param {number} bytes */
const kb = (bytes) => Math.round((bytes / KB) * 10) / 10;

/**
 * @param {string} executablePath
 * @param {string} origin
 */
async function measure(executablePath, origin) {
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await page.goto(origin);
    await page.getByRole('navigation', { name: 'Main' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('tablist').first().getByRole('tab', { name: 'Live', exact: true }).click();
    await page.waitForTimeout(SETTLE_MS);

    for (let i = 0; i < HALF; i += 1) await openAndCloseLiveMatch(page);
    const heap20 = await heapAfterGc(session);
    const summary20 = await heapSummary(session);
    for (let i = 0; i < HALF; i += 1) await openAndCloseLiveMatch(page);
    const heap40 = await heapAfterGc(session);
    const summary40 = await heapSummary(session);

    const grown = growth(summary20, summary40)
      .slice(0, NAMED)
      .map(({ name, count, size }) => {
        const shortName = name.length > NAME_CHARS ? `${name.slice(0, NAME_CHARS)}…` : name;
        return `${shortName} ${count >= 0 ? '+' : ''}${count} (+${kb(size)} KB)`;
      });
    const codeGrowth =
      (summary40.get(COMPILED_CODE)?.size ?? 0) - (summary20.get(COMPILED_CODE)?.size ?? 0);
    const label = `match centre memory (${2 * HALF} openings of a live match, embedded score service)`;
    const span = `from ${HALF} to ${2 * HALF} openings`;
    return [
      { name: `${label}, JS heap after ${HALF} openings`, value: kb(heap20), unit: 'KB' },
      { name: `${label}, JS heap after ${2 * HALF} openings`, value: kb(heap40), unit: 'KB' },
      { name: `${label}, JS heap growth ${span}`, value: kb(heap40 - heap20), unit: 'KB' },
      {
        name: `${label}, of which the engine's compiled code (heap snapshots)`,
        value: kb(codeGrowth),
        unit: 'KB',
      },
      {
        name: `${label}, JS heap growth ${span}, compiled code left out`,
        value: kb(heap40 - heap20 - codeGrowth),
        unit: 'KB',
        budget: GROWTH_BUDGET_KB,
      },
      {
        name: `${label}, what grew most from ${HALF} to ${2 * HALF} (heap snapshots, by constructor)`,
        value: grown.join('; ') || 'nothing',
      },
    ];
  } finally {
    await browser.close();
  }
}

export default function matchCentreMemory() {
  return runBrowserBench('match centre memory', measure, {
    SCORE_SERVICE_PACE_MS: String(PACE_MS),
  });
}
