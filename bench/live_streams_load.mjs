import { fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { startServer } from './lib/app_server.mjs';
import { playBall } from './lib/play_order.mjs';

// One app server (the embedded score service in its process) holding 10,000 live streams on the
// loopback, each following the live list and one of ten matches, while the engine plays: the
// server's memory with the streams open, its CPU time per ball, and how long after a ball each
// client has it.
//
// The clients live in child processes (bench/lib/stream_clients.mjs), a share each, on raw HTTP
// sockets; each notes when every change event arrives on the machine's monotonic clock. A ball
// is a step of the live list (every ball changes it, and it is published first); a match's
// change belongs to the last list step received before it. Two delivery times:
// - every ball, after its first receipt by any client: the spread of the fan-out;
// - the balls the bench plays itself, halfway between two of the engine's (the play order of
//   the fault control, no fault set), after the order was sent: the whole way from the ball,
//   the server's work before its first write included. The engine's own balls do not say
//   when they were played.
//
// The world has three matches in play; the other seven followed are finished ones, whose answers
// a ball leaves alone. An engine ball moves all three, so every client gets the list's change and
// 3 in 10 a match's; a ball on order moves one match.
//
// BENCH_STREAMS (10000) sets the streams, BENCH_STREAMS_S (60) the seconds measured,
// BENCH_STREAMS_PACE_MS (2000) the engine's milliseconds per ball (a ball on order comes between
// two of them, so a ball a second in all), BENCH_STREAMS_PROCESSES the client processes. The
// server needs a file descriptor a stream (ulimit -n); a stream refused shows in its figure.
// On the loopback the receiving side's TCP work is done in the sending process, so the server's
// system time holds the clients' share of the kernel's work too.

const STREAMS = readWhole('BENCH_STREAMS', 10_000);
const MEASURED_S = readWhole('BENCH_STREAMS_S', 60);
const PACE_MS = readWhole('BENCH_STREAMS_PACE_MS', 2000);
const MATCHES = 10;
/** Streams each child process opens at a time. */
const OPENING_CONCURRENCY = 64;
const OPEN_TIMEOUT_MS = 90_000;
const RESULTS_TIMEOUT_MS = 30_000;
/** After the last stream opened: the first whole answers drain before anything is measured. */
const SETTLE_MS = 3000;
const DELIVERY_P95_BUDGET_MS = 250;
const CLIENTS_SCRIPT = fileURLToPath(new URL('./lib/stream_clients.mjs', import.meta.url));
const CLOCK_TICKS_PER_S = 100;
const LIST_KEY = 'liveMatchList#';
/** An order sent this long ago may still be the cause of a ball; an engine ball is further off. */
const ORDER_WINDOW_MS = PACE_MS / 4;

/** @typedef {import('./lib/stream_clients.mjs').Results} Results */
/** @typedef {{ name: string, value: number, unit: string, budget?: number }} Figure */

/**
 * @param {string} name
 * @param {number} fallback
 * @param {number} [min]
 */
function readWhole(name, fallback, min = 1) {
  const raw = process.env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new Error(`${name} must be a whole number from ${min}, got "${raw}".`);
  }
  return Number(raw);
}

function nowMs() {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** @param {number} ms */
function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Resident memory of a process, in MB.
 * @param {number} pid
 */
function rssMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? Number.NaN);
  return kb / 1024;
}

/**
 * CPU time a process has used, in ms: in its own code (user) and in the kernel (system).
 * @param {number} pid
 */
function cpuMs(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in parentheses and may hold spaces.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ms = (/** @type {number} */ ticks) => (ticks * 1000) / CLOCK_TICKS_PER_S;
  return { user: ms(Number(fields[11])), system: ms(Number(fields[12])) };
}

/**
 * The ten matches followed: those in play first, then finished ones.
 * @param {string} origin
 */
async function matchIds(origin) {
  /** @param {string} path */
  const ids = async (path) => {
    const answer = await fetch(`${origin}/wicketline/${path}`);
    const body = /** @type {{ data?: { match_id: number }[] }} */ (await answer.json());
    return (body.data ?? []).map((match) => match.match_id);
  };
  const live = await ids('liveMatchList');
  const recent = await ids('recentMatches');
  const chosen = [...new Set([...live, ...recent])].slice(0, MATCHES);
  if (chosen.length < MATCHES) throw new Error(`Only ${chosen.length} matches to follow.`);
  return { chosen, live: live.length };
}

