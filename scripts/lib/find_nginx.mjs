import { resolve } from 'node:path';
import { aptInstall, canInstallWithApt, isExecutable, onPath } from './executables.mjs';

// A non-root PATH often lacks the sbin folders, where Debian puts nginx.
const SBIN = ['/usr/sbin', '/usr/local/sbin', '/sbin'];

export const NGINX_HOW_TO =
  'nginx is not installed. Install Debian\'s nginx ("sudo apt-get install nginx") ' +
  'or set NGINX_PATH to an nginx executable.';

function lookUp() {
  return onPath('nginx', SBIN);
}

function aptInstallNginx() {
  // Debian's "nginx" is the smallest build with the proxy cache ("nginx-light" only adds a module).
  console.log("No nginx found; installing Debian's nginx with apt-get...");
  console.log(
    '(Debian starts its own nginx service on install; the cache tier test runs a separate one.)',
  );
  return aptInstall(['nginx'], { recommends: false });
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

export const OPENSSL_HOW_TO =
  'openssl is not installed; the cache tier test makes its certificate with it. Install it ' +
  '("sudo apt-get install openssl").';

/**
 * The openssl command-line tool, which the tier's test certificate is made with; installed from
 * Debian as root when missing and `install` is true. Undefined when there is none.
 */
export function findOpenssl({ install = true } = {}) {
  const found = onPath('openssl', SBIN);
  if (found) return found;
  if (install && canInstallWithApt() && aptInstall(['openssl'], { recommends: false })) {
    return onPath('openssl', SBIN);
  }
  return undefined;
}
