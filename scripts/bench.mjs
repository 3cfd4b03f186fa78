import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureClientBuild } from './lib/client_build.mjs';
import { ensureDeps } from './lib/ensure_deps.mjs';
import { repoRoot } from './lib/paths.mjs';
import { runMain } from './lib/run_command.mjs';

// Every bench/*.mjs default-exports an async function that returns one figure
// { name, value, unit, budget? } or a list of them; a score that must reach a floor carries
// atLeast in place of budget. Each is found here by its file name: the app server soak
// (bench/app_server_soak.mjs) runs two minutes, BENCH_SOAK_S=<seconds> makes it longer.
// BENCH_ONLY=<name,...> runs only the files named (without .mjs). Every figure of the run goes to
// bench/last-run.md; a figure over its budget fails the run, naming it, unless BENCH_SOFT=1.

/**
 * @typedef {{ name: string, value: number | string, unit?: string, budget?: number, atLeast?: number }} Figure
 * @param {Figure} figure
 */
function formatFigure({ name, value, unit, budget, atLeast }) {
  /** @param {number | string} number */
  const withUnit = (number) => (unit ? `${number} ${unit}` : `${number}`);
  let line = `${name}: ${withUnit(value)}`;
  if (budget !== undefined) {
    line += ` (budget ${withUnit(budget)})`;
    if (Number(value) > budget) line += ' over budget';
  }
  if (atLeast !== undefined) {
    line += ` (budget at least ${withUnit(atLeast)})`;
    if (Number(value) < atLeast) line += ' under budget';
  }
  return line;
}

await runMain(async () => {
  ensureDeps();
  await ensureClientBuild();
  const context = { root: repoRoot, distDir: join(repoRoot, 'dist') };
  const benchDir = join(repoRoot, 'bench');
  const only = (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const modules = readdirSync(benchDir)
    .filter((file) => file.endsWith('.mjs'))
    .filter((file) => only.length === 0 || only.includes(file.slice(0, -'.mjs'.length)))
    .sort();
  /** @type {string[]} */
  const lines = [];
  /** @type {string[]} */
  const over = [];
  for (const file of modules) {
    const { default: measure } = await import(pathToFileURL(join(benchDir, file)).href);
    if (typeof measure !== 'function') throw new Error(`bench/${file} exports no function.`);
    lines.push('', `## ${file}`, '');
    for (const figure of [await measure(context)].flat()) {
      const line = formatFigure(figure);
      console.log(line);
      lines.push(`- ${line}`);
      if (missesBudget(figure)) over.push(figure.name);
    }
  }
  const when = new Date().toISOString().slice(0, 16).replace('T', ' ');
  writeFileSync(
    join(benchDir, 'last-run.md'),
    [`# The last \`npm run bench\` (${when} UTC)`, ...lines, ''].join('\n'),
  );
  if (over.length > 0 && process.env.BENCH_SOFT !== '1') {
    throw new Error(
      `over budget (BENCH_SOFT=1 to explore without failing):\n  ${over.join('\n  ')}`,
    );
  }
});

/** @param {Figure} figure */
function missesBudget({ value, budget, atLeast }) {
  if (budget !== undefined && Number(value) > budget) return true;
  return atLeast !== undefined && Number(value) < atLeast;
}
