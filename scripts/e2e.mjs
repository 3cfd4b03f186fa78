import { runBrowserTests } from './lib/browser_tests.mjs';
import { ensureClientBuild } from './lib/client_build.mjs';
import { ensureDeps } from './lib/ensure_deps.mjs';
import { findChromium } from './lib/find_chromium.mjs';
import { runMain } from './lib/run_command.mjs';

// Extra arguments go to Playwright: `npm run test:e2e -- e2e/server.e2e.ts`.
await runMain(async () => {
  ensureDeps();
  const chromePath = findChromium();
  // A CLIENT_DIR of one's own is served as it is; otherwise serve a fresh build of ours.
  if (!process.env.CLIENT_DIR) await ensureClientBuild();
  process.exitCode = await runBrowserTests(chromePath, process.argv.slice(2));
});
