import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// One bench run and its record. Every bench/*.mjs default-exports an async function that returns
// one figure { name, value, unit, budget? } or a list of them; a score that must reach a floor
// carries atLeast in place of budget. bench/last-run.md is committed: it is where the README's
// figures live. It holds one dated section per bench file; a run rewrites the sections of the
// files it ran (BENCH_ONLY runs only some), keeps the others as they were, and drops the sections
// of files that are gone. A file that gives no figures (no Chromium, say) keeps its old section.

/**
 * @typedef {{ name: string, value: number | string, unit?: string, budget?: number, atLeast?: number }} Figure
 * @typedef {{ file: string, body: string[] }} Section
 */

export const RECORD_TITLE = '# The last figures of `npm run bench`';
const RECORD_INTRO = [
  'Written by `npm run bench` (do not edit by hand): each section holds the figures of the last',
  'run of its file, dated; `BENCH_ONLY` rewrites only the sections of the files it runs.',
];
const NOT_RUN = 'No figures recorded yet.';

/** @param {Figure} figure */
export function formatFigure({ name, value, unit, budget, atLeast }) {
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

/** @param {Figure} figure */
export function missesBudget({ value, budget, atLeast }) {
  if (budget !== undefined && Number(value) > budget) return true;
  return atLeast !== undefined && Number(value) < atLeast;
}

/**
 * The sections of a record, by file; text that is not a record gives none.
 * @param {string} text
 * @returns {Map<string, string[]>}
 */
export function parseRecord(text) {
  /** @type {Map<string, string[]>} */
  const sections = new Map();
  /** @type {string[] | null} */
  let body = null;
  for (const line of text.split('\n')) {
    const heading = /^## (\S+\.mjs)$/.exec(line);
    if (heading) {
      body = [];
      sections.set(/** @type {string} */ (heading[1]), body);
    } else if (body !== null) {
      body.push(line);
    }
  }
  for (const lines of sections.values()) {
    while (lines.length > 0 && lines[0] === '') lines.shift();
    while (lines.length > 0 && lines.at(-1) === '') lines.pop();
  }
  return sections;
}

/**
 * The record after a run: one section per file of `files`, in their order, the fresh ones from
 * `fresh`, the rest as `previous` had them.
 * @param {string} previous
 * @param {readonly string[]} files
 * @param {ReadonlyMap<string, string[]>} fresh
 */
export function mergeRecord(previous, files, fresh) {
  const kept = parseRecord(previous);
  const lines = [RECORD_TITLE, '', ...RECORD_INTRO];
  for (const file of files) {
    const body = fresh.get(file) ?? kept.get(file) ?? [NOT_RUN];
    lines.push('', `## ${file}`, '', ...body);
  }
  return `${lines.join('\n')}\n`;
}

/** @param {Date} when */
const stamp = (when) => `${when.toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/**
 * Runs the bench files of `benchDir` (those named in `only`, or all), prints each figure with
 * `log`, and rewrites `benchDir/last-run.md`. Resolves with the names of figures that missed
 * their budget.
 * @param {{ benchDir: string, only?: readonly string[], context: unknown, log?: (line: string) => void, now?: () => Date }} options
 */
export async function runBenches({
  benchDir,
  only = [],
  context,
  log = console.log,
  now = () => new Date(),
}) {
  const files = readdirSync(benchDir)
    .filter((file) => file.endsWith('.mjs'))
    .sort();
  const unknown = only.filter((name) => !files.includes(`${name}.mjs`));
  if (unknown.length > 0) throw new Error(`BENCH_ONLY names no bench file: ${unknown.join(', ')}`);
  const chosen = files.filter(
    (file) => only.length === 0 || only.includes(file.slice(0, -'.mjs'.length)),
  );
  /** @type {Map<string, string[]>} */
  const fresh = new Map();
  /** @type {string[]} */
  const over = [];
  for (const file of chosen) {
    const { default: measure } = await import(pathToFileURL(join(benchDir, file)).href);
    if (typeof measure !== 'function') throw new Error(`bench/${file} exports no function.`);
    const started = now();
    /** @type {Figure[]} */
    const figures = [await measure(context)].flat();
    /** @type {string[]} */
    const body = [];
    for (const figure of figures) {
      const line = formatFigure(figure);
      log(line);
      body.push(`- ${line}`);
      if (missesBudget(figure)) over.push(figure.name);
    }
    if (body.length > 0) fresh.set(file, [`Run ${stamp(started)}.`, '', ...body]);
  }
  const recordPath = join(benchDir, 'last-run.md');
  const previous = existsSync(recordPath) ? readFileSync(recordPath, 'utf8') : '';
  writeFileSync(recordPath, mergeRecord(previous, files, fresh));
  return over;
}
