/*
 * Compares file times to decide whether dist is out of date, and runs vite build only then; a
 * failed build rejects, which stops a caller that awaits it.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { bin, repoRoot } from './paths.mjs';
import { runCommand } from './run_command.mjs';

// Everything the built client is made from.
const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
];

/** @param {string} path */
function newestMtime(path) {
  // A missing source counts as time 0, so its absence alone never forces a build.
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Start from the folder's own time: deleting an entry updates it, though no remaining file gets
  // newer.
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function isBuildStale(root = repoRoot) {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  // Strictly newer: with index.html built at 1000, a source at 1000 is fresh and one at 1001 is
  // stale.
  return SOURCES.some((source) => newestMtime(join(root, source)) > built);
}

export async function buildClient() {
  const code = await runCommand(bin('vite'), ['build']);
  if (code !== 0) throw new Error(`vite build failed (exit ${code}).`);
}

/** Builds the client when dist is missing or older than its sources. */
export async function ensureClientBuild() {
  if (isBuildStale()) {
    console.log('Building the client...');
    await buildClient();
  }
}
