import { pathToFileURL } from 'node:url';

// Waits until an app server's health check answers 200: `node scripts/wait_healthy.mjs
// <address> [seconds]`, for the systemd unit's ExecStartPost (a start that never becomes healthy
// fails, and systemd restarts it). Exits 0 once healthy, 1 when the time is up.

/**
 * Asks `address` every `everyMs` until it answers 200 or `limitMs` has passed.
 * @param {string} address
 * @param {{ limitMs: number, everyMs?: number, now?: () => number,
 *   sleep?: (ms: number) => Promise<void> }} options
 * @returns {Promise<{ healthy: boolean, last: string }>}
 */
export async function waitHealthy(
  address,
  {
    limitMs,
    everyMs = 250,
    now = Date.now,
    sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  },
) {
  const until = now() + limitMs;
  let last = 'no answer yet';
  for (;;) {
    try {
      const res = await fetch(address, { signal: AbortSignal.timeout(Math.max(everyMs, 1000)) });
      if (res.status === 200) return { healthy: true, last: 'ok' };
      last = `${res.status} ${(await res.text()).slice(0, 300)}`;
    } catch (error) {
      last = error instanceof Error ? error.message : String(error);
    }
    if (now() >= until) return { healthy: false, last };
    await sleep(everyMs);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [address, seconds = '30'] = process.argv.slice(2);
  if (address === undefined) {
    console.error('usage: node scripts/wait_healthy.mjs <address of /healthz> [seconds]');
    process.exit(2);
  }
  const { healthy, last } = await waitHealthy(address, { limitMs: Number(seconds) * 1000 });
  if (!healthy) console.error(`${address} is not healthy after ${seconds} s: ${last}`);
  process.exit(healthy ? 0 : 1);
}
