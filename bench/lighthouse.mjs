import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { ensureDeps } from '../scripts/lib/ensure_deps.mjs';
import { repoRoot } from '../scripts/lib/paths.mjs';
import { runBrowserBench } from './lib/app_server.mjs';
import { CHROMIUM_ARGS, median } from './lib/browser.mjs';

// Lighthouse on the built app in Chromium, mobile profile (its default: a mid-range phone, slow
// 4G and a 4x slower CPU, all simulated). The throttled figures are noisy on a shared machine,
// so each category is the median of several runs (LIGHTHOUSE_RUNS, default 3).
// LIGHTHOUSE_JSON=<file> keeps the last run's full report.

const CATEGORIES = [
  { id: 'performance', label: 'performance', atLeast: 95 },
  { id: 'accessibility', label: 'accessibility', atLeast: 100 },
  { id: 'best-practices', label: 'best practices', atLeast: 100 },
];

function chromiumFlags() {
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

function runCount() {
  const raw = process.env.LIGHTHOUSE_RUNS;
  if (raw === undefined || raw.trim() === '') return 3;
  if (!/^\d+$/.test(raw.trim()) || Number(raw) < 1 || Number(raw) > 20) {
    throw new Error(`LIGHTHOUSE_RUNS must be a whole number from 1 to 20, got "${raw}".`);
  }
  return Number(raw);
}

// Lighthouse and its launcher weigh hundreds of megabytes that nothing else uses, so they live in
// a package folder of their own, installed (npm ci) the first time this bench runs.
const TOOL_DIR = join(repoRoot, 'bench', 'lighthouse');

/**
 * The part of Lighthouse's report read here (its own types come with the bench's install).
 * @typedef {{ score: number | null, title: string, details?: unknown }} Audit
 * @typedef {{
 *   categories: Record<string, { score: number | null, auditRefs: { id: string, weight: number }[] }>,
 *   audits: Record<string, Audit>,
 *   runtimeError?: { message: string },
 * }} Report
 * @typedef {{
 *   lighthouse: (url: string, flags: Record<string, unknown>) =>
 *     Promise<{ lhr: Report } | undefined>,
 *   launch: (options: { chromePath: string, chromeFlags: string[] }) =>
 *     Promise<{ port: number, kill: () => void }>,
 * }} LighthouseTools
 */

/**
 * Installs the bench's own packages when missing or stale, then loads them from that folder
 * (never from the repository's node_modules).
 * @returns {Promise<LighthouseTools>}
 */
async function loadTools() {
  if (ensureDeps(TOOL_DIR)) console.log('lighthouse: installed its packages in bench/lighthouse');
  const require = createRequire(join(TOOL_DIR, 'package.json'));
  /** @param {string} name */
  const load = (name) => import(pathToFileURL(require.resolve(name)).href);
  const [lighthouseModule, launcherModule] = await Promise.all([
    load('lighthouse'),
    load('chrome-launcher'),
  ]);
  return { lighthouse: lighthouseModule.default, launch: launcherModule.launch };
}

/**
 * The audits that cost a category points, for the log: id, title and the first element.
 * @param {Report} lhr
 * @param {string} categoryId
 */
function shortfalls(lhr, categoryId) {
  /** @type {string[]} */
  const lines = [];
  for (const ref of lhr.categories[categoryId].auditRefs) {
    const audit = lhr.audits[ref.id];
    if (ref.weight === 0 || audit.score === null || audit.score >= 1) continue;
    // Of the kinds of details, only the lists have items, and an item may name an element.
    const details = /** @type {{ items?: { node?: { selector?: string } }[] } | undefined} */ (
      audit.details
    );
    const selector = details?.items?.find((entry) => entry.node?.selector)?.node?.selector;
    const where = selector ? ` at ${selector}` : '';
    lines.push(`${ref.id} (${Math.round(audit.score * 100)}): ${audit.title}${where}`);
  }
  return lines;
}

/**
 * @param {LighthouseTools} tools
 * @param {string} executablePath
 * @param {string} url
 */
async function lighthouseRun({ lighthouse, launch }, executablePath, url) {
  const chrome = await launch({ chromePath: executablePath, chromeFlags: chromiumFlags() });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES.map((category) => category.id),
      disableFullPageScreenshot: true,
    });
    if (result === undefined) throw new Error('Lighthouse returned no result.');
    if (result.lhr.runtimeError) {
      throw new Error(`Lighthouse failed: ${result.lhr.runtimeError.message}`);
    }
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

/**
 * Lighthouse 12 has no installability audit any more, so ask Chromium itself: the errors that
 * keep the page from being installed, once its service worker is active. A profile of its own,
 * since Chromium installs nothing from an incognito window.
 * @param {string} executablePath
 * @param {string} url
 */
async function installabilityErrors(executablePath, url) {
  const profile = mkdtempSync(join(tmpdir(), 'wicketline-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'load' });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const session = await context.newCDPSession(page);
    const { installabilityErrors: errors } = await session.send('Page.getInstallabilityErrors');
    return errors.map((error) =>
      [error.errorId, ...error.errorArguments.map((arg) => `${arg.name}=${arg.value}`)].join(' '),
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export default function lighthouseScores() {
  return runBrowserBench(
    'lighthouse',
    async (executablePath, origin) => {
      // Only once there is a Chromium to run it in.
      const tools = await loadTools();
      const url = `${origin}/`;
      const runs = runCount();
      /** @type {Report[]} */
      const reports = [];
      for (let run = 0; run < runs; run += 1) {
        reports.push(await lighthouseRun(tools, executablePath, url));
      }
      if (process.env.LIGHTHOUSE_JSON) {
        writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(reports.at(-1), null, 2));
      }

      /** @type {{ name: string, value: number | string, unit: string, atLeast?: number }[]} */
      const figures = CATEGORIES.map(({ id, label, atLeast }) => {
        // A category that could not be scored (null) counts as 0.
        const scores = reports.map((lhr) => Math.round((lhr.categories[id].score ?? 0) * 100));
        const value = median(scores);
        if (value < atLeast) {
          for (const line of shortfalls(/** @type {Report} */ (reports.at(-1)), id))
            console.log(`  lighthouse ${label}: ${line}`);
        }
        return {
          name: `Lighthouse ${label} (median of ${runs}: ${scores.join(', ')})`,
          value,
          unit: '',
          atLeast,
        };
      });

      const errors = await installabilityErrors(executablePath, url);
      figures.push({
        name: 'Lighthouse installable (Chromium: Page.getInstallabilityErrors)',
        value: errors.length === 0 ? 'yes' : `no: ${errors.join('; ')}`,
        unit: '',
      });
      return figures;
    },
    // The app as it is served, with the live stream (the benches that steer the polls turn it
    // off): the client asks for it, and a refusal is an error in the console.
    { LIVE_STREAM: 'on' },
  );
}
