/*
 * Installs what is missing, builds client and server, then runs the built server as a child whose
 * signals and exit status pass through this process.
 */
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { join } from 'node:path';
import { buildClient } from './lib/client_build.mjs';
import { ensureDeps } from './lib/ensure_deps.mjs';
import { repoRoot } from './lib/paths.mjs';
import { runMain } from './lib/run_command.mjs';
import { buildServer, SERVER_OUT_DIR } from './lib/server_build.mjs';

await runMain(async () => {
  ensureDeps();
  await buildClient();
  await buildServer();

  // The built server, as production runs it: plain node, no TypeScript loader.
  const server = spawn(process.execPath, [join(SERVER_OUT_DIR, 'main.js')], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code, signal) => {
    // A child killed by a signal has a null code: SIGTERM, number 15, becomes 143, as shells
    // report it.
    process.exit(code ?? 128 + ((signal && constants.signals[signal]) ?? 1));
  });
});
