import { spawn } from 'node:child_process';
import { bin, repoRoot } from './paths.mjs';

const START_MS = 60_000;

/**
 * The embedded score service in a process of its own (`npm run score-service`) on a free port,
 * for app servers that share it through SCORE_SERVICE_URL. Resolves `origin` once it listens.
 * @param {Record<string, string>} [extraEnv]
 */
export function startScoreService(extraEnv = {}) {
  const child = spawn(bin('tsx'), ['server/score_service/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...extraEnv, HOST: '127.0.0.1', SCORE_SERVICE_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const orphanGuard = () => child.kill('SIGKILL');
  process.once('exit', orphanGuard);
  const stop = async () => {
    process.off('exit', orphanGuard);
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
  };
  /** @type {Promise<string>} */
  const origin = new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error('The score service did not start in time.')),
      START_MS,
    );
    /** @param {Buffer | string} chunk */
    const onData = (chunk) => {
      out += chunk;
      const found = /Score service is running at (http:\/\/\S+)/.exec(out);
      if (!found) return;
      clearTimeout(timer);
      // Keep draining its log so it never blocks on a full pipe.
      child.stdout.off('data', onData);
      child.stdout.resume();
      resolve(found[1]);
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The score service exited (${code}) before it listened.\n${stderr}`));
    });
    child.once('error', reject);
  });
  return { origin, stop };
}
