/*
 * Tests two guards on the source tree: the import and clock rules of checkImports, and the lint
 * rule on restricted globals. The first group calls checkImports in-process, on the real tree and
 * then on a fixture tree built to break the rules. The second runs the Biome binary as a child
 * process in a temporary folder and reads its JSON report. Both compare whole lists, so an extra
 * finding fails a test just as a lost one does.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { checkImports } from './check_imports.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..');

describe('import rules', () => {
  it('hold for the real tree', () => {
    expect(checkImports(join(repo, 'src'))).toEqual([]);
  });

  it('reject every kind of wrong import, cycle and clock read in the fixture tree', () => {
    // One pair of files can yield several lines: reads_beta.ts and beta.ts import each other,
    // which gives two feature imports, a file cycle and a feature cycle.
    const problems = checkImports(join(here, 'fixtures/imports/src'));
    // The replace drops the bracketed tail, such as the target path, but keeps "Date.now()", whose
    // bracket has no space before it. Only the found lines are sorted, so new expected lines must
    // go in at their sorted place.
    expect(problems.map((line) => line.replace(/ \(.*\)$/, '')).sort()).toEqual([
      'app/addresses/uses_routes.ts: addresses imports routes',
      'app/const/uses_shared.ts: const imports shared',
      'app/modules/alpha/clock.ts: reads the clock with Date.now(); use platform/clock',
      'app/modules/alpha/clock.ts: reads the clock with new Date(); use platform/clock',
      'app/modules/alpha/reads_beta.ts: feature alpha imports feature beta',
      'app/modules/beta/beta.ts: feature beta imports feature alpha',
      'app/shared/uses_feature.ts: shared imports feature',
      'import cycle between features: alpha <-> beta',
      'import cycle between files: app/modules/alpha/reads_beta.ts <-> app/modules/beta/beta.ts',
      'import cycle between files: app/shared/ping.ts <-> app/shared/pong.ts',
      'platform/knows_app.ts: platform imports shared',
    ]);
  });
});

describe('restricted globals', () => {
  // Created while the tests are being collected, before any of them runs; the random suffix keeps
  // parallel runs apart.
  const scratch = mkdtempSync(join(tmpdir(), 'wicketline-globals-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('are denied in the app, outside its tests, and nowhere else', () => {
    // The repository's own lint settings, on a copy of the fixture at three places of a tree.
    const config = JSON.parse(readFileSync(join(repo, 'biome.json'), 'utf8'));
    delete config.$schema;
    // The scratch folder is not a repository, so version control support is off.
    config.vcs = { enabled: false };
    writeFileSync(join(scratch, 'biome.json'), JSON.stringify(config));
    const fixture = join(here, 'fixtures/globals/raw_globals.ts');
    for (const place of [
      'src/app/modules/probe/raw.ts',
      'src/app/probe.test.ts',
      'src/platform/raw.ts',
    ]) {
      // The three copies are identical, so only their paths can change the verdict.
      mkdirSync(dirname(join(scratch, place)), { recursive: true });
      copyFileSync(fixture, join(scratch, place));
    }
    // Only the catch below fills this, so the test relies on the lint run exiting non-zero.
    let report = '';
    try {
      execFileSync(join(repo, 'node_modules/.bin/biome'), ['lint', '--reporter=json', '.'], {
        cwd: scratch,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
    } catch (error) {
      // Biome exits non-zero when it finds something; the report is still on stdout.
      report = /** @type {{ stdout: string }} */ (error).stdout;
    }
    /** @type {{ diagnostics: { category: string, location: { path: string }, message: string }[] }} */
    const parsed = JSON.parse(report);
    // Findings of other lint rules are ignored. A kept one becomes, for example,
    // "src/app/modules/probe/raw.ts: window.", with the message's full stop.
    const denied = parsed.diagnostics
      .filter((d) => d.category === 'lint/style/noRestrictedGlobals')
      .map(
        (d) => `${d.location.path}: ${d.message.replace(/^Do not use the global variable /, '')}`,
      );
    const globals = [
      'window',
      'document',
      'fetch',
      'setTimeout',
      'setInterval',
      'clearTimeout',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'localStorage',
      'navigator',
      'location',
      'history',
      'globalThis',
    ];
    // Duplicates count too: the fixture must trigger each listed global exactly once.
    expect(denied.sort()).toEqual(
      globals.map((name) => `src/app/modules/probe/raw.ts: ${name}.`).sort(),
    );
  });
});
