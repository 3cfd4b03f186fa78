/*
 * Sends malformed, oversized and flooding requests to apps listening on loopback ports, and checks
 * the statuses, bodies and log lines that result. The first group shares one app, whose rate
 * records and log outlive a single test; a new client address and an emptied log before each test
 * keep the cases apart, and a clock moved by hand decides when an allowance refills. The second
 * group puts the app in front of a TCP service that stays silent. The last leaves proxy trust
 * unset and shows that the forwarded address then counts for nothing.
 */
import type { AddressInfo } from 'node:net';
import { createServer, type Socket } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COLLECTOR_BODY_LIMIT } from './collectors.ts';
import {
  captureLog,
  INDEX_HTML,
  makeTestApp,
  type RawAnswer,
  type RawRequest,
  rawRequest,
  SECRET_TEXT,
} from './test_fixtures.ts';

// Hostile requests over real sockets (inject would tidy paths and frame bodies itself). After
// each one the server must still answer an ordinary request.

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
/**
 * Records a client may post in a minute. At 5, one record's worth of allowance returns every 12
 * seconds, which the waits and Retry-After below are computed from.
 */
const RATE = 5;

/**
 * Asks for one score answer and one page, so that both the API and the static side are shown to
 * work after the abuse.
 */
async function expectStillServing(app: FastifyInstance): Promise<void> {
  const list = await rawRequest(app, { path: '/wicketline/liveMatchList' });
  expect(list.status).toBe(200);
  expect(JSON.parse(list.body.toString())).toMatchObject({ status: true });
  const shell = await rawRequest(app, { path: '/', headers: { accept: 'text/html' } });
  expect(shell.body.toString()).toBe(INDEX_HTML);
}

/**
 * rawRequest hands back the body as it came over the wire. Without decompressing it, a search for
 * the secret's text would miss a compressed copy.
 */
function decodedText(res: RawAnswer): string {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.body).toString();
  if (encoding === 'gzip') return gunzipSync(res.body).toString();
  return res.body.toString();
}

function envelopeOf(body: Buffer): unknown {
  return JSON.parse(body.toString());
}