/**
 * @param {readonly number[]} sorted ascending
 * @param {number} share from 0 to 1
 */
function percentile(sorted, share) {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1);
  return /** @type {number} */ (sorted[Math.max(0, index)]);
}

/** @param {readonly number[]} times */
function earliest(times) {
  let first = Number.POSITIVE_INFINITY;
  for (const at of times) if (at < first) first = at;
  return first;
}

/** @param {number} value */
function round1(value) {
  return Math.round(value * 10) / 10;
}

/**
 * One child process holding a share of the streams.
 * @param {number} port
 * @param {string[]} clients each client's topics
 */
function startClients(port, clients) {
  const child = fork(CLIENTS_SCRIPT, [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    execArgv: [],
    serialization: 'advanced',
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  /**
   * @template T
   * @param {string} type
   * @param {number} timeoutMs
   * @returns {Promise<T>}
   */
  const next = (type, timeoutMs) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        child.off('message', onMessage);
        reject(new Error(`A stream client process sent no ${type} in time.`));
      }, timeoutMs);
      /** @param {any} message */
      const onMessage = (message) => {
        if (message?.type !== type) return;
        clearTimeout(timer);
        child.off('message', onMessage);
        resolve(message);
      };
      child.on('message', onMessage);
    });
  /** @type {Promise<{ open: number, refused: number }>} */
  const opened = next('opened', OPEN_TIMEOUT_MS);
  child.send({ type: 'open', port, clients, concurrency: OPENING_CONCURRENCY });
  return {
    opened,
    /** @returns {Promise<Results>} */
    results: () => {
      /** @type {Promise<Results>} */
      const results = next('results', RESULTS_TIMEOUT_MS);
      child.send({ type: 'stop' });
      return results;
    },
    kill: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGKILL');
      await exited;
    },
  };
}

/**
 * Follows the live list on one more stream, in this process, and tells `onBall` when each change
 * arrives and its seq. Opened before the clients' streams, it is the first the server writes to.
 * @param {number} port
 * @param {(at: number, seq: number) => void} onBall
 */
function watchBalls(port, onBall) {
  const req = request({
    host: '127.0.0.1',
    port,
    path: '/wicketline-stream?topics=liveMatchList',
    agent: false,
  });
  /** @type {Promise<void>} */
  const opened = new Promise((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (response) => {
      if (response.statusCode !== 200) {
        reject(new Error(`The live stream answered ${response.statusCode}.`));
        return;
      }
      response.setEncoding('utf8');
      let pending = '';
      response.on('data', (/** @type {string} */ chunk) => {
        const at = nowMs();
        pending += chunk;
        const blocks = pending.split('\n\n');
        pending = blocks.pop() ?? '';
        for (const block of blocks) {
          if (block.includes('"whole":')) resolve();
          const change = /"seq":(\d+),"change":/.exec(block);
          if (change !== null) onBall(at, Number(change[1]));
        }
      });
    });
    req.end();
  });
  return { opened, close: () => req.destroy() };
}

/**
 * The balls first received in the measured window, and each delivery's time: after the ball's
 * first receipt, and for a ball played on order, after the order was sent.
 * @param {Map<string, number[]>} receipts "<topic>#<seq>" to receipt times
 * @param {{ from: number, to: number, clients: number, ordered: ReadonlyMap<number, number> }} run
 *   `ordered`: the list seq of each ball played on order, to when the order was sent
 */
