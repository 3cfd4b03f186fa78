import { spawn } from 'node:child_process';
import { cpSync, existsSync, realpathSync, rmSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { onPath } from './executables.mjs';
import { startListeningProcess } from './listening_process.mjs';
import { repoRoot } from './paths.mjs';
import { SERVER_OUT_DIR } from './server_build.mjs';

// What an operator's install is made of, how it is installed, and the check that the built
// server starts from it and answers: shared by the production-install and the Node 24 steps.

/** A production install: the manifests and the built folders (`npm run build`), nothing else. */
export const INSTALL_FILES = ['package.json', 'package-lock.json', 'dist', SERVER_OUT_DIR];

/**
 * Copies `files` (the install's by default) from the repository into `dest`.
 * @param {string} dest
 * @param {readonly string[]} [files]
 */
export function copyFromRepo(dest, files = INSTALL_FILES) {
  for (const file of files) {
    rmSync(join(dest, file), { recursive: true, force: true });
    cpSync(join(repoRoot, file), join(dest, file), { recursive: true });
  }
}

/**
 * npm's own script, so that any Node (not only the one on the PATH) can run it.
 * @returns {string | undefined}
 */
function npmScript() {
  const fromNpm = process.env.npm_execpath;
  if (fromNpm?.endsWith('.js')) return fromNpm;
  const onThePath = onPath('npm');
  if (onThePath === undefined) return undefined;
  const real = realpathSync(onThePath);
  return real.endsWith('.js') ? real : undefined;
}

/**
 * The environment for a command run with `node`: that Node first on the PATH, so install
 * scripts (better-sqlite3 builds from source) run on it, and native builds against its headers.
 * @param {string} node
 * @param {string | undefined} nodedir
 */
export function nodeEnv(node, nodedir) {
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ''}`,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  };
  if (nodedir !== undefined) env.npm_config_nodedir = nodedir;
  return env;
}

/**
 * `npm ci` in `dir` on `node`; resolves with the exit code and the tail of its output (shown as
 * it runs).
 * @param {string} dir
 * @param {{ node?: string, nodedir?: string, omitDev?: boolean }} [options]
 * @returns {Promise<{ code: number, output: string }>}
 */
export function npmCi(dir, { node = process.execPath, nodedir, omitDev = false } = {}) {
  const script = npmScript();
  const args = ['ci', '--no-audit', '--no-fund', ...(omitDev ? ['--omit=dev'] : [])];
  const [command, commandArgs] = script === undefined ? ['npm', args] : [node, [script, ...args]];
  return new Promise((resolve, reject) => {
    const child = spawn(command, commandArgs, {
      cwd: dir,
      env: nodeEnv(node, nodedir),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    /** @param {Buffer} chunk */
    const keep = (chunk) => {
      process.stdout.write(chunk);
      output = (output + chunk).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

/** Output of a failed npm that means "no registry", not "this install is broken". */
export const OFFLINE = /\b(ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENETUNREACH)\b/;

/**
 * @param {string} origin
 * @param {string} path
 */
async function get(origin, path) {
  const res = await fetch(`${origin}${path}`, { signal: AbortSignal.timeout(10_000) });
  return { status: res.status, headers: res.headers, text: await res.text() };
}

/**
 * @param {boolean} ok
 * @param {string} message
 */
function expect(ok, message) {
  if (!ok) throw new Error(message);
}

/**
 * Starts `dist-server/main.js` from the install in `dir` on `node` with no settings but a port:
 * the embedded score service, push alerts on, their store in the default data folder;
 * checks that the systemd unit's start check passes, `/healthz` is 200 with every check ok, a
 * score answer and the built client come back, and that it stops cleanly on SIGTERM. Throws
 * naming the first thing that is wrong; resolves with what it checked, for the log.
 * @param {string} dir
 * @param {string} [node]
 */
export async function startAndAnswer(dir, node = process.execPath) {
  // No DATA_DIR: the default, data/ beside dist-server/, must hold when the server is bundled.
  const dataDir = join(dir, 'data');
  rmSync(dataDir, { recursive: true, force: true });
  const server = startListeningProcess({
    command: node,
    args: [join(SERVER_OUT_DIR, 'main.js')],
    cwd: dir,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? dir,
      PORT: '0',
      HOST: '127.0.0.1',
    },
    listening: /Wicketline is running at (http:\/\/\S+)/,
    what: 'The built server',
    killOnExit: true,
  });
  /** @type {unknown} */
  let failure;
  try {
    const origin = await server.address;

    const waited = await new Promise((resolve, reject) => {
      const child = spawn(
        node,
        [join(SERVER_OUT_DIR, 'wait_healthy.js'), `${origin}/healthz`, '30'],
        {
          cwd: dir,
          stdio: 'inherit',
        },
      );
      child.on('error', reject);
      child.on('exit', (code) => resolve(code));
    });
    expect(waited === 0, `dist-server/wait_healthy.js exited ${waited}`);

    const health = await get(origin, '/healthz');
    expect(health.status === 200, `/healthz answered ${health.status}: ${health.text}`);
    const checks = JSON.parse(health.text).checks;
    expect(
      checks?.scoreService === 'ok' && checks?.store === 'ok',
      `/healthz checks are not all ok: ${health.text}`,
    );
    expect(
      health.headers.get('cache-control') === 'no-store',
      `/healthz may be cached: ${health.headers.get('cache-control')}`,
    );

    const series = await get(origin, '/wicketline/seriesList');
    const answer = JSON.parse(series.text);
    expect(
      series.status === 200 && answer.status === true && Array.isArray(answer.data),
      `/wicketline/seriesList answered ${series.status}: ${series.text.slice(0, 300)}`,
    );
    expect(answer.data.length > 0, '/wicketline/seriesList named no series');

    expect(
      existsSync(join(dataDir, 'followers.sqlite')),
      `the follower store is not in ${dataDir}, the default data folder`,
    );

    const page = await get(origin, '/');
    expect(
      page.status === 200 && page.text.includes('<div id="app"'),
      `/ did not serve the built client (${page.status})`,
    );
  } catch (error) {
    failure = error;
  }
  const code = await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
  if (failure !== undefined) throw failure;
  expect(code === 0, `the built server exited ${code} on SIGTERM`);
  return 'healthz 200, a score answer, the built client, a clean stop';
}
