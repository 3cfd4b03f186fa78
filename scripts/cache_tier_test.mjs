// The nginx cache tier (deploy/nginx/wicketline.conf) in front of a real app server, over TLS as
// followers reach it: a crowd polling the live list costs the app server about one request a
// second, nobody gets an answer much older than a second, a failing app server leaves everyone
// with the last good answer, and a client flooding it with misses is throttled alone.
// Between nginx and the app server sit two counting proxies (standing in for two app-server
// processes) that log every request nginx sends and can fail on demand.
// The live stream runs through a tier of its own: two real app servers behind nginx, both
// following one score service in a third process, whose balls the tests play.

import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import tls from 'node:tls';
import { chromium } from 'playwright-core';
import { startServer } from '../bench/lib/app_server.mjs';
import { ensureClientBuild } from './lib/client_build.mjs';
import { bodyDigest, startCountingProxy } from './lib/counting_proxy.mjs';
import { loadChangeCodec, openEventStream, StreamFollower } from './lib/event_stream_client.mjs';
import { findChromium } from './lib/find_chromium.mjs';
import { findNginx, findOpenssl, NGINX_HOW_TO, OPENSSL_HOW_TO } from './lib/find_nginx.mjs';
import { freePort, startNginx } from './lib/nginx_tier.mjs';
import { repoRoot } from './lib/paths.mjs';
import { startScoreService } from './lib/score_service_process.mjs';

const CROWD = 500;
const CROWD_SECONDS = 10;
// About one refresh a second, plus the first fetch and a second boundary at either end.
const MAX_UPSTREAM_IN_CROWD = CROWD_SECONDS + 2;
// One second of freshness plus the refresh's own round trip.
const MAX_AGE_MS = 1500;
const FAILURE_CLIENTS = 100;
const FAILURE_SECONDS = 3;
const LIVE_LIST = '/wicketline/liveMatchList';
const BROWSER_ENCODING = 'gzip, deflate, br, zstd';
const SECURITY_HEADERS = ['content-security-policy', 'x-content-type-options', 'referrer-policy'];
// The configuration's limit_conn: requests one client address may have under way.
const PER_CLIENT_REQUESTS = 256;
// Its limit_req zones as the floods below meet them: requests a second and burst per client.
const MISS_LIMIT = { rate: 10, burst: 20 };
const COLLECT_LIMIT = { rate: 1, burst: 10 };
const HSTS = 'max-age=31536000';

const nginxPath = findNginx();
if (nginxPath === undefined) {
  if (process.getuid?.() === 0) {
    console.error(`cache tier: installing nginx with apt-get failed. ${NGINX_HOW_TO}`);
    process.exit(1);
  }
  console.log(`cache tier: skipped: ${NGINX_HOW_TO}`);
  process.exit(0);
}
const opensslPath = findOpenssl();
if (opensslPath === undefined) {
  if (process.getuid?.() === 0) {
    console.error(`cache tier: installing openssl with apt-get failed. ${OPENSSL_HOW_TO}`);
    process.exit(1);
  }
  console.log(`cache tier: skipped: ${OPENSSL_HOW_TO}`);
  process.exit(0);
}
const tools = { nginx: nginxPath, openssl: opensslPath };

/**
 * What a client got, as the tests read it: the bytes as they came, and when.
 * @typedef {{
 *   status: number | undefined,
 *   headers: http.IncomingHttpHeaders,
 *   body: Buffer,
 *   digest: string,
 *   receivedAt: number,
 *   cacheStatus: string | string[] | undefined,
 * }} Answer
 */
/**
 * One poll of a crowd's client: an answer, or the error that took its place.
 * @typedef {{ client: number } & (Answer | { status: 0, error: string, receivedAt: number, digest?: undefined, cacheStatus?: undefined })} Poll
 */

/**
 * A poll the tier answered 200: it carries a whole answer.
 * @param {Poll} poll
 * @returns {poll is Poll & Answer}
 */
const answeredOk = (poll) => poll.status === 200;

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
/** @type {https.Agent} */
let agent;
/** @type {import('./lib/counting_proxy.mjs').ProxyLogEntry[]} */
const upstreamLog = [];
/** @type {string | undefined} */
let dir;
/** @type {ReturnType<typeof startServer> | undefined} */
let app;
/** @type {Awaited<ReturnType<typeof startCountingProxy>>[]} */
let proxies = [];
/** @type {Awaited<ReturnType<typeof startNginx>> | undefined} */
let nginx;
// The cache tier's own origins (https, and the plain one that redirects), and the certificate
// its clients trust, set before any test runs.
/** @type {string} */
let origin;
/** @type {string} */
let plainOrigin;
/** @type {string} */
let ca;

/**
 * An https path goes through `via` (the shared keep-alive agent unless told), an http address
 * on a connection of its own.
 * @param {{ method?: string, path: string, body?: string, headers?: Record<string, string>, via?: https.Agent }} request
 * @returns {Promise<Answer>}
 */
function send({ method = 'GET', path, body, headers = {}, via }) {
  return new Promise((resolve, reject) => {
    const target = new URL(path, origin);
    const request = (target.protocol === 'https:' ? https : http).request(
      {
        host: target.hostname,
        port: target.port,
        method,
        path: target.pathname + target.search,
        agent: target.protocol === 'https:' ? (via ?? agent) : false,
        timeout: 5000,
        headers: {
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }),
          ...headers,
        },
      },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: bytes,
            digest: bodyDigest(bytes),
            receivedAt: Date.now(),
            cacheStatus: response.headers['x-cache-status'],
          });
        });
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error(`${method} ${path} timed out`)));
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * @param {string} path
 * @param {number} [from]
 */
const forms = (path, from = 0) =>
  upstreamLog.filter((entry) => entry.path === path && entry.at >= from);

/**
 * `clients` followers polling `path` once a second each, spread evenly over the second.
 * @param {number} clients
 * @param {number} seconds
 * @param {string} path
 */
async function crowd(clients, seconds, path) {
  const start = Date.now();
  const end = start + seconds * 1000;
  /** @type {Poll[]} */
  const answers = [];
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let due = start + (client * 1000) / clients; due < end; due += 1000) {
        await sleep(due - Date.now());
        try {
          const answer = await send({ path, headers: { 'accept-encoding': BROWSER_ENCODING } });
          answers.push({ client, ...answer });
        } catch (error) {
          answers.push({
            client,
            status: 0,
            error: /** @type {Error} */ (error).message,
            receivedAt: Date.now(),
          });
        }
      }
    }),
  );
  return { start, end, answers };
}

