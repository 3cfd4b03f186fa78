/*
 * Tests the bench runner, its committed record and the heap snapshot summary. The runner tests
 * write small bench modules into a temporary folder, run them with a fixed time and a captured
 * log, and read back the record file. The repository tests compare the real bench folder, its
 * record and the README. The summary tests feed hand-made snapshots through the summing and
 * comparing steps.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPILED_CODE, growth, summarise } from '../bench/lib/heap_snapshot.mjs';
import { parseRecord, runBenches } from './lib/bench_run.mjs';

/**
 * Taken from this module's own address, so the tests find the repository from any working
 * directory.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('a bench run', () => {
  /** @type {string} */
  let benchDir;
  beforeEach(() => {
    // A new folder for each test, so no record from an earlier test is carried into its first run.
    benchDir = mkdtempSync(join(tmpdir(), 'wicketline-bench-'));
  });
  afterEach(() => rmSync(benchDir, { recursive: true, force: true }));

  /**
   * A bench file whose figures are `figures`. It reads them when it runs: a module is imported
   * once, and a later run of the same file must see new figures.
   * @param {string} name
   * @param {unknown} figures
   */
  function bench(name, figures) {
    writeFileSync(join(benchDir, `${name}.json`), JSON.stringify(figures));
    writeFileSync(
      join(benchDir, `${name}.mjs`),
      [
        "import { readFileSync } from 'node:fs';",
        `export default async () => JSON.parse(readFileSync(new URL('./${name}.json', import.meta.url), 'utf8'));`,
        '',
      ].join('\n'),
    );
  }

  /** @param {{ only?: string[], at?: string }} [options] */
  async function run({ only = [], at = '2026-12-25T10:00:00Z' } = {}) {
    /** @type {string[]} */
    const printed = [];
    // When the runner rejects, the error passes straight through here and the record is not read,
    // which the refusal test relies on.
    const over = await runBenches({
      benchDir,
      only,
      context: {},
      log: (line) => printed.push(line),
      // A fixed time makes the "Run ... UTC." line of the record predictable.
      now: () => new Date(at),
    });
    const record = readFileSync(join(benchDir, 'last-run.md'), 'utf8');
    return { over, printed, record, sections: parseRecord(record) };
  }

  it('prints and records every figure, and names those that miss their budget', async () => {
    // A budget is a ceiling and "atLeast" a floor: 120 against 100 is over, 90 against 95 is
    // under, and a figure with neither cannot miss. The two files also cover both export shapes, a
    // single figure and an array.
    bench('alpha', { name: 'alpha time', value: 120, unit: 'ms', budget: 100 });
    bench('beta', [
      { name: 'beta score', value: 90, atLeast: 95 },
      { name: 'beta count', value: 3 },
    ]);
    const { over, printed, sections } = await run();
    expect(printed).toEqual([
      'alpha time: 120 ms (budget 100 ms) over budget',
      'beta score: 90 (budget at least 95) under budget',
      'beta count: 3',
    ]);
    expect(over).toEqual(['alpha time', 'beta score']);
    // Sections go by file name, not figure name, so beta's two figures share one section and one
    // date line.
    expect(Object.fromEntries(sections)).toEqual({
      'alpha.mjs': ['Run 2026-12-25 10:00 UTC.', '', `- ${printed[0]}`],
      'beta.mjs': ['Run 2026-12-25 10:00 UTC.', '', `- ${printed[1]}`, `- ${printed[2]}`],
    });
  });

  it('with BENCH_ONLY rewrites only the files it ran, and keeps a skipped file’s figures', async () => {
    bench('alpha', { name: 'alpha time', value: 80, unit: 'ms', budget: 100 });
    bench('beta', { name: 'beta count', value: 3 });
    bench('gamma', { name: 'gamma count', value: 7 });
    const first = await run({ at: '2026-12-24T09:00:00Z' });

    // Changed after the first run so that a file run by mistake would show: beta must still be
    // recorded as 3, not 4.
    bench('alpha', { name: 'alpha time', value: 95, unit: 'ms', budget: 100 });
    bench('beta', { name: 'beta count', value: 4 });
    // A bench with nothing to measure here (no Chromium, say) gives no figures.
    bench('gamma', []);
    bench('delta', { name: 'delta count', value: 1 });
    // Four outcomes in one run: alpha gets new figures and a new date, beta is skipped and keeps
    // its section, gamma runs but yields nothing and keeps its old one, and delta, never run, gets
    // a placeholder.
    const partial = await run({ only: ['alpha', 'gamma'], at: '2026-12-25T11:30:00Z' });
    expect(partial.printed).toEqual(['alpha time: 95 ms (budget 100 ms)']);
    expect(partial.sections.get('alpha.mjs')?.[0]).toBe('Run 2026-12-25 11:30 UTC.');
    expect(partial.sections.get('beta.mjs')).toEqual(first.sections.get('beta.mjs'));
    expect(partial.sections.get('gamma.mjs')).toEqual(first.sections.get('gamma.mjs'));
    expect(partial.sections.get('delta.mjs')).toEqual(['No figures recorded yet.']);

    // A file that is gone leaves the record with its figures.
    rmSync(join(benchDir, 'beta.mjs'));
    // Only delta runs, yet beta's section goes, since its module is no longer in the folder; its
    // leftover JSON file does not count. The sections come out in name order.
    const later = await run({ only: ['delta'] });
    expect([...later.sections.keys()]).toEqual(['alpha.mjs', 'delta.mjs', 'gamma.mjs']);
    expect(later.record).toContain('- delta count: 1');
  });

  it('refuses a BENCH_ONLY name that is no bench file, before running any', async () => {
    bench('alpha', { name: 'alpha time', value: 80 });
    // One good name beside a misspelt one: the whole run is refused, not just the unknown name,
    // and no record is written.
    await expect(run({ only: ['alpha', 'alfa'] })).rejects.toThrow(
      'BENCH_ONLY names no bench file: alfa',
    );
    expect(readdirSync(benchDir)).not.toContain('last-run.md');
  });
});

