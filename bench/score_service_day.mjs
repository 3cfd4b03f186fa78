import { spawn } from 'node:child_process';
import { join } from 'node:path';

// A day of simulated play in a child process with --expose-gc: the heap after the first hour
// and after the remaining 23, and how long the engine took to play them.

const MB = 1024 * 1024;
const GROWTH_BUDGET_MB = 2;

/**
 * What the child prints on its last line.
 * @typedef {{ before: number, after: number, elapsedMs: number, matches: number }} DayFigures
 */

/**
 * @param {string} root
 * @returns {Promise<DayFigures>}
 */
function runChild(root) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', join('bench', 'score_service_day_run.ts')],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => {
      stdout += chunk;
    });
    child.stderr.setEncoding('utf8').on('data', (chunk) => {
      stderr += chunk;
    });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the simulated day failed (${code}):\n${stderr}`));
      resolve(JSON.parse(/** @type {string} */ (stdout.trim().split('\n').at(-1))));
    });
  });
}

/** @param {number} value */
const round = (value) => Math.round(value * 100) / 100;

/** @param {{ root: string }} context */
export default async function scoreServiceDay({ root }) {
  const { before, after, elapsedMs, matches } = await runChild(root);
  return [
    { name: 'score service heap after 1 simulated hour', value: round(before / MB), unit: 'MB' },
    { name: 'score service heap after 24 simulated hours', value: round(after / MB), unit: 'MB' },
    {
      name: 'score service heap growth over 23 simulated hours',
      value: round((after - before) / MB),
      unit: 'MB',
      budget: GROWTH_BUDGET_MB,
    },
    {
      name: `score service time to play 23 simulated hours (${matches} matches named)`,
      value: Math.round(elapsedMs),
      unit: 'ms',
    },
  ];
}
