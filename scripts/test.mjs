/*
 * Runs the project's checks one after another as a single command, printing the time each took. A
 * step is a function that yields an exit code, so nothing starts until the loop reaches it. The
 * first non-zero code ends the run and becomes this process's own exit code.
 */
import { performance } from 'node:perf_hooks';
import { runBrowserTests } from './lib/browser_tests.mjs';
import { ensureDeps } from './lib/ensure_deps.mjs';
import { findChromium } from './lib/find_chromium.mjs';
import { bin } from './lib/paths.mjs';
import { runCommand, runMain } from './lib/run_command.mjs';

/** @param {number} since */
function seconds(since) {
  // Takes a performance.now() reading, in milliseconds: 12,345 ms elapsed prints as "12.3 s".
  return `${((performance.now() - since) / 1000).toFixed(1)} s`;
}

await runMain(async () => {
  const started = performance.now();
  ensureDeps();
  // Looked up before any step, so the path is settled before the browser tests' turn comes.
  const chromePath = findChromium();

  /** @type {[string, () => Promise<number>][]} */
  const steps = [
    ['typecheck', () => runCommand(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])],
    [
      'typecheck scripts',
      () => runCommand(bin('tsc'), ['--noEmit', '-p', 'tsconfig.scripts.json']),
    ],
    ['lint', () => runCommand(bin('biome'), ['check', '.'])],
    ['import rules', () => runCommand(process.execPath, ['scripts/check_imports.mjs'])],
    ['unit tests', () => runCommand(bin('vitest'), ['run'])],
    ['build', () => runCommand(bin('vite'), ['build'])],
    ['build server', () => runCommand(process.execPath, ['scripts/build_server.mjs'])],
    ['browser tests', () => runBrowserTests(chromePath)],
    [
      'cache tier',
      () => runCommand(process.execPath, ['--test-reporter=spec', 'scripts/cache_tier_test.mjs']),
    ],
    ['postgres store', () => runCommand(process.execPath, ['scripts/postgres_store_test.mjs'])],
    [
      'production install',
      () => runCommand(process.execPath, ['scripts/production_install_test.mjs']),
    ],
    ['node 24', () => runCommand(process.execPath, ['scripts/node24_test.mjs'])],
  ];

  // Awaited in turn because order matters: the production install step copies the folders that the
  // build steps wrote.
  for (const [name, step] of steps) {
    console.log(`\n▶ ${name}`);
    const stepStarted = performance.now();
    const code = await step();
    if (code !== 0) {
      console.error(`\nFAILED: ${name} (exit ${code}, ${seconds(stepStarted)})`);
      process.exit(code);
    }
    console.log(`✓ ${name} (${seconds(stepStarted)})`);
  }
  console.log(`\nAll checks passed (${seconds(started)}).`);
});
