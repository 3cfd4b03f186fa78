import { request } from 'node:http';

// A child process of bench/live_streams_load.mjs: holds many live streams of one app server
// open at once, each on its own socket, and notes when each change event arrives. Times are
// process.hrtime (the machine's monotonic clock), so the parent compares them across processes.
//
// Parent to child: { type: 'open', port, clients: [topics, ...], concurrency }, then
// { type: 'stop' }. Child to parent: { type: 'opened', open, refused }, then
// { type: 'results', receipts, wholes, dropped, errors } and it exits.

/** @typedef {{ type: 'open', port: number, clients: string[], concurrency: number }} OpenOrder */
/**
 * @typedef {{ type: 'results', receipts: Record<string, number[]>, wholes: number,
 *   extraWholes: number, dropped: number, errors: string[] }} Results
 */

// The start of an answer event's data line, as the server writes it; the rest is not parsed.
const ANSWER = /^data: \{"topic":"([^"]+)","seq":(\d+),"(whole|change)"/m;

/** @returns {number} milliseconds on the monotonic clock */
function nowMs() {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** @type {Map<string, number[]>} "<topic>#<seq>" to the receipt times of its change event */
const receipts = new Map();
/** @type {Set<import('node:http').ClientRequest>} */
const requests = new Set();
let wholes = 0;
let extraWholes = 0;
let dropped = 0;
let stopping = false;
/** @type {string[]} */
const errors = [];

/** @param {string} text */
function noteError(text) {
  if (errors.length < 5) errors.push(text);
}

/**
 * Opens one stream; resolves true once its first whole answers (one per topic) are in.
 * @param {number} port
 * @param {string} topics
 * @returns {Promise<boolean>}
 */
function openStream(port, topics) {
  const expected = topics.split(',').length;
  return new Promise((resolve) => {
    let settled = false;
    /** @param {boolean} ok */
    const settle = (ok) => {
      if (settled) return;
      settled = true;
      resolve(ok);
    };
    const req = request({
      host: '127.0.0.1',
      port,
      path: `/wicketline-stream?topics=${topics}`,
      headers: { accept: 'text/event-stream' },
      agent: false,
    });
    requests.add(req);
    req.on('response', (response) => {
      if (response.statusCode !== 200) {
        noteError(`status ${response.statusCode}`);
        response.resume();
        settle(false);
        return;
      }
      response.setEncoding('utf8');
      let pending = '';
      let seen = 0;
      response.on('data', (/** @type {string} */ chunk) => {
        const at = nowMs();
        pending += chunk;
        let end = pending.indexOf('\n\n');
        while (end >= 0) {
          const block = pending.slice(0, end);
          pending = pending.slice(end + 2);
          end = pending.indexOf('\n\n');
          const found = ANSWER.exec(block);
          if (found === null) continue;
          const [, topic, seq, kind] = found;
          if (kind === 'whole') {
            wholes += 1;
            seen += 1;
            if (seen > expected) extraWholes += 1;
            if (seen === expected) settle(true);
            continue;
          }
          const key = `${topic}#${seq}`;
          let times = receipts.get(key);
          if (times === undefined) {
            times = [];
            receipts.set(key, times);
          }
          times.push(at);
        }
      });
      response.on('close', () => {
        if (!stopping) {
          dropped += 1;
          noteError('a stream was closed by the server');
        }
        settle(false);
      });
    });
    req.on('error', (error) => {
      if (!stopping) noteError(String(error));
      settle(false);
    });
    req.end();
  });
}

/** @param {OpenOrder} order */
async function openAll(order) {
  let next = 0;
  let open = 0;
  let refused = 0;
  const lane = async () => {
    while (next < order.clients.length) {
      const topics = /** @type {string} */ (order.clients[next]);
      next += 1;
      if (await openStream(order.port, topics)) open += 1;
      else refused += 1;
    }
  };
  await Promise.all(Array.from({ length: order.concurrency }, lane));
  process.send?.({ type: 'opened', open, refused });
}

function stopAll() {
  stopping = true;
  for (const req of requests) req.destroy();
  /** @type {Results} */
  const results = {
    type: 'results',
    receipts: Object.fromEntries(receipts),
    wholes,
    extraWholes,
    dropped,
    errors,
  };
  process.send?.(results, () => process.exit(0));
}

process.on('message', (/** @type {{ type: string }} */ message) => {
  if (message.type === 'open') void openAll(/** @type {OpenOrder} */ (message));
  else if (message.type === 'stop') stopAll();
});
// The parent gone: nothing is left holding sockets.
process.on('disconnect', () => process.exit(0));