describe('the embedded app under abuse', () => {
  const log = captureLog();
  let app: FastifyInstance;
  // Milliseconds, read by the app through `now`. It moves only when a test adds to it, so no
  // allowance comes back during a slow run.
  let clock = 0;
  let client = 0;
  /** A fresh client address per test, so one test's records do not use up another's allowance. */
  let from = '';

  beforeAll(async () => {
    app = await makeTestApp({
      env: { TRUST_PROXY: '127.0.0.1', COLLECTOR_RATE_LIMIT: String(RATE) },
      logger: log.logger,
      now: () => clock,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });

  beforeEach(() => {
    client += 1;
    from = `198.51.100.${client}`;
    // Emptied in place, so whatever holds this array goes on using the same one.
    log.lines.length = 0;
  });

  afterEach(async () => {
    await expectStillServing(app);
  });

  // Posts as the client named in X-Forwarded-For, which the app believes because TRUST_PROXY names
  // the loopback address. The default address is read at call time, so it is the current test's.
  // No content type is added, which the case of a body without a type relies on.
  const record = (options: Omit<RawRequest, 'method'>, address = from) =>
    rawRequest(app, {
      ...options,
      method: 'POST',
      headers: { 'x-forwarded-for': address, ...options.headers },
    });
  const loggedRecords = () => log.lines.filter((line) => line.includes('"client record"'));
  // Parses every captured line before filtering, so a line that is not valid JSON fails the test
  // too.
  const refusals = () =>
    log.lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((line) => line.msg === 'request refused');

  describe('collectors', () => {
    // The wrapper adds 8 characters to a string already as long as the limit, so the body is over
    // by just those 8 bytes.
    const oversized = `{"s":"${'x'.repeat(COLLECTOR_BODY_LIMIT)}"}`;

    // The chunked case sends 64 pieces of 4096 bytes, 256 KB in total, with no length announced:
    // the limit has to be applied while reading, not from a header. The statuses tell the reasons
    // apart: 413 for size, 415 for type, 400 for content that cannot be accepted as JSON.
    it.each([
      ['a record over 64 KB', { 'content-type': JSON_TYPE }, oversized, 413],
      [
        'a record over 64 KB sent in chunks without a length',
        { 'content-type': JSON_TYPE },
        Array.from({ length: 64 }, () => Buffer.alloc(4096, 0x20)),
        413,
      ],
      ['plain text', { 'content-type': 'text/plain' }, 'boom', 415],
      ['a body without a type', {}, '{"message":"boom"}', 415],
      ['form data', { 'content-type': FORM }, 'message=boom', 415],
      ['broken JSON', { 'content-type': JSON_TYPE }, '{"message":', 400],
      ['JSON nested 30,000 deep', { 'content-type': JSON_TYPE }, '['.repeat(30_000), 400],
      ['a prototype key', { 'content-type': JSON_TYPE }, '{"__proto__":{"admin":true}}', 400],
      ['bytes that are not UTF-8', { 'content-type': JSON_TYPE }, Buffer.from([0x7b, 0xff]), 400],
    ] as const)('refuse %s', async (_case, headers, body, status) => {
      // Two posts per case stay under the allowance of 5, so a 429 cannot hide the status under
      // test.
      for (const url of ['/collect/crash', '/collect/install']) {
        const res = await record({
          path: url,
          headers,
          body: Array.isArray(body) ? [...body] : (body as string | Buffer),
        });
        expect(res.status).toBe(status);
        expect(envelopeOf(res.body)).toMatchObject({ status: false, data: null });
      }
      // A refused body must leave no client record in the log.
      expect(loggedRecords()).toEqual([]);
    });

    it(`let a client post ${RATE} records a minute, then answer 429 with Retry-After`, async () => {
      const crash = { path: '/collect/crash', headers: { 'content-type': JSON_TYPE }, body: '{}' };
      for (let i = 0; i < RATE; i += 1) expect((await record(crash)).status).toBe(204);

      const refused = await record(crash);
      expect(refused.status).toBe(429);
      // 60 / 5 = 12 seconds, the time until one more record is allowed.
      expect(refused.headers['retry-after']).toBe(String(60 / RATE));
      expect(envelopeOf(refused.body)).toEqual({
        status: false,
        msg: 'Too many records; try again later.',
        data: null,
      });
      // Both collectors draw on one allowance, and a refused body is not even read.
      const install = await record({
        path: '/collect/install',
        headers: { 'content-type': 'text/plain' },
        body: 'x'.repeat(2 * COLLECTOR_BODY_LIMIT),
      });
      // This body is also of the wrong type and twice the size limit; answering 429 rather than
      // 415 or 413 shows that the allowance is checked first.
      expect(install.status).toBe(429);
      // Another client is not affected.
      expect((await record(crash, '203.0.113.9')).status).toBe(204);

      // 12,000 ms × 1.5 = 18 seconds, which restores one and a half records: the next post passes
      // and the one after it is refused.
      clock += (60_000 / RATE) * 1.5;
      expect((await record(crash)).status).toBe(204);
      expect((await record(crash)).status).toBe(429);
      // Seven in all: the first five, the other client's one, and the one after the wait.
      expect(loggedRecords()).toHaveLength(RATE + 2);
    });

    it('keep refusing a flood with one log line a minute, and count the rest', async () => {
      const crash = { path: '/collect/crash', headers: { 'content-type': JSON_TYPE }, body: '{}' };
      // Sent together while the clock stands still, so exactly 5 pass and 195 are refused,
      // whatever order they arrive in.
      const answers = await Promise.all(Array.from({ length: 200 }, () => record(crash)));
      const statuses = answers.map((res) => res.status);
      expect(statuses.filter((status) => status === 204)).toHaveLength(RATE);
      expect(statuses.filter((status) => status === 429)).toHaveLength(200 - RATE);
      expect(loggedRecords()).toHaveLength(RATE);
      expect(refusals()).toEqual([
        expect.objectContaining({ statusCode: 429, kind: '429 POST /collect/crash', client: from }),
      ]);

      // A minute on, the next refusal writes one line that counts those left out.
      clock += 60_000;
      // Six posts: the full minute has restored all 5, so only the sixth is refused.
      for (let i = 0; i <= RATE; i += 1) await record(crash);
      expect(refusals()).toHaveLength(2);
      // Of the 195 refusals the first had its own line, which leaves 194 to be counted here.
      expect(refusals()[1]).toMatchObject({ refusedSinceLastLine: 200 - RATE - 1 });
    });

    it('count 200 addresses of one IPv6 /64 as one client', async () => {
      const crash = { path: '/collect/crash', headers: { 'content-type': JSON_TYPE }, body: '{}' };
      // Four groups of 16 bits make up the /64. The loop varies the fifth group, so the 200
      // addresses differ only beyond the prefix.
      const prefix = `2001:db8:${client.toString(16)}:7`;
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) => record(crash, `${prefix}:${i.toString(16)}::1`)),
      );
      expect(answers.filter((res) => res.status === 204)).toHaveLength(RATE);
      // The fourth group is now 8 instead of 7: another /64, hence an allowance of its own.
      expect((await record(crash, `2001:db8:${client.toString(16)}:8::1`)).status).toBe(204);
    });
  });

  describe('logs', () => {
    it('cut a long path and write one line for many refusals of it', async () => {
      const path = `/wicketline/${'a'.repeat(15_000)}`;
      for (let i = 0; i < 20; i += 1) {
        const res = await rawRequest(app, { path, headers: { 'x-forwarded-for': from } });
        expect(res.status).toBe(404);
      }
      expect(refusals()).toHaveLength(1);
      expect(String(refusals()[0]?.path).length).toBeLessThan(400);
      // The 20 requests carried some 300,000 characters of path between them; the whole log has to
      // stay under 2000.
      expect(log.lines.join('').length).toBeLessThan(2000);
    });
  });

  describe('static paths', () => {
    // The paths climb out of the folder with plain and percent-encoded dots and slashes, a
    // backslash (%5c), an overlong UTF-8 dot (%c0%ae), double encoding (%252e) and NUL bytes. Each
    // decodes differently, so one check on the raw text would not cover them.
    it.each([
      '/../secret.txt',
      '/static/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e%2fsecret.txt',
      '/static%2f..%2f..%2fsecret.txt',
      '/%2F..%2Fsecret.txt',
      '/..%5csecret.txt',
      '/%c0%ae%c0%ae/secret.txt',
      '/%252e%252e/secret.txt',
      '/..%00/secret.txt',
      '/%00/../secret.txt',
      '/secret.txt%00',
      '/index.html%00',
      '/static/x-abc123.js%00.png',
      '/%00',
      '//../secret.txt',
      '/.%2e/secret.txt',
    ])('never leave the client folder for %s', async (path) => {
      // The second set asks for a page and for compression, which brings in the fallback to the
      // shell and the choice of a precompressed copy.
      for (const headers of [
        { accept: '*/*' },
        { accept: 'text/html', 'accept-encoding': 'gzip, br' },
      ]) {
        const res = await rawRequest(app, { path, headers });
        // The folder beside holds compressed copies of the secret too.
        const text = decodedText(res);
        // A page address may fall back to the app shell; nothing else comes back.
        expect([200, 400, 404]).toContain(res.status);
        if (res.status === 200) expect(text).toBe(INDEX_HTML);
        expect(text).not.toContain(SECRET_TEXT);
      }
    });
  });

  describe('score endpoints', () => {
    // The chunked case is 16 KB in pieces of 1 KB with no length given, so the limit must hold on
    // the bytes read.
    it.each([
      ['with a length', `match_id=1606&pad=${'x'.repeat(5000)}`],
      ['in chunks without a length', Array.from({ length: 16 }, () => Buffer.alloc(1024, 0x61))],
    ])('refuse a form body over 4 KB %s', async (_case, body) => {
      const res = await rawRequest(app, {
        method: 'POST',
        path: '/wicketline/liveMatch',
        headers: { 'content-type': FORM },
        body,
      });
      expect(res.status).toBe(413);
      expect(envelopeOf(res.body)).toMatchObject({ status: false, data: null });
    });
  });
});

