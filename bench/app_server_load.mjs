import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { bin, repoRoot } from '../scripts/lib/paths.mjs';
import { startServer } from './lib/app_server.mjs';

// The app server under load from autocannon on the same machine, GET /wicketline/liveMatchList
// on keep-alive connections as fast as the server answers: requests per second and the 99th
// percentile latency of that run. Requests carry a browser's Accept-Encoding, so every answer is
// the Brotli form with its ETag. Measured as `npm start` runs it (the embedded score service in
// the same process), then in front of the standalone service (SCORE_SERVICE_URL), where GETs
// of the list that arrive while its upstream request is under way share that request.

const PATH = '/wicketline/liveMatchList';
const CONNECTIONS = 32;
const WARM_UP_S = 1;
const DURATION_S = 5;
const RATE_TARGET = 5000;
const P99_BUDGET_MS = 50;
const HEADERS = { 'accept-encoding': 'gzip, deflate, br, zstd', accept: '*/*' };
const SERVICE_START_MS = 30_000;
// Neither server's clock or faults may come from the caller's environment.
const QUIET_ENV = { SCORE_SERVICE_FAULTS: '', SCORE_SERVICE_FAULT_CONTROL: 'off' };

/**
 * @param {string} url
 * @param {number} duration seconds
 */
function run(url, duration) {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration,
    headers: HEADERS,
  });
}

/** The standalone embedded service on a free port; resolves with its origin and a stop. */
function startStandaloneService() {
  const child = spawn(bin('tsx'), ['server/score_service/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...QUIET_ENV, HOST: '127.0.0.1', SCORE_SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    await exited;
  };
  /** @type {Promise<string>} */
  const origin = new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`The score service did not start:\n${output}`)),
      SERVICE_START_MS,
    );
    /** @param {string} chunk */
    const read = (chunk) => {
      output = (output + chunk).slice(-4000);
      const found = /Score service is running at (http:\/\/\S+)/.exec(output);
      if (!found) return;
      clearTimeout(timer);
      resolve(found[1]);
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The score service exited (${code}):\n${output}`));
    });
  });
  return { origin, stop };
}

/**
 * Warms up, then measures; every answer must be a compressed 200.
 * @param {string} label
 * @param {string} origin
 */
async function measure(label, origin) {
  const url = origin + PATH;
  const probe = await fetch(url, { headers: HEADERS });
  if (probe.status !== 200) throw new Error(`${label}: ${PATH} answered ${probe.status}`);
  await run(url, WARM_UP_S);
  const result = await run(url, DURATION_S);
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0)
    throw new Error(`${label}: ${failed} of ${result.requests.total} requests failed`);
  const name = `app server ${label}, GET ${PATH}, ${CONNECTIONS} connections, ${DURATION_S} s`;
  return [
    {
      name: `${name}, throughput (target >= ${RATE_TARGET})`,
      value: Math.round(result.requests.average),
      unit: 'req/s',
    },
    {
      name: `${name}, p99 latency`,
      value: result.latency.p99,
      unit: 'ms',
      budget: P99_BUDGET_MS,
    },
  ];
}

export default async function appServerLoad() {
  const figures = [];
  const embedded = startServer(QUIET_ENV);
  try {
    figures.push(...(await measure('with the embedded service', await embedded.address)));
  } finally {
    await embedded.stop();
  }

  const service = startStandaloneService();
  try {
    const proxy = startServer({ ...QUIET_ENV, SCORE_SERVICE_URL: await service.origin });
    try {
      figures.push(...(await measure('proxying to the standalone service', await proxy.address)));
    } finally {
      await proxy.stop();
    }
  } finally {
    await service.stop();
  }
  return figures;
}
