import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './lib/app_server.mjs';
import { playBall } from './lib/play_order.mjs';

// Push alerts from the app server, on the loopback: 1,000 phones subscribed (each with its own
// P-256 key pair, as a browser makes one) follow a live match of the embedded service, which
// stands still until the bench plays it ball by ball; a small push service answers 201 and
// notes when each message came. From the ball that took a wicket (the play order sent) to each
// follower's push received: p50 and p95. Then the app server's memory with 10,000 subscriptions
// in its SQLite follower store. BENCH_PUSH_FOLLOWERS and BENCH_PUSH_STORED change the counts.

const FOLLOWERS = readWhole('BENCH_PUSH_FOLLOWERS', 1000);
const STORED = readWhole('BENCH_PUSH_STORED', 10_000);
const P95_BUDGET_MS = 2000;
const MAX_BALLS = 300;
/** A wicket's pushes that have not all come by then count as not received. */
const DELIVERY_TIMEOUT_MS = 30_000;
const ALL = { wickets: true, milestones: false, breaks: false, start: false };

/**
 * @param {string} name
 * @param {number} fallback
 */
function readWhole(name, fallback) {
  const raw = process.env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number.`);
  return value;
}

/** @param {number[]} values @param {number} q */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
}

/** A subscription as a browser would make it: a fresh P-256 key and a 16-byte secret. */
function subscriptionAt(/** @type {string} */ endpoint) {
  const ecdh = createECDH('prime256v1');
  return {
    endpoint,
    keys: {
      p256dh: ecdh.generateKeys().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  };
}

/** A push service that takes every message (201) and notes when each came, by endpoint id. */
async function startPushService() {
  /** @type {Map<string, number>} */
  const firstAt = new Map();
  let received = 0;
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const id = (request.url ?? '').split('/').pop() ?? '';
      if (!firstAt.has(id)) firstAt.set(id, performance.timeOrigin + performance.now());
      received += 1;
      response.writeHead(201, { location: `/message/${received}` });
      response.end();
    });
  });
  server.keepAliveTimeout = 30_000;
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    firstAt,
    get received() {
      return received;
    },
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

/**
 * @param {string} origin
 * @param {unknown} body
 */
async function putSubscriber(origin, body) {
  const res = await fetch(`${origin}/wicketline-push/subscription`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 204)
    throw new Error(`subscription refused: ${res.status} ${await res.text()}`);
}

/** @param {string} origin */
async function liveList(origin) {
  const body = /** @type {{ data: Record<string, any>[] }} */ (
    await (await fetch(`${origin}/wicketline/liveMatchList`)).json()
  );
  return Array.isArray(body.data) ? body.data : [];
}

/** @param {Record<string, any>} entry */
function wicketsOf(entry) {
  let latest = { number: 0, wickets: 0 };
  for (const side of ['a', 'b']) {
    for (const [key, score] of Object.entries(entry[`team_${side}_score`] ?? {})) {
      if (score !== null && Number(key) >= latest.number) {
        latest = { number: Number(key), wickets: Number(score.wicket) };
      }
    }
  }
  return latest.wickets;
}

/** @param {number} pid */
async function rssMb(pid) {
  const { readFile } = await import('node:fs/promises');
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
  return Math.round((kb / 1024) * 10) / 10;
}

/**
 * @param {Record<string, string>} env
 * @param {(origin: string, pid: number) => Promise<void>} run
 */
async function withServer(env, run) {
  const dataDir = mkdtempSync(join(tmpdir(), 'wicketline-push-bench-'));
  const server = startServer(
    {
      SCORE_SERVICE_PACE_MS: '3600000',
      SCORE_SERVICE_FAULTS: '',
      SCORE_SERVICE_FAULT_CONTROL: 'on',
      LIVE_STREAM: 'on',
      PUSH_ALERTS: 'on',
      PUSH_ALLOW_LOOPBACK_ENDPOINTS: 'on',
      PUSH_RATE_LIMIT: '100000',
      DATA_DIR: dataDir,
      ...env,
    },
    { ownProcess: true },
  );
  try {
    await run(await server.address, /** @type {number} */ (server.pid));
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export default async function measure() {
  const label = `push alerts (${FOLLOWERS} followers of one match, loopback push service)`;
  const push = await startPushService();
  /** @type {number[]} */
  const delays = [];
  let missing = 0;
  /** @type {number} */
  let storedRss = Number.NaN;
  let idleRss = Number.NaN;
  try {
    await withServer({}, async (origin) => {
      const match = (await liveList(origin)).find(
        (entry) => entry.team_a_score !== null || entry.team_b_score !== null,
      );
      if (match === undefined) throw new Error('no live match with a score');
      const matchId = String(match.match_id);
      const follows = [{ kind: 'match', matchId, choices: ALL }];
      for (let i = 0; i < FOLLOWERS; i += 1) {
        await putSubscriber(origin, {
          subscription: subscriptionAt(`${push.origin}/push/f${i}`),
          follows,
        });
      }
      // The watcher takes the match in (a first answer is a baseline) before the wicket falls.
      await playBall(origin, matchId);
      await new Promise((resolve) => setTimeout(resolve, 2000));
      let wickets = wicketsOf(
        (await liveList(origin)).find((e) => String(e.match_id) === matchId) ?? {},
      );
      let playedAt = 0;
      for (let ball = 0; ball < MAX_BALLS; ball += 1) {
        playedAt = performance.timeOrigin + performance.now();
        if (!(await playBall(origin, matchId))) throw new Error('the match ended before a wicket');
        const now = wicketsOf(
          (await liveList(origin)).find((e) => String(e.match_id) === matchId) ?? {},
        );
        if (now > wickets) break;
        wickets = now;
      }
      const deadline = Date.now() + DELIVERY_TIMEOUT_MS;
      while (push.firstAt.size < FOLLOWERS && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      for (let i = 0; i < FOLLOWERS; i += 1) {
        const at = push.firstAt.get(`f${i}`);
        if (at === undefined) missing += 1;
        else delays.push(at - playedAt);
      }
    });

    await withServer({}, async (origin, pid) => {
      idleRss = await rssMb(pid);
      const follows = [{ kind: 'team', teamId: '1', choices: ALL }];
      const batch = 50;
      for (let i = 0; i < STORED; i += batch) {
        await Promise.all(
          Array.from({ length: Math.min(batch, STORED - i) }, (_, j) =>
            putSubscriber(origin, {
              subscription: subscriptionAt(`https://push.example/s${i + j}`),
              follows,
            }),
          ),
        );
      }
      storedRss = await rssMb(pid);
    });
  } finally {
    await push.close();
  }
  const round = (/** @type {number} */ n) => Math.round(n * 10) / 10;
  return [
    {
      name: `${label}, engine's wicket to push received, p50`,
      value: round(quantile(delays, 0.5)),
      unit: 'ms',
    },
    {
      name: `${label}, engine's wicket to push received, p95`,
      value: round(quantile(delays, 0.95)),
      unit: 'ms',
      budget: P95_BUDGET_MS,
    },
    { name: `${label}, pushes not received`, value: missing, unit: 'pushes', budget: 0 },
    { name: `app server RSS with push on and no subscriptions`, value: idleRss, unit: 'MB' },
    { name: `app server RSS with ${STORED} subscriptions in SQLite`, value: storedRss, unit: 'MB' },
  ];
}
