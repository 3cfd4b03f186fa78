/*
 * Runs waitHealthy against a real HTTP server on a free loopback port, with a fake clock so that
 * the waits take no real time. Each test chooses the server's status by the number of the request,
 * and the server is closed afterwards.
 */
import { createServer } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { waitHealthy } from './wait_healthy.mjs';

/** @type {import('node:http').Server | undefined} */
let server;
afterEach(async () => {
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
});

/** @param {(count: number) => number} statusOf */
async function serve(statusOf) {
  let count = 0;
  server = createServer((_req, res) => {
    // Counted from 1, so `count < 3 ? 503 : 200` fails twice and then succeeds.
    count += 1;
    res.writeHead(statusOf(count));
    res.end('{"status":"failing"}');
  });
  await new Promise((resolve) => server?.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return `http://127.0.0.1:${address.port}/healthz`;
}

/** A clock that moves only when the wait sleeps: no real time passes between the asks. */
function fakeTime() {
  let ms = 0;
  return {
    now: () => ms,
    sleep: async (/** @type {number} */ step) => {
      ms += step;
    },
  };
}

describe('waitHealthy', () => {
  it('waits through failing answers until the server is healthy', async () => {
    const address = await serve((count) => (count < 3 ? 503 : 200));
    expect(await waitHealthy(address, { limitMs: 5000, everyMs: 250, ...fakeTime() })).toEqual({
      healthy: true,
      last: 'ok',
    });
  });

  it('gives up when the time is up, saying what the last answer was', async () => {
    const address = await serve(() => 503);
    // The fake clock puts the asks at 0, 250, 500, 750 and 1000 ms; the fifth finds the time up
    // and its answer is the one reported.
    const result = await waitHealthy(address, { limitMs: 1000, everyMs: 250, ...fakeTime() });
    expect(result).toEqual({ healthy: false, last: '503 {"status":"failing"}' });
  });
});
