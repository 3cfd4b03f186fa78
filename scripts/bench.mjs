import { readdirSync } from 'node:fs';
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
  const modules = readdirSync(benchDir)
    .filter((file) => file.endsWith('.mjs'))
    .sort();
  for (const file of modules) {
    const { default: measure } = await import(pathToFileURL(join(benchDir, file)).href);
    if (typeof measure !== 'function') throw new Error(`bench/${file} exports no function.`);
    for (const figure of [await measure(context)].flat()) {
      console.log(formatFigure(figure));
    }
  }
});