describe('a proxied score service under abuse', () => {
  let app: FastifyInstance;
  const connections: Socket[] = [];
  let received = 0;

  beforeAll(async () => {
    // Accepts every connection and never answers.
    const silent = createServer((socket) => {
      connections.push(socket);
      // Counts chunks of data reaching the service, so a test can tell whether a request was
      // passed on.
      socket.on('data', () => {
        received += 1;
      });
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    // Registered here because `silent` is local to this hook. The open sockets are destroyed
    // first, since close() calls back only once its connections have ended.
    afterAll(
      () =>
        new Promise<void>((resolve) => {
          for (const socket of connections) socket.destroy();
          silent.close(() => resolve());
        }),
    );
    const { port } = silent.address() as AddressInfo;
    app = await makeTestApp({
      env: { SCORE_SERVICE_URL: `http://127.0.0.1:${port}`, UPSTREAM_TIMEOUT_MS: '300' },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });

  // Checks the page alone: a score request would go to the silent service and end in 502.
  afterEach(async () => {
    const shell = await rawRequest(app, { path: '/', headers: { accept: 'text/html' } });
    expect(shell.body.toString()).toBe(INDEX_HTML);
  });

  it('ends a request to a service that never answers in 502, and serves others meanwhile', async () => {
    // Not awaited yet, so that the page is asked for while this request is still waiting on the
    // service.
    const hanging = rawRequest(app, { path: '/wicketline/liveMatchList' });
    const shell = await rawRequest(app, { path: '/', headers: { accept: 'text/html' } });
    expect(shell.status).toBe(200);
    const res = await hanging;
    expect(res.status).toBe(502);
    expect(envelopeOf(res.body)).toEqual({
      status: false,
      msg: 'The score service did not answer in time.',
      data: null,
    });
  });

  it('refuses a form body over 4 KB without calling the service', async () => {
    // An earlier test may already have sent data to the service, so the count is compared with its
    // value now, not with zero.
    const before = received;
    const res = await rawRequest(app, {
      method: 'POST',
      path: '/wicketline/commentary',
      headers: { 'content-type': FORM },
      body: `match_id=1&pad=${'x'.repeat(5000)}`,
    });
    expect(res.status).toBe(413);
    expect(envelopeOf(res.body)).toMatchObject({ status: false, data: null });
    expect(received).toBe(before);
  });
});

describe('without TRUST_PROXY', () => {
  it('ignores X-Forwarded-For, so a flood cannot dodge the limit by naming other clients', async () => {
    // The clock is fixed at 0, so the allowance of 2 never refills during the test.
    const app = await makeTestApp({ env: { COLLECTOR_RATE_LIMIT: '2' }, now: () => 0 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const res = await rawRequest(app, {
        method: 'POST',
        path: '/collect/crash',
        headers: { 'content-type': JSON_TYPE, 'x-forwarded-for': `192.0.2.${i}` },
        body: '{}',
      });
      statuses.push(res.status);
    }
    // Four different addresses were claimed, yet the third and fourth posts are refused: they all
    // count as the one socket address.
    expect(statuses).toEqual([204, 204, 429, 429]);
  });
});
