/*
 * Exercises complete apps built by makeTestApp, partly through injected requests and partly over
 * real TCP connections. One app serves the plain route and header cases, while tests that need
 * another environment or a listening port build their own. The expected policy string is shared
 * between ordinary answers and the framework's own errors, so a change to the default policy shows
 * up in both groups.
 */
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, portOf, rawExchange } from './test_fixtures.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});

describe('without SCORE_SERVICE_URL', () => {
  it.each([
    ['GET', '/wicketline/liveMatchList', undefined],
    ['POST', '/wicketline/liveMatch', 'match_id=1606'],
  ] as const)('the embedded score service answers %s %s', async (method, url, payload) => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    const res = await app.inject({ method, url, payload, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toMatchObject({ status: true, msg: 'Data found.' });
  });
});

/**
 * Compared as a whole string, so the order and spacing of the directives count. The two YouTube
 * hosts are what frame-src holds when a test sets no VIDEO_EMBED_ORIGINS.
 */
const policy =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: http: https:; font-src 'self'; connect-src 'self'; " +
  'frame-src https://www.youtube-nocookie.com https://www.youtube.com; ' +
  "worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'none'; " +
  "frame-ancestors 'none'; form-action 'self'";

describe('security headers', () => {
  it.each([
    ['the app shell', 'GET', '/'],
    ['a hashed file', 'GET', '/static/x-abc123.js'],
    ['an app address', 'GET', '/match/101'],
    ['a missing file', 'GET', '/nothing.png'],
    ['a score answer', 'GET', '/wicketline/news'],
    ['a collector error', 'POST', '/collect/crash'],
    ['a wrong method', 'DELETE', '/collect/crash'],
  ] as const)('are on %s', async (_case, method, url) => {
    // The status is left unchecked, because the cases mix successes and refusals and only the
    // headers must be the same on all of them.
    const res = await app.inject({ method, url, headers: { accept: 'text/html' } });
    expect(res.headers).toMatchObject({
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
  });

  it('take the framed video hosts from VIDEO_EMBED_ORIGINS', async () => {
    const custom = await makeTestApp({ env: { VIDEO_EMBED_ORIGINS: 'https://player.example' } });
    const res = await custom.inject({ url: '/' });
    // Ending the match at the next directive proves that the configured origin replaces the
    // default hosts: one still listed after it would break the match.
    expect(res.headers['content-security-policy']).toContain(
      'frame-src https://player.example; worker-src',
    );
  });
});

describe("the framework's own errors", () => {
  let listening: FastifyInstance;
  beforeAll(async () => {
    // Injected requests bypass Node's HTTP parser, so malformed ones need a real socket. Port 0
    // lets the system pick a free port.
    listening = await makeTestApp();
    await listening.listen({ port: 0, host: '127.0.0.1' });
  });

  const envelope = { status: false, data: null };
  // The address decides the error's form even when parsing failed: JSON under /wicketline/ and
  // /collect/, plain text elsewhere. The 20,000-byte header exceeds Node's default limit of 16
  // KiB, hence 431.
  it.each([
    ['a bad percent-encoding', 'GET /%zz HTTP/1.1\r\nHost: x\r\n', 400, 'text/plain', null],
    [
      'a bad percent-encoding under /wicketline/',
      'GET /wicketline/%zz HTTP/1.1\r\nHost: x\r\n',
      400,
      'application/json',
      envelope,
    ],
    [
      'a bad percent-encoding under /collect/',
      'POST /collect/%zz HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n',
      400,
      'application/json',
      envelope,
    ],
    [
      'a header name with a space',
      'GET /wicketline/news HTTP/1.1\r\nHost: x\r\nBad Header: 1\r\n',
      400,
      'application/json',
      envelope,
    ],
    [
      'a header without a colon',
      'GET / HTTP/1.1\r\nHost: x\r\nnonsense\r\n',
      400,
      'text/plain',
      null,
    ],
    [
      'headers over the size limit',
      `GET /wicketline/news HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n`,
      431,
      'application/json',
      envelope,
    ],
  ])('answer %s with the security headers', async (_case, head, status, type, body) => {
    // Each head already ends in a line break, so this adds one last header and the blank line that
    // ends the request.
    const answer = await rawExchange(portOf(listening), `${head}Connection: close\r\n\r\n`);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    expect(answer.headers['content-type']).toBe(`${type}; charset=utf-8`);
    if (body !== null) expect(JSON.parse(answer.body)).toMatchObject(body);
  });

  it('answer a bad header that follows a good request on the same connection', async () => {
    const socket = connect({ host: '127.0.0.1', port: portOf(listening) });
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      // The second request is written once the first is answered.
      if (text === '') socket.write('GET /wicketline/news HTTP/1.1\r\nBad Header: 1\r\n\r\n');
      // From here on text is not empty, so later chunks do not send the bad request again.
      text += chunk;
    });
    socket.write('GET /collect/crash HTTP/1.1\r\nHost: x\r\n\r\n');
    // The client never ends the socket itself, so this waits for the server to close it after the
    // bad request.
    await new Promise((resolve) => socket.once('close', resolve));
    // The lookahead splits before each status line without consuming it. The default makes a
    // missing second answer fail the match below.
    const [first, second = ''] = text.split(/(?=HTTP\/1\.1 )/);
    expect(first).toMatch(/^HTTP\/1\.1 405/);
    expect(second).toMatch(/^HTTP\/1\.1 400/);
    expect(second).toContain('x-content-type-options: nosniff');
    expect(second).toContain('{"status":false');
  });
});
