import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { aptInstall, canInstallWithApt, isExecutable } from './executables.mjs';

// Debian keeps the server's programs off PATH, one folder per major version.
const DEBIAN_ROOT = '/usr/lib/postgresql';
const NEEDED = ['initdb', 'postgres'];

export const POSTGRES_HOW_TO =
  'PostgreSQL is not installed. Install Debian\'s postgresql ("sudo apt-get install postgresql") ' +
  'or set POSTGRES_BIN to the folder holding initdb and postgres.';

/** @param {string} dir */
const hasServer = (dir) => NEEDED.every((name) => isExecutable(join(dir, name)));

function lookUp() {
  let versions;
  try {
    versions = readdirSync(DEBIAN_ROOT);
  } catch {
    return undefined;
  }
  return versions
    .filter((version) => /^\d+(\.\d+)?$/.test(version))
    .sort((a, b) => Number(b) - Number(a))
    .map((version) => join(DEBIAN_ROOT, version, 'bin'))
    .find(hasServer);
}

/**
 * The folder of PostgreSQL's server programs: POSTGRES_BIN when set (it must hold them), else
 * the newest of Debian's. As root with apt-get at hand a missing server is installed from Debian
 * when `install` is true. Returns undefined when there is none; the caller says what to do.
 */
export function findPostgres({ install = true } = {}) {
  const configured = process.env.POSTGRES_BIN;
  if (configured) {
    if (hasServer(configured)) return resolve(configured);
    throw new Error(`POSTGRES_BIN is "${configured}", which holds no initdb and postgres.`);
  }
  const found = lookUp();
  if (found) return found;
  if (install && canInstallWithApt()) {
    console.log("No PostgreSQL found; installing Debian's postgresql with apt-get...");
    console.log(
      '(Debian may start its own cluster on install; the store test runs a separate one.)',
    );
    if (aptInstall(['postgresql'], { recommends: false })) return lookUp();
  }
  return undefined;
}
