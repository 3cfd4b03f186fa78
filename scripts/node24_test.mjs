// The server on Node 24, the LTS operators install today: Node 24 from the npm registry's binary
// package, kept in a cache folder (WICKETLINE_CACHE_DIR, else ~/.cache/wicketline), with an
// install of the project made by it (so better-sqlite3 is built for its ABI); then the server's
// unit tests and the start-and-answer check of the built server run on it. Skipped, with the
// reason, when Node 24 cannot be had (no registry, a platform with no such package). Run after
// `npm run build`.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import {
  copyFromRepo,
  INSTALL_FILES,
  nodeEnv,
  npmCi,
  OFFLINE,
  startAndAnswer,
} from './lib/install_check.mjs';
import { repoRoot } from './lib/paths.mjs';
import { runCommand, runMain } from './lib/run_command.mjs';

const MAJOR = 24;
// What the server's unit tests need beside the install: their sources and the test setup.
const TEST_FILES = ['server', 'src', 'vitest.config.ts', 'tsconfig.json'];

/** @param {string} reason */
function skip(reason) {
  console.log(`node ${MAJOR}: skipped: ${reason}`);
  process.exit(0);
}

/** The registry's package of Node binaries for this machine, or undefined when there is none. */
function binaryPackage() {
  const platform = { linux: 'linux', darwin: 'darwin' }[/** @type {string} */ (process.platform)];
  const arch = { x64: 'x64', arm64: 'arm64' }[/** @type {string} */ (process.arch)];
  return platform && arch ? `node-${platform}-${arch}` : undefined;
}

function cacheDir() {
  const base =
    process.env.WICKETLINE_CACHE_DIR ??
    join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'wicketline');
  return join(base, `node${MAJOR}`);
}

/**
 * Node 24 in the cache folder, installed from the registry the first time.
 * @param {string} cache
 * @param {string} pkg
 */
function ensureNode(cache, pkg) {
  const home = join(cache, 'node', 'node_modules', pkg);
  const node = join(home, 'bin', 'node');
  if (!existsSync(node)) {
    console.log(`node ${MAJOR}: installing ${pkg}@${MAJOR} into ${join(cache, 'node')}`);
    mkdirSync(join(cache, 'node'), { recursive: true });
    const result = spawnSync(
      'npm',
      [
        'install',
        '--prefix',
        join(cache, 'node'),
        '--no-audit',
        '--no-fund',
        // Offline should mean a quick skip, not minutes of retries.
        '--fetch-retries=1',
        '--fetch-timeout=30000',
        `${pkg}@${MAJOR}`,
      ],
      { encoding: 'utf8' },
    );
    if (result.status !== 0 || !existsSync(node)) {
      const why = `${result.error?.message ?? ''}\n${result.stderr ?? ''}`
        .split('\n')
        .filter((line) => line.trim() !== '' && !line.includes('A complete log'))
        .slice(0, 2)
        .join('; ');
      skip(`could not install ${pkg}@${MAJOR} from the registry (${why || 'no output'})`);
    }
  }
  const version = spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout?.trim() ?? '';
  if (!version.startsWith(`v${MAJOR}.`))
    skip(`${node} does not run here (${version || 'no version'})`);
  // The package carries Node's headers: native modules build against them, not the system's
  // (npm may be set to another Node's, as on a machine with no route to nodejs.org).
  if (!existsSync(join(home, 'include', 'node', 'node.h'))) skip(`${pkg} carries no headers`);
  return { node, nodedir: home, version };
}

/**
 * The project's install made by Node 24 in `work`, redone only when the manifests or the Node
 * change.
 * @param {string} work
 * @param {{ node: string, nodedir: string, version: string }} runtime
 */
async function ensureInstall(work, runtime) {
  const hash = createHash('sha256').update(runtime.version);
  for (const name of ['package.json', 'package-lock.json']) {
    hash.update(readFileSync(join(repoRoot, name)));
  }
  const wanted = hash.digest('hex');
  const stamp = join(work, 'node_modules', '.wicketline-node-install');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === wanted) return;

  rmSync(join(work, 'node_modules'), { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  copyFromRepo(work, ['package.json', 'package-lock.json']);
  console.log(`node ${MAJOR}: npm ci on ${runtime.version} in ${work}`);
  const { code, output } = await npmCi(work, runtime);
  if (code !== 0) {
    if (OFFLINE.test(output)) skip('the registry could not be reached for the install');
    throw new Error(`node ${MAJOR}: npm ci failed (exit ${code}).`);
  }
  writeFileSync(stamp, `${wanted}\n`);
}

await runMain(async () => {
  const pkg = binaryPackage();
  if (pkg === undefined) skip(`no Node binary package for ${process.platform}-${process.arch}`);
  const cache = cacheDir();
  const runtime = ensureNode(cache, /** @type {string} */ (pkg));
  const work = join(cache, 'work');
  await ensureInstall(work, runtime);

  // Fresh sources every run; the install stays.
  copyFromRepo(work, [
    ...TEST_FILES,
    ...INSTALL_FILES.filter((file) => !file.startsWith('package')),
  ]);
  console.log(`node ${MAJOR}: the server's unit tests on ${runtime.version}`);
  const code = await runCommand(
    runtime.node,
    // This step asks whether the server works on Node 24, not how fast: it runs beside the rest
    // of npm test's load, so the per-test limit is looser than vitest's 5 s.
    [join(work, 'node_modules', 'vitest', 'vitest.mjs'), 'run', 'server', '--testTimeout=15000'],
    { cwd: work, env: nodeEnv(runtime.node, runtime.nodedir) },
  );
  if (code !== 0) throw new Error(`node ${MAJOR}: the server's unit tests failed (exit ${code}).`);
  console.log(`node ${MAJOR}: ${await startAndAnswer(work, runtime.node)} (${runtime.version})`);
});