function deliveries(receipts, { from, to, clients, ordered }) {
  /** @type {{ at: number, order: number | undefined }[]} */
  const balls = [];
  for (const [key, times] of receipts) {
    if (!key.startsWith(LIST_KEY)) continue;
    balls.push({ at: earliest(times), order: ordered.get(Number(key.slice(LIST_KEY.length))) });
  }
  balls.sort((a, b) => a.at - b.at);
  /** The ball of a change first received at `first`: the last whose list change came before. */
  const ballOf = (/** @type {number} */ first) => {
    let low = 0;
    let high = balls.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (/** @type {{ at: number }} */ (balls[middle]).at <= first) {
        found = middle;
        low = middle + 1;
      } else high = middle - 1;
    }
    return balls[found];
  };
  /** @type {number[]} */
  const spread = [];
  /** @type {number[]} */
  const sinceOrder = [];
  let counted = 0;
  let orderedBalls = 0;
  let listMissing = 0;
  for (const [key, times] of receipts) {
    const ball = ballOf(earliest(times));
    if (ball === undefined || ball.at < from || ball.at > to) continue;
    if (key.startsWith(LIST_KEY)) {
      counted += 1;
      if (ball.order !== undefined) orderedBalls += 1;
      listMissing += clients - times.length;
    }
    for (const at of times) {
      spread.push(at - ball.at);
      if (ball.order !== undefined) sinceOrder.push(at - ball.order);
    }
  }
  spread.sort((a, b) => a - b);
  sinceOrder.sort((a, b) => a - b);
  return { balls: counted, orderedBalls, spread, sinceOrder, listMissing };
}

