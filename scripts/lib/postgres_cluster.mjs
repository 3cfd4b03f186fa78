import { spawn, spawnSync } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { freePort } from './nginx_tier.mjs';

const START_MS = 30_000;
// The account the server runs as when we are root (PostgreSQL refuses to run as root).
const SERVICE_USER = 'postgres';
const DATABASE = 'wicketline_store_test';
const ROLE = 'wicketline';

/**
 * Whom to run the server as: ourselves, or as root Debian's postgres account (made if missing).
 * @returns {{ uid: number, gid: number } | undefined}
 */
function serviceAccount() {
  if (process.getuid?.() !== 0) return undefined;
  /** @param {string} flag */
  const id = (flag) => spawnSync('id', [flag, SERVICE_USER], { encoding: 'utf8' });
  if (id('-u').status !== 0) {
    const made = spawnSync('useradd', ['--system', '--no-create-home', SERVICE_USER], {
      stdio: 'inherit',
    });
    if (made.status !== 0) throw new Error(`Could not create the ${SERVICE_USER} account.`);
  }
  return { uid: Number(id('-u').stdout.trim()), gid: Number(id('-g').stdout.trim()) };
}

/**
 * @param {string} url
 * @returns {Promise<boolean>}
 */
async function canConnect(url) {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 1000 });
  client.on('error', () => {});
  try {
    await client.connect();
    await client.end();
    return true;
  } catch {
    await client.end().catch(() => {});
    return false;
  }
}

/**
 * A throwaway PostgreSQL cluster in a temp folder, on a free loopback port, with one empty
 * database; `url` names it. `stop()` ends the server and removes the folder.
 * @param {string} binDir
 */
export async function startPostgres(binDir) {
  const account = serviceAccount();
  const dir = mkdtempSync(join(tmpdir(), 'wicketline-postgres-'));
  if (account) chownSync(dir, account.uid, account.gid);
  const dataDir = join(dir, 'data');
  const as = { cwd: dir, ...(account ?? {}) };
  const remove = () => rmSync(dir, { recursive: true, force: true });

  const init = spawnSync(
    join(binDir, 'initdb'),
    ['-D', dataDir, '-U', ROLE, '--auth=trust', '--encoding=UTF8', '--no-locale', '--no-sync'],
    { ...as, encoding: 'utf8' },
  );
  if (init.status !== 0) {
    remove();
    throw new Error(`initdb failed (${init.status}).\n${init.stdout}${init.stderr}`);
  }

  const port = await freePort();
  // Loopback only, trusted, and without the care for durability a throwaway cluster needs not.
  const child = spawn(
    join(binDir, 'postgres'),
    [
      '-D',
      dataDir,
      '-p',
      String(port),
      '-k',
      dir,
      '-c',
      'listen_addresses=127.0.0.1',
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
    ],
    { ...as, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let log = '';
  child.stderr?.on('data', (chunk) => {
    log = (log + chunk).slice(-8000);
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Never leave a server behind, even when this process ends abruptly.
  const orphanGuard = () => child.kill('SIGKILL');
  process.once('exit', orphanGuard);
  const stop = async () => {
    process.off('exit', orphanGuard);
    if (child.exitCode === null && child.signalCode === null) {
      // SIGINT is the fast shutdown: sessions are ended, nothing is waited for.
      child.kill('SIGINT');
      const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(killer);
    }
    remove();
  };

  const admin = `postgres://${ROLE}@127.0.0.1:${port}/postgres`;
  const deadline = Date.now() + START_MS;
  while (!(await canConnect(admin))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      const why = child.exitCode !== null ? `exited (${child.exitCode})` : 'did not answer in time';
      await stop();
      throw new Error(`PostgreSQL ${why} on port ${port}.\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${DATABASE}`);
  await client.end();

  return { url: `postgres://${ROLE}@127.0.0.1:${port}/${DATABASE}`, stop, log: () => log };
}
