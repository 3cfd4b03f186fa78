// A page's JS heap through the DevTools protocol: its size after forced garbage collection, and
// a snapshot summed by constructor, so two of them can say what grew.

/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {Map<string, { count: number, size: number }>} HeapSummary */
/** @typedef {{ name: string, count: number, size: number }} Growth */

/** The group of the engine's compiled code: machine code, bytecode and their tables. */
export const COMPILED_CODE = '(code)';

/**
 * Collects garbage (twice: objects freed by the first may hold the last references to others)
 * and resolves with the bytes the JS heap still uses.
 * @param {CDPSession} session
 */
export async function heapAfterGc(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Takes a heap snapshot and sums its nodes as DevTools' summary does: objects by constructor,
 * closures by function name, and the engine's own kinds in parentheses.
 * @param {CDPSession} session
 * @returns {Promise<HeapSummary>}
 */
export async function heapSummary(session) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const onChunk = (event) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await session.send('HeapProfiler.enable');
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return summarise(JSON.parse(chunks.join('')));
}

/**
 * @param {{ snapshot: { meta: { node_fields: string[], node_types: unknown[] } }, nodes: number[], strings: string[] }} snapshot
 * @returns {HeapSummary}
 */
export function summarise({ snapshot, nodes, strings }) {
  const fields = snapshot.meta.node_fields;
  const types = /** @type {string[]} */ (snapshot.meta.node_types[fields.indexOf('type')]);
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  /** @type {HeapSummary} */
  const summary = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[/** @type {number} */ (nodes[i + typeAt])];
    const name = strings[/** @type {number} */ (nodes[i + nameAt])] ?? '';
    const key = groupOf(type ?? '', name);
    const entry = summary.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += /** @type {number} */ (nodes[i + sizeAt]);
    summary.set(key, entry);
  }
  return summary;
}

/**
 * @param {string} type
 * @param {string} name
 */
function groupOf(type, name) {
  switch (type) {
    case 'object':
    case 'native':
      return name;
    case 'closure':
      return `(closure) ${name || '(anonymous)'}`;
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(string)';
    case 'array':
      return `(array) ${name}`;
    default:
      return `(${type})`;
  }
}

/**
 * The groups that grew from `before` to `after`, most bytes first.
 * @param {HeapSummary} before
 * @param {HeapSummary} after
 * @returns {Growth[]}
 */
export function growth(before, after) {
  /** @type {Growth[]} */
  const grown = [];
  for (const [name, { count, size }] of after) {
    const was = before.get(name) ?? { count: 0, size: 0 };
    if (size > was.size) grown.push({ name, count: count - was.count, size: size - was.size });
  }
  return grown.sort((a, b) => b.size - a.size);
}
