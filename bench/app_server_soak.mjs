import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';
import { startServer } from './lib/app_server.mjs';

// The app server under a soak: 300 followers, each polling the three live answers once a second
// (the live list, a live match's liveMatch and its commentary), for BENCH_SOAK_S seconds (two
// minutes unless set). What it tells: whether memory holds (RSS at the start, once warmed up, and
// at the end) and the 99th percentile latency under that steady load. Run as `npm start` runs it,
// with the embedded score service in the same process, and measured on that process itself.

const CLIENTS = 300;
const POLLS_PER_CLIENT_S = 3;
const DEFAULT_SOAK_S = 120;
// The start figure is taken once the caches, the JIT and the heap have grown to the load: the
// first half minute takes RSS up by some 10 MB that then stays level (the JS heap in use does
// not grow), which would read as a leak.
const WARM_UP_S = 30;
const RSS_GROWTH_BUDGET_MB = 10;
const P99_BUDGET_MS = 50;
const HEADERS = { 'accept-encoding': 'gzip, deflate, br, zstd', accept: '*/*' };
const FORM = { ...HEADERS, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
const QUIET_ENV = { SCORE_SERVICE_FAULTS: '', SCORE_SERVICE_FAULT_CONTROL: 'off' };
// The followers all come from this machine's one address: lift the per-address connection cap.
const CAP_ENV = { MAX_CONNECTIONS_PER_CLIENT: String(CLIENTS * 2) };

function soakSeconds() {
  const raw = process.env.BENCH_SOAK_S;
  if (raw === undefined || raw.trim() === '') return DEFAULT_SOAK_S;
  const seconds = Number(raw);
  if (!Number.isInteger(seconds) || seconds < WARM_UP_S * 2) {
    throw new Error(`BENCH_SOAK_S must be a whole number of seconds, at least ${WARM_UP_S * 2}.`);
  }
  return seconds;
}

/**
 * Resident memory of a process in MB (Linux).
 * @param {number | undefined} pid
 */
function rssMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1]);
  return Math.round((kb / 1024) * 10) / 10;
}

/** @param {string} origin */
async function liveMatchId(origin) {
  const res = await fetch(`${origin}/wicketline/liveMatchList`);
  const list = await res.json();
  const id = list?.data?.[0]?.match_id;
  if (id === undefined) throw new Error('The live list named no match.');
  return id;
}

export default async function appServerSoak() {
  if (process.platform !== 'linux') {
    console.log('app server soak: skipped: RSS is read from /proc');
    return [];
  }
  const seconds = soakSeconds();
  // Its own node process (not behind the tsx wrapper), so its RSS is its own.
  const server = startServer(
    { ...QUIET_ENV, ...CAP_ENV },
    { ownProcess: true, stopGraceMs: 15_000 },
  );
  try {
    const origin = await server.address;
    const matchId = await liveMatchId(origin);
    const idleRss = rssMb(server.pid);
    const run = autocannon({
      url: origin,
      connections: CLIENTS,
      connectionRate: POLLS_PER_CLIENT_S,
      duration: seconds,
      requests: [
        { method: 'GET', path: '/wicketline/liveMatchList', headers: HEADERS },
        {
          method: 'POST',
          path: '/wicketline/liveMatch',
          headers: FORM,
          body: `match_id=${matchId}`,
        },
        {
          method: 'POST',
          path: '/wicketline/commentary',
          headers: FORM,
          body: `match_id=${matchId}`,
        },
      ],
    });
    let startRss = 0;
    const sampler = setTimeout(() => {
      startRss = rssMb(server.pid);
    }, WARM_UP_S * 1000);
    let endRss;
    const ender = setTimeout(
      () => {
        endRss = rssMb(server.pid);
      },
      (seconds - 1) * 1000,
    );
    const result = await run;
    clearTimeout(sampler);
    clearTimeout(ender);
    endRss ??= rssMb(server.pid);
    const failed = result.errors + result.timeouts + result.non2xx;
    const name = `app server soak, ${CLIENTS} clients polling the live list, liveMatch and commentary, ${seconds} s`;
    return [
      {
        name: `${name}, requests answered`,
        value: result.requests.total - failed,
        unit: 'requests',
      },
      { name: `${name}, failed requests`, value: failed, unit: 'requests', budget: 0 },
      { name: `${name}, RSS before the load`, value: idleRss, unit: 'MB' },
      { name: `${name}, RSS at ${WARM_UP_S} s`, value: startRss, unit: 'MB' },
      { name: `${name}, RSS at the end`, value: endRss, unit: 'MB' },
      {
        name: `${name}, RSS growth from ${WARM_UP_S} s to the end (target within ${RSS_GROWTH_BUDGET_MB} MB over ten minutes)`,
        value: Math.round((endRss - startRss) * 10) / 10,
        unit: 'MB',
        budget: RSS_GROWTH_BUDGET_MB,
      },
      {
        name: `${name}, p99 latency`,
        value: result.latency.p99,
        unit: 'ms',
        budget: P99_BUDGET_MS,
      },
    ];
  } finally {
    await server.stop();
  }
}
