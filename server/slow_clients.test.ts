import { type ChildProcess, spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  captureLog,
  makeClientDir,
  makeTestApp,
  portOf,
  rawExchange,
  rawRequest,
} from './test_fixtures.ts';

// Slow and stuck clients over real sockets, with small limits so each case ends in a second or two.

const REQUEST_LIMIT_MS = 1000;
const HEADER_LIMIT_MS = 600;
// Node looks for overrun requests on an interval, and the machine may be busy.
const SLACK_MS = 2000;
const SECURITY_HEADERS = ['content-security-policy', 'x-content-type-options', 'referrer-policy'];

const recordHead = (length: number) =>
  'POST /collect/crash HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  `Connection: close\r\nContent-Length: ${length}\r\n\r\n{`;
// A score form, which no per-client allowance cuts short.
const formHead = (length: number) =>
  'POST /wicketline/liveMatch HTTP/1.1\r\nHost: x\r\n' +
  'Content-Type: application/x-www-form-urlencoded\r\n' +
  `Connection: close\r\nContent-Length: ${length}\r\n\r\nmatch_id=`;

describe('time limits', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp({
      env: {
        REQUEST_TIMEOUT_MS: String(REQUEST_LIMIT_MS),
        HEADERS_TIMEOUT_MS: String(HEADER_LIMIT_MS),
      },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });

  it.each([
    // A byte every 100 ms would take 20 s to finish either.
    ['a body that trickles', recordHead(200), 'x'.repeat(200), REQUEST_LIMIT_MS, true],
    [
      'headers that trickle',
      'GET /wicketline/news HTTP/1.1\r\n',
      'X'.repeat(200),
      HEADER_LIMIT_MS,
      false,
    ],
  ])('answer %s with 408 and close within the limit', async (_case, head, trickle, limit, api) => {
    const answer = await rawExchange(portOf(app), head, { trickle, everyMs: 100 });
    expect(answer.status).toBe(408);
    expect(answer.headers.connection).toBe('close');
    for (const name of SECURITY_HEADERS) expect(answer.headers[name]).toBeTruthy();
    // The body trickled to a known API path gets the envelope; headers cut short name no path.
    if (api) {
      expect(JSON.parse(answer.body)).toEqual({
        status: false,
        msg: 'The request did not arrive in time.',
        data: null,
      });
    }
    expect(answer.closedAfterMs).toBeLessThan(limit + SLACK_MS);
  });

  it('still takes a body that arrives slowly but within the limit', async () => {
    const answer = await rawExchange(portOf(app), recordHead(7), {
      trickle: '"a":1}',
      everyMs: 50,
    });
    expect(answer.status).toBe(204);
  });
});

describe('connection caps', () => {
  const PER_CLIENT = 20;
  const log = captureLog();
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp({
      logger: log.logger,
      env: {
        REQUEST_TIMEOUT_MS: String(REQUEST_LIMIT_MS),
        HEADERS_TIMEOUT_MS: String(HEADER_LIMIT_MS),
        MAX_CONNECTIONS_PER_CLIENT: String(PER_CLIENT),
      },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });

  it('leave another client answered while one address holds 2,000 trickling connections', async () => {
    const flood = Array.from({ length: 2000 }, () =>
      rawExchange(portOf(app), formHead(200), { trickle: '1'.repeat(200), everyMs: 100 }),
    );
    const other = await rawRequest(app, {
      path: '/wicketline/liveMatchList',
      localAddress: '127.0.0.2',
    });
    expect(other.status).toBe(200);
    expect(JSON.parse(other.body.toString())).toMatchObject({ status: true });

    // Every flood connection ends by itself: most are closed at the door, unread; the few let in
    // (a slot freed by a 408 goes to one still waiting) get a 408 at the limit.
    const answers = await Promise.all(flood);
    const timedOut = answers.filter((answer) => answer.status === 408).length;
    expect(timedOut).toBeGreaterThanOrEqual(PER_CLIENT);
    expect(timedOut).toBeLessThan(2000 / 10);
    expect(answers.filter((answer) => answer.status === 0)).toHaveLength(2000 - timedOut);
    // One line for the connections refused and one for the 408s, each counting the rest.
    const refusals = log.lines
      .map((line) => JSON.parse(line).msg)
      .filter((msg) => msg.includes('refused'));
    expect(refusals).toEqual(['connection refused', 'request refused']);
  });
});

describe('connection caps behind a trusted proxy', () => {
  it('count no connection of the proxy, which speaks for many followers', async () => {
    const app = await makeTestApp({
      env: {
        REQUEST_TIMEOUT_MS: String(REQUEST_LIMIT_MS),
        HEADERS_TIMEOUT_MS: String(HEADER_LIMIT_MS),
        MAX_CONNECTIONS_PER_CLIENT: '2',
        TRUST_PROXY: '127.0.0.1',
      },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        rawExchange(portOf(app), formHead(50), { trickle: '1'.repeat(50), everyMs: 100 }),
      ),
    );
    // Every one was taken and read until its time limit, none dropped at the door.
    expect(answers.map((answer) => answer.status)).toEqual(Array(6).fill(408));
  });
});

describe('SIGTERM', () => {
  const GRACE_MS = 2000;
  let child: ChildProcess;
  let port = 0;
  const exited = () =>
    new Promise<number | null>((resolve) => {
      if (child.exitCode !== null) resolve(child.exitCode);
      else child.once('exit', (code) => resolve(code));
    });

  beforeAll(async () => {
    const clientDir = await makeClientDir();
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        CLIENT_DIR: clientDir,
        SHUTDOWN_GRACE_MS: String(GRACE_MS),
        SCORE_SERVICE_FAULTS: '/wicketline/news=slow:800',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    afterAll(() => {
      if (child.exitCode === null) child.kill('SIGKILL');
    });
    port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
        out += chunk;
        const found = /Wicketline is running at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (found?.[1] !== undefined) resolve(Number(found[1]));
      });
      child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${out}`)));
    });
  }, 30_000);

  it('lets a request in flight finish, closes a trickling client and ends within the grace period', async () => {
    const trickler: Socket = connect({ host: '127.0.0.1', port });
    const trickling = new Promise<void>((resolve) => trickler.once('close', () => resolve()));
    trickler.on('error', () => {});
    trickler.write(formHead(500));
    const drip = setInterval(() => trickler.write('1'), 200);
    const slow = fetch(`http://127.0.0.1:${port}/wicketline/news`);
    // Connections are taken in order: once a later one is answered, both earlier ones are in.
    expect((await fetch(`http://127.0.0.1:${port}/wicketline/seriesList`)).status).toBe(200);

    const signalled = Date.now();
    child.kill('SIGTERM');
    const res = await slow;
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: true });
    await trickling;
    clearInterval(drip);
    expect(await exited()).toBe(0);
    expect(Date.now() - signalled).toBeLessThan(GRACE_MS + SLACK_MS);
  });
});
