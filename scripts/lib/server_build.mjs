import { readFileSync, rmSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import { repoRoot } from './paths.mjs';

// The app server and the score service as plain JavaScript, one self-contained file each, so
// production runs `node dist-server/main.js` with no TypeScript loader. The project's own code
// (the server's and the client model code it shares, under src/) is bundled; every package stays
// an import from node_modules, so native ones (better-sqlite3) load as installed. The output
// sits one folder below the repository, as server/ does: the settings find the data folder from
// the file's own place, and land in the same one.

export const SERVER_OUT_DIR = 'dist-server';

export const SERVER_ENTRIES = {
  main: 'server/main.ts',
  score_service: 'server/score_service/main.ts',
  // The systemd unit's start check, so an install needs nothing beyond the built folders.
  wait_healthy: 'scripts/wait_healthy.mjs',
};

/** `fastify/types` -> `fastify`, `@fastify/static/x` -> `@fastify/static`. */
function packageName(/** @type {string} */ specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

/**
 * The packages the built server imports that a production install (`npm ci --omit=dev`) would
 * not have: neither Node's own modules nor in `dependencies`.
 * @param {import('esbuild').Metafile} metafile
 * @param {Record<string, string>} dependencies
 */
export function missingRuntimePackages(metafile, dependencies) {
  const builtins = new Set(builtinModules);
  /** @type {Set<string>} */
  const missing = new Set();
  for (const output of Object.values(metafile.outputs)) {
    for (const imported of output.imports) {
      if (!imported.external) continue;
      const path = imported.path;
      if (path.startsWith('node:') || builtins.has(path)) continue;
      const name = packageName(path);
      if (!(name in dependencies)) missing.add(name);
    }
  }
  return [...missing].sort();
}

/**
 * Builds `dist-server/` afresh; throws when the build fails or the bundle imports a package
 * that only a development install has.
 */
export async function buildServer(root = repoRoot) {
  // Loaded here, not at the top: `npm start` imports this file before it installs esbuild.
  const { build, stop } = await import('esbuild');
  const outdir = join(root, SERVER_OUT_DIR);
  rmSync(outdir, { recursive: true, force: true });
  const result = await build({
    absWorkingDir: root,
    entryPoints: SERVER_ENTRIES,
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    // The oldest Node the server supports (package.json engines).
    target: 'node20.19',
    packages: 'external',
    // Stack traces name the TypeScript lines under `node --enable-source-maps`.
    sourcemap: 'linked',
    metafile: true,
    logLevel: 'warning',
  });
  // esbuild's helper process would otherwise live as long as `npm start` serves.
  await stop();
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const missing = missingRuntimePackages(result.metafile, pkg.dependencies ?? {});
  if (missing.length > 0) {
    throw new Error(
      `The built server imports ${missing.join(', ')}, which package.json lists only for ` +
        'development: a production install would not have it.',
    );
  }
  return result.metafile;
}
