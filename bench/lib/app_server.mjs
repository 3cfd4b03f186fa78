import { ensureClientBuild } from '../../scripts/lib/client_build.mjs';
import { findChromium } from '../../scripts/lib/find_chromium.mjs';
import { startListeningProcess } from '../../scripts/lib/listening_process.mjs';
import { bin } from '../../scripts/lib/paths.mjs';

// What the browser benches share: how the app server is run beside Chromium.

/**
 * Starts the app server on a free port with the embedded score service; resolves `address`
 * once it listens. `extraEnv` adds settings such as the service's pace; `ownProcess` runs it as
 * node itself rather than under the tsx wrapper, so that `pid` is the server's (its RSS its own).
 * @param {Record<string, string>} [extraEnv]
 * @param {{ ownProcess?: boolean, stopGraceMs?: number }} [options]
 */
export function startServer(extraEnv = {}, { ownProcess = false, stopGraceMs = 5000 } = {}) {
  const [command, args] = ownProcess
    ? [process.execPath, ['--import', 'tsx', 'server/main.ts']]
    : [bin('tsx'), ['server/main.ts']];
  return startListeningProcess({
    command,
    args,
    // Most benches steer the polled answers by interception, which the live stream would go
    // around: it is off unless a bench turns it on, and push alerts with it.
    env: {
      ...process.env,
      LIVE_STREAM: 'off',
      PUSH_ALERTS: 'off',
      ...extraEnv,
      PORT: '0',
      HOST: '127.0.0.1',
    },
    listening: /Wicketline is running at (http:\/\/\S+)/,
    what: 'The app server',
    stopGraceMs,
  });
}

/**
 * Runs `measure(executablePath, origin)` against a freshly built client and its own app server;
 * prints a skip line and returns no figures when there is no Chromium.
 * @template T
 * @param {string} label
 * @param {(executablePath: string, origin: string) => Promise<T>} measure
 * @param {Record<string, string>} [extraEnv]
 * @returns {Promise<T | []>}
 */
export async function runBrowserBench(label, measure, extraEnv = {}) {
  let executablePath;
  try {
    executablePath = findChromium({ install: false });
  } catch {
    console.log(`${label}: skipped: no Chromium`);
    return [];
  }
  await ensureClientBuild();
  const server = startServer(extraEnv);
  try {
    return await measure(executablePath, await server.address);
  } finally {
    await server.stop();
  }
}