/**
 * When the app server last vouched for what a client got: a 200 with the same bytes or a 304
 * for its ETag (nginx revalidates with If-None-Match and keeps the body it has).
 * @param {string} path
 * @param {Answer} answer
 */
function confirmedAt(path, answer) {
  /** @type {number | undefined} */
  let latest;
  for (const entry of upstreamLog) {
    if (entry.path !== path || entry.answeredAt === undefined) continue;
    if (entry.answeredAt > answer.receivedAt) continue;
    const same =
      (entry.status === 200 && entry.digest === answer.digest) ||
      (entry.status === 304 && entry.etag !== undefined && entry.etag === answer.headers.etag);
    if (same && (latest === undefined || entry.answeredAt > latest)) latest = entry.answeredAt;
  }
  return latest;
}

/**
 * @param {string} path
 * @param {readonly Answer[]} answers
 */
function ages(path, answers) {
  return answers.map((answer) => answer.receivedAt - (confirmedAt(path, answer) ?? 0));
}

/**
 * @param {readonly number[]} values
 * @param {number} p
 */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** @param {readonly Poll[]} answers */
function statusCounts(answers) {
  /** @type {Record<string, number>} */
  const counts = {};
  for (const { status, cacheStatus } of answers) {
    const key = `${status} ${cacheStatus ?? '-'}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return JSON.stringify(counts);
}

/** @param {import('./lib/counting_proxy.mjs').ProxyMode} mode */
async function setAllModes(mode) {
  await Promise.all(proxies.map((proxy) => proxy.setMode(mode)));
}

before(async () => {
  await ensureClientBuild();
  dir = mkdtempSync(join(tmpdir(), 'wicketline-nginx-'));
  app = startServer();
  const appOrigin = await app.address;
  proxies = await Promise.all([1, 2].map(() => startCountingProxy(appOrigin, upstreamLog)));
  const [listenPort, httpPort] = [await freePort(), await freePort()];
  nginx = await startNginx(tools, {
    dir,
    listenPort,
    httpPort,
    upstreamPorts: proxies.map((proxy) => proxy.port),
  });
  ({ ca } = nginx);
  agent = new https.Agent({ keepAlive: true, maxSockets: CROWD + 50, ca });
  origin = `https://127.0.0.1:${listenPort}`;
  plainOrigin = `http://127.0.0.1:${httpPort}`;
});

