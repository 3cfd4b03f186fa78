import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './paths.mjs';

const MANIFESTS = ['package.json', 'package-lock.json'];

/** @param {string} root */
function dependencyHash(root) {
  const hash = createHash('sha256');
  for (const name of MANIFESTS) {
    const file = join(root, name);
    hash.update(`${name}\0`);
    if (existsSync(file)) hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** @returns {[string, string[]]} */
function npmCommand() {
  // Under `npm run`, reuse the very npm that started us.
  const npmCli = process.env.npm_execpath;
  return npmCli?.endsWith('.js') ? [process.execPath, [npmCli]] : ['npm', []];
}

/**
 * Installs dependencies when node_modules is missing or was installed from other manifests.
 * Returns whether an install ran.
 */
export function ensureDeps(root = repoRoot) {
  const stamp = join(root, 'node_modules', '.wicketline-deps-hash');
  const wanted = dependencyHash(root);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === wanted) return false;

  const locked = existsSync(join(root, 'package-lock.json'));
  const args = locked ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing dependencies (npm ${args[0]})...`);
  const [command, prefix] = npmCommand();
  const result = spawnSync(command, [...prefix, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (result.error) throw new Error(`Could not run npm: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`npm ${args[0]} failed (exit ${result.status}).`);

  // `npm install` may have written the lock file, so hash what is there now.
  mkdirSync(join(root, 'node_modules'), { recursive: true });
  writeFileSync(stamp, `${dependencyHash(root)}\n`);
  return true;
}
