// The client's layers, checked from its import lines: imports run down only
// (routes -> features -> shared and addresses -> const -> platform), a feature never imports
// another feature, and no two files or feature folders import each other, however far round.
// The app also never reads the clock by itself: it asks the platform's clock, which tests fix.
//
// Usage: node scripts/check_imports.mjs [src folder]   (exits 1 and lists every problem)

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = /\.(ts|tsx|mjs|js)$/;
// Tests and their fixtures assemble the app as a person meets it, so they may import any layer;
// they still count for cycles.
const ASSEMBLY = /\.test\.(ts|tsx)$|\.fixtures?\.(ts|tsx)$|^app\/app_test_kit\.tsx$/;
const RESOLVE_ENDINGS = ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts', '/index.tsx'];
// Static and dynamic imports and re-exports; a test's vi.mock names a module it also imports.
const SPECIFIER =
  /(?:^|[^\w$.])(?:import|export)\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s+)?(['"])([^'"]+)\1|(?:^|[^\w$.])import\(\s*(['"])([^'"]+)\3\s*\)/gm;
/** @type {Array<[RegExp, string]>} */
const CLOCK_READS = [
  [/\bDate\.now\s*\(/, 'Date.now()'],
  [/\bnew\s+Date\s*\(\s*\)/, 'new Date()'],
];

/** @typedef {'platform' | 'const' | 'addresses' | 'shared' | 'feature' | 'top'} Layer */
/** @typedef {{ layer: Layer, name: string }} Place */

// What each layer may import besides itself; a feature may import only its own folder.
/** @type {Record<Layer, Layer[] | null>} */
const MAY_IMPORT = {
  platform: ['platform'],
  const: ['const', 'platform'],
  addresses: ['addresses', 'const', 'platform'],
  shared: ['shared', 'addresses', 'const', 'platform'],
  feature: ['shared', 'addresses', 'const', 'platform'],
  top: null,
};

/**
 * @param {string} dir
 * @returns {string[]}
 */
function walk(dir) {
  /** @type {string[]} */
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...walk(path));
    else if (SOURCE.test(entry.name)) out.push(path);
  }
  return out;
}

/**
 * The layer of a file, from its path under the src folder ("app/modules/home/...").
 * @param {string} path
 * @returns {Place}
 */
export function layerOf(path) {
  const parts = path.split('/');
  if (parts[0] === 'platform') return { layer: 'platform', name: 'platform' };
  if (parts[0] !== 'app' || parts.length < 3) return { layer: 'top', name: 'top' };
  if (parts[1] === 'modules' && parts.length >= 4) return { layer: 'feature', name: parts[2] };
  if (parts[1] in MAY_IMPORT && parts[1] !== 'feature' && parts[1] !== 'top') {
    return { layer: /** @type {Layer} */ (parts[1]), name: parts[1] };
  }
  return { layer: 'top', name: parts[1] };
}

/** @param {Place} at */
const describeLayer = (at) => (at.layer === 'top' ? at.name : at.layer);

/** @param {string} text */
function importsOf(text) {
  /** @type {string[]} */
  const found = [];
  for (const match of text.matchAll(SPECIFIER)) found.push(match[2] ?? match[4]);
  return found;
}

/** @param {string} text */
function strip(text) {
  // Comments may name what they warn against; only code counts.
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

/**
 * Strongly connected groups of more than one node (or a node importing itself).
 * @param {Map<string, Set<string>>} graph
 */
function cyclesOf(graph) {
  let index = 0;
  /** @type {string[]} */
  const stack = [];
  /** @type {Set<string>} */
  const onStack = new Set();
  // Every node on the stack has both.
  /** @type {Map<string, number>} */
  const indices = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[][]} */
  const groups = [];
  /** @param {string} node */
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(
          node,
          Math.min(/** @type {number} */ (low.get(node)), /** @type {number} */ (low.get(next))),
        );
      } else if (onStack.has(next)) {
        low.set(
          node,
          Math.min(
            /** @type {number} */ (low.get(node)),
            /** @type {number} */ (indices.get(next)),
          ),
        );
      }
    }
    if (low.get(node) === indices.get(node)) {
      /** @type {string[]} */
      const group = [];
      let member;
      do {
        member = /** @type {string} */ (stack.pop());
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) groups.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!indices.has(node)) visit(node);
  return groups;
}

/**
 * Every broken rule under a src folder, one line each; empty when the layers hold.
 * @param {string} srcRoot
 */
export function checkImports(srcRoot) {
  const root = resolve(srcRoot);
  const files = walk(root).map((file) => relative(root, file).split(sep).join('/'));
  const known = new Set(files);
  /** @type {string[]} */
  const problems = [];
  /** @type {Map<string, Set<string>>} */
  const fileGraph = new Map();
  /** @type {Map<string, Set<string>>} */
  const featureGraph = new Map();

  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    const from = layerOf(file);
    /** @type {Set<string>} */
    const edges = new Set();
    fileGraph.set(file, edges);
    for (const specifier of importsOf(text)) {
      if (!specifier.startsWith('.')) continue;
      const base = posix.normalize(posix.join(posix.dirname(file), specifier));
      const target = RESOLVE_ENDINGS.map((ending) => base + ending).find((p) => known.has(p));
      if (target === undefined) continue;
      edges.add(target);
      if (ASSEMBLY.test(file)) continue;
      const to = layerOf(target);
      if (from.layer === 'feature' && to.layer === 'feature' && from.name !== to.name) {
        problems.push(`${file}: feature ${from.name} imports feature ${to.name} (${target})`);
        if (!featureGraph.has(from.name)) featureGraph.set(from.name, new Set());
        /** @type {Set<string>} */ (featureGraph.get(from.name)).add(to.name);
        continue;
      }
      const allowed = MAY_IMPORT[from.layer];
      if (allowed === null || to.layer === from.layer) continue;
      if (!allowed.includes(to.layer)) {
        problems.push(`${file}: ${describeLayer(from)} imports ${describeLayer(to)} (${target})`);
      }
    }
    if (file.startsWith('app/') && !ASSEMBLY.test(file)) {
      const code = strip(text);
      for (const [pattern, name] of CLOCK_READS) {
        if (pattern.test(code)) {
          problems.push(`${file}: reads the clock with ${name}; use platform/clock (now, nowMs)`);
        }
      }
    }
  }

  for (const group of cyclesOf(fileGraph)) {
    problems.push(`import cycle between files: ${group.join(' <-> ')}`);
  }
  for (const group of cyclesOf(featureGraph)) {
    problems.push(`import cycle between features: ${group.join(' <-> ')}`);
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const here = dirname(fileURLToPath(import.meta.url));
  const srcRoot = process.argv[2] ?? join(here, '..', 'src');
  const problems = checkImports(srcRoot);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`\n${problems.length} import rule problem(s) under ${srcRoot}`);
    process.exit(1);
  }
  console.log('Import rules hold.');
}
