import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { upstreamUrl } from './score_proxy.ts';
import { captureLog, makeTestApp, portOf, rawGet, rawRequest } from './test_fixtures.ts';

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: Buffer;
}

type Answer = (req: IncomingMessage, res: ServerResponse) => void;

/** A tiny score service on a free port that records what reached it. */
async function startUpstream(answer: Answer): Promise<{ base: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks),
      });
      answer(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  afterAll(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  const { port } = server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, seen };
}

// "Zoë" in Latin-1: 0xEB is not valid UTF-8 on its own, so any re-encoding would show.
const LATIN1_BODY = Buffer.from('{"status":true,"msg":"Zo\xeb","data":[]}', 'latin1');

describe('score proxy', () => {
  let app: FastifyInstance;
  let upstream: { base: string; seen: Seen[] };

  beforeAll(async () => {
    upstream = await startUpstream((req, res) => {
      if (req.url?.endsWith('/untyped')) {
        res.writeHead(200);
        res.end('plain');
        return;
      }
      res.writeHead(req.method === 'POST' ? 201 : 500, {
        'content-type': 'application/json; charset=ISO-8859-1',
      });
      res.end(LATIN1_BODY);
    });
    app = await makeTestApp({ env: { SCORE_SERVICE_URL: `${upstream.base}/prefix` } });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });

  beforeEach(() => {
    upstream.seen.length = 0;
  });

  it('forwards a POST form body byte for byte and hands back status, type and bytes', async () => {
    const form = Buffer.concat([Buffer.from('match_id=12'), Buffer.from([0xe9])]);
    const res = await app.inject({
      method: 'POST',
      url: '/wicketline/liveMatch?ignored=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form,
    });

    expect(upstream.seen).toEqual([
      {
        method: 'POST',
        url: '/prefix/wicketline/liveMatch',
        contentType: 'application/x-www-form-urlencoded',
        body: form,
      },
    ]);
    expect(res.statusCode).toBe(201);
    expect(res.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect(res.rawPayload).toEqual(LATIN1_BODY);
  });

  it('forwards a GET without a body and passes an error status through', async () => {
    const res = await app.inject({ url: '/wicketline/liveMatchList' });
    expect(upstream.seen).toMatchObject([
      { method: 'GET', url: '/prefix/wicketline/liveMatchList' },
    ]);
    expect(upstream.seen[0]?.body.length).toBe(0);
    expect(res.statusCode).toBe(500);
    expect(res.rawPayload).toEqual(LATIN1_BODY);
  });

  it('adds no Content-Type when the service sent none', async () => {
    const res = await app.inject({ url: '/wicketline/untyped' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBeUndefined();
    expect(res.body).toBe('plain');
  });

  it('keeps its raw body handling to itself: the collectors still read JSON', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/collect/crash',
      headers: { 'content-type': 'application/json' },
      payload: '{"message":"boom"}',
    });
    expect(res.statusCode).toBe(204);
  });

  it.each(['PUT', 'DELETE', 'PATCH'] as const)('refuses %s with 405', async (method) => {
    const res = await app.inject({ method, url: '/wicketline/liveMatchList' });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD, POST');
    expect(res.json()).toEqual({ status: false, msg: 'Method not allowed.', data: null });
    expect(upstream.seen).toEqual([]);
  });

  it.each([
    '/wicketline/../admin',
    '/wicketline/%2e%2e/admin',
    '/wicketline//evil.example/x',
    '/wicketline/%2F%2Fevil.example',
    '/wicketline/a%5c..%5cb',
  ])('refuses the path %s without calling the service', async (path) => {
    // Over a real socket, so the path arrives untidied.
    const res = await rawGet(app, path);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ status: false, data: null });
    expect(upstream.seen).toEqual([]);
  });
});

