/*
 * Tests the health route twice over: alone, with stub checks that pass, fail or hang, and inside
 * the real app with an embedded or an external score service. Both look at the status code and at
 * the text reported for each check.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { healthRoute } from './health.ts';
import { makeTestApp } from './test_fixtures.ts';

/**
 * Never settles, so only the time limit can end a check that uses it.
 */
const never = () => new Promise<void>(() => {});

describe('GET /healthz', () => {
  // Each row gives the two checks, then the expected status and check texts. An undefined store
  // must read "not used" and still count as healthy.
  it.each<
    [string, () => Promise<void>, (() => Promise<void>) | undefined, number, Record<string, string>]
  >([
    [
      'all well, no store',
      async () => {},
      undefined,
      200,
      { scoreService: 'ok', store: 'not used' },
    ],
    ['all well, a store', async () => {}, async () => {}, 200, { scoreService: 'ok', store: 'ok' }],
    [
      'a score service that fails',
      async () => Promise.reject(new Error('the score service answered 500')),
      async () => {},
      503,
      { scoreService: 'the score service answered 500', store: 'ok' },
    ],
    [
      'a score service that hangs',
      never,
      undefined,
      503,
      { scoreService: 'no answer within 50 ms', store: 'not used' },
    ],
    [
      'a store that takes no writes',
      async () => {},
      async () => Promise.reject(new Error('The follower database takes no writes.')),
      503,
      { scoreService: 'ok', store: 'The follower database takes no writes.' },
    ],
  ])('%s', async (_name, scoreService, store, status, checks) => {
    const app = Fastify();
    // With 50 ms in place of the default 2000, the hanging case ends quickly, and the limit shows
    // up in its expected text.
    await app.register(healthRoute, { scoreService, store, limitMs: 50 });
    const res = await app.inject({ url: '/healthz' });
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
    // `process` is "ok" even in a 503, since answering at all proves it.
    expect(res.json()).toEqual({
      status: status === 200 ? 'ok' : 'failing',
      checks: { process: 'ok', ...checks },
    });
    await app.close();
  });

  it('asks the embedded service, or the external one, in the real app', async () => {
    const embedded = await makeTestApp();
    expect((await embedded.inject({ url: '/healthz' })).json()).toMatchObject({ status: 'ok' });
    await embedded.close();

    const down = createServer((_req, res) => {
      res.writeHead(503);
      res.end();
    });
    // Port 0 lets the system pick a free one, which `address()` can report only once the server is
    // listening.
    await new Promise<void>((resolve) => down.listen(0, '127.0.0.1', resolve));
    const { port } = down.address() as AddressInfo;
    const proxied = await makeTestApp({ env: { SCORE_SERVICE_URL: `http://127.0.0.1:${port}` } });
    const res = await proxied.inject({ url: '/healthz' });
    expect(res.statusCode).toBe(503);
    // Leaves the store's result out, as only the score service is at issue here.
    expect(res.json()).toMatchObject({
      checks: { scoreService: 'the score service answered 503' },
    });
    await proxied.close();
    // `close` calls back once no connection is left open.
    await new Promise<void>((resolve) => down.close(() => resolve()));
  });
});
