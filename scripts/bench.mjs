import { join } from 'node:path';
import { runBenches } from './lib/bench_run.mjs';
import { ensureClientBuild } from './lib/client_build.mjs';
import { ensureDeps } from './lib/ensure_deps.mjs';
import { repoRoot } from './lib/paths.mjs';
import { runMain } from './lib/run_command.mjs';

// Every bench/*.mjs is found here by its file name (scripts/lib/bench_run.mjs says what it
// exports): the app server soak (bench/app_server_soak.mjs) runs two minutes,
// BENCH_SOAK_S=<seconds> makes it longer. BENCH_ONLY=<name,...> runs only the files named
// (without .mjs). The figures go to bench/last-run.md, the README's source for them; a figure
// over its budget fails the run, naming it, unless BENCH_SOFT=1.

await runMain(async () => {
  ensureDeps();
  await ensureClientBuild();
  const only = (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const over = await runBenches({
    benchDir: join(repoRoot, 'bench'),
    only,
    context: { root: repoRoot, distDir: join(repoRoot, 'dist') },
  });
  if (over.length > 0 && process.env.BENCH_SOFT !== '1') {
    throw new Error(
      `over budget (BENCH_SOFT=1 to explore without failing):\n  ${over.join('\n  ')}`,
    );
  }
});