describe('score proxy under a crowd', () => {
  it('shares one upstream request among GETs of an address that arrive while it is under way', async () => {
    const held: ServerResponse[] = [];
    const upstream = await startUpstream((_req, res) => {
      held.push(res);
    });
    const app = await makeTestApp({ env: { SCORE_SERVICE_URL: upstream.base } });
    const release = (body: string) => {
      for (const res of held.splice(0)) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(body);
      }
    };
    const until = async (count: number) => {
      while (upstream.seen.length < count) await new Promise((resolve) => setImmediate(resolve));
    };

    const crowd = Array.from({ length: 3 }, () => app.inject({ url: '/wicketline/liveMatchList' }));
    const forms = Array.from({ length: 2 }, () =>
      app.inject({
        method: 'POST',
        url: '/wicketline/liveMatch',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'match_id=1',
      }),
    );
    await until(3);
    release('{"n":1}');
    expect((await Promise.all(crowd)).map((res) => res.body)).toEqual(Array(3).fill('{"n":1}'));
    await Promise.all(forms);
    // One GET for the three, and each form its own.
    expect(upstream.seen.map((seen) => seen.method).sort()).toEqual(['GET', 'POST', 'POST']);

    // A GET after the answer came asks again.
    const later = app.inject({ url: '/wicketline/liveMatchList' });
    await until(4);
    release('{"n":2}');
    expect((await later).body).toBe('{"n":2}');
  });
});

describe('upstreamUrl', () => {
  it.each([
    ['http://svc:9000', '/wicketline/news', 'http://svc:9000/wicketline/news'],
    ['http://svc:9000/', '/wicketline/news', 'http://svc:9000/wicketline/news'],
    ['http://svc:9000/api/', '/wicketline/news?x=1#y', 'http://svc:9000/api/wicketline/news'],
    [
      'http://svc:9000',
      '/wicketline/@evil.example/x',
      'http://svc:9000/wicketline/@evil.example/x',
    ],
  ])('joins %s and %s into %s', (base, path, expected) => {
    expect(upstreamUrl(new URL(base), path)?.href).toBe(expected);
  });

  it.each(['/other/path', '/wicketline/%zz', '/wicketline/a/../../b'])(
    'gives null for %s',
    (path) => {
      expect(upstreamUrl(new URL('http://svc:9000'), path)).toBeNull();
    },
  );
});

describe('score proxy failures', () => {
  it.each([
    ['cannot be reached', 502, 'score service unreachable', null],
    ['times out', 502, 'score service timed out', (() => {}) satisfies Answer],
    [
      'answers 500',
      500,
      'score service failed',
      ((_req, res) => {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end('{"status":false}');
      }) satisfies Answer,
    ],
  ])(
    'writes one line without a stack when the service %s, however many share the call',
    async (_case, status, msg, answer) => {
      let base: string;
      if (answer === null) {
        const closed = createServer();
        await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
        const { port } = closed.address() as AddressInfo;
        await new Promise<void>((resolve) => closed.close(() => resolve()));
        base = `http://127.0.0.1:${port}`;
      } else {
        base = (await startUpstream(answer)).base;
      }
      const log = captureLog();
      const app = await makeTestApp({
        env: { SCORE_SERVICE_URL: base, UPSTREAM_TIMEOUT_MS: '200' },
        logger: log.logger,
      });
      const answers = await Promise.all(
        Array.from({ length: 5 }, () => app.inject({ url: '/wicketline/liveMatchList' })),
      );
      expect(answers.map((res) => res.statusCode)).toEqual(Array(5).fill(status));
      const lines = log.lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      expect(lines).toEqual([
        expect.objectContaining({ msg, target: '/wicketline/liveMatchList' }),
      ]);
      expect(log.lines.join('')).not.toContain('stack');
    },
  );

  it('answers 502 with an envelope when the service is unreachable', async () => {
    // A port that was just free and is now closed: the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const app = await makeTestApp({ env: { SCORE_SERVICE_URL: `http://127.0.0.1:${port}` } });
    const res = await app.inject({ url: '/wicketline/liveMatchList' });
    expect(res.statusCode).toBe(502);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ status: false, msg: 'Score service unreachable.', data: null });
  });

  it('answers 502 when the service cuts its answer short', async () => {
    const upstream = await startUpstream((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"status":');
      res.socket?.destroy();
    });
    const app = await makeTestApp({ env: { SCORE_SERVICE_URL: upstream.base } });
    const res = await app.inject({ url: '/wicketline/liveMatchList' });
    expect(res.statusCode).toBe(502);
    expect(res.json()).toEqual({ status: false, msg: 'Score service unreachable.', data: null });
  });

  it.each([
    ['never answers', (() => {}) satisfies Answer],
    [
      'stalls after the headers',
      ((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"status":');
      }) satisfies Answer,
    ],
  ])('answers 502 with an envelope when the service %s', async (_case, answer) => {
    const upstream = await startUpstream(answer);
    const app = await makeTestApp({
      env: { SCORE_SERVICE_URL: upstream.base, UPSTREAM_TIMEOUT_MS: '200' },
    });
    const res = await app.inject({ url: '/wicketline/liveMatchList' });
    expect(res.statusCode).toBe(502);
    expect(res.json()).toEqual({
      status: false,
      msg: 'The score service did not answer in time.',
      data: null,
    });
  });
});

