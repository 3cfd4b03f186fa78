import { bin } from './paths.mjs';
import { runCommand } from './run_command.mjs';

/**
 * Runs the Playwright tests against the given Chromium; resolves with the exit code.
 * @param {string} chromePath
 * @param {readonly string[]} [args]
 */
export function runBrowserTests(chromePath, args = []) {
  return runCommand(bin('playwright'), ['test', ...args], {
    env: { ...process.env, CHROME_PATH: chromePath, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
}
