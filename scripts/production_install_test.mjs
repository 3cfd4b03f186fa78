// A production install as the README describes it: package.json, package-lock.json and the built
// folders copied to an empty folder, `npm ci --omit=dev` there (better-sqlite3 builds for this
// Node), then the built server started from it must answer. Run after `npm run build`.

import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { copyFromRepo, INSTALL_FILES, npmCi, startAndAnswer } from './lib/install_check.mjs';
import { runMain } from './lib/run_command.mjs';

// Development tools the built server must do without.
const DEV_ONLY = ['tsx', 'typescript', 'vite', 'vitest', 'esbuild'];

await runMain(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'wicketline-production-'));
  try {
    for (const file of INSTALL_FILES) {
      if (!existsSync(file))
        throw new Error(`production install: ${file} is missing; build first.`);
    }
    copyFromRepo(dir);
    console.log(`production install: npm ci --omit=dev in ${dir}`);
    const { code } = await npmCi(dir, { omitDev: true });
    if (code !== 0) throw new Error(`production install: npm ci --omit=dev failed (exit ${code}).`);
    const present = DEV_ONLY.filter((name) => existsSync(join(dir, 'node_modules', name)));
    if (present.length > 0) {
      throw new Error(`production install: development packages installed: ${present.join(', ')}`);
    }
    console.log(`production install: ${await startAndAnswer(dir)} (Node ${process.version})`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
