import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { buildClient } from './lib/client_build.mjs';
import { ensureDeps } from './lib/ensure_deps.mjs';
import { bin, repoRoot } from './lib/paths.mjs';
import { runMain } from './lib/run_command.mjs';

await runMain(async () => {
  ensureDeps();
  await buildClient();

  const server = spawn(bin('tsx'), ['server/main.ts'], { cwd: repoRoot, stdio: 'inherit' });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code, signal) => {
    process.exit(code ?? 128 + ((signal && constants.signals[signal]) ?? 1));
  });
});