after(async () => {
  agent?.destroy();
  await nginx?.stop();
  await Promise.all(proxies.map((proxy) => proxy.close()));
  await app?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('nginx cache tier', () => {
  test('answers keep the security headers and carry the cache status, from the cache too', async () => {
    const list = JSON.parse(String((await send({ path: '/wicketline/seriesList' })).body));
    const picture = new URL(list.data[0].image).pathname;
    const html = readFileSync(join(repoRoot, 'dist', 'index.html'), 'utf8');
    const asset = /src="(\/static\/[^"]+\.js)"/.exec(html)?.[1];
    assert.ok(asset, 'index.html names a script under /static/');

    for (const path of ['/wicketline/seriesList', picture, asset]) {
      await send({ path });
      const cached = await send({ path });
      assert.equal(cached.status, 200, path);
      assert.equal(cached.cacheStatus, 'HIT', `${path} is served from the cache`);
      for (const header of SECURITY_HEADERS) {
        assert.ok(cached.headers[header], `${path} keeps ${header}`);
      }
    }
    assert.equal(
      (await send({ path: asset })).headers['cache-control'],
      'public, max-age=31536000, immutable',
    );

    // The app shell says no-cache: every load asks the app server.
    await send({ path: '/' });
    const shell = await send({ path: '/' });
    assert.equal(shell.status, 200);
    assert.notEqual(shell.cacheStatus, 'HIT');
    for (const header of SECURITY_HEADERS) assert.ok(shell.headers[header], `/ keeps ${header}`);
  });

  test('form answers are kept per body: another id is another answer', async () => {
    /** @type {{ news_id: number }[]} */
    const news = JSON.parse(String((await send({ path: '/wicketline/news' })).body)).data;
    const [first, second] = news.map((entry) => String(entry.news_id));
    const since = Date.now();
    const a = await send({
      method: 'POST',
      path: '/wicketline/newsDetail',
      body: `news_id=${first}`,
    });
    const again = await send({
      method: 'POST',
      path: '/wicketline/newsDetail',
      body: `news_id=${first}`,
    });
    const b = await send({
      method: 'POST',
      path: '/wicketline/newsDetail',
      body: `news_id=${second}`,
    });
    assert.equal(again.cacheStatus, 'HIT');
    assert.deepEqual(again.body, a.body);
    assert.notDeepEqual(b.body, a.body);
    assert.deepEqual(
      forms('/wicketline/newsDetail', since).map((entry) => entry.body),
      [`news_id=${first}`, `news_id=${second}`],
    );

    /** @type {{ match_id: number }[]} */
    const matches = JSON.parse(
      String((await send({ path: '/wicketline/recentMatches' })).body),
    ).data;
    const ids = matches.slice(0, 2).map((match) => String(match.match_id));
    const answers = await Promise.all(
      ids.map((id) =>
        send({ method: 'POST', path: '/wicketline/liveMatch', body: `match_id=${id}` }),
      ),
    );
    answers.forEach((answer, i) => {
      assert.equal(answer.status, 200);
      assert.equal(String(JSON.parse(String(answer.body)).data.match_id), ids[i]);
    });
  });

  test('one cached copy per encoding the app server may choose, not per spelling', async () => {
    const path = '/wicketline/topStories';
    const since = Date.now();
    const chrome = await send({ path, headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } });
    const other = await send({ path, headers: { 'accept-encoding': 'br, gzip' } });
    const plain = await send({ path });
    const plainAgain = await send({ path, headers: { 'accept-encoding': 'identity' } });
    assert.equal(chrome.cacheStatus, 'MISS');
    assert.equal(other.cacheStatus, 'HIT');
    assert.deepEqual(other.body, chrome.body);
    assert.equal(plain.cacheStatus, 'MISS');
    assert.equal(plainAgain.cacheStatus, 'HIT');
    // nginx keys on the encoding itself, yet browsers and other caches still hear what varies.
    if (chrome.headers['content-encoding'] !== undefined) {
      assert.match(chrome.headers.vary ?? '', /accept-encoding/i);
      assert.match(other.headers.vary ?? '', /accept-encoding/i);
    }
    // A client that accepts no encoding never gets a compressed copy.
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.doesNotThrow(() => JSON.parse(String(plain.body)));
    assert.deepEqual(
      forms(path, since).map((entry) => entry.acceptEncoding),
      ['br, gzip', ''],
    );
  });

  test("a client's If-None-Match is answered 304 from the cache", async () => {
    const path = '/wicketline/editorsChoice';
    const first = await send({ path, headers: { 'accept-encoding': BROWSER_ENCODING } });
    assert.ok(first.headers.etag, 'the app server tags its answers');
    const since = Date.now();
    const again = await send({
      path,
      headers: { 'accept-encoding': BROWSER_ENCODING, 'if-none-match': first.headers.etag },
    });
    assert.equal(again.status, 304);
    assert.equal(again.cacheStatus, 'HIT');
    assert.equal(forms(path, since).length, 0);
  });

  test('simultaneous requests for an answer not yet cached reach the app server once', async () => {
    // A list kept for a minute, so a second boundary during the burst starts no refresh.
    const path = '/wicketline/latestNews';
    const since = Date.now();
    const answers = await Promise.all(
      Array.from({ length: 200 }, () =>
        send({ path, headers: { 'accept-encoding': BROWSER_ENCODING } }),
      ),
    );
    assert.ok(answers.every((answer) => answer.status === 200));
    assert.equal(new Set(answers.map((answer) => answer.digest)).size, 1);
    assert.equal(forms(path, since).length, 1);
  });

  test('a form body over the limit gets a JSON 413 from nginx', async () => {
    const answer = await send({
      method: 'POST',
      path: '/wicketline/liveMatch',
      body: `match_id=${'1'.repeat(9000)}`,
    });
    assert.equal(answer.status, 413);
    assert.equal(JSON.parse(String(answer.body)).status, false);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff');
  });

  test('TLS: 1.3 and 1.2 with strong suites only, HTTP/2 by ALPN, sessions resumed without tickets', async () => {
    /**
     * @param {tls.ConnectionOptions} options
     * @returns {Promise<{ protocol: string | null, alpn: string | false | null, session?: Buffer, resumed: boolean, ticket: boolean } | { error: string }>}
     */
    const handshake = (options) =>
      new Promise((resolve) => {
        const socket = tls.connect({
          host: '127.0.0.1',
          port: Number(new URL(origin).port),
          ca,
          ALPNProtocols: ['h2', 'http/1.1'],
          ...options,
        });
        /** @type {Buffer | undefined} */
        let session;
        socket.on('session', (bytes) => {
          session = bytes;
        });
        socket.once('secureConnect', () => {
          const done = {
            protocol: socket.getProtocol(),
            alpn: socket.alpnProtocol,
            resumed: socket.isSessionReused(),
            ticket: socket.getTLSTicket() !== undefined,
          };
          // A TLS 1.2 session is known once the handshake ends; give the event its turn.
          setImmediate(() => {
            socket.destroy();
            resolve({ ...done, session });
          });
        });
        socket.once('error', (error) => {
          resolve({ error: /** @type {NodeJS.ErrnoException} */ (error).code ?? error.message });
        });
      });

    const cases = [
      { name: 'TLS 1.3', options: { minVersion: 'TLSv1.3' }, protocol: 'TLSv1.3', alpn: 'h2' },
      { name: 'TLS 1.2', options: { maxVersion: 'TLSv1.2' }, protocol: 'TLSv1.2', alpn: 'h2' },
      {
        name: 'a client without HTTP/2',
        options: { ALPNProtocols: ['http/1.1'] },
        protocol: 'TLSv1.3',
        alpn: 'http/1.1',
      },
      // Offered only what the configuration leaves out: the handshake fails.
      {
        name: 'TLS 1.1',
        options: { minVersion: 'TLSv1', maxVersion: 'TLSv1.1', ciphers: 'DEFAULT@SECLEVEL=0' },
      },
      {
        name: 'a CBC suite without AEAD',
        options: { maxVersion: 'TLSv1.2', ciphers: 'ECDHE-ECDSA-AES128-SHA' },
      },
    ];
    for (const { name, options, protocol, alpn } of cases) {
      const got = await handshake(/** @type {tls.ConnectionOptions} */ (options));
      if (protocol === undefined) {
        assert.ok(
          'error' in got,
          `${name} is refused: ${JSON.stringify({ ...got, session: undefined })}`,
        );
      } else {
        assert.ok(!('error' in got), `${name}: ${JSON.stringify({ ...got, session: undefined })}`);
        assert.equal(got.protocol, protocol, name);
        assert.equal(got.alpn, alpn, name);
      }
    }

    // The shared session cache resumes a session; no ticket is handed out for it.
    const first = await handshake({ maxVersion: 'TLSv1.2' });
    assert.ok(!('error' in first) && first.session, 'a TLS 1.2 session to resume');
    assert.equal(first.ticket, false, 'session tickets are off');
    const again = await handshake({ maxVersion: 'TLSv1.2', session: first.session });
    assert.ok(!('error' in again) && again.resumed, 'the session is resumed');
  });

  test('over HTTP/2 answers come from the cache, form bodies keyed as over HTTP/1.1', async () => {
    const session = http2.connect(origin, { ca });
    session.on('error', () => {});
    /**
     * @param {{ method?: string, path: string, body?: string }} request
     * @returns {Promise<{ status: number, headers: http2.IncomingHttpHeaders, body: string }>}
     */
    const ask = ({ method = 'GET', path, body }) =>
      new Promise((resolve, reject) => {
        const stream = session.request({
          ':method': method,
          ':path': path,
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }),
        });
        /** @type {http2.IncomingHttpHeaders} */
        let headers = {};
        let text = '';
        stream.setEncoding('utf8');
        stream.on('response', (got) => {
          headers = got;
        });
        stream.on('data', (chunk) => {
          text += chunk;
        });
        stream.on('end', () =>
          resolve({ status: Number(headers[':status']), headers, body: text }),
        );
        stream.on('error', reject);
        stream.end(body);
      });
    try {
      await ask({ path: '/wicketline/seriesList' });
      const list = await ask({ path: '/wicketline/seriesList' });
      assert.equal(list.status, 200);
      assert.equal(list.headers['x-cache-status'], 'HIT');
      assert.equal(list.headers['strict-transport-security'], HSTS);

      /** @type {{ news_id: number }[]} */
      const news = JSON.parse((await ask({ path: '/wicketline/news' })).body).data;
      const [first, second] = news.slice(-2).map((entry) => String(entry.news_id));
      const since = Date.now();
      const a = await ask({
        method: 'POST',
        path: '/wicketline/newsDetail',
        body: `news_id=${first}`,
      });
      const b = await ask({
        method: 'POST',
        path: '/wicketline/newsDetail',
        body: `news_id=${second}`,
      });
      const again = await ask({
        method: 'POST',
        path: '/wicketline/newsDetail',
        body: `news_id=${first}`,
      });
      assert.equal(String(JSON.parse(a.body).data.news_id), first);
      assert.equal(String(JSON.parse(b.body).data.news_id), second);
      assert.equal(again.headers['x-cache-status'], 'HIT');
      assert.equal(again.body, a.body);
      assert.deepEqual(
        forms('/wicketline/newsDetail', since).map((entry) => entry.body),
        [`news_id=${first}`, `news_id=${second}`],
      );
    } finally {
      session.close();
    }
  });

  test('HSTS on every https answer, errors included', async () => {
    const cases = [
      { name: 'a cached answer', request: { path: '/wicketline/seriesList' }, status: 200 },
      { name: "the app server's 404", request: { path: '/wicketline/nothingHere' }, status: 404 },
      {
        name: "nginx's 413",
        request: {
          method: 'POST',
          path: '/wicketline/liveMatch',
          body: `match_id=${'1'.repeat(9000)}`,
        },
        status: 413,
      },
      {
        name: "nginx's 400 for a header too long",
        request: { path: '/wicketline/seriesList', headers: { 'x-long': 'x'.repeat(9000) } },
        status: 400,
      },
    ];
    for (const { name, request, status } of cases) {
      const answer = await send(request);
      assert.equal(answer.status, status, name);
      assert.equal(answer.headers['strict-transport-security'], HSTS, name);
      if (status >= 400) assert.equal(JSON.parse(String(answer.body)).status, false, name);
    }
  });

  test('plain http redirects to https, but for ACME challenges', async () => {
    const token = 'Vb0sQk3-token';
    const challenges = join(/** @type {string} */ (dir), 'acme', '.well-known', 'acme-challenge');
    mkdirSync(challenges, { recursive: true });
    writeFileSync(join(challenges, token), 'token.thumbprint');
    const host = { host: 'wicketline.example.org' };
    const cases = [
      { path: '/', location: 'https://wicketline.example.org/' },
      {
        path: '/wicketline/liveMatchList?since=1',
        location: 'https://wicketline.example.org/wicketline/liveMatchList?since=1',
      },
      {
        path: '/.well-known/security.txt',
        location: 'https://wicketline.example.org/.well-known/security.txt',
      },
      { path: `/.well-known/acme-challenge/${token}`, status: 200, body: 'token.thumbprint' },
      { path: '/.well-known/acme-challenge/unknown', status: 404 },
    ];
    for (const { path, location, status = 301, body } of cases) {
      const answer = await send({ path: `${plainOrigin}${path}`, headers: host });
      assert.equal(answer.status, status, path);
      assert.equal(answer.headers.location, location, path);
      if (body !== undefined) assert.equal(String(answer.body), body);
      // Browsers disregard HSTS over plain http; it is not sent there.
      assert.equal(answer.headers['strict-transport-security'], undefined, path);
    }
  });

  test('a client holding more requests than its share gets 429, and another is answered', async () => {
    // Each of these sends its headers and then never its body, so its request stays under way.
    const { port } = new URL(origin);
    const held = PER_CLIENT_REQUESTS + 20;
    /** @type {string[]} */
    const answers = [];
    const sockets = Array.from({ length: held }, () => {
      const socket = tls.connect({
        host: '127.0.0.1',
        socket: net.connect({ host: '127.0.0.1', port: Number(port), localAddress: '127.0.0.3' }),
        ca,
      });
      socket.on('error', () => {});
      socket.on('data', (chunk) => answers.push(chunk.toString('latin1')));
      socket.write(
        'POST /wicketline/liveMatch HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nm',
      );
      return socket;
    });
    try {
      const deadline = Date.now() + 5000;
      while (answers.length < held - PER_CLIENT_REQUESTS && Date.now() < deadline) await sleep(50);
      await sleep(200);
      assert.equal(
        answers.length,
        held - PER_CLIENT_REQUESTS,
        'only the requests over the cap are answered',
      );
      assert.ok(answers.every((answer) => answer.startsWith('HTTP/1.1 429')));
      assert.match(answers[0], /"status":false/);
      assert.match(answers[0], /x-content-type-options: nosniff/i);
      const other = await new Promise((resolve, reject) => {
        const request = https.get(
          {
            host: '127.0.0.1',
            port,
            path: '/wicketline/seriesList',
            localAddress: '127.0.0.2',
            ca,
          },
          (response) => {
            response.resume();
            response.on('end', () => resolve(response.statusCode));
          },
        );
        request.on('error', reject);
      });
      assert.equal(other, 200);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });

  test('a client flooding misses is throttled to its rate; other clients and the polling crowd are not', async () => {
    // Warm, so the crowd's polls are hits from their first.
    await send({ path: LIVE_LIST, headers: { 'accept-encoding': BROWSER_ENCODING } });
    const floods = [
      {
        path: '/wicketline/newsDetail',
        from: '127.0.0.4',
        limit: MISS_LIMIT,
        body: (/** @type {number} */ i) => `news_id=${900000 + i}`,
        contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
      },
      {
        path: '/collect/crash',
        from: '127.0.0.5',
        limit: COLLECT_LIMIT,
        body: (/** @type {number} */ i) => JSON.stringify({ message: `flood ${i}` }),
        contentType: 'application/json',
      },
    ];
    const sent = 200;
    const polling = crowd(50, 3, LIVE_LIST);
    for (const { path, from, limit, body, contentType } of floods) {
      const via = new https.Agent({ keepAlive: true, maxSockets: 32, ca, localAddress: from });
      const start = Date.now();
      const answers = await Promise.all(
        Array.from({ length: sent }, (_, i) =>
          send({
            method: 'POST',
            path,
            body: body(i),
            headers: { 'content-type': contentType },
            via,
          }),
        ),
      );
      const seconds = (Date.now() - start) / 1000;
      via.destroy();
      // Another client at once, while the flooder's budget is spent: its miss goes through.
      const bystander = await send({
        method: 'POST',
        path,
        body: body(sent),
        headers: { 'content-type': contentType },
      });
      assert.notEqual(bystander.status, 429, `another client's ${path} is not throttled`);
      const bodies = new Set(Array.from({ length: sent }, (_, i) => body(i)));
      const reached = upstreamLog.filter((entry) => entry.path === path && bodies.has(entry.body));
      const refused = answers.filter((answer) => answer.status === 429);
      console.log(
        `cache tier: ${sent} distinct ${path} bodies in ${seconds.toFixed(1)} s from one client: ` +
          `${reached.length} reached the app servers, ${refused.length} answered 429`,
      );
      const allowed = limit.burst + Math.ceil(limit.rate * seconds) + 1;
      assert.ok(reached.length <= allowed, `${reached.length} reached them, at most ${allowed}`);
      assert.ok(reached.length >= limit.burst, 'the burst itself passes');
      assert.equal(refused.length + reached.length, sent, 'every other one is refused');
      for (const answer of refused.slice(0, 3)) {
        assert.deepEqual(JSON.parse(String(answer.body)), {
          status: false,
          msg: 'Too many requests; try again in a moment.',
          data: null,
        });
        assert.match(String(answer.headers['content-type']), /^application\/json/);
        assert.equal(answer.headers['retry-after'], '1');
        assert.equal(answer.headers['strict-transport-security'], HSTS);
        for (const header of SECURITY_HEADERS) assert.ok(answer.headers[header], header);
      }
    }
    const { answers } = await polling;
    assert.ok(
      answers.every((answer) => answer.status === 200),
      `every poll is answered 200: ${statusCounts(answers)}`,
    );
  });

  test(`${CROWD} clients polling the live list every second cost about one upstream request a second`, async () => {
    const { start, end, answers } = await crowd(CROWD, CROWD_SECONDS, LIVE_LIST);
    const refreshes = upstreamLog.filter(
      (entry) => entry.path === LIVE_LIST && entry.at >= start && entry.at <= end + 500,
    );
    const upstream = refreshes.length;
    const answered = answers.filter(answeredOk);
    const answerAges = ages(LIVE_LIST, answered);
    const worst = Math.max(...answerAges);
    console.log(
      `cache tier: ${answers.length} polls of ${LIVE_LIST} by ${CROWD} clients in ${CROWD_SECONDS} s; ` +
        `${upstream} upstream requests (${(upstream / CROWD_SECONDS).toFixed(1)}/s); answer age ` +
        `median ${percentile(answerAges, 50)} ms, p99 ${percentile(answerAges, 99)} ms, worst ${worst} ms; ` +
        `status/cache ${statusCounts(answers)}`,
    );
    assert.equal(answered.length, answers.length, 'every poll is answered 200');
    assert.ok(answers.length >= CROWD * (CROWD_SECONDS - 1), 'every client kept polling');
    assert.ok(
      upstream <= MAX_UPSTREAM_IN_CROWD,
      `${upstream} upstream requests in ${CROWD_SECONDS} s`,
    );
    assert.ok(worst <= MAX_AGE_MS, `worst answer age ${worst} ms`);
    // Always the same process for the same answer, so a score never steps back a ball.
    assert.equal(new Set(refreshes.map((entry) => entry.via)).size, 1);
  });

  test('while the app servers answer 500, clients keep the last good answer', async () => {
    const failedFrom = Date.now();
    await setAllModes('fail');
    const { answers } = await crowd(FAILURE_CLIENTS, FAILURE_SECONDS, LIVE_LIST);
    const attempts = forms(LIVE_LIST, failedFrom).length;
    console.log(
      `cache tier: app servers failing (500) for ${FAILURE_SECONDS} s: ${answers.length} polls, ` +
        `status/cache ${statusCounts(answers)}, ${attempts} upstream attempts`,
    );
    assert.ok(
      answers.every((answer) => answer.status === 200),
      'every poll is answered 200',
    );
    assert.equal(new Set(answers.map((answer) => answer.digest)).size, 1, 'one answer for all');
    // Every poll was a 200, so the first is a whole answer; never confirmed fails the check.
    const first = /** @type {Answer} */ (answers[0]);
    assert.ok(
      (confirmedAt(LIVE_LIST, first) ?? Number.POSITIVE_INFINITY) < failedFrom,
      'it is the last answer the app server gave before it failed',
    );
    // A failed refresh is not repeated for every poll.
    assert.ok(attempts <= 2 * FAILURE_SECONDS + 2, `${attempts} attempts`);

    const recoveredFrom = Date.now();
    await setAllModes('pass');
    let fresh;
    while (Date.now() - recoveredFrom < 5000) {
      const answer = await send({
        path: LIVE_LIST,
        headers: { 'accept-encoding': BROWSER_ENCODING },
      });
      if (answer.status === 200 && (confirmedAt(LIVE_LIST, answer) ?? 0) >= recoveredFrom) {
        fresh = answer.receivedAt - recoveredFrom;
        break;
      }
      await sleep(100);
    }
    console.log(
      `cache tier: fresh answers again ${fresh ?? 'never'} ms after the app servers recovered`,
    );
    assert.ok(fresh !== undefined && fresh <= 3000, 'fresh answers within three seconds');
  });

  test('while the app servers are down, clients keep the last good answer', async () => {
    await sleep(1100);
    const downFrom = Date.now();
    await setAllModes('down');
    const { answers } = await crowd(FAILURE_CLIENTS, FAILURE_SECONDS, LIVE_LIST);
    console.log(
      `cache tier: app servers down for ${FAILURE_SECONDS} s: ${answers.length} polls, ` +
        `status/cache ${statusCounts(answers)}`,
    );
    assert.ok(
      answers.every((answer) => answer.status === 200),
      'every poll is answered 200',
    );
    assert.equal(new Set(answers.map((answer) => answer.digest)).size, 1, 'one answer for all');
    const first = /** @type {Answer} */ (answers[0]);
    assert.ok((confirmedAt(LIVE_LIST, first) ?? Number.POSITIVE_INFINITY) < downFrom);

    // An answer never fetched has no stale copy: the envelope, with the usual headers. Asked by
    // another client: the crowd's one address spent its miss budget on the refreshes the outage
    // turned away.
    const other = new https.Agent({ ca, localAddress: '127.0.0.6' });
    const cold = await send({
      method: 'POST',
      path: '/wicketline/liveMatch',
      body: 'match_id=1',
      via: other,
    });
    other.destroy();
    assert.equal(cold.status, 502);
    assert.equal(JSON.parse(String(cold.body)).status, false);
    for (const header of SECURITY_HEADERS) assert.ok(cold.headers[header], `502 keeps ${header}`);
  });
  test('the access log leaves out answered polls and keeps everything else', async () => {
    // nginx writes a line once its answer is sent, so the last one may trail a moment.
    const read = () => readFileSync(join(/** @type {string} */ (dir), 'access.log'), 'utf8');
    const last = /"POST \/wicketline\/liveMatch HTTP\/[\d.]+" 502 /;
    const deadline = Date.now() + 2000;
    while (!last.test(read()) && Date.now() < deadline) await sleep(50);
    const log = read();
    // Thousands of answered polls above, not one line for them.
    assert.doesNotMatch(log, /"GET \/wicketline\/liveMatchList HTTP\/[\d.]+" 200 /);
    // A failed poll, a list and the throttled flood are there.
    assert.match(log, last);
    assert.match(log, /"GET \/wicketline\/seriesList HTTP\/[\d.]+" 200 /);
    assert.match(log, /"POST \/wicketline\/newsDetail HTTP\/[\d.]+" 429 /);
  });
});