describe('score proxy size cap', () => {
  it('gives up an endless answer at the cap with a 502 envelope, and passes one under it', async () => {
    let written = 0;
    const endless = await startUpstream((req, res) => {
      if (req.url?.endsWith('/recentMatches')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(`{"status":true,"data":"${'x'.repeat(1000)}"}`);
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      const more = () => {
        // Written until the proxy lets go of the connection.
        while (!res.destroyed && res.write(chunk)) written += chunk.length;
        if (!res.destroyed) res.once('drain', more);
      };
      res.on('close', () => res.removeAllListeners('drain'));
      more();
    });
    const app = await makeTestApp({
      env: { SCORE_SERVICE_URL: endless.base, UPSTREAM_MAX_BYTES: '65536' },
    });
    const res = await app.inject({ url: '/wicketline/liveMatchList' });
    expect(res.statusCode).toBe(502);
    expect(res.json()).toEqual({
      status: false,
      msg: 'The score service sent an answer larger than allowed.',
      data: null,
    });
    // Given up at the cap, not read to the end of the service's patience.
    expect(written).toBeLessThan(64 * 1024 * 64);
    const small = await app.inject({ url: '/wicketline/recentMatches' });
    expect(small.statusCode).toBe(200);
  });
});

describe('HEAD on a score endpoint', () => {
  it('is answered alike by the embedded service and through the proxy', async () => {
    // A paused engine, so both modes see the same list.
    const embedded = await makeTestApp({ env: { SCORE_SERVICE_PACE_MS: '3600000' } });
    await embedded.listen({ port: 0, host: '127.0.0.1' });
    const proxied = await makeTestApp({
      env: { SCORE_SERVICE_URL: `http://127.0.0.1:${portOf(embedded)}` },
    });
    await proxied.listen({ port: 0, host: '127.0.0.1' });

    const answers = [];
    for (const app of [embedded, proxied]) {
      for (const encoding of ['br', 'identity']) {
        const headers = { 'accept-encoding': encoding };
        const get = await rawRequest(app, { path: '/wicketline/liveMatchList', headers });
        const head = await rawRequest(app, {
          method: 'HEAD',
          path: '/wicketline/liveMatchList',
          headers,
        });
        expect(head.status).toBe(200);
        expect(head.body.length).toBe(0);
        expect(head.headers['content-length']).toBe(String(get.body.length));
        answers.push({
          status: head.status,
          type: head.headers['content-type'],
          encoding: head.headers['content-encoding'],
          etag: head.headers.etag,
          length: head.headers['content-length'],
        });
      }
    }
    expect(answers.slice(2)).toEqual(answers.slice(0, 2));
  });
});