describe('the bench figures in the repository', () => {
  const readme = readFileSync(join(repo, 'README.md'), 'utf8');

  it('are in the committed record, one section per bench file', () => {
    // Adding, renaming or deleting a bench file without updating the record fails here, as the
    // section names must match the sorted file names exactly.
    const files = readdirSync(join(repo, 'bench'))
      .filter((file) => file.endsWith('.mjs'))
      .sort();
    const record = readFileSync(join(repo, 'bench/last-run.md'), 'utf8');
    expect([...parseRecord(record).keys()]).toEqual(files);
    expect(readme).toContain('(bench/last-run.md)');
  });

  it('are not written into the README by hand', () => {
    // Every section of the README that speaks of the bench; figures of npm test's own steps
    // (the cache tier, say) live elsewhere.
    const sections = readme.split(/^(?=## )/m).filter((text) => /npm run bench|bench\//.test(text));
    // Without this, a README that no longer mentions the bench would pass, the loop having nothing
    // to check.
    expect(sections.length).toBeGreaterThan(0);
    for (const section of sections) {
      // Passed as the assertion's message, so a failure names the section at fault.
      const heading = section.split('\n', 1)[0];
      expect(section, heading).not.toMatch(/\blast (full )?run\b/i);
    }
  });
});

describe('a heap snapshot summary', () => {
  /** @param {[string, string, number][]} nodes type, name and self size of each node */
  const snapshot = (nodes) => {
    const types = ['object', 'closure', 'string', 'sliced string', 'code', 'native'];
    /** @type {string[]} */
    const strings = [];
    /** @param {string} text */
    const at = (text) => (strings.includes(text) ? strings.indexOf(text) : strings.push(text) - 1);
    // Lays nodes out as a heap snapshot does: one flat array with four numbers per node, in the
    // order of node_fields, where type and name are indexes into their tables. In the first
    // snapshot below, the closure "onTick" of 32 bytes is the second node and becomes 1, 1, 1, 32.
    return {
      snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size'], node_types: [types] } },
      nodes: nodes.flatMap(([type, name, size], id) => [types.indexOf(type), at(name), id, size]),
      strings,
    };
  };

  it('sums by constructor and kind, and lists what grew, most bytes first', () => {
    const before = summarise(
      snapshot([
        ['object', 'Signal', 40],
        ['closure', 'onTick', 32],
        ['string', 'a', 16],
        ['code', 'foo', 100],
      ]),
    );
    const after = summarise(
      snapshot([
        ['object', 'Signal', 40],
        ['object', 'Signal', 40],
        ['closure', 'onTick', 32],
        ['string', 'a', 16],
        ['sliced string', 'b', 24],
        ['code', 'foo', 100],
        ['code', 'bar', 300],
        ['native', 'HTMLDivElement', 8],
      ]),
    );
    // Objects are summed by constructor name, 40 + 40. Strings of both kinds share one entry, 16 +
    // 24, and so does code whatever its name, 100 + 300.
    expect(after.get('Signal')).toEqual({ count: 2, size: 80 });
    expect(after.get('(string)')).toEqual({ count: 2, size: 40 });
    expect(after.get(COMPILED_CODE)).toEqual({ count: 2, size: 400 });
    // Each entry is after minus before, so code shows 400 - 100 = 300. "onTick" did not change and
    // is left out; "HTMLDivElement" was not there before and counts from zero.
    expect(growth(before, after)).toEqual([
      { name: COMPILED_CODE, count: 1, size: 300 },
      { name: 'Signal', count: 1, size: 40 },
      { name: '(string)', count: 1, size: 24 },
      { name: 'HTMLDivElement', count: 1, size: 8 },
    ]);
  });
});
