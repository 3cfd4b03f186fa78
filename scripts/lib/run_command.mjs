import { spawn } from 'node:child_process';
import { repoRoot } from './paths.mjs';

/**
 * Runs a command with inherited stdio; resolves with its exit code (signals count as failure).
 * @param {string} command
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 * @returns {Promise<number>}
 */
export function runCommand(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Runs a script body; a thrown error becomes a message and exit code 1, not a stack dump.
 * @param {() => Promise<unknown>} body
 */
export async function runMain(body) {
  try {
    await body();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
