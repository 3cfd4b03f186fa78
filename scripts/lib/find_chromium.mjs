import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { aptInstall, canInstallWithApt, isExecutable, onPath } from './executables.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const HOW_TO =
  'No Chromium found. Install Debian\'s chromium ("sudo apt-get install chromium") ' +
  'or set CHROME_PATH to a Chromium or Chrome executable.';

function firstOnPath() {
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

function aptInstallChromium() {
  console.log("No Chromium found; installing Debian's chromium with apt-get...");
  return aptInstall(['chromium']);
}

/**
 * The full path of the Chromium to drive: CHROME_PATH when set (it must exist), else the first
 * of chromium, chromium-browser, google-chrome on PATH. As root with apt-get at hand, a missing
 * browser is installed from Debian when `install` is true. Never downloads a browser otherwise.
 */
export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (isExecutable(configured)) return resolve(configured);
    throw new Error(`CHROME_PATH is "${configured}", which is not an executable file. ${HOW_TO}`);
  }
  const found = firstOnPath();
  if (found) return found;
  if (install && canInstallWithApt() && aptInstallChromium()) {
    const installed = firstOnPath();
    if (installed) return installed;
  }
  throw new Error(HOW_TO);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
