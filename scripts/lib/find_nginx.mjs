import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

// A non-root PATH often lacks the sbin folders, where Debian puts nginx.
const SBIN = ['/usr/sbin', '/usr/local/sbin', '/sbin'];

export const NGINX_HOW_TO =
  'nginx is not installed. Install Debian\'s nginx ("sudo apt-get install nginx") ' +
  'or set NGINX_PATH to an nginx executable.';

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function lookUp() {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), ...SBIN];
  for (const dir of dirs) {
    if (dir === '') continue;
    const candidate = join(dir, 'nginx');
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

function canInstallWithApt() {
  if (process.getuid?.() !== 0) return false;
  return spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

function aptInstallNginx() {
  // Debian's "nginx" is the smallest build with the proxy cache ("nginx-light" only adds a module).
  console.log("No nginx found; installing Debian's nginx with apt-get...");
  console.log(
    '(Debian starts its own nginx service on install; the cache tier test runs a separate one.)',
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'nginx']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) return false;
  }
  return true;
}

/**
 * The nginx to run: NGINX_PATH when set (it must exist), else nginx on PATH or in the sbin folders.
 * As root with apt-get at hand a missing nginx is installed from Debian when `install` is true.
 * Returns undefined when there is none; the caller says what to do.
 */
export function findNginx({ install = true } = {}) {
  const configured = process.env.NGINX_PATH;
  if (configured) {
    if (isExecutable(configured)) return resolve(configured);
    throw new Error(`NGINX_PATH is "${configured}", which is not an executable file.`);
  }
  const found = lookUp();
  if (found) return found;
  if (install && canInstallWithApt() && aptInstallNginx()) return lookUp();
  return undefined;
}
