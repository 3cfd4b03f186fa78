import { spawn } from 'node:child_process';
import http from 'node:http';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

// Load on the score service in its own process (`npm run score-service`): requests per second at
// full load and the 99th-percentile latency at a steady 1,000 requests per second, for the live
// list (GET) and the live score (POST match_id). The load comes from keep-alive connections
// spread over worker threads, so the generator is not the bottleneck.

const DURATION_MS = 3000;
const WARM_UP_MS = 500;
const WORKERS = 4;
const CONNECTIONS_PER_WORKER = 16;
const PACED_RATE = 1000;
const P99_BUDGET_MS = 20;
const FORM = 'application/x-www-form-urlencoded';

/**
 * One kind of request the load repeats.
 * @typedef {{ name?: string, url: string, method: string, body?: string }} Target
 */
/** @typedef {{ done: number, failed: number }} Tally */

/**
 * Starts the standalone service on a free port; resolves with its origin and a stop function.
 * @param {string} root
 * @returns {Promise<{ origin: string, stop: () => Promise<void> }>}
 */
function startService(root) {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/score_service/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', SCORE_SERVICE_PORT: '0', SCORE_SERVICE_FAULTS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  /** @returns {Promise<void>} */
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve(undefined);
      child.once('exit', () => resolve(undefined));
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`score service did not start:\n${output}`)),
      30_000,
    );
    /** @param {string} chunk */
    const read = (chunk) => {
      output += chunk;
      const found = /Score service is running at (http:\/\/\S+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve({ origin: found[1], stop });
      }
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', read);
    child.once('exit', (code) => reject(new Error(`score service exited (${code}):\n${output}`)));
  });
}

/**
 * One request over the agent; resolves with the status code once the body has been read.
 * @param {http.Agent} agent
 * @param {Target} target
 * @returns {Promise<number | undefined>}
 */
function send(agent, target) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      target.url,
      {
        agent,
        method: target.method,
        headers:
          target.body === undefined
            ? {}
            : { 'content-type': FORM, 'content-length': Buffer.byteLength(target.body) },
      },
      (res) => {
        res.resume();
        res.once('end', () => resolve(res.statusCode));
        res.once('error', reject);
      },
    );
    req.once('error', reject);
    req.end(target.body);
  });
}

/**
 * Back-to-back requests on every connection until the time is up.
 * @param {Target} target
 * @param {number} connections
 * @param {number} durationMs
 * @returns {Promise<Tally>}
 */
async function hammer(target, connections, durationMs) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const until = performance.now() + durationMs;
  let done = 0;
  let failed = 0;
  const loop = async () => {
    while (performance.now() < until) {
      try {
        if ((await send(agent, target)) === 200) done += 1;
        else failed += 1;
      } catch {
        failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  return { done, failed };
}

if (!isMainThread && workerData?.role === 'score-service-load') {
  /** @type {{ target: Target, connections: number, durationMs: number }} */
  const { target, connections, durationMs } = workerData;
  hammer(target, connections, durationMs).then((result) => parentPort?.postMessage(result));
}

/**
 * @param {Target} target
 * @param {number} durationMs
 */
async function fullLoad(target, durationMs) {
  /** @type {Promise<Tally>[]} */
  const runs = Array.from(
    { length: WORKERS },
    () =>
      new Promise((resolve, reject) => {
        const worker = new Worker(new URL(import.meta.url), {
          workerData: {
            role: 'score-service-load',
            target,
            connections: CONNECTIONS_PER_WORKER,
            durationMs,
          },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
  );
  const started = performance.now();
  const results = await Promise.all(runs);
  const seconds = (performance.now() - started) / 1000;
  const done = results.reduce((sum, result) => sum + result.done, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  if (failed > 0) throw new Error(`${failed} requests to ${target.url} failed under load`);
  return Math.round(done / seconds);
}

/**
 * Requests at a fixed rate; latency counts from when each request was due, not when it left.
 * @param {Target} target
 * @param {number} rate per second
 * @param {number} durationMs
 */
async function pacedLoad(target, rate, durationMs) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const total = Math.round((rate * durationMs) / 1000);
  /** @type {number[]} */
  const latencies = [];
  /** @type {Promise<void>[]} */
  const pending = [];
  let failed = 0;
  const start = performance.now();
  let sent = 0;
  await new Promise((resolve) => {
    const tick = () => {
      const now = performance.now();
      while (sent < total && start + (sent * 1000) / rate <= now) {
        const due = start + (sent * 1000) / rate;
        sent += 1;
        pending.push(
          send(agent, target).then(
            (status) => {
              if (status === 200) latencies.push(performance.now() - due);
              else failed += 1;
            },
            () => {
              failed += 1;
            },
          ),
        );
      }
      if (sent < total) setTimeout(tick, 1);
      else resolve(undefined);
    };
    tick();
  });
  await Promise.all(pending);
  agent.destroy();
  if (failed > 0) throw new Error(`${failed} paced requests to ${target.url} failed`);
  latencies.sort((a, b) => a - b);
  const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))];
  return Math.round(p99 * 100) / 100;
}

/** @param {{ root: string }} context */
export default async function scoreServiceLoad({ root }) {
  const { origin, stop } = await startService(root);
  try {
    const list = await fetch(`${origin}/wicketline/liveMatchList`).then((res) => res.json());
    const liveId = list.data[0].match_id;
    /** @type {Target[]} */
    const targets = [
      { name: 'liveMatchList (GET)', url: `${origin}/wicketline/liveMatchList`, method: 'GET' },
      {
        name: 'liveMatch (POST)',
        url: `${origin}/wicketline/liveMatch`,
        method: 'POST',
        body: `match_id=${liveId}`,
      },
    ];
    const figures = [];
    for (const target of targets) {
      await fullLoad(target, WARM_UP_MS);
      figures.push({
        name: `score service ${target.name}, full load, ${WORKERS * CONNECTIONS_PER_WORKER} connections (target >= 5000)`,
        value: await fullLoad(target, DURATION_MS),
        unit: 'req/s',
      });
      figures.push({
        name: `score service ${target.name}, p99 latency at ${PACED_RATE} req/s`,
        value: await pacedLoad(target, PACED_RATE, DURATION_MS),
        unit: 'ms',
        budget: P99_BUDGET_MS,
      });
    }
    return figures;
  } finally {
    await stop();
  }
}