// Heartbeats further apart than nginx's default read timeout (and the 15 s of this server's other
// locations), so a quiet stream shows that the stream's location keeps it open.
const STREAM_HEARTBEAT_MS = 20_000;
const INHERITED_READ_TIMEOUT_MS = 15_000;
// At once, not after a buffer fills: well inside the client's wait for its first event.
const FIRST_EVENT_MS = 3000;
// The app servers ask the score service once a second for each followed topic.
const CHANGE_MS = 4000;

describe('the live stream through nginx, two app servers, one score service', () => {
  /** @type {ReturnType<typeof startScoreService> | undefined} */
  let scores;
  /** @type {ReturnType<typeof startServer>[]} */
  let apps = [];
  /** The server run each app server names its resume tokens with. @type {string[]} */
  let epochs = [];
  /** @type {Awaited<ReturnType<typeof startNginx>> | undefined} */
  let tier;
  /** @type {string | undefined} */
  let tierDir;
  /** @type {string} */
  let tierOrigin;
  /** Opens a stream through the tier, trusting its certificate. @type {typeof openEventStream} */
  let openTierStream = openEventStream;
  /** @type {string} */
  let scoreOrigin;
  /** @type {import('./lib/event_stream_client.mjs').ChangeCodec} */
  let codec;
  /** A match in play and one that is over (its answer never changes). */
  let liveId = 0;
  let overId = 0;
  /**
   * A stream of the finished match, opened first and left quiet.
   * @type {import('./lib/event_stream_client.mjs').OpenEventStream | undefined}
   */
  let quiet;
  /** @type {StreamFollower[]} */
  const followers = [];
  /** @type {import('playwright-core').Browser[]} */
  const browsers = [];
  /** @type {import('./lib/event_stream_client.mjs').OpenEventStream[]} */
  const opened = [];

  /** @param {string} path @param {string} [form] */
  async function upstream(path, form) {
    const response = await fetch(new URL(path, scoreOrigin), {
      method: form === undefined ? 'GET' : 'POST',
      headers: form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    return { status: response.status, text: await response.text() };
  }

  /** Plays the live match on by a ball at the score service. */
  async function playBall() {
    const played = await upstream('/wicketline-control/play', `match_id=${liveId}&balls=1`);
    assert.equal(played.status, 200, played.text);
  }

  /** @param {string} origin */
  async function epochOf(origin) {
    const stream = await openEventStream(`${origin}/wicketline-stream?topics=liveMatchList`);
    try {
      for (;;) {
        const event = await stream.next(5000);
        if (event.event === 'answer') return (event.id ?? '').split(',')[0] ?? '';
      }
    } finally {
      stream.close();
    }
  }

  /**
   * @param {import('./lib/event_stream_client.mjs').OpenEventStream} stream
   * @param {number} timeoutMs
   */
  async function nextAnswer(stream, timeoutMs) {
    for (;;) {
      const event = await stream.next(timeoutMs);
      if (event.event !== 'answer') continue;
      const data =
        /** @type {{ topic: string, seq: number, whole?: { statusCode: number, json: any }, change?: unknown }} */ (
          codec.parseJson(event.data)
        );
      return { event, data };
    }
  }

  /**
   * How far a match has got, from a liveMatch answer: balls, runs and wickets over its innings.
   * @param {any} answer
   */
  function progress(answer) {
    const totals = { balls: 0, runs: 0, wickets: 0 };
    for (const side of ['team_a_score', 'team_b_score']) {
      for (const innings of Object.values(answer.data[side] ?? {})) {
        const [overs, balls = '0'] = String(innings.over).split('.');
        totals.balls += Number(overs) * 6 + Number(balls);
        totals.runs += Number(innings.score);
        totals.wickets += Number(innings.wicket);
      }
    }
    return totals;
  }

  before(async () => {
    codec = await loadChangeCodec();
    // An hour a ball: the match moves only when a test plays it.
    scores = startScoreService({
      SCORE_SERVICE_PACE_MS: '3600000',
      SCORE_SERVICE_FAULT_CONTROL: 'on',
    });
    scoreOrigin = await scores.origin;
    const env = {
      SCORE_SERVICE_URL: scoreOrigin,
      TRUST_PROXY: 'loopback',
      LIVE_STREAM: 'on',
      LIVE_STREAM_HEARTBEAT_MS: String(STREAM_HEARTBEAT_MS),
      LIVE_STREAM_RETRY_MS: '250',
    };
    apps = [startServer(env), startServer(env)];
    const origins = await Promise.all(apps.map((one) => one.address));
    tierDir = mkdtempSync(join(tmpdir(), 'wicketline-stream-tier-'));
    const [listenPort, httpPort] = [await freePort(), await freePort()];
    tier = await startNginx(tools, {
      dir: tierDir,
      listenPort,
      httpPort,
      upstreamPorts: origins.map((one) => Number(new URL(one).port)),
    });
    tierOrigin = `https://127.0.0.1:${listenPort}`;
    const tls = { ca: tier.ca };
    openTierStream = (address, options = {}) => openEventStream(address, { ...options, ...tls });

    /** @type {{ match_id: number }[]} */
    const live = JSON.parse((await upstream('/wicketline/liveMatchList')).text).data;
    for (const { match_id } of live) {
      const match = JSON.parse(
        (await upstream('/wicketline/liveMatch', `match_id=${match_id}`)).text,
      );
      if (match.data?.match_status === 'live') {
        liveId = match_id;
        break;
      }
    }
    assert.ok(liveId > 0, 'the score service has a match in play');
    overId = JSON.parse((await upstream('/wicketline/recentMatches')).text).data[0].match_id;
    quiet = await openTierStream(`${tierOrigin}/wicketline-stream?topics=liveMatch:${overId}`);
    epochs = await Promise.all(origins.map(epochOf));
  });

  after(async () => {
    quiet?.close();
    await Promise.all(followers.map((follower) => follower.stop()));
    await Promise.all(browsers.map((browser) => browser.close()));
    for (const stream of opened) stream.close();
    await tier?.stop();
    await Promise.all(apps.map((one) => one.stop()));
    await scores?.stop();
    if (tierDir) rmSync(tierDir, { recursive: true, force: true });
  });

  test("a stream's first answer comes at once, whole, and each ball as a change to it", async () => {
    const stream = await openTierStream(
      `${tierOrigin}/wicketline-stream?topics=${encodeURIComponent(`liveMatch:${liveId}`)}`,
    );
    try {
      assert.equal(stream.status, 200);
      assert.match(String(stream.headers['content-type']), /^text\/event-stream/);
      assert.equal(stream.headers['content-encoding'], undefined, 'not compressed on the way');
      assert.equal(stream.headers['cache-control'], 'no-store');
      const first = await nextAnswer(stream, FIRST_EVENT_MS);
      assert.ok(stream.isOpen(), 'the first answer came while the stream is open');
      assert.equal(first.data.whole?.statusCode, 200);
      assert.equal(first.data.whole?.json.data.match_id, liveId);

      let held = first.data.whole?.json;
      let seq = first.data.seq;
      for (let ball = 0; ball < 2; ball++) {
        await playBall();
        const { data } = await nextAnswer(stream, CHANGE_MS);
        assert.equal(data.whole, undefined, 'a ball travels as a change');
        assert.equal(data.seq, seq + 1);
        held = codec.applyJsonChange(held, data.change);
        seq = data.seq;
        const now = await upstream('/wicketline/liveMatch', `match_id=${liveId}`);
        assert.equal(codec.jsonTextForm(held), codec.jsonTextForm(codec.parseJson(now.text)));
      }
      assert.ok(stream.isOpen());
    } finally {
      stream.close();
    }
  });

  test('streams spread over the app servers, and Last-Event-ID resumes on the same one', async () => {
    const topic = `liveMatch:${liveId}`;
    const address = `${tierOrigin}/wicketline-stream?topics=${encodeURIComponent(topic)}`;
    // The quiet stream holds one app server, so this one goes to the other (fewest streams).
    const first = await openTierStream(address);
    const whole = await nextAnswer(first, FIRST_EVENT_MS);
    const id = /** @type {string} */ (whole.event.id);
    const quietEpoch = (quiet?.events.find((event) => event.id !== null)?.id ?? '').split(',')[0];
    assert.notEqual(id.split(',')[0], quietEpoch, 'two streams, one on each app server');
    assert.ok(epochs.includes(id.split(',')[0] ?? ''));
    first.close();
    // nginx lets the app server's connection go when it sees the client leave.
    await sleep(300);

    await playBall();
    const resumed = await openTierStream(address, { headers: { 'last-event-id': id } });
    try {
      const { event, data } = await nextAnswer(resumed, CHANGE_MS);
      assert.equal(event.id?.split(',')[0], id.split(',')[0], 'back on the same app server');
      assert.equal(data.whole, undefined, 'what it missed, not the whole answer');
      assert.equal(data.seq, whole.data.seq + 1);
    } finally {
      resumed.close();
    }
  });

  test('a quiet stream stays open past the read timeout, and its heartbeats come through', async () => {
    const stream = /** @type {import('./lib/event_stream_client.mjs').OpenEventStream} */ (quiet);
    assert.equal(stream.status, 200);
    const whole = await nextAnswer(stream, FIRST_EVENT_MS);
    assert.equal(whole.data.whole?.json.data.match_id, overId);
    let last = whole.event.at;
    let longest = 0;
    let heartbeats = 0;
    /** @type {string[]} */
    const others = [];
    // Within two heartbeat periods there is a gap of a whole one.
    while (longest <= INHERITED_READ_TIMEOUT_MS) {
      const event = await stream.next(2 * STREAM_HEARTBEAT_MS + 1000);
      if (event.event === 'heartbeat') heartbeats += 1;
      // The match is over, so its answer stays; an upstream hiccup would still be sent on.
      else others.push(`${event.event} ${event.data.slice(0, 200)}`);
      longest = Math.max(longest, event.at - last);
      last = event.at;
    }
    console.log(
      `cache tier: a quiet stream got ${heartbeats} heartbeat(s), ${longest} ms apart at most` +
        (others.length > 0 ? `; besides: ${others.join(' | ')}` : ''),
    );
    assert.ok(heartbeats > 0, 'heartbeats come through');
    assert.ok(stream.isOpen());
    stream.close();
  });

  test('when its app server stops, its followers go on on the other, no score stepping back', async () => {
    const liveTopic = `liveMatch:${liveId}`;
    const listAddress = `${tierOrigin}/wicketline-stream?topics=liveMatchList`;
    // Two streams held on one app server, so that the followers open on the other (fewest
    // streams), the one this test stops.
    /** @type {{ stream: import('./lib/event_stream_client.mjs').OpenEventStream, epoch: string }[]} */
    const held = [];
    while (new Set(held.map((one) => one.epoch)).size === held.length) {
      const stream = await openTierStream(listAddress);
      opened.push(stream);
      assert.equal(stream.status, 200, stream.text);
      const { event } = await nextAnswer(stream, FIRST_EVENT_MS);
      held.push({ stream, epoch: (event.id ?? '').split(',')[0] ?? '' });
    }
    const holder = /** @type {string} */ (held.at(-1)?.epoch);
    for (const one of held) if (one.epoch !== holder) one.stream.close();
    const carrier = epochs.findIndex((epoch) => epoch !== holder);
    const other = holder;
    await sleep(300);

    // The page first: the streams it opens as its screens come stay fewer than the two held.
    const browser = await openLivePage();
    const follower = new StreamFollower(tierOrigin, ['liveMatchList', liveTopic], codec, {
      ca: tier?.ca,
    }).start();
    followers.push(follower);
    await follower.until(
      () => follower.answers.has('liveMatchList') && follower.answers.has(liveTopic),
      FIRST_EVENT_MS,
      'both whole answers',
    );
    assert.equal(follower.epoch, epochs[carrier], 'the follower opened on the emptier app server');

    const startSeq = /** @type {number} */ (follower.answers.get(liveTopic)?.seq);
    if (browser) await browser.ballStreamed();
    else await playBall();
    await follower.until(
      () => (follower.answers.get(liveTopic)?.seq ?? 0) > startSeq,
      CHANGE_MS,
      'the ball before the stop',
    );
    const before = progress(follower.answers.get(liveTopic)?.json);

    const stoppedAt = Date.now();
    await apps[carrier]?.stop();
    await follower.until(
      () => follower.epoch === other && follower.answers.get(liveTopic)?.epoch === other,
      10_000,
      'the follower back on the other app server',
    );
    const back = follower.deliveries.filter((one) => one.epoch === other);
    assert.deepEqual(
      back.slice(0, 2).map((one) => one.whole),
      [true, true],
      'the other app server sends both answers whole',
    );
    console.log(
      `cache tier: a follower was back on the other app server ${(back[0]?.at ?? 0) - stoppedAt} ms ` +
        `after its own began to stop (${follower.drops} drop, refusals ${JSON.stringify(follower.refusals)})`,
    );

    const seqThere = /** @type {number} */ (follower.answers.get(liveTopic)?.seq);
    if (browser) await browser.ballStreamed(stoppedAt);
    else await playBall();
    await follower.until(
      () => (follower.answers.get(liveTopic)?.seq ?? 0) > seqThere,
      CHANGE_MS,
      'a ball after the move',
    );
    const after = progress(follower.answers.get(liveTopic)?.json);
    assert.ok(
      after.balls > before.balls,
      `${JSON.stringify(after)} after ${JSON.stringify(before)}`,
    );

    // Every state it showed, in order: no ball, run or wicket ever taken back.
    const seen = follower.deliveries
      .filter((one) => one.topic === liveTopic)
      .map((one) => progress(one.json));
    for (let i = 1; i < seen.length; i++) {
      const [was, is] = [seen[i - 1], seen[i]];
      assert.ok(
        is && was && is.balls >= was.balls && is.runs >= was.runs && is.wickets >= was.wickets,
        `step ${i}: ${JSON.stringify(is)} after ${JSON.stringify(was)}`,
      );
    }
    // The list it follows moved on too, on the new server's own numbering.
    const list = follower.deliveries.filter(
      (one) => one.topic === 'liveMatchList' && one.epoch === other,
    );
    assert.ok(list.length >= 2, 'the live list changed on the other app server too');
  });

  /**
   * The app in Chromium at 390 x 844 through the tier, on its Live page; undefined (and a line
   * saying so) when there is no Chromium or the client is built without the stream.
   * `ballStreamed(since)` waits until the page's stream is up again after `since`, plays a ball
   * and sees the card show it, with no list poll sent from the moment the stream carried the
   * list to a poll period after the ball showed.
   */
  async function openLivePage() {
    if (process.env.WICKETLINE_LIVE_STREAM?.trim().toLowerCase() === 'off') {
      console.log('cache tier: the browser check is skipped: the client is built to poll only');
      return undefined;
    }
    let executablePath;
    try {
      executablePath = findChromium({ install: false });
    } catch {
      console.log('cache tier: the browser check is skipped: no Chromium');
      return undefined;
    }
    const browser = await chromium.launch({ executablePath });
    browsers.push(browser);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      // The tier's certificate is self-signed for the test.
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    /** @type {{ at: number, path: string }[]} */
    const requests = [];
    /** When each stream request was answered 200. @type {number[]} */
    const streams = [];
    page.on('request', (request) => {
      requests.push({ at: Date.now(), path: new URL(request.url()).pathname });
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/wicketline-stream' && response.status() === 200) {
        streams.push(Date.now());
      }
    });
    await page.goto(`${tierOrigin}/`);
    await page.getByRole('tablist').first().getByRole('tab', { name: 'Live', exact: true }).click();
    /** @type {{ match_id: number, team_a_short: string, team_b_short: string }[]} */
    const list = JSON.parse((await upstream('/wicketline/liveMatchList')).text).data;
    const match = list.find((one) => one.match_id === liveId);
    assert.ok(match, 'the live list names the match in play');
    const card = page.getByRole('article').filter({
      has: page.getByRole('button', {
        name: `${match.team_a_short} vs ${match.team_b_short}`,
        exact: true,
      }),
    });
    await card.waitFor({ timeout: 10_000 });

    /** The batting side's score as the card prints it ("71-3" and "(8.5)"), from the service. */
    const scoreNow = async () => {
      const answer = JSON.parse(
        (await upstream('/wicketline/liveMatch', `match_id=${liveId}`)).text,
      ).data;
      const key = String(answer.current_inning);
      const innings = answer.team_a_score?.[key] ?? answer.team_b_score?.[key];
      return [`${innings.score}-${innings.wicket}`, `(${innings.over})`];
    };
    const listPolls = (/** @type {number} */ from) =>
      requests.filter((one) => one.path === '/wicketline/liveMatchList' && one.at >= from);

    return {
      async ballStreamed(since = 0) {
        // Up: a stream opened after `since`, and a poll period with no list poll since then.
        const deadline = Date.now() + 15_000;
        let carriedFrom = 0;
        while (Date.now() < deadline) {
          const opened = streams.find((at) => at >= since);
          const polls = opened === undefined ? [] : listPolls(opened);
          carriedFrom = Math.max(opened ?? 0, ...polls.map((one) => one.at));
          if (opened !== undefined && Date.now() - carriedFrom > 1500) break;
          await sleep(200);
        }
        assert.ok(
          carriedFrom > 0 && Date.now() - carriedFrom > 1500,
          'the page streams the list: its polls rest',
        );
        await playBall();
        const [score, overs] = await scoreNow();
        await card.getByText(score, { exact: true }).waitFor({ timeout: CHANGE_MS });
        await card.getByText(overs, { exact: true }).waitFor({ timeout: CHANGE_MS });
        await sleep(1500);
        assert.deepEqual(listPolls(carriedFrom), [], 'no list poll while the stream carries it');
        if (since > 0) {
          const back = /** @type {number} */ (streams.find((at) => at >= since));
          console.log(
            `cache tier: the page's stream was back ${back - since} ms after its app server began ` +
              `to stop; ${listPolls(since).length} list polls stood in meanwhile`,
          );
        }
      },
    };
  }
});

process.on('exit', (code) => {
  if (code !== 0 && nginx) console.error(`nginx error log (tail):\n${nginx.errorLog()}`);
});
