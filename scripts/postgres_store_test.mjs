// The follower store's tests against a real PostgreSQL: a throwaway cluster of Debian's
// postgresql (installed first when we are root and it is missing), the store's suite run with
// TEST_DATABASE_URL pointing at it, then the cluster stopped and removed.

import { findPostgres, POSTGRES_HOW_TO } from './lib/find_postgres.mjs';
import { bin } from './lib/paths.mjs';
import { startPostgres } from './lib/postgres_cluster.mjs';
import { runCommand, runMain } from './lib/run_command.mjs';

const SUITE = 'server/push/store';

await runMain(async () => {
  const binDir = findPostgres();
  if (binDir === undefined) {
    if (process.getuid?.() === 0) {
      console.error(
        `postgres store: installing postgresql with apt-get failed. ${POSTGRES_HOW_TO}`,
      );
      process.exit(1);
    }
    console.log(`postgres store: skipped: ${POSTGRES_HOW_TO}`);
    process.exit(0);
  }

  console.log(`postgres store: starting a throwaway cluster with ${binDir}`);
  const cluster = await startPostgres(binDir);
  let code = 1;
  try {
    code = await runCommand(bin('vitest'), ['run', SUITE], {
      env: { ...process.env, TEST_DATABASE_URL: cluster.url },
    });
  } finally {
    await cluster.stop();
  }
  if (code !== 0) console.error(`postgres store: server log (tail):\n${cluster.log()}`);
  process.exit(code);
});