export default async function liveStreamsLoad() {
  const server = startServer(
    {
      SCORE_SERVICE_PACE_MS: String(PACE_MS),
      SCORE_SERVICE_FAULTS: '',
      // For the play orders only: no fault is set.
      SCORE_SERVICE_FAULT_CONTROL: 'on',
      LIVE_STREAM: 'on',
      LIVE_STREAM_MAX_STREAMS: String(STREAMS + 100),
      LIVE_STREAM_MAX_STREAMS_PER_CLIENT: '1000000',
      MAX_CONNECTIONS: String(STREAMS + 1000),
      MAX_CONNECTIONS_PER_CLIENT: '1000000',
    },
    { ownProcess: true },
  );
  /** @type {ReturnType<typeof startClients>[]} */
  let workers = [];
  /** @type {ReturnType<typeof watchBalls> | undefined} */
  let watcher;
  try {
    const origin = await server.address;
    const pid = /** @type {number} */ (server.pid);
    const port = Number(new URL(origin).port);
    const { chosen, live } = await matchIds(origin);
    const idleRss = rssMb(pid);
    // The engine's balls keep time; a ball played on order is not one of them.
    let lastEngineBall = nowMs();
    let lastSent = Number.NEGATIVE_INFINITY;
    /** @type {number | undefined} the list seq of the ball the last order played */
    let orderSeq;
    watcher = watchBalls(port, (at, seq) => {
      if (at - lastSent > ORDER_WINDOW_MS) lastEngineBall = at;
      else if (orderSeq === undefined) orderSeq = seq;
    });
    await watcher.opened;

    const processes =
      readWhole('BENCH_STREAMS_PROCESSES', 0, 0) ||
      Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
    /** @type {string[][]} */
    const shares = Array.from({ length: processes }, () => []);
    for (let i = 0; i < STREAMS; i += 1) {
      const topics = `liveMatchList,liveMatch:${chosen[i % MATCHES]}`;
      /** @type {string[]} */ (shares[i % processes]).push(topics);
    }
    const openingStarted = nowMs();
    workers = shares.map((share) => startClients(port, share));
    const opened = await Promise.all(workers.map((worker) => worker.opened));
    const openingMs = nowMs() - openingStarted;
    const open = opened.reduce((sum, one) => sum + one.open, 0);
    const refused = opened.reduce((sum, one) => sum + one.refused, 0);
    if (open === 0) throw new Error('No live stream opened.');
    await sleep(SETTLE_MS);

    // Halfway between engine balls, the RSS, and a ball played on order.
    const inPlay = chosen.slice(0, live);
    /** @type {Map<number, number>} */
    const ordered = new Map();
    const from = nowMs();
    const cpuBefore = cpuMs(pid);
    let peakRss = 0;
    const end = from + MEASURED_S * 1000;
    for (let beat = 0; ; beat += 1) {
      let halfway = lastEngineBall + PACE_MS / 2;
      while (halfway <= nowMs()) halfway += PACE_MS;
      if (halfway >= end) break;
      await sleep(halfway - nowMs());
      peakRss = Math.max(peakRss, rssMb(pid));
      if (inPlay.length === 0) continue;
      const matchId = /** @type {number} */ (inPlay[beat % inPlay.length]);
      orderSeq = undefined;
      lastSent = nowMs();
      const played = await playBall(origin, matchId);
      if (!played) {
        inPlay.splice(inPlay.indexOf(matchId), 1);
        continue;
      }
      // Published before the order is answered; its event may be read just after the answer.
      await sleep(ORDER_WINDOW_MS);
      if (orderSeq !== undefined) ordered.set(orderSeq, lastSent);
    }
    await sleep(Math.max(0, end - nowMs()));
    const to = nowMs();
    const cpuAfter = cpuMs(pid);
    const userMs = cpuAfter.user - cpuBefore.user;
    const systemMs = cpuAfter.system - cpuBefore.system;
    // The last ball's events still on their way arrive; a ball after `to` is not counted.
    await sleep(1000);

    const results = await Promise.all(workers.map((worker) => worker.results()));
    /** @type {Map<string, number[]>} */
    const receipts = new Map();
    let dropped = 0;
    let extraWholes = 0;
    for (const result of results) {
      dropped += result.dropped;
      extraWholes += result.extraWholes;
      for (const [key, times] of Object.entries(result.receipts)) {
        const all = receipts.get(key);
        if (all === undefined) receipts.set(key, [...times]);
        else for (const at of times) all.push(at);
      }
      for (const error of result.errors) console.log(`live streams load: ${error}`);
    }
    const run = deliveries(receipts, { from, to, clients: open, ordered });
    if (run.balls === 0) throw new Error('No ball was delivered in the measured window.');

    const label = `live streams (${open} streams, ${MATCHES} matches, ${live} in play, a ball every ${PACE_MS} ms)`;
    /** @param {string} what @param {readonly number[]} delays @param {boolean} budgeted */
    const delayFigures = (what, delays, budgeted) => [
      { name: `${label}, ${what}, p50`, value: round1(percentile(delays, 0.5)), unit: 'ms' },
      {
        name: `${label}, ${what}, p95`,
        value: round1(percentile(delays, 0.95)),
        unit: 'ms',
        ...(budgeted ? { budget: DELIVERY_P95_BUDGET_MS } : {}),
      },
      { name: `${label}, ${what}, max`, value: round1(delays.at(-1) ?? Number.NaN), unit: 'ms' },
    ];
    /** @type {Figure[]} */
    const figures = [
      { name: `${label}, streams refused`, value: refused, unit: 'streams', budget: 0 },
      { name: `${label}, time to open them all`, value: Math.round(openingMs), unit: 'ms' },
      { name: `${label}, server RSS before any stream`, value: round1(idleRss), unit: 'MB' },
      { name: `${label}, server RSS with the streams open`, value: round1(peakRss), unit: 'MB' },
      {
        name: `${label}, server memory per stream`,
        value: round1(((peakRss - idleRss) * 1024) / open),
        unit: 'KB',
      },
      {
        name: `${label}, balls measured (${run.orderedBalls} played on order)`,
        value: run.balls,
        unit: `balls in ${MEASURED_S} s`,
      },
      {
        name: `${label}, server CPU per ball, user`,
        value: round1(userMs / run.balls),
        unit: 'ms',
      },
      {
        name: `${label}, server CPU per ball, system (the loopback's receiving side included)`,
        value: round1(systemMs / run.balls),
        unit: 'ms',
      },
      { name: `${label}, deliveries measured`, value: run.spread.length, unit: 'events' },
      ...delayFigures("delivery after the ball's first receipt, every ball", run.spread, true),
      ...delayFigures('delivery after the play order, balls played on order', run.sinceOrder, true),
      {
        name: `${label}, list changes not received`,
        value: run.listMissing,
        unit: 'events',
        budget: 0,
      },
      {
        name: `${label}, streams dropped by the server`,
        value: dropped,
        unit: 'streams',
        budget: 0,
      },
      {
        name: `${label}, whole answers sent again`,
        value: extraWholes,
        unit: 'answers',
        budget: 0,
      },
    ];
    return figures;
  } finally {
    watcher?.close();
    await Promise.all(workers.map((worker) => worker.kill()));
    await server.stop();
  }
}
