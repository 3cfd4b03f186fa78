import { spawn } from 'node:child_process';
import { repoRoot } from './paths.mjs';

const START_MS = 60_000;

/**
 * Starts a server process of the repository and resolves `address` with the first address its
 * log names through `listening` (a pattern whose first group is the address). Its log keeps being
 * drained, so it never blocks on a full pipe; `stop` sends SIGTERM, then SIGKILL after
 * `stopGraceMs`, and resolves with its exit code (null when a signal ended it). `what` names it
 * in errors; it runs in the repository unless `cwd` says otherwise.
 * @param {{ command: string, args: string[], env: NodeJS.ProcessEnv, listening: RegExp,
 *   what: string, stopGraceMs?: number, killOnExit?: boolean, cwd?: string }} options
 */
export function startListeningProcess(options) {
  const { what, stopGraceMs = 5000 } = options;
  const child = spawn(options.command, options.args, {
    cwd: options.cwd ?? repoRoot,
    env: options.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  /** @type {Promise<number | null>} */
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  // A test that ends abruptly must not leave it behind.
  const orphanGuard = () => child.kill('SIGKILL');
  if (options.killOnExit) process.once('exit', orphanGuard);
  const stop = async () => {
    process.off('exit', orphanGuard);
    if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), stopGraceMs);
    const code = await exited;
    clearTimeout(killer);
    return code;
  };
  /** @type {Promise<string>} */
  const address = new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start in time.`)), START_MS);
    /** @param {Buffer | string} chunk */
    const onData = (chunk) => {
      out += chunk;
      const found = options.listening.exec(out);
      if (!found) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stdout.resume();
      resolve(/** @type {string} */ (found[1]));
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited (${code}) before it listened.\n${stderr}`));
    });
    child.once('error', reject);
  });
  return { pid: child.pid, address, stop };
}
