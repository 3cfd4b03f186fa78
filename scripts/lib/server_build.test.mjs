/*
 * Checks which packages a built server bundle would fail to find at run time. Each case feeds a
 * hand-made esbuild metafile and a fixed dependency map to missingRuntimePackages, so no real
 * build is needed.
 */
import { describe, expect, it } from 'vitest';
import { missingRuntimePackages } from './server_build.mjs';

/**
 * A metafile whose one output imports `paths` (external unless marked otherwise).
 * @param {(string | { path: string, external: boolean })[]} paths
 * @returns {import('esbuild').Metafile}
 */
function importing(paths) {
  // The const casts keep `kind` a literal type; widened to string it would not fit esbuild's
  // Metafile.
  const imports = paths.map((entry) =>
    typeof entry === 'string'
      ? { path: entry, kind: /** @type {const} */ ('import-statement'), external: true }
      : { ...entry, kind: /** @type {const} */ ('import-statement') },
  );
  return {
    inputs: {},
    outputs: { 'dist-server/main.js': { bytes: 1, inputs: {}, imports, exports: [] } },
  };
}

const RUNTIME = { fastify: '5', '@fastify/static': '11', 'better-sqlite3': '12' };

describe('the packages the built server imports', () => {
  it.each([
    ['Node modules, with or without node:', ['node:fs', 'path', 'node:test'], []],
    [
      'runtime packages and their subpaths',
      ['fastify', '@fastify/static/types', 'better-sqlite3'],
      [],
    ],
    [
      'a development-only package',
      ['fastify', 'tsx/esm/api', '@preact/signals'],
      ['@preact/signals', 'tsx'],
    ],
    ['each missing package once', ['vite', 'vite/client', 'vite'], ['vite']],
  ])('%s', (_case, paths, missing) => {
    expect(missingRuntimePackages(importing(paths), RUNTIME)).toEqual(missing);
  });

  it('ignores what the bundle holds itself', () => {
    const bundled = importing([{ path: '../src/platform/json.ts', external: false }]);
    expect(missingRuntimePackages(bundled, RUNTIME)).toEqual([]);
  });
});
